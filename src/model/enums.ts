// Every fixed word that travels on the wire, in preferences or in push messages is a string
// literal; each enum also has a value table so that decoding and index order stay in one place.

export type EnumTable<N extends string> = { readonly [K in N]: K } & {
  /**
   * Used in error messages and as the prefix in enumFullText; it plays no part in matching names.
   */
  readonly enumName: string;
  /** The values in index order. */
  readonly values: readonly N[];
};

// Sorting and comparing by index run over every list of names a record holds, so each table gets
// its index map built once, beside the table rather than on it: the table's own keys stay
// exactly its values (which is what decoding a name checks).
interface EnumLookup {
  readonly indexByName: ReadonlyMap<string, number>;
}

/**
 * Shared by the whole module and filled on first use by lookupOf. The weak keys let a table and
 * its lookup be collected together once nothing else refers to the table.
 */
const lookups = new WeakMap<object, EnumLookup>();

/**
 * Turns positions into a map, so that a lookup does not scan the array; for ['A', 'B', 'A'] it
 * holds A at 0 and B at 1.
 */
function buildLookup(values: readonly string[]): EnumLookup {
  const indexByName = new Map<string, number>();
  values.forEach((name, index) => {
    // The first occurrence wins, as `indexOf` would find it.
    if (!indexByName.has(name)) indexByName.set(name, index);
  });
  return { indexByName };
}

/**
 * Gives the index map of a table, built at the first call and reused afterwards. A table that is
 * not frozen still works, but its map is rebuilt on each call, so a change to its values is seen.
 */
function lookupOf(table: EnumTable<string>): EnumLookup {
  let lookup = lookups.get(table);
  if (lookup === undefined) {
    lookup = buildLookup(table.values);
    // Only frozen tables can be trusted not to change under a cached lookup.
    if (Object.isFrozen(table) && Object.isFrozen(table.values)) lookups.set(table, lookup);
  }
  return lookup;
}

/**
 * The const type parameter keeps the names as literals, so N becomes the union of the listed words
 * rather than plain string. The order of the names is the index order that enumIndex and
 * sortByEnumIndex go by.
 */
function defineEnum<const N extends string>(enumName: string, names: readonly N[]): EnumTable<N> {
  // The names are copied before freezing, so the caller's array stays unfrozen and later changes
  // to it cannot reach the table.
  const table: Record<string, unknown> = { enumName, values: Object.freeze([...names]) };
  // Each name becomes a key holding itself, which is the test enumFromName relies on. No value may
  // be called "enumName" or "values", as it would overwrite that field here.
  for (const name of names) table[name] = name;
  // Freezing is shallow, which is why the values array was frozen on its own above. With both
  // frozen, lookupOf may cache the index map.
  return Object.freeze(table) as EnumTable<N>;
}

/** Raised when a name matches no value of an enum that has no `UNKNOWN` fallback. */
export class NoSuchEnumValueError extends Error {
  constructor(enumName: string, name: unknown) {
    // JSON.stringify puts quotes round a string, so the text "null" and a real null read
    // differently in the message; undefined appears as the bare word.
    super(`No element: ${JSON.stringify(name)} is not a value of ${enumName}`);
    // Without this the error would carry the inherited name "Error" in its printed form.
    this.name = 'NoSuchEnumValueError';
  }
}

/**
 * Decodes a value by its exact name; a miss gives the enum's `UNKNOWN`, or throws
 * `NoSuchEnumValueError` for enums that have none.
 */
export function enumFromName<N extends string>(name: unknown, table: EnumTable<N>): N {
  // A table holds each of its names as a key with that same name as its value, and besides
  // only "enumName" and "values" (whose values are no such name), so that is the whole test;
  // inherited members ("constructor") are functions or objects and never match either.
  const names = table as unknown as Readonly<Record<string, unknown>>;
  // The type check must stay: for undefined the table lookup also gives undefined, and the
  // comparison alone would take that as a match.
  if (typeof name === 'string' && names[name] === name) return name as N;
  // The table's content alone picks the fallback: "SAUNA" over Bill gives UNKNOWN, "QA" over
  // BackendEnv goes on to throw. Adding UNKNOWN to a table therefore turns its decoding errors
  // into a silent value.
  if (names.UNKNOWN === 'UNKNOWN') return 'UNKNOWN' as N;
  throw new NoSuchEnumValueError(table.enumName, name);
}

/** One value per name, in the array's order; unknown names stay as `UNKNOWN`. */
export function enumListFromNames<N extends string>(
  names: readonly unknown[],
  table: EnumTable<N>,
): N[] {
  // Throws even for tables that have UNKNOWN, so a missing list is not mistaken for an empty one.
  if (!Array.isArray(names)) throw new NoSuchEnumValueError(table.enumName, names);
  // The result has the same length as the input. Over a table without UNKNOWN, one foreign name
  // fails the whole list.
  return names.map((name) => enumFromName(name, table));
}

/**
 * Position of the value in the table, or -1 for a string the table does not hold, which can get
 * here through a type cast.
 */
export function enumIndex<N extends string>(value: N, table: EnumTable<N>): number {
  // The nullish operator matters: index 0 is a valid result that a plain "or" would turn into -1.
  return lookupOf(table).indexByName.get(value) ?? -1;
}

/** Sorts in place by index, so `UNKNOWN` values come last. */
export function sortByEnumIndex<N extends string>(list: N[], table: EnumTable<N>): N[] {
  if (list.length < 2) return list;
  // Fetched once for the scan and the sort, so the cache is not consulted for each comparison.
  const indexByName = lookupOf(table).indexByName;
  // The backend mostly sends its lists in catalogue order already.
  for (let i = 1; i < list.length; i++) {
    // One descending pair is enough to need the sort; equal indices, as with duplicates, count as
    // ordered. Over Bill, GAS, UNKNOWN, CITY_TAXES has the indices 3, 6, 1, and the step from 6 to
    // 1 triggers it. Strings the table lacks count as -1 and so go to the front.
    if ((indexByName.get(list[i - 1]!) ?? -1) > (indexByName.get(list[i]!) ?? -1)) {
      // Array sort works in place and returns the same array, so the caller gets its own list back
      // on either path.
      return list.sort((a, b) => (indexByName.get(a) ?? -1) - (indexByName.get(b) ?? -1));
    }
  }
  return list;
}

/** The qualified form, e.g. "PropertyType.APARTMENT". */
export function enumFullText<N extends string>(value: N, table: EnumTable<N>): string {
  return `${table.enumName}.${value}`;
}

/**
 * The position of a word in this list is its index: GYM has 7 and BIKE_PARK 0, so a list of those
 * two sorts to BIKE_PARK, GYM. UNKNOWN stands at the end because the sort places it by position,
 * not by any special rule.
 */
export const AmenityAndService = defineEnum('AmenityAndService', [
  'BIKE_PARK',
  'CANTEEN',
  'CINEMA_ROOM',
  'CLEANING',
  'COMMUNAL_GARDEN',
  'DOUBLE_GLASS',
  'FREE_CAR_PARK',
  'GYM',
  'LOUNGE',
  'PAID_CAR_PARK',
  'PLAY_ROOM',
  'RECEPTION',
  'SELF_STORAGE',
  'SHARED_ROOFTOP',
  'STUDY_ROOM',
  'SWIMMING_POOL',
  'UNKNOWN',
]);
/**
 * The type shares its name with the table, which TypeScript allows since types and values are
 * separate. It is derived from the table, so a word added to the array joins the union by itself;
 * the other enums below follow the same pattern.
 */
export type AmenityAndService = (typeof AmenityAndService.values)[number];

/**
 * Without an UNKNOWN value, decoding any name but "OTP" throws.
 */
export const AuthenticationMethod = defineEnum('AuthenticationMethod', ['OTP']);
export type AuthenticationMethod = (typeof AuthenticationMethod.values)[number];

export const AuthenticationTokenType = defineEnum('AuthenticationTokenType', [
  'SIGN_IN',
  'SIGN_UP',
]);
export type AuthenticationTokenType = (typeof AuthenticationTokenType.values)[number];

/**
 * No UNKNOWN here, so a misspelled environment name stops with an error instead of passing as some
 * default.
 */
export const BackendEnv = defineEnum('BackendEnv', ['DEV', 'TEST', 'STAGING', 'PROD']);
export type BackendEnv = (typeof BackendEnv.values)[number];

export const Bill = defineEnum('Bill', [
  'CENTRAL_HEATING',
  'CITY_TAXES',
  'ELECTRICITY',
  'GAS',
  'WATER',
  'WIRELESS_INTERNET',
  'UNKNOWN',
]);
export type Bill = (typeof Bill.values)[number];

/**
 * Two-letter country codes in alphabetical order, with UNKNOWN after them. A code that is not
 * listed, such as "XK", decodes to UNKNOWN, so the original text is lost.
 */
export const Country = defineEnum('Country', [
  'AD',
  'AE',
  'AF',
  'AG',
  'AI',
  'AL',
  'AM',
  'AO',
  'AR',
  'AS',
  'AT',
  'AU',
  'AW',
  'AZ',
  'BA',
  'BB',
  'BD',
  'BE',
  'BF',
  'BG',
  'BH',
  'BI',
  'BJ',
  'BM',
  'BN',
  'BO',
  'BR',
  'BS',
  'BT',
  'BW',
  'BY',
  'BZ',
  'CA',
  'CD',
  'CF',
  'CH',
  'CK',
  'CL',
  'CM',
  'CN',
  'CO',
  'CR',
  'CU',
  'CW',
  'CY',
  'CZ',
  'DE',
  'DJ',
  'DK',
  'DM',
  'DO',
  'DZ',
  'EC',
  'EE',
  'EG',
  'ER',
  'ES',
  'ET',
  'FI',
  'FJ',
  'FK',
  'FM',
  'FO',
  'FR',
  'GA',
  'GB',
  'GD',
  'GE',
  'GH',
  'GI',
  'GL',
  'GM',
  'GN',
  'GQ',
  'GR',
  'GT',
  'GU',
  'GW',
  'GY',
  'HK',
  'HN',
  'HR',
  'HT',
  'HU',
  'ID',
  'IE',
  'IL',
  'IN',
  'IQ',
  'IR',
  'IS',
  'IT',
  'JM',
  'JO',
  'JP',
  'KE',
  'KG',
  'KH',
  'KI',
  'KM',
  'KN',
  'KR',
  'KW',
  'KY',
  'KZ',
  'LA',
  'LB',
  'LC',
  'LI',
  'LK',
  'LR',
  'LS',
  'LT',
  'LU',
  'LV',
  'LY',
  'MA',
  'MC',
  'MD',
  'ME',
  'MG',
  'MH',
  'MK',
  'ML',
  'MM',
  'MN',
  'MO',
  'MR',
  'MS',
  'MT',
  'MU',
  'MV',
  'MW',
  'MX',
  'MY',
  'MZ',
  'NA',
  'NC',
  'NE',
  'NG',
  'NI',
  'NL',
  'NO',
  'NP',
  'NR',
  'NU',
  'NZ',
  'OM',
  'PA',
  'PE',
  'PF',
  'PG',
  'PH',
  'PK',
  'PL',
  'PM',
  'PR',
  'PT',
  'PW',
  'PY',
  'QA',
  'RO',
  'RS',
  'RU',
  'RW',
  'SA',
  'SB',
  'SC',
  'SD',
  'SE',
  'SG',
  'SH',
  'SI',
  'SK',
  'SL',
  'SM',
  'SN',
  'SO',
  'SR',
  'ST',
  'SV',
  'SY',
  'SZ',
  'TC',
  'TD',
  'TG',
  'TH',
  'TJ',
  'TK',
  'TM',
  'TN',
  'TO',
  'TR',
  'TT',
  'TV',
  'TW',
  'TZ',
  'UA',
  'UG',
  'US',
  'UY',
  'UZ',
  'VC',
  'VE',
  'VG',
  'VN',
  'VU',
  'WF',
  'WS',
  'YE',
  'YT',
  'ZA',
  'ZM',
  'ZW',
  'UNKNOWN',
]);
export type Country = (typeof Country.values)[number];

/**
 * Three-letter currency codes, matched in upper case only: "EUR" is found, while "eur" and an
 * unlisted code such as "BTC" both become UNKNOWN.
 */
export const Currency = defineEnum('Currency', [
  'AED',
  'AFN',
  'ALL',
  'AMD',
  'ANG',
  'AOA',
  'ARS',
  'AUD',
  'AWG',
  'AZN',
  'BAM',
  'BBD',
  'BDT',
  'BGN',
  'BHD',
  'BIF',
  'BMD',
  'BND',
  'BOB',
  'BRL',
  'BSD',
  'BTN',
  'BWP',
  'BYN',
  'BZD',
  'CAD',
  'CDF',
  'CHF',
  'CLP',
  'CNY',
  'COP',
  'CRC',
  'CUC',
  'CZK',
  'DJF',
  'DKK',
  'DOP',
  'DZD',
  'EGP',
  'ERN',
  'ETB',
  'EUR',
  'FJD',
  'FKP',
  'GBP',
  'GEL',
  'GHS',
  'GIP',
  'GMD',
  'GNF',
  'GTQ',
  'GYD',
  'HKD',
  'HNL',
  'HRK',
  'HTG',
  'HUF',
  'IDR',
  'ILS',
  'INR',
  'IQD',
  'IRR',
  'ISK',
  'JMD',
  'JOD',
  'JPY',
  'KES',
  'KGS',
  'KHR',
  'KMF',
  'KRW',
  'KWD',
  'KYD',
  'KZT',
  'LAK',
  'LBP',
  'LKR',
  'LRD',
  'LSL',
  'LYD',
  'MAD',
  'MDL',
  'MGA',
  'MKD',
  'MMK',
  'MNT',
  'MOP',
  'MRU',
  'MUR',
  'MVR',
  'MWK',
  'MXN',
  'MYR',
  'MZN',
  'NAD',
  'NGN',
  'NIO',
  'NOK',
  'NPR',
  'NZD',
  'OMR',
  'PEN',
  'PGK',
  'PHP',
  'PKR',
  'PLN',
  'PYG',
  'QAR',
  'RON',
  'RSD',
  'RUB',
  'RWF',
  'SAR',
  'SBD',
  'SCR',
  'SDG',
  'SEK',
  'SGD',
  'SHP',
  'SLL',
  'SOS',
  'SRD',
  'STN',
  'SYP',
  'SZL',
  'THB',
  'TJS',
  'TMT',
  'TND',
  'TOP',
  'TRY',
  'TTD',
  'TWD',
  'TZS',
  'UAH',
  'UGX',
  'USD',
  'UYU',
  'UZS',
  'VEF',
  'VND',
  'VUV',
  'WST',
  'XAF',
  'XCD',
  'XOF',
  'XPF',
  'YER',
  'ZAR',
  'ZMW',
  'ZWL',
  'UNKNOWN',
]);
export type Currency = (typeof Currency.values)[number];

/**
 * Index order runs from A at 0 to G at 6; UNKNOWN at 7 sorts behind G without being a grade.
 */
export const EnergyLabel = defineEnum('EnergyLabel', [
  'A',
  'B',
  'C',
  'D',
  'E',
  'F',
  'G',
  'UNKNOWN',
]);
export type EnergyLabel = (typeof EnergyLabel.values)[number];

/**
 * Narrower than BackendEnv: the names TEST and STAGING exist there but throw when decoded over
 * this table.
 */
export const FirebaseEnv = defineEnum('FirebaseEnv', ['DEV', 'PROD']);
export type FirebaseEnv = (typeof FirebaseEnv.values)[number];

/**
 * Runs from the lowest level, index 0, to ROOF at 3. UNKNOWN at 4 is no height, so a comparison by
 * index has to leave it out.
 */
export const FloorLevel = defineEnum('FloorLevel', [
  'BELOW_GROUND',
  'GROUND',
  'ABOVE_GROUND',
  'ROOF',
  'UNKNOWN',
]);
export type FloorLevel = (typeof FloorLevel.values)[number];

/**
 * A list of TV, BED, SOFA has the indices 12, 1, 11 and sorts to BED, SOFA, TV.
 */
export const Furniture = defineEnum('Furniture', [
  'AIR_CONDITIONER',
  'BED',
  'BOILER',
  'DINING_TABLE_AND_CHAIRS',
  'DISHWASHER',
  'DRYER',
  'ESSENTIALS',
  'FLOORING',
  'KITCHENWARE',
  'OVEN_MICROWAVE',
  'REFRIGERATOR',
  'SOFA',
  'TV',
  'WARDROBE',
  'WASHER',
  'UNKNOWN',
]);
export type Furniture = (typeof Furniture.values)[number];

/**
 * RATHER_NOT_SAY is a name of its own on the wire, whereas UNKNOWN is also what a missing or
 * foreign name decodes to; the two should not be merged.
 */
export const Gender = defineEnum('Gender', [
  'FEMALE',
  'MALE',
  'NON_BINARY',
  'RATHER_NOT_SAY',
  'UNKNOWN',
]);
export type Gender = (typeof Gender.values)[number];

export const GiphyTarget = defineEnum('GiphyTarget', [
  'LANDLORD',
  'TENANT',
  'ID_VERIFICATION',
  'HARD_DELETE',
]);
export type GiphyTarget = (typeof GiphyTarget.values)[number];

export const IdentityDocument = defineEnum('IdentityDocument', [
  'DRIVERS_LICENSE',
  'PASSPORT',
  'IDENTITY_CARD',
  'RESIDENCE_WORK_PERMIT',
  'UNKNOWN',
]);
export type IdentityDocument = (typeof IdentityDocument.values)[number];

/**
 * The codes are upper case and there is no fallback, so "en" throws.
 */
export const Language = defineEnum('Language', ['EN', 'NL']);
export type Language = (typeof Language.values)[number];

export const MeasurementSystem = defineEnum('MeasurementSystem', ['METRIC', 'IMPERIAL']);
export type MeasurementSystem = (typeof MeasurementSystem.values)[number];

/**
 * A foreign activity name decodes to UNKNOWN instead of throwing, so code that branches on these
 * values needs a case for it.
 */
export const NotificationActivity = defineEnum('NotificationActivity', [
  'SHARE_LISTING',
  'QUERY_LISTING_REJECTION_REASON',
  'CREATE_VIEWING',
  'QUERY_DECLINE_REASON',
  'QUERY_AVAILABLE_VIEWINGS',
  'QUERY_ID_REJECTION_REASON',
  'UNKNOWN',
]);
export type NotificationActivity = (typeof NotificationActivity.values)[number];

export const NotificationAudience = defineEnum('NotificationAudience', [
  'LANDLORD',
  'TENANT',
  'USER',
  'UNKNOWN',
]);
export type NotificationAudience = (typeof NotificationAudience.values)[number];

export const NotificationNodeType = defineEnum('NotificationNodeType', [
  'USER',
  'PROPERTY',
  'VIEWING',
  'VIEWING_REQUEST',
  'UNKNOWN',
]);
export type NotificationNodeType = (typeof NotificationNodeType.values)[number];

/**
 * An unrecognised status throws, so code holding a decoded value has just these three cases to
 * handle.
 */
export const OTPSignUpStatus = defineEnum('OTPSignUpStatus', [
  'AUTHENTICATION_RESTART_NEEDED',
  'SIGN_UP_NOT_REQUIRED',
  'SIGN_UP_REQUIRED',
]);
export type OTPSignUpStatus = (typeof OTPSignUpStatus.values)[number];

export const OutsideSpace = defineEnum('OutsideSpace', [
  'BALCONY',
  'GARDEN',
  'ROOFTOP_TERRACE',
  'UNKNOWN',
]);
export type OutsideSpace = (typeof OutsideSpace.values)[number];

/**
 * Not alphabetical: YOUR_ROOM comes first at 0 and BEDROOM follows at 2. Rearranging the lines
 * would change the result of sorting or comparing labels by index.
 */
export const PhotoLabel = defineEnum('PhotoLabel', [
  'YOUR_ROOM',
  'YOUR_BATHROOM',
  'BEDROOM',
  'LIVING_ROOM',
  'LIVING_SLEEPING_AREA',
  'KITCHEN',
  'KITCHENETTE',
  'BATHROOM',
  'TOILET',
  'OTHER_AREA',
  'BUILDING_ENTRANCE',
  'BUILDING_EXTERIOR',
  'FLOOR_PLAN',
  'UNKNOWN',
]);
export type PhotoLabel = (typeof PhotoLabel.values)[number];

export const PropertyState = defineEnum('PropertyState', [
  'AWAITING_REVIEW',
  'DELISTED',
  'LISTED',
  'NEW',
  'REJECTED',
  'DELETED',
  'REMOVED',
  'UNKNOWN',
]);
export type PropertyState = (typeof PropertyState.values)[number];

export const PropertyType = defineEnum('PropertyType', ['APARTMENT', 'ROOM', 'STUDIO', 'UNKNOWN']);
export type PropertyType = (typeof PropertyType.values)[number];

export const PropertyUnpublishReason = defineEnum('PropertyUnpublishReason', [
  'RENTED_VIA_DOMORA',
  'RENTED_VIA_OTHER',
  'FAILED_TO_RENT',
  'UNKNOWN',
]);
export type PropertyUnpublishReason = (typeof PropertyUnpublishReason.values)[number];

/**
 * The position of LISTINGS_PUBLISHED_AFTER is deliberate and tested: it has index 11, whereas a
 * plain string sort would move it ahead of LISTING_ADDRESS_CHANGED, since "S" precedes the
 * underscore in character order.
 */
export const PushNotificationType = defineEnum('PushNotificationType', [
  'CALL_FOR_NEW_VIEWING_BY_TENANT',
  'CHAT',
  'FEATURED_LISTING',
  'ID_VERIFICATION_APPROVED',
  'ID_VERIFICATION_REJECTED',
  'LISTING_ADDRESS_CHANGED',
  'LISTING_APPROVED',
  'LISTING_HAS_NEW_VIEWINGS',
  'LISTING_IN_COUNTDOWN_PERIOD',
  'LISTING_INFORMATION_CHANGED',
  'LISTING_LAST_VIEWING_SEAT_AVAILABLE',
  'LISTINGS_PUBLISHED_AFTER',
  'LISTING_REJECTED',
  'LISTING_REMOVED_BY_LANDLORD',
  'MARKETING',
  'VIEWING_ALL_REQUESTS_EXPIRED',
  'VIEWING_REQUEST_ACCEPTED',
  'VIEWING_REQUEST_CANCELLED_BY_LANDLORD',
  'VIEWING_REQUEST_CANCELLED_BY_TENANT',
  'VIEWING_REQUEST_CREATED',
  'VIEWING_REQUEST_DECLINED',
  'VIEWING_REQUEST_DISOWNED',
  'VIEWING_REQUEST_EXPIRED',
  'VIEWING_REQUESTS_NEED_RESPONSE',
  'VIEWING_SOME_REQUESTS_EXPIRED',
  'VIEWING_SOON_REMINDER_FOR_LANDLORD',
  'VIEWING_SOON_REMINDER_FOR_TENANT',
  'UNKNOWN',
]);
export type PushNotificationType = (typeof PushNotificationType.values)[number];

/**
 * Both names must match exactly, as there is no UNKNOWN to fall back on.
 */
export const RentalStrategy = defineEnum('RentalStrategy', ['INDEFINITE_TERM', 'LIMITED_TERM']);
export type RentalStrategy = (typeof RentalStrategy.values)[number];

export const Segment = defineEnum('Segment', ['LEFT', 'RIGHT']);
export type Segment = (typeof Segment.values)[number];

export const DomoraButtonShape = defineEnum('DomoraButtonShape', ['PILL', 'ROUNDED']);
export type DomoraButtonShape = (typeof DomoraButtonShape.values)[number];

// "TETRIARY" is the name the backend and stored data know; keep the spelling.
export const DomoraButtonType = defineEnum('DomoraButtonType', [
  'PRIMARY',
  'SECONDARY',
  'TETRIARY',
]);
export type DomoraButtonType = (typeof DomoraButtonType.values)[number];

export const DomoraPlatform = defineEnum('DomoraPlatform', ['ANDROID', 'IOS']);
export type DomoraPlatform = (typeof DomoraPlatform.values)[number];

export const DomoraStepperButtonType = defineEnum('DomoraStepperButtonType', ['MINUS', 'PLUS']);
export type DomoraStepperButtonType = (typeof DomoraStepperButtonType.values)[number];

/**
 * Index order is FRONT, BACK, SELFIE, which an alphabetical tidy-up would break.
 */
export const UserIdentityPhotoStep = defineEnum('UserIdentityPhotoStep', [
  'FRONT',
  'BACK',
  'SELFIE',
]);
export type UserIdentityPhotoStep = (typeof UserIdentityPhotoStep.values)[number];

/**
 * NotificationAudience also knows USER; over this table that name decodes to UNKNOWN.
 */
export const UserMode = defineEnum('UserMode', ['LANDLORD', 'TENANT', 'UNKNOWN']);
export type UserMode = (typeof UserMode.values)[number];

export const UserProvidedData = defineEnum('UserProvidedData', [
  'ID',
  'ID_SELFIE',
  'PHONE_NUMBER',
  'EMAIL',
  'UNKNOWN',
]);
export type UserProvidedData = (typeof UserProvidedData.values)[number];

/**
 * Not alphabetical either: PENDING at 2 stands before CANCELLED at 3 and EXPIRED at 4.
 */
export const ViewingRequestState = defineEnum('ViewingRequestState', [
  'ACCEPTED',
  'DECLINED',
  'PENDING',
  'CANCELLED',
  'EXPIRED',
  'UNKNOWN',
]);
export type ViewingRequestState = (typeof ViewingRequestState.values)[number];
