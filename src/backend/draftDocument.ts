import type { JsonObject, JsonValue } from '../model/decode';
import {
  AmenityAndService,
  Bill,
  Country,
  Currency,
  EnergyLabel,
  FloorLevel,
  Furniture,
  OutsideSpace,
  PropertyType,
  type EnumTable,
  enumFromName,
} from '../model/enums';

/**
 * A value of the draft: the type the steps write (`W`) and the type it reads back as (`R`) from
 * stored text, which an older version of the app may have written. A stored value of another
 * kind reads as none.
 */
export interface DraftLeaf<W, R = W> {
  readonly leaf: true;
  /** Only a type: what the steps may write here. */
  readonly written?: W;
  read(stored: JsonValue): R | undefined;
}

function leaf<T>(read: (stored: JsonValue) => T | undefined): DraftLeaf<T> {
  return { leaf: true, read };
}

function isMap(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = leaf((stored) => (typeof stored === 'string' ? stored : undefined));
const int = leaf((stored) => (Number.isInteger(stored) ? (stored as number) : undefined));
const real = leaf((stored) =>
  typeof stored === 'number' && Number.isFinite(stored) ? stored : undefined,
);
const flag = leaf((stored) => (typeof stored === 'boolean' ? stored : undefined));
/** The photo maps, each as it was stored; an item that is no map is left out. */
const maps = leaf((stored) =>
  Array.isArray(stored) ? (stored.filter(isMap) as readonly JsonObject[]) : undefined,
);

function isName<N extends string>(table: EnumTable<N>, name: unknown): name is N {
  return typeof name === 'string' && (table as unknown as Record<string, unknown>)[name] === name;
}

/** One value's name; a name this version does not know reads as none. */
function oneOf<N extends string>(table: EnumTable<N>): DraftLeaf<N> {
  return leaf((stored) => (isName(table, stored) ? stored : undefined));
}

/**
 * A list of names, in the order written. It reads back as texts, as stored: the steps match
 * them against the values they offer, and a name they do not know is no choice.
 */
function listOf<N extends string>(
  _table: EnumTable<N>,
): DraftLeaf<readonly N[], readonly string[]> {
  return {
    leaf: true,
    read: (stored) =>
      Array.isArray(stored) && stored.every((item) => typeof item === 'string')
        ? (stored as readonly string[])
        : undefined,
  };
}

const APARTMENT_DETAILS = {
  bedroomCount: int,
  livingRoomCount: int,
  kitchenCount: int,
  bathroomCount: int,
  toiletCount: int,
  otherAreaCount: int,
  totalLivingArea: int,
  outsideSpaces: listOf(OutsideSpace),
} as const;

/**
 * Every value the wizard keeps in a draft, by section and key (the GraphQL create-input field
 * names, plus "type" and "routeName"). "details" holds the listing's own kind of details: an
 * apartment's, a studio's or a room's; a room's flat goes under "apartmentDetails".
 */
export const DRAFT_DOCUMENT = {
  type: oneOf(PropertyType),
  routeName: text,
  addressDetails: {
    country: oneOf(Country),
    city: text,
    district: text,
    postalCode: text,
    streetName: text,
    buildingNumber: text,
    flatNumber: text,
  },
  geolocation: { latitude: real, longitude: real },
  details: {
    ...APARTMENT_DETAILS,
    livingAndSleepingAreaCount: int,
    kitchenetteCount: int,
    bathroomOrToiletPrivate: flag,
    otherFlatmatesCount: int,
  },
  apartmentDetails: APARTMENT_DETAILS,
  generalDetails: {
    floor: oneOf(FloorLevel),
    hasLift: flag,
    energyLabel: oneOf(EnergyLabel),
    registrationAllowed: flag,
  },
  rentalTerms: {
    currency: oneOf(Currency),
    rentAmount: int,
    depositAmount: int,
    /** "yyyy-MM-dd". */
    availableFrom: text,
    /** "yyyy-MM-dd". */
    availableUntil: text,
    minRentalPeriod: int,
    terminationNoticePeriod: int,
    billDetails: { included: listOf(Bill) },
    serviceChargeOnTenant: flag,
    serviceChargeAmount: int,
  },
  houseRules: {
    maxOccupancy: int,
    petsAllowed: flag,
    smokingAllowed: flag,
    childrenAllowed: flag,
    additionalRules: text,
  },
  amenityAndServiceDetails: { included: listOf(AmenityAndService) },
  furnitureDetails: { included: listOf(Furniture) },
  /** {"id", "label" (a `PhotoLabel` name), "labelIndex"} per labelled photo, in display order. */
  photos: maps,
  title: text,
  description: text,
} as const;

type Document = typeof DRAFT_DOCUMENT;

/** A level of the description: a value, or a map of further levels. */
type DraftNode = DraftLeaf<unknown, unknown> | { readonly [key: string]: DraftNode };

/** What the steps write at a level: a leaf's value, or a map whose every key may be missing. */
export type DraftValue<N> =
  N extends DraftLeaf<infer W, unknown> ? W : { readonly [K in keyof N]?: DraftValue<N[K]> };

/** What a level reads back as. */
export type DraftStoredValue<N> =
  N extends DraftLeaf<unknown, infer R> ? R : { readonly [K in keyof N]?: DraftStoredValue<N[K]> };

/** The draft as the steps write it. */
export type DraftDocument = DraftValue<Document>;

export type DraftSection = keyof Document;

type KeysOf<N> = N extends DraftLeaf<unknown, unknown> ? never : Extract<keyof N, string>;
type NodeAt1<S> = S extends DraftSection ? Document[S] : never;
type NodeAt2<S, K> = S extends DraftSection
  ? K extends keyof Document[S]
    ? Document[S][K]
    : never
  : never;
type NodeAt3<S, K, L> =
  NodeAt2<S, K> extends infer N
    ? N extends unknown
      ? L extends keyof N
        ? N[L]
        : never
      : never
    : never;

type SectionPaths = { [S in DraftSection]: readonly [S] }[DraftSection];
type KeyPaths = {
  [S in DraftSection]: [KeysOf<Document[S]>] extends [never]
    ? never
    : readonly [S, KeysOf<Document[S]>];
}[DraftSection];
type SubKeyPaths = {
  [S in DraftSection]: {
    [K in KeysOf<Document[S]>]: [KeysOf<NodeAt2<S, K>>] extends [never]
      ? never
      : readonly [S, K, KeysOf<NodeAt2<S, K>>];
  }[KeysOf<Document[S]>];
}[DraftSection];

/** A path into a draft that the compiler checks: a section, a key inside it, a sub-key inside that. */
export type DraftPath = SectionPaths | KeyPaths | SubKeyPaths;

type NodeAt<P> = P extends readonly [infer S, infer K, infer L]
  ? NodeAt3<S, K, L>
  : P extends readonly [infer S, infer K]
    ? NodeAt2<S, K>
    : P extends readonly [infer S]
      ? NodeAt1<S>
      : never;

/** What the steps write at a path. */
export type DraftValueAt<P> = DraftValue<NodeAt<P>>;

/** What a path reads back as. */
export type DraftStoredValueAt<P> = DraftStoredValue<NodeAt<P>>;

function isLeaf(node: DraftNode): node is DraftLeaf<unknown, unknown> {
  return (node as { leaf?: unknown }).leaf === true;
}

const hasOwn = Object.prototype.hasOwnProperty;

/** The description of the value at a path; none for a path the description does not hold. */
function nodeAt(path: readonly string[]): DraftNode | undefined {
  let node: DraftNode = DRAFT_DOCUMENT;
  for (const key of path) {
    if (isLeaf(node) || !hasOwn.call(node, key)) return undefined;
    node = node[key]!;
  }
  return node;
}

function readNode(node: DraftNode, stored: JsonValue): unknown {
  if (isLeaf(node)) return node.read(stored);
  if (!isMap(stored)) return undefined;
  const read: Record<string, unknown> = {};
  for (const key of Object.keys(node)) {
    if (!hasOwn.call(stored, key)) continue;
    const value = readNode(node[key]!, stored[key]!);
    if (value !== undefined) read[key] = value;
  }
  return read;
}

/**
 * Reads a stored value as the description says: none when it is missing or of another kind; a
 * map level as a new map of its readable keys (keys it does not describe are left out).
 */
export function readDraftValue<P extends DraftPath>(
  path: P,
  stored: JsonValue | undefined,
): DraftStoredValueAt<P> | undefined {
  const node = nodeAt(path);
  if (node === undefined || stored === undefined) return undefined;
  return readNode(node, stored) as DraftStoredValueAt<P> | undefined;
}

/** A draft as the wizard keeps it: sections keyed by the GraphQL create-input field names. */
export type DraftMap = { readonly [key: string]: JsonValue };

/** The draft's "type"; a missing or unknown name is `UNKNOWN`. */
export function draftPropertyType(draft: DraftMap): PropertyType {
  return enumFromName(
    Object.prototype.hasOwnProperty.call(draft, 'type') ? draft.type : undefined,
    PropertyType,
  );
}
