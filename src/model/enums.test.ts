import {
  BackendEnv,
  Bill,
  DomoraButtonType,
  enumFromName,
  enumFullText,
  enumListFromNames,
  NoSuchEnumValueError,
  PropertyType,
  PushNotificationType,
  sortByEnumIndex,
} from './enums';

describe('enumFromName', () => {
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

describe('enumListFromNames', () => {
  it('keeps unknown names as UNKNOWN, duplicates and order; the sort puts UNKNOWN last', () => {
    const list = enumListFromNames(['GAS', 'SAUNA', 'CITY_TAXES', 'GAS'], Bill);
    expect(list).toEqual(['GAS', 'UNKNOWN', 'CITY_TAXES', 'GAS']);
    expect(sortByEnumIndex(list, Bill)).toEqual(['CITY_TAXES', 'GAS', 'GAS', 'UNKNOWN']);
  });

  it('gives an empty list for an empty array and fails for no array', () => {
    expect(enumListFromNames([], Bill)).toEqual([]);
    expect(() => enumListFromNames(undefined as unknown as unknown[], Bill)).toThrow();
  });
});
