/*
 * Checks how notification JSON becomes AppNotification and NotificationPage records: times read as
 * UTC, activities put in order, unknown names kept, and broken input refused with a DecodeError.
 * The tests take the notificationJson fixture, override the fields they care about and compare
 * what fromJson makes of it. The key tests look at whether two such records get the same key or
 * different ones. The device zone is set before each test, since local times depend on it.
 */
import { notificationJson } from './__fixtures__/backendAnswers';
import { setDeviceTimeZone } from './dateTime';
import { DecodeError } from './decode';
import { AppNotification, NotificationPage } from './notification';

// The expected local time is an Amsterdam one; without a fixed zone it would follow the machine
// the tests run on.
beforeEach(() => setDeviceTimeZone('Europe/Amsterdam'));
afterEach(() => setDeviceTimeZone(null));

describe('AppNotification', () => {
  it('reads a creation time without designator as UTC, shown two hours later in summer', () => {
    const n = AppNotification.fromJson(notificationJson({ createdAt: '2024-05-01T10:00:00.000' }));
    expect(n.createdAt.isUtc).toBe(true);
    expect(n.createdAt.toIsoString()).toBe('2024-05-01T10:00:00.000Z');
    // Amsterdam is two hours ahead of UTC in May, so 10:00 becomes 12:00; the text has no Z
    // because the value is local.
    expect(n.createdAtLocal.toIsoString()).toBe('2024-05-01T12:00:00.000');
  });

  it('keeps the instant of a creation time with designator', () => {
    const n = AppNotification.fromJson(
      notificationJson({ createdAt: '2024-05-01T10:00:00+02:00' }),
    );
    // 10:00 at +02:00 is 08:00 UTC.
    expect(n.createdAt.toIsoString()).toBe('2024-05-01T08:00:00.000Z');
  });

  it('sorts activities by index and keeps unknown ones last', () => {
    const n = AppNotification.fromJson(
      notificationJson({ activities: ['QUERY_DECLINE_REASON', 'SHARE_LISTING', 'DANCE'] }),
    );
    expect(n.activities).toEqual(['SHARE_LISTING', 'QUERY_DECLINE_REASON', 'UNKNOWN']);
  });

  it('reads its audience, node and data', () => {
    const n = AppNotification.fromJson(
      notificationJson({ audience: 'ROBOT', data: { rejectionReason: 'Blurry photo' } }),
    );
    expect([n.audience, n.nodeType, n.nodeId, n.data?.rejectionReason]).toEqual([
      'UNKNOWN',
      'PROPERTY',
      'prop-1',
      'Blurry photo',
    ]);
  });

  // A null text is accepted, as a key test below shows, but a text of another type fails;
  // activities and createdAt do not accept null either.
  it.each([
    ['activities', null],
    ['activities', 'SHARE_LISTING'],
    ['createdAt', null],
    ['createdAt', 'last Tuesday'],
    ['createdAt', 1714557600000],
    ['text', 5],
  ])('fails when %s is %j', (key, value) => {
    expect(() => AppNotification.fromJson(notificationJson({ [key]: value }))).toThrow(DecodeError);
  });
});

describe('AppNotification.key', () => {
  const key = (overrides: Record<string, unknown> = {}) =>
    AppNotification.fromJson(notificationJson(overrides)).key;

  it('is the same for the same notification read twice, and no id is read', () => {
    expect(key()).toBe(key());
    // Two different ids give one key, so an id that did arrive could not split doubles apart.
    expect(key({ id: 'n-1' })).toBe(key({ id: 'n-2' }));
    expect(AppNotification.fromJson(notificationJson({ id: 'n-1' }))).not.toHaveProperty('id');
  });

  it.each([
    ['creation time', { createdAt: '2024-05-01T10:00:00.000001' }],
    ['audience', { audience: 'TENANT' }],
    ['node type', { nodeType: 'VIEWING' }],
    ['node', { nodeId: 'prop-2' }],
    ['text', { text: 'Your listing is paused.' }],
    ['rejection reason', { data: { rejectionReason: 'Blurry photo' } }],
    ['text left out', { text: null }],
  ])('tells two notifications apart by their %s', (_field, overrides) => {
    expect(key(overrides)).not.toBe(key());
  });
});

describe('NotificationPage', () => {
  it('reads its cursors and nodes in order', () => {
    const page = NotificationPage.fromJson({
      pageInfo: { startCursor: 'a', endCursor: null },
      nodes: [notificationJson({ nodeId: '1' }), notificationJson({ nodeId: '2' })],
    });
    expect([page.pageInfo.startCursor, page.pageInfo.endCursor]).toEqual(['a', undefined]);
    expect(page.nodes.map((n) => n.nodeId)).toEqual(['1', '2']);
  });

  it.each([
    ['without pageInfo', { nodes: [] }, ['pageInfo']],
    ['without nodes', { pageInfo: {} }, ['nodes']],
    [
      'with a broken node',
      { pageInfo: {}, nodes: [notificationJson({ createdAt: null })] },
      ['nodes', 0, 'createdAt'],
    ],
  ])('fails %s', (_what, json, path) => {
    try {
      NotificationPage.fromJson(json);
      // Caught just below, but a plain Error is no DecodeError, so a page that reads without
      // failing still fails the test.
      throw new Error('expected a failure');
    } catch (error) {
      expect(error).toBeInstanceOf(DecodeError);
      expect((error as DecodeError).path).toEqual(path);
    }
  });
});
