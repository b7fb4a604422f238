// Listings benchmark: what the listings screen derives from the local drafts, and the wizard's
// saves.
//
// - The drafts' order and resume routes for 50 stored drafts spread over every step of the
//   wizard: first after every draft's text changed (each one parsed again: a fresh store each
//   run), and again with nothing changed (the store keeps each draft parsed per text).
// - The three sections of the screen for those drafts and 200 of the landlord's properties in
//   every state: after the property list changed (the store read again) and with nothing changed.
// - 200 saves of a draft that reached the description step, each timed alone: the script time
//   until `save` hands back its promise (the draft's text is written by then), and until it
//   resolves over the in-memory preferences.
//
// It prints medians and the slowest time; it reports figures only and never fails on one.
//
//   node --import tsx bench/listings.ts [--runs 25]
import { performance } from 'node:perf_hooks';

import { ApiClient } from '../src/backend/ApiClient';
import { LandlordStore } from '../src/backend/LandlordStore';
import { LocalStorage } from '../src/core/LocalStorage';
import { setDeviceTimeZone } from '../src/model/dateTime';
import { draftCompletionRatio, draftResumeRoute } from '../src/landlord/draftProgress';
import { sortedDraftKeys } from '../src/landlord/listings/listingSections';
import { PropertyDraftStore, type DraftSection } from '../src/backend/PropertyDraftStore';
import { installPlatformServices } from '../src/platform';
import { createMemoryServices, MemoryPreferences } from '../src/platform/memory';

const DEVICE_ZONE = 'Europe/Amsterdam';
process.env.TZ = DEVICE_ZONE;

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  return index === -1 ? fallback : Number(process.argv[index + 1]);
}
const RUNS = option('--runs', 25);
const SAVES = 200;
const DRAFTS = 50;
const PROPERTIES = 200;
const FRAME_MS = 1000 / 60;

// ---------------------------------------------------------------------------------------------
// Drafts

const TYPES = ['APARTMENT', 'ROOM', 'STUDIO'] as const;

/** A draft as the wizard leaves it once every step up to the description has been passed. */
function fullDraft(index: number, type: (typeof TYPES)[number]): Record<string, unknown> {
  const apartment = {
    bedroomCount: 2,
    livingRoomCount: 1,
    kitchenCount: 1,
    bathroomCount: 1,
    toiletCount: 1,
    otherAreaCount: 0,
    totalLivingArea: 85,
    outsideSpaces: ['BALCONY', 'GARDEN'],
  };
  return {
    type,
    addressDetails: {
      country: 'NL',
      city: 'Amsterdam',
      district: 'Centrum',
      postalCode: '1012 AB',
      streetName: 'Damrak',
      buildingNumber: String(index + 1),
      flatNumber: '2',
    },
    geolocation: { latitude: 52.37 + index * 1e-4, longitude: 4.89 },
    ...(type === 'ROOM'
      ? {
          details: { bathroomOrToiletPrivate: true, totalLivingArea: 18, otherFlatmatesCount: 2 },
          apartmentDetails: apartment,
        }
      : { details: apartment }),
    generalDetails: {
      registrationAllowed: true,
      hasLift: false,
      energyLabel: 'B',
      floor: 'GROUND',
    },
    rentalTerms: {
      currency: 'EUR',
      rentAmount: 1500,
      depositAmount: 3000,
      availableFrom: '2030-01-01',
      minRentalPeriod: 12,
      terminationNoticePeriod: 1,
      billDetails: { included: ['WATER', 'GAS', 'ELECTRICITY', 'INTERNET'] },
      serviceChargeOnTenant: true,
      serviceChargeAmount: 50,
    },
    houseRules: {
      maxOccupancy: 2,
      petsAllowed: false,
      smokingAllowed: false,
      childrenAllowed: true,
      additionalRules: 'Quiet after ten in the evening, please.',
    },
    amenityAndServiceDetails: { included: ['WIFI', 'WASHING_MACHINE', 'DISHWASHER'] },
    furnitureDetails: { included: ['BED', 'SOFA', 'DINING_TABLE', 'WARDROBE'] },
    photos: Array.from({ length: 20 }, (_, photo) => ({
      id: `photo-${index}-${photo}`,
      label: 'LIVING_ROOM',
      labelIndex: photo,
    })),
    title: `Bright flat near the station ${index}`,
    description: 'A bright and quiet home close to the station and the shops. '.repeat(20),
  };
}

// The sections a draft loses as it is taken back, step by step, from the description.
const LATER_FIRST = [
  'description',
  'title',
  'photos',
  'furnitureDetails',
  'amenityAndServiceDetails',
  'houseRules',
  'rentalTerms',
  'generalDetails',
  'apartmentDetails',
  'details',
];

/** The index-th draft, stopped at a step of its own so that every rule of the order is met. */
function draftAt(index: number): Record<string, unknown> {
  const draft = fullDraft(index, TYPES[index % 3]!);
  const dropped = index % (LATER_FIRST.length + 1);
  for (const section of LATER_FIRST.slice(0, dropped)) delete draft[section];
  return draft;
}

const keyOf = (index: number) => `draft-2030-01-01T10:00:${String(index).padStart(2, '0')}.000`;

async function startWith(values: Record<string, string>): Promise<MemoryPreferences> {
  const preferences = new MemoryPreferences(values);
  installPlatformServices(createMemoryServices({ preferences }));
  setDeviceTimeZone(DEVICE_ZONE);
  LocalStorage.resetForTests();
  await LocalStorage.instance.init();
  return preferences;
}

// ---------------------------------------------------------------------------------------------
// Timing

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function report(name: string, times: number[], limitMs = FRAME_MS, limitName = 'a frame'): void {
  const middle = median(times);
  const slowest = Math.max(...times);
  const verdict = middle < limitMs ? `within ${limitName}` : `OVER ${limitName.toUpperCase()}`;
  console.log(
    `${name.padEnd(66)} median ${middle.toFixed(3).padStart(8)} ms   ` +
      `slowest ${slowest.toFixed(3).padStart(8)} ms   ${verdict}`,
  );
}

function time(name: string, run: () => unknown, prepare: () => unknown = () => {}): void {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    prepare();
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  report(name, times);
}

/** What the listings need of the local drafts: their order by progress and their routes. */
function deriveDrafts(store: PropertyDraftStore): unknown {
  const ratios = new Map<string, number>();
  for (const key of store.draftKeys) {
    const ratio = draftCompletionRatio(store.storedDraft(key));
    if (ratio !== undefined) ratios.set(key, ratio);
  }
  const order = [...ratios.keys()].sort((a, b) => ratios.get(b)! - ratios.get(a)!);
  const routes = order.map((key) => draftResumeRoute(store.storedDraft(key)));
  if (order.length !== DRAFTS || routes.includes(undefined)) {
    throw new Error('A stored draft read as no draft');
  }
  return routes;
}

// ---------------------------------------------------------------------------------------------
// The landlord's properties

const STATES = ['NEW', 'LISTED', 'AWAITING_REVIEW', 'DELISTED', 'REJECTED'] as const;
const KINDS = ['Apartment', 'Room', 'Studio'] as const;

/** One of the landlord's properties as the backend sends it, with what a card shows. */
function propertyJson(index: number) {
  const id = `property-${index}`;
  return {
    __typename: `${KINDS[index % 3]}Property`,
    id,
    type: ['APARTMENT', 'ROOM', 'STUDIO'][index % 3],
    state: STATES[index % STATES.length],
    title: `Listing ${index}`,
    address: { __typename: 'Address', country: 'NL', text: `Damrak ${index}, Amsterdam` },
    geolocation: { __typename: 'Geolocation', latitude: 52.37 + index * 1e-5, longitude: 4.89 },
    timeZoneId: 'Europe/Amsterdam',
    lastPublishedAt: '2026-12-01T10:00:00.000Z',
    userHasFavorited: false,
    photos: [1, 2, 3].map((n) => ({
      __typename: 'PropertyPhoto',
      id: `${id}-photo-${n}`,
      label: 'LIVING_ROOM',
      labelIndex: n,
      small: `https://img.example/${id}/${n}/small`,
      large: `https://img.example/${id}/${n}/large`,
    })),
    viewings: [],
  };
}

/** A landlord store holding the properties, read through its own query with the client bypassed. */
async function landlordStoreWith(count: number): Promise<LandlordStore> {
  ApiClient.instance.setAuthenticationToken('bench', 'SIGN_IN');
  const properties = Array.from({ length: count }, (_, index) => propertyJson(index + 1));
  ApiClient.instance.query = async () => ({
    data: { viewer: { __typename: 'Viewer', properties } },
  });
  const store = new LandlordStore();
  await store.getLandlordProperties();
  if (store.propertyCount !== count) throw new Error('The landlord read did not merge');
  return store;
}

/** What the listings screen shows: its local drafts in order, and the three sections' ids. */
function deriveSections(drafts: PropertyDraftStore, landlord: LandlordStore): unknown {
  const ids = (list: readonly { id: string | undefined }[]) => list.map((property) => property.id);
  return {
    drafts: [...sortedDraftKeys(drafts), ...ids(landlord.newProperties)],
    active: ids(landlord.activeProperties),
    inactive: ids(landlord.inactiveProperties),
  };
}

async function main(): Promise<void> {
  console.log(
    `Listings benchmark: ${RUNS} runs per derivation, ${SAVES} saves ` +
      `(one 60 Hz frame = ${FRAME_MS.toFixed(1)} ms)`,
  );

  const values: Record<string, string> = {};
  const keys = Array.from({ length: DRAFTS }, (_, index) => keyOf(index));
  keys.forEach((key, index) => (values[key] = JSON.stringify(draftAt(index))));
  values.draftKeys = JSON.stringify(keys);
  await startWith(values);
  const bytes = keys.reduce((sum, key) => sum + values[key]!.length, 0);
  console.log(`  ${DRAFTS} drafts, ${(bytes / 1024).toFixed(0)} KiB of JSON text in all`);

  let store = new PropertyDraftStore();
  time(
    `Drafts' order and resume routes, ${DRAFTS} drafts, every text new`,
    () => deriveDrafts(store),
    () => (store = new PropertyDraftStore()),
  );
  const warm = new PropertyDraftStore();
  deriveDrafts(warm);
  time(`Drafts' order and resume routes, ${DRAFTS} drafts, nothing changed`, () =>
    deriveDrafts(warm),
  );

  let landlord = await landlordStoreWith(PROPERTIES);
  const sections = deriveSections(warm, landlord) as { active: unknown[]; inactive: unknown[] };
  console.log(
    `  ${PROPERTIES} properties: ${sections.active.length} active, ` +
      `${sections.inactive.length} inactive, the rest drafts`,
  );
  const fresh: LandlordStore[] = [];
  for (let i = 0; i < RUNS; i++) fresh.push(await landlordStoreWith(PROPERTIES));
  time(
    `Sections: ${DRAFTS} drafts and ${PROPERTIES} properties, the properties read again`,
    () => deriveSections(warm, landlord),
    () => (landlord = fresh.pop() ?? landlord),
  );
  time(`Sections: ${DRAFTS} drafts and ${PROPERTIES} properties, nothing changed`, () =>
    deriveSections(warm, landlord),
  );

  const preferences = await startWith({});
  const saver = new PropertyDraftStore();
  saver.startNewDraft();
  for (const [section, value] of Object.entries(fullDraft(0, 'ROOM'))) {
    saver.setValue([section as DraftSection], value as never);
  }
  const scriptTimes: number[] = [];
  const totalTimes: number[] = [];
  const writes: number[] = [];
  const originalSetItem = preferences.setItem.bind(preferences);
  let writeCount = 0;
  preferences.setItem = (key, value) => {
    writeCount++;
    return originalSetItem(key, value);
  };
  for (let i = 0; i < SAVES; i++) {
    // A keystroke's worth of change between two saves, as the steps make them.
    saver.setValue(['title'], `Bright room near the station, take ${i}`);
    writeCount = 0;
    const started = performance.now();
    const saving = saver.save('/addProperty/addTitle');
    scriptTimes.push(performance.now() - started);
    if (!(await saving)) throw new Error('A save failed');
    totalTimes.push(performance.now() - started);
    writes.push(writeCount);
  }
  const text = LocalStorage.instance.getString(saver.currentKey!)!;
  console.log(`  the draft saved: ${(text.length / 1024).toFixed(1)} KiB of JSON text`);
  report(`Full-draft save, script time until it returns (${SAVES} saves)`, scriptTimes, 1, '1 ms');
  report(`Full-draft save, until it resolves (${SAVES} saves)`, totalTimes, 1, '1 ms');
  console.log(
    `  preferences written: ${writes[0]} by the first save, ` +
      `${Math.max(...writes.slice(1))} at most by each later one`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
