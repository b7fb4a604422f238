import { loadAppLocalizations } from '../../l10n';
import { messageJson } from '../../model/__fixtures__/backendAnswers';
import { MessagePage } from '../../model/chat';
import { DateTime, setDeviceTimeZone } from '../../model/dateTime';
import { chatDayLabel } from './chatDays';
import { conversationRows, LEADING_ROW_COUNT, type ConversationRow } from './conversationRows';

const CONTACT = 'user-bram';
const ME = 'user-anna';

beforeEach(() => setDeviceTimeZone('Europe/Amsterdam'));
afterEach(() => setDeviceTimeZone(null));

/** A page from oldest-first [author, UTC sent time] pairs, sent newest first as the backend does. */
function page(messages: [author: string, sentAtUtc: string][]): MessagePage {
  const nodes = messages.map(([author, sentAt], i) => messageJson(`m${i + 1}`, author, sentAt));
  return MessagePage.fromJson({ pageInfo: {}, nodes: nodes.reverse() });
}

/** One line per row: a day's date, a run's local time and side, a bubble's text and side. */
function describeRows(rows: readonly ConversationRow[]): string[] {
  return rows.map((row) => {
    switch (row.kind) {
      case 'day':
        return `day ${row.day.toDateString()}`;
      case 'time':
        return `  time ${row.sentAtLocal.toIsoString().slice(11, 16)} ${row.isOwn ? 'own' : 'contact'}`;
      case 'bubble':
        return `    ${row.body} ${row.isOwn ? 'own' : 'contact'}`;
    }
  });
}

describe('the conversation rows of a message page', () => {
  // Amsterdam is two hours ahead of UTC in May.
  it.each<[string, [string, string][], string[]]>([
    [
      'splits one author at midnight into two days and two runs, each with its time',
      [
        [ME, '2024-05-01T21:59:00'],
        [ME, '2024-05-01T22:01:00'],
      ],
      [
        'day 2024-05-01',
        '  time 23:59 own',
        '    message m1 own',
        'day 2024-05-02',
        '  time 00:01 own',
        '    message m2 own',
      ],
    ],
    [
      'gives A, B, A on one day three runs with three times',
      [
        [CONTACT, '2024-05-02T08:00:00'],
        [ME, '2024-05-02T08:00:30'],
        [CONTACT, '2024-05-02T09:30:00'],
      ],
      [
        'day 2024-05-02',
        '  time 10:00 contact',
        '    message m1 contact',
        '  time 10:00 own',
        '    message m2 own',
        '  time 11:30 contact',
        '    message m3 contact',
      ],
    ],
    [
      'shows one time per run however late its later messages, and counts anyone but the contact as own',
      [
        [CONTACT, '2024-05-02T08:00:00'],
        [CONTACT, '2024-05-02T12:00:00'],
        ['user-support', '2024-05-02T12:05:00'],
        [ME, '2024-05-02T12:06:00'],
      ],
      [
        'day 2024-05-02',
        '  time 10:00 contact',
        '    message m1 contact',
        '    message m2 contact',
        '  time 14:05 own',
        '    message m3 own',
        '  time 14:06 own',
        '    message m4 own',
      ],
    ],
  ])('%s', (_case, messages, expected) => {
    expect(describeRows(conversationRows(page(messages).messagesByDay, CONTACT))).toEqual(expected);
  });

  it('gives no rows for an empty page, and unique keys that survive an older page in front', () => {
    expect(conversationRows(page([]).messagesByDay, CONTACT)).toEqual([]);

    const rowsOf = (messages: [id: string, author: string, sentAtUtc: string][]) =>
      conversationRows(
        MessagePage.fromJson({
          pageInfo: {},
          nodes: messages.map(([id, author, sentAt]) => messageJson(id, author, sentAt)).reverse(),
        }).messagesByDay,
        CONTACT,
      );
    const newer: [string, string, string][] = [
      ['m1', CONTACT, '2024-05-02T08:00:00'],
      ['m2', ME, '2024-05-02T09:00:00'],
    ];
    const before = rowsOf(newer);
    const after = rowsOf([['m0', CONTACT, '2024-05-02T07:00:00'], ...newer]);
    const keys = after.map((row) => row.key);
    expect(new Set(keys).size).toBe(keys.length);
    // The first row the list showed (after the leading day and time) keeps its key, further
    // down, so the list can hold it where it was.
    const firstShown = before[LEADING_ROW_COUNT];
    expect(firstShown).toMatchObject({ kind: 'bubble', key: 'm1' });
    expect(keys.indexOf('m1')).toBeGreaterThan(LEADING_ROW_COUNT);
  });
});

describe('the heading of a day', () => {
  const en = loadAppLocalizations('en-US');
  const local = (text: string) => {
    const [date, time = '00:00'] = text.split(' ');
    const [y, mo, d] = date.split('-').map(Number);
    const [h, mi] = time.split(':').map(Number);
    return DateTime.local(y, mo, d, h, mi);
  };

  it.each([
    ['2024-03-06', '2024-03-06 00:00', 'Today'],
    ['2024-03-06', '2024-03-06 23:59', 'Today'],
    ['2024-03-05', '2024-03-06 00:01', 'Yesterday'],
    ['2024-03-05', '2024-03-06 23:59', 'Yesterday'],
    ['2024-03-04', '2024-03-06 00:01', '04 Mar'],
    ['2023-03-05', '2024-03-06 12:00', '05 Mar'],
    // A message stamped ahead of this device's clock, by less than a day.
    ['2024-03-07', '2024-03-06 20:00', 'Today'],
    ['2024-03-08', '2024-03-06 20:00', '08 Mar'],
    // The clocks went back at 03:00 on 27 October: that day lasts 25 hours.
    ['2024-10-27', '2024-10-27 23:30', 'Today'],
    ['2024-10-26', '2024-10-27 23:30', 'Yesterday'],
    // They went forward on 31 March: a day of 23 hours.
    ['2024-03-31', '2024-04-01 00:30', 'Yesterday'],
  ])('of %s, read at %s, is %p', (day, now, label) => {
    expect(chatDayLabel(local(day), local(now), en)).toBe(label);
  });
});
