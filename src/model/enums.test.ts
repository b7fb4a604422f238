/*
 * Checks decoding, indexing and sorting by name against the real value tables. Tables that hold
 * UNKNOWN turn a miss into that value, while BackendEnv, which lacks it, makes the same miss
 * throw. Several expectations rest on the position of names within a table, so reordering values
 * there changes results here.
 */
import {
  BackendEnv,
  Bill,
  DomoraButtonType,
  enumFromName,
  enumFullText,
  enumIndex,
  enumListFromNames,
  type EnumTable,
  NoSuchEnumValueError,
  PropertyType,
  PushNotificationType,
  sortByEnumIndex,
} from './enums';

describe('enumFromName', () => {
  // The match is exact: no trimming, no change of case, no unwrapping of a one-element array.
  // "enumName" and "values" are real keys of the table, but what they hold differs from the key
  // itself, so they miss too.
  it.each<[unknown, PropertyType]>([
    ['APARTMENT', 'APARTMENT'],
    ['STUDIO', 'STUDIO'],
    ['apartment', 'UNKNOWN'],
    [' APARTMENT', 'UNKNOWN'],
    ['', 'UNKNOWN'],
    [3, 'UNKNOWN'],
    [null, 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
    [['APARTMENT'], 'UNKNOWN'],
    ['PropertyType.APARTMENT', 'UNKNOWN'],
    ['enumName', 'UNKNOWN'],
    ['values', 'UNKNOWN'],
  ])('reads %j over PropertyType as %s', (name, expected) => {
    expect(enumFromName(name, PropertyType)).toBe(expected);
  });

  it('fails for a name an enum without UNKNOWN does not bear', () => {
    expect(enumFromName('STAGING', BackendEnv)).toBe('STAGING');
    expect(() => enumFromName('QA', BackendEnv)).toThrow(NoSuchEnumValueError);
    expect(() => enumFromName(undefined, BackendEnv)).toThrow(NoSuchEnumValueError);
  });

  it('keeps names spelled as the backend spells them', () => {
    expect(enumFromName('TETRIARY', DomoraButtonType)).toBe('TETRIARY');
    expect(enumFullText('ROOM', PropertyType)).toBe('PropertyType.ROOM');
  });

  it('keeps the catalogue order of push types, which is not alphabetical', () => {
    const values = PushNotificationType.values;
    expect(values.indexOf('LISTINGS_PUBLISHED_AFTER')).toBe(
      values.indexOf('LISTING_LAST_VIEWING_SEAT_AVAILABLE') + 1,
    );
    expect(values.indexOf('VIEWING_REQUESTS_NEED_RESPONSE')).toBe(
      values.indexOf('VIEWING_REQUEST_EXPIRED') + 1,
    );
    expect(values[values.length - 1]).toBe('UNKNOWN');
  });
});

/**
 * Puts the table's name, used in the test title, beside the looked-up indices and the count;
 * BackendEnv gives [0, 1, 2, 3] and 4.
 */
function catalogueIndices<N extends string>(table: EnumTable<N>): [string, number[], number] {
  return [
    table.enumName,
    table.values.map((value) => enumIndex(value, table)),
    table.values.length,
  ];
}

describe('enumIndex', () => {
  it.each([
    catalogueIndices(Bill),
    catalogueIndices(PropertyType),
    catalogueIndices(PushNotificationType),
    catalogueIndices(BackendEnv),
  ])('gives every value of %s its place in the catalogue', (_name, indices, count) => {
    // A name listed twice in a table would fail here, as both places would report the first index.
    expect(indices).toEqual([...Array(count).keys()]);
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'finds no value for the object key %s',
    (name) => {
      expect(enumFromName(name, PropertyType)).toBe('UNKNOWN');
      expect(() => enumFromName(name, BackendEnv)).toThrow(NoSuchEnumValueError);
      expect(enumIndex(name as PropertyType, PropertyType)).toBe(-1);
    },
  );
});

describe('enumListFromNames', () => {
  it('keeps unknown names as UNKNOWN, duplicates and order; the sort puts UNKNOWN last', () => {
    const list = enumListFromNames(['GAS', 'SAUNA', 'CITY_TAXES', 'GAS'], Bill);
    expect(list).toEqual(['GAS', 'UNKNOWN', 'CITY_TAXES', 'GAS']);
    // The indices 3, 6, 1, 3 become 1, 3, 3, 6. The sort changes the list itself, so the check of
    // the original order must come first.
    expect(sortByEnumIndex(list, Bill)).toEqual(['CITY_TAXES', 'GAS', 'GAS', 'UNKNOWN']);
  });

  it('gives an empty list for an empty array and fails for no array', () => {
    expect(enumListFromNames([], Bill)).toEqual([]);
    expect(() => enumListFromNames(undefined as unknown as unknown[], Bill)).toThrow();
  });
});
