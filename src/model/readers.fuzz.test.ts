/*
 * Feeds arbitrary JSON and damaged copies of realistic backend answers to the model readers, and
 * accepts two outcomes: a record or a DecodeError. The suites mostly run over one table that pairs
 * a reader with a function building a valid answer. Damage is done by listing the paths of an
 * answer and replacing values at some of them in a deep copy. A record that was read is then put
 * through its computed views, since a bad value may surface only there. Later suites check that
 * the error's path leads to the damaged field and that unrecognized names become UNKNOWN.
 */
import * as fc from 'fast-check';

import {
  apartmentJson,
  chatJson,
  messageJson,
  notificationJson,
  roomJson,
  studioJson,
  viewingRequestJson,
} from './__fixtures__/backendAnswers';
import { Chat, ChatPage, MessagePage } from './chat';
import { DateTime, setDeviceTimeZone } from './dateTime';
import { DecodeError } from './decode';
import * as enums from './enums';
import {
  CreateOtpPayload,
  MutationPayload,
  OtpSignInPayload,
  PhotoPayload,
} from './mutationPayload';
import { AppNotification, NotificationPage } from './notification';
import { ApartmentProperty, Property, RoomProperty, StudioProperty } from './property';
import { NotificationSettings, User, UserProfile } from './user';
import { AvailableViewing, Viewing, ViewingRequest } from './viewing';

beforeAll(() => setDeviceTimeZone('Europe/Amsterdam'));
afterAll(() => setDeviceTimeZone(null));

type Json = Record<string, unknown>;
type Reader = (json: unknown) => unknown;

/**
 * Each row holds the title, the reader and a function that builds a valid answer. The static
 * readers are passed unbound, so they run without their class as the this value.
 */
const readers: [string, Reader, () => Json][] = [
  ['ApartmentProperty', ApartmentProperty.fromJson, apartmentJson],
  ['RoomProperty', RoomProperty.fromJson, roomJson],
  ['StudioProperty', StudioProperty.fromJson, studioJson],
  ['Property by type', Property.fromJsonByType, roomJson],
  ['Viewing', Viewing.fromJson, () => (apartmentJson().viewings as Json[])[0]],
  [
    'AvailableViewing',
    AvailableViewing.fromJson,
    () => (apartmentJson().availableViewings as Json[])[0],
  ],
  ['ViewingRequest', ViewingRequest.fromJson, () => viewingRequestJson('r', 'PENDING')],
  ['User', User.fromJson, () => apartmentJson().landlord as Json],
  [
    'UserProfile',
    UserProfile.fromJson,
    () => ({ id: 'u', birthDate: '1990-04-12', provided: ['ID'] }),
  ],
  [
    'NotificationSettings',
    NotificationSettings.fromJson,
    () => ({ chatNotificationsEnabled: true }),
  ],
  ['AppNotification', AppNotification.fromJson, notificationJson],
  [
    'NotificationPage',
    NotificationPage.fromJson,
    () => ({ pageInfo: { startCursor: 'a' }, nodes: [notificationJson(), notificationJson()] }),
  ],
  ['Chat', Chat.fromJson, () => chatJson([messageJson('1', 'usr-contact', '2024-05-01T10:00:00')])],
  ['ChatPage', ChatPage.fromJson, () => ({ pageInfo: {}, nodes: [chatJson([])] })],
  [
    'MessagePage',
    MessagePage.fromJson,
    () => ({ pageInfo: {}, nodes: [messageJson('1', 'a', '2024-05-01')] }),
  ],
  ['MutationPayload', MutationPayload.fromJson, () => ({ success: false, message: 'No.' })],
  ['PhotoPayload', PhotoPayload.fromJson, () => ({ success: true, photo: { id: 'p' } })],
  ['CreateOtpPayload', CreateOtpPayload.fromJson, () => ({ success: true, otp: { id: 'o' } })],
  ['OtpSignInPayload', OtpSignInPayload.fromJson, () => ({ success: true, token: 't' })],
];

/** Every date-time held anywhere inside a record. */
function dateTimesIn(value: unknown, found: DateTime[] = []): DateTime[] {
  // A DateTime is collected and not searched further. The walk keeps no list of visited objects,
  // so it relies on records having no cycles.
  if (value instanceof DateTime) found.push(value);
  else if (typeof value === 'object' && value !== null) {
    for (const child of Object.values(value)) dateTimesIn(child, found);
  }
  return found;
}

// The zones with the largest offsets either way, where a conversion moves furthest.
const FAR_ZONES = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'];

/** What the screens compute from a record; none of it may throw for a record that was read. */
function computeDerivedViews(record: unknown): void {
  // The results are discarded; only whether a call throws matters. Dates near the limits are the
  // risky ones, because a zone shift or an added day moves them further out.
  for (const value of dateTimesIn(record)) {
    void [value.toLocal().toIsoString(), value.toUtc().toIsoString(), value.startOfDay()];
    void value.toLocal().startOfDay().addCalendarDays(1);
    for (const zone of FAR_ZONES) void [value.inZone(zone), value.wallClockIn(zone)];
  }
  // The walk above sees own fields only, so getters on the prototype have to be touched by name
  // for each kind of record.
  if (record instanceof Property) {
    void [record.upcomingViewings, record.pastViewings, record.pendingViewingRequests];
    void record.geolocation?.latLng;
    record.photos.sort((a, b) => a.compareTo(b));
    void record.landlord?.name;
  }
  if (record instanceof Viewing) void [record.isUpcoming, record.acceptedRequests];
  if (record instanceof Chat) {
    void [record.lastContactMessageAt, record.lastActivityAtLocal, record.contact.name];
    void record.messages.messagesByDay;
  }
  if (record instanceof MessagePage) void record.messagesByDay;
  if (record instanceof AppNotification) void record.createdAtLocal.toIsoString();
  if (record instanceof UserProfile) void [record.name, record.birthDate?.toIsoString()];
}

/** Runs a reader; anything thrown other than a DecodeError fails the property. */
function readOrDecodeError(read: Reader, json: unknown): boolean {
  // Reading and the derived views share one try, so a TypeError from a getter is rethrown just
  // like one from the reader. False means the input was refused with a DecodeError.
  try {
    computeDerivedViews(read(json));
    return true;
  } catch (error) {
    if (error instanceof DecodeError) return false;
    throw error;
  }
}

type Path = (string | number)[];

/**
 * Lists the path to each nested value, parents before their children and without the root. Array
 * positions stay numbers: { a: [5] } gives ['a'] and ['a', 0]. That matters where these paths are
 * compared with the path of a DecodeError.
 */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  if (typeof value !== 'object' || value === null) return [];
  const entries = Array.isArray(value)
    ? value.map((v, i) => [i, v] as const)
    : Object.entries(value as Json);
  return entries.flatMap(([key, child]) => [[...prefix, key], ...pathsOf(child, [...prefix, key])]);
}

function hasPath(json: unknown, path: Path): boolean {
  let node = json;
  for (const key of path) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, key)) return false;
    node = (node as Record<string | number, unknown>)[key];
  }
  return true;
}

/**
 * Needs a path of at least one key whose parent exists in the json. The deep copy leaves the
 * caller's object unchanged, so one base can serve many edits.
 */
function withReplaced(json: Json, path: Path, replacement: unknown): Json {
  const copy = structuredClone(json);
  let node = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // JSON has no undefined, so on an object it stands for a missing key and the key is deleted. In
  // an array the slot is set to undefined instead, which keeps the length and the positions after
  // it.
  if (replacement === undefined && !Array.isArray(node)) delete node[last];
  else node[last] = replacement;
  return copy;
}

// Values that look like what a broken backend might send: wrong types, wrong shapes, near-dates.
const junk = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.constant(undefined),
  fc.constantFrom('', 'UNKNOWN', '2021-02-30', '2021-06-01T10:00:00Z', 'NaN', '__proto__'),
  // Years at the far ends of what a JS date holds, and just outside the years a read accepts.
  fc.constantFrom(
    '+275760-09-13T00:00:00Z',
    '+275760-09-12T23:00:00',
    '-271821-04-20T00:00:00Z',
    '-271821-04-21',
    '0999-12-31T23:59:59',
    '+010000-01-01',
    '1000-01-01',
    '9999-12-31T23:59:59.999Z',
  ),
  fc
    .date({ min: new Date(-8.64e15), max: new Date(8.64e15), noInvalidDate: true })
    .map((date) => date.toISOString()),
  fc.double(),
  fc.integer(),
);

describe.each(readers)('%s reader', (_name, read, fixture) => {
  it('reads the untouched answer', () => {
    // Without this baseline the two tests below could pass with a reader that refuses all input,
    // since a DecodeError satisfies them.
    expect(readOrDecodeError(read, fixture())).toBe(true);
  });

  it('reads or fails with a DecodeError for any JSON', () => {
    // fast-check takes a returned false as a failed property, so void hides the result: a refusal
    // is as good as a read here.
    fc.assert(fc.property(fc.jsonValue(), (json) => void readOrDecodeError(read, json)));
  });

  it('reads or fails with a DecodeError when parts of a real answer are broken', () => {
    const base = fixture();
    const paths = pathsOf(base);
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(paths.length - 1), junk), { minLength: 1, maxLength: 4 }),
        (edits) => {
          let json = base;
          for (const [index, replacement] of edits) {
            const path = paths[index];
            // The paths were listed from the untouched answer, but edits build on each other. Once
            // ['landlord'] has become 7 there is no ['landlord', 'gender'] left, so an edit aimed
            // there is skipped.
            if (hasPath(json, path)) {
              json = withReplaced(json, path, replacement);
            }
          }
          readOrDecodeError(read, json);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('failures name the field that broke', () => {
  // Replacements depend on the present value: three for a string, two for a number, and 'no' for
  // the other leaves, booleans and null.
  const wrongTypeFor = (value: unknown): unknown[] =>
    typeof value === 'string' ? [7, true, {}] : typeof value === 'number' ? ['7', [7]] : ['no'];

  it.each(readers)('%s', (_name, read, fixture) => {
    const base = fixture();
    const leaves = pathsOf(base).filter((path) => {
      const value = path.reduce<unknown>((node, key) => (node as Json)[key], base);
      return typeof value !== 'object' || value === null;
    });
    for (const path of leaves) {
      const value = path.reduce<unknown>((node, key) => (node as Json)[key], base);
      for (const replacement of wrongTypeFor(value)) {
        try {
          read(withReplaced(base, path, replacement));
        } catch (error) {
          if (!(error instanceof DecodeError)) throw error;
          // A read that succeeds is accepted, as a name of the wrong type becomes UNKNOWN without
          // an error. If it fails, the error must point at the broken field or below it.
          expect(error.path.slice(0, path.length)).toEqual(path);
        }
      }
    }
  });

  it.each(readers)('%s: a year out of range in any date', (_name, read, fixture) => {
    const base = fixture();
    const dates = pathsOf(base).filter((path) => {
      const value = path.reduce<unknown>((node, key) => (node as Json)[key], base);
      return typeof value === 'string' && /^\d{4}-\d\d-\d\d/.test(value);
    });
    for (const path of dates) {
      for (const text of ['+275760-09-12T00:00:00', '-271821-04-20T00:00:00Z', '0999-12-31']) {
        // Declared anew for each text, so it stays undefined when nothing is thrown and the
        // instance check fails. Unlike the test above, this one demands a refusal.
        let failed: unknown;
        try {
          read(withReplaced(base, path, text));
        } catch (error) {
          failed = error;
        }
        expect(failed).toBeInstanceOf(DecodeError);
        expect((failed as DecodeError).path).toEqual(path);
      }
    }
  });
});

describe('names the app does not know', () => {
  const unknownName = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null));
  type ValueList = { readonly values: readonly string[] };
  const isName = (table: ValueList, v: unknown) =>
    typeof v === 'string' && table.values.includes(v);

  // Each row gives the title, the path to edit, the table of known names and the way to the value
  // in the record. The request row finds its viewing by id, not by position, so its path works
  // only while the fixture's first viewing is v-2.
  it.each<[string, Path, ValueList, (p: ApartmentProperty) => unknown]>([
    ['type', ['type'], enums.PropertyType, (p) => p.type],
    ['state', ['state'], enums.PropertyState, (p) => p.state],
    [
      'energy label',
      ['generalDetails', 'energyLabel'],
      enums.EnergyLabel,
      (p) => p.generalDetails?.energyLabel,
    ],
    ['floor', ['generalDetails', 'floor'], enums.FloorLevel, (p) => p.generalDetails?.floor],
    ['currency', ['rentalTerms', 'currency'], enums.Currency, (p) => p.rentalTerms?.currency],
    ['country', ['addressDetails', 'country'], enums.Country, (p) => p.addressDetails?.country],
    ['photo label', ['photos', 0, 'label'], enums.PhotoLabel, (p) => p.photos[0].label],
    ['landlord gender', ['landlord', 'gender'], enums.Gender, (p) => p.landlord?.gender],
    [
      'request state',
      ['viewings', 0, 'requests', 0, 'state'],
      enums.ViewingRequestState,
      (p) => p.viewings.find((v) => v.id === 'v-2')?.requests[0].state,
    ],
  ])('read the %s as UNKNOWN', (_what, path, table, pick) => {
    fc.assert(
      fc.property(
        unknownName.filter((v) => !isName(table, v)),
        (name) => {
          expect(pick(ApartmentProperty.fromJson(withReplaced(apartmentJson(), path, name)))).toBe(
            'UNKNOWN',
          );
        },
      ),
    );
  });

  it('stay in lists of names as UNKNOWN, after the known ones', () => {
    const known = fc.constantFrom(...enums.Furniture.values.filter((v) => v !== 'UNKNOWN'));
    const name = fc.oneof(
      known,
      unknownName.filter((v) => !isName(enums.Furniture, v)),
    );
    fc.assert(
      fc.property(fc.array(name, { maxLength: 12 }), (names) => {
        const json = withReplaced(apartmentJson(), ['furnitureDetails', 'included'], names);
        const included = ApartmentProperty.fromJson(json).furnitureDetails!.included;
        const unknownCount = names.filter((n) => !isName(enums.Furniture, n)).length;
        expect(included).toHaveLength(names.length);
        // With one known and two unrecognized names, included has length 3 and slice(1) must be
        // all UNKNOWN. With none unrecognized the slice is empty and the check passes.
        expect(included.slice(included.length - unknownCount).every((v) => v === 'UNKNOWN')).toBe(
          true,
        );
        const indices = included.map((v) => enums.enumIndex(v, enums.Furniture));
        // The numeric comparator is needed because the default sort compares as text and puts 10
        // before 2. Equality shows that the list follows the table's order, not the order sent.
        expect(indices).toEqual([...indices].sort((a, b) => a - b));
      }),
    );
  });
});
