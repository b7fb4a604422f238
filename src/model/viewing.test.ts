/*
 * Checks how viewings, their requests and free slots are read from JSON, and when a viewing counts
 * as upcoming. The read tests feed fixture or literal objects to the fromJson methods and look at
 * either the resulting record or the path carried by the DecodeError. The isUpcoming tests set a
 * device zone and a fixed clock, then read a viewing and compare its start with that clock. Zone
 * and clock are settings shared through the dateTime module, so hooks set the zone before each
 * test and reset both afterwards.
 */
import { viewingJson, viewingRequestJson } from './__fixtures__/backendAnswers';
import { DateTime, fixedClock, parseIsoDateTime, setClock, setDeviceTimeZone } from './dateTime';
import { DecodeError } from './decode';
import { AvailableViewing, Viewing, ViewingRequest, ViewingRequestQuestionnaire } from './viewing';

// Start texts without a zone designator become local times, so the comparisons below need a fixed
// device zone to give the same result on any machine.
beforeEach(() => setDeviceTimeZone('Europe/Amsterdam'));
// Passing null drops the test's own zone and clock, so that a fixed time set by one test does not
// decide the outcome of the next.
afterEach(() => {
  setDeviceTimeZone(null);
  setClock(null);
});

/**
 * Runs a read that should fail and gives the key path from its DecodeError, copied into a plain
 * array for comparison with the expected list.
 */
function failurePath(run: () => unknown): (string | number)[] {
  try {
    run();
  } catch (error) {
    // Only a DecodeError counts as the expected failure; another error, such as a TypeError inside
    // a reader, is thrown on and fails the test with its own message.
    if (error instanceof DecodeError) return [...error.path];
    throw error;
  }
  // Reached when the read returned normally, so JSON that should have been refused fails the test
  // here.
  throw new Error('expected the read to fail');
}

describe('reading viewings and requests', () => {
  it('reads a landlord viewing with its requests and property', () => {
    const v = Viewing.fromJson(
      viewingJson('v-1', '2024-05-10T18:00:00.000', '2024-05-10T18:30:00.000', [
        viewingRequestJson('a', 'PENDING'),
      ]),
    );
    // The start keeps its clock reading and gains no Z: reading does not apply the property's
    // zone, which comes in only when isUpcoming compares the start with the clock.
    expect(v.startDateTime?.toIsoString()).toBe('2024-05-10T18:00:00.000');
    expect([v.requestLimit, v.proposed, v.pendingRequestCount, v.acceptedRequestCount]).toEqual([
      1024,
      false,
      1,
      0,
    ]);
    expect(v.property?.timeZoneId).toBe('Europe/Amsterdam');
    const request = v.requests[0];
    expect(request.requester.name).toBe('Bram de Vries');
    // Viewing.fromFields and ViewingRequest.fromFields call each other, so the viewing inside a
    // request is read by the same code as the outer one and carries its own property.
    expect(request.viewing.property?.id).toBe('prop-1');
    expect(request.questionnaire.moveInDate?.toDateString()).toBe('2024-06-01');
    expect(request.questionnaire).toMatchObject({ rentalPeriod: 12, monthlyIncome: 5200 });
    expect(request.declineReason).toBeUndefined();
  });

  it('filters requests by state in their order, keeping unknown states out of both', () => {
    const states = ['PENDING', 'ACCEPTED', 'PENDING', 'DECLINED', 'ON_HOLD'];
    const v = Viewing.fromJson(
      viewingJson(
        'v',
        '2024-05-10T18:00:00',
        '2024-05-10T19:00:00',
        states.map((state, i) => viewingRequestJson(`r${i}`, state)),
      ),
    );
    // The getters filter by exact state, so of r0 to r4 the pending list takes r0 and r2 and the
    // accepted list r1. The declined r3 and the unrecognised r4 appear only in requests.
    expect(v.pendingRequests.map((r) => r.id)).toEqual(['r0', 'r2']);
    expect(v.acceptedRequests.map((r) => r.id)).toEqual(['r1']);
    // A state the enum does not list is read as 'UNKNOWN' instead of failing, so one new backend
    // value does not make the whole viewing unreadable.
    expect(v.requests[4].state).toBe('UNKNOWN');
    // The backend's counts stand as sent.
    expect(v.pendingRequestCount).toBe(2);
  });

  // A missing requests key gives an empty list and a missing property gives undefined, whereas a
  // requests value of the wrong type fails, as the table below shows.
  it('reads a viewing without requests with empty lists', () => {
    const v = Viewing.fromJson({
      startDateTime: '2024-05-10T18:00:00',
      endDateTime: '2024-05-10T19:00:00',
    });
    expect([v.requests, v.pendingRequests, v.acceptedRequests, v.property]).toEqual([
      [],
      [],
      [],
      undefined,
    ]);
  });

  // Text that is present but unreadable gives undefined, while a missing start key makes the read
  // fail. Code using startDateTime must therefore handle undefined even though the key is
  // required.
  it('reads a start that is not a date-time as absent', () => {
    expect(
      Viewing.fromJson({ startDateTime: 'soon', endDateTime: '2024-05-10T19:00:00' }).startDateTime,
    ).toBeUndefined();
  });

  it.each<[string, () => unknown, (string | number)[]]>([
    [
      'a viewing without start',
      () => Viewing.fromJson({ endDateTime: '2024-05-10T19:00:00' }),
      ['startDateTime'],
    ],
    [
      'a viewing without end',
      () => Viewing.fromJson({ startDateTime: '2024-05-10T19:00:00' }),
      ['endDateTime'],
    ],
    [
      'a slot without end',
      () => AvailableViewing.fromJson({ startDateTime: '2024-05-10T19:00:00', endDateTime: null }),
      ['endDateTime'],
    ],
    [
      'a request without viewing',
      () => ViewingRequest.fromJson({ ...viewingRequestJson('a', 'PENDING'), viewing: null }),
      ['viewing'],
    ],
    [
      'a request without requester',
      () =>
        ViewingRequest.fromJson({ ...viewingRequestJson('a', 'PENDING'), requester: undefined }),
      ['requester'],
    ],
    [
      'a request without questionnaire',
      () => ViewingRequest.fromJson({ ...viewingRequestJson('a', 'PENDING'), questionnaire: null }),
      ['questionnaire'],
    ],
    [
      'a questionnaire without move-in date',
      () => ViewingRequestQuestionnaire.fromJson({ motivation: 'x' }),
      ['moveInDate'],
    ],
    [
      'requests that are not a list',
      () =>
        Viewing.fromJson({
          ...viewingJson('v', '2024-05-10T18:00:00', '2024-05-10T19:00:00'),
          requests: {},
        }),
      ['requests'],
    ],
  ])('fails for %s', (_what, run, path) => {
    // The path names the key within the record being read, so a null viewing inside a request
    // reports 'viewing' and not one of the viewing's own keys.
    expect(failurePath(run)).toEqual(path);
  });

  it('orders slots by start, equal starts comparing equal', () => {
    const slot = (start: string) =>
      AvailableViewing.fromJson({ startDateTime: start, endDateTime: start });
    expect(slot('2024-05-10T09:00:00').compareTo(slot('2024-05-10T09:00:00'))).toBe(0);
    // Slots compare as instants, not as text: 09:00 in Amsterdam in May is two hours ahead of UTC,
    // which makes it the same moment as 07:00Z.
    expect(slot('2024-05-10T07:00:00Z').compareTo(slot('2024-05-10T09:00:00'))).toBe(0);
    expect(slot('2024-05-10T08:00:00').compareTo(slot('2024-05-10T09:00:00'))).toBeLessThan(0);
  });
});

describe('Viewing.isUpcoming', () => {
  // Builds a viewing from just the keys that matter here. The end repeats the start because its
  // key is required, and isUpcoming does not look at it. A null zone gives a viewing without
  // property, so no zone reaches isStartUpcoming.
  function viewingAt(start: string, zone: string | null): Viewing {
    return Viewing.fromJson({
      startDateTime: start,
      endDateTime: start,
      property: zone === null ? null : { id: 'p', timeZoneId: zone },
    });
  }

  // The start text is the clock reading at the property, as the app writes it; `now` is UTC.
  it.each<[string, string, string, string | null, string, boolean]>([
    [
      'one minute ahead, same zone',
      'Europe/Amsterdam',
      '2024-05-06T14:01:00',
      'Europe/Amsterdam',
      '2024-05-06T12:00:00Z',
      true,
    ],
    [
      'one minute behind, same zone',
      'Europe/Amsterdam',
      '2024-05-06T13:59:00',
      'Europe/Amsterdam',
      '2024-05-06T12:00:00Z',
      false,
    ],
    [
      'exactly now, same zone',
      'Europe/Amsterdam',
      '2024-05-06T14:00:00',
      'Europe/Amsterdam',
      '2024-05-06T12:00:00Z',
      false,
    ],
    // The property two hours ahead of the device, no change of offset in between.
    [
      '15:00 there at 13:30 here',
      'Europe/Amsterdam',
      '2024-01-15T15:00:00',
      'Europe/Moscow',
      '2024-01-15T12:30:00Z',
      false,
    ],
    [
      '15:00 there at 12:30 here',
      'Europe/Amsterdam',
      '2024-01-15T15:00:00',
      'Europe/Moscow',
      '2024-01-15T11:30:00Z',
      true,
    ],
    [
      '15:00 there at 13:30 here, Americas',
      'America/New_York',
      '2024-01-15T15:00:00',
      'America/Sao_Paulo',
      '2024-01-15T18:30:00Z',
      false,
    ],
    [
      '15:00 there at 12:30 here, Americas',
      'America/New_York',
      '2024-01-15T15:00:00',
      'America/Sao_Paulo',
      '2024-01-15T17:30:00Z',
      true,
    ],
    // New York already on summer time, Amsterdam not yet: five hours apart instead of six.
    [
      'weeks between the two changes, ahead',
      'America/New_York',
      '2024-03-20T15:00:00',
      'Europe/Amsterdam',
      '2024-03-20T13:30:00Z',
      true,
    ],
    [
      'weeks between the two changes, started',
      'America/New_York',
      '2024-03-20T15:00:00',
      'Europe/Amsterdam',
      '2024-03-20T14:30:00Z',
      false,
    ],
    // The night the clocks jump from 02:00 to 03:00 in Amsterdam.
    [
      '03:30 summer time seen at 01:45 winter time',
      'Europe/Amsterdam',
      '2024-03-31T03:30:00',
      'Europe/Amsterdam',
      '2024-03-31T00:45:00Z',
      true,
    ],
    [
      '03:30 summer time seen at 03:40 summer time',
      'Europe/Amsterdam',
      '2024-03-31T03:30:00',
      'Europe/Amsterdam',
      '2024-03-31T01:40:00Z',
      false,
    ],
    // New York changes offset between now and the start: 03:00 in Amsterdam is 02:00 UTC,
    // and a comparison that carried the device offset of the start would call it started.
    [
      'an hour before, device changing offset',
      'America/New_York',
      '2024-03-10T03:00:00',
      'Europe/Amsterdam',
      '2024-03-10T01:00:00Z',
      true,
    ],
    [
      'ten minutes after, device changing offset',
      'America/New_York',
      '2024-03-10T03:00:00',
      'Europe/Amsterdam',
      '2024-03-10T02:10:00Z',
      false,
    ],
    // A start with a zone designator already names its instant.
    [
      'a UTC start half an hour ahead',
      'Europe/Amsterdam',
      '2024-05-06T12:30:00Z',
      'Europe/Moscow',
      '2024-05-06T12:00:00Z',
      true,
    ],
    // Without a zone the database knows, the start counts in the device's zone.
    ['no property', 'Europe/Amsterdam', '2024-05-06T14:30:00', null, '2024-05-06T12:00:00Z', true],
    [
      'an unknown zone',
      'Europe/Amsterdam',
      '2024-05-06T13:30:00',
      'Atlantis/Capital',
      '2024-05-06T12:00:00Z',
      false,
    ],
  ])('%s', (_what, deviceZone, start, propertyZone, nowUtc, upcoming) => {
    // Replaces the zone set by beforeEach, and does so before the viewing is read, so the local
    // start belongs to this case's device zone.
    setDeviceTimeZone(deviceZone);
    // The now texts end in Z, so they name the same instant whatever device zone was just set.
    setClock(fixedClock(parseIsoDateTime(nowUtc)!));
    const viewing = viewingAt(start, propertyZone);
    // For example, 15:00 in Moscow is 12:00 UTC: at 12:30 UTC the viewing has started, at 11:30
    // UTC it has not. Read in the Amsterdam device zone it would be 14:00 UTC and upcoming in both
    // cases. The comparison is strict, so a start equal to now is no longer upcoming.
    expect(viewing.isUpcoming).toBe(upcoming);
    expect(viewing.hasStarted).toBe(!upcoming);
  });

  it('counts a viewing whose start did not read as started', () => {
    // With the clock in 2000 a readable start from this suite would lie ahead, so the false result
    // can only come from the start being undefined.
    setClock(fixedClock(DateTime.utc(2000, 1, 1)));
    expect(viewingAt('someday', 'Europe/Amsterdam').isUpcoming).toBe(false);
  });
});
