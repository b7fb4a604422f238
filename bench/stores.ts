// Store benchmark: the whole path of a search answer, from the GraphQL transport (over a
// fetch that answers with a prepared JSON body) through the record readers into TenantStore, and
// the landlord's viewing and request lists for 100 properties with 20 viewings each.
//
// - The first search merge of a process: each run is a fresh child process that starts the way
//   the app does (platform, device zone, GraphQL transport) and then times its very first search, so
//   every library and reader is cold. Once through the transport, once with it bypassed. The
//   app settles the device zone in idle time after its first screen, well before a search answer
//   is in; the child does so before the search and reports that step on a row of its own.
// - Warm merges: 1,000 listings new to the store (a fresh store each run), and 1,000 listings it
//   already holds, both through the real transport; with the parts for reference.
// - The landlord's lists, each read first after the properties changed (the store keeps them
//   until then), and the one-off load of the zone database that the first of them causes.
//
// It prints medians and the slowest time, and the merges against their goals: the first merge
// within 50 ms, a warm merge of new listings within 1.5 times the parse of its body, a merge of
// listings all held within 5 ms. It reports figures only and never fails on one.
//
//   node --import tsx bench/stores.ts [--runs 25] [--first-runs 7]
import { execFileSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

import { ApiClient } from '../src/backend/ApiClient';
import { LandlordStore } from '../src/backend/LandlordStore';
import { TenantStore } from '../src/backend/TenantStore';
import { GeolocationInput } from '../src/model/inputs/geolocationInput';
import { isKnownTimeZone, setDeviceTimeZone, settleDeviceZone } from '../src/model/dateTime';
import { Property } from '../src/model/property';
import { BoundingBox, PropertyFilter } from '../src/model/propertyFilter';
import { installPlatformServices } from '../src/platform';
import { createMemoryServices } from '../src/platform/memory';
import { FRAME_MS, median, option, report, RUNS, time } from './timing';

// The app runs in the device's own zone, and the engine's dates run in it too.
const DEVICE_ZONE = 'Europe/Amsterdam';
process.env.TZ = DEVICE_ZONE;

const FIRST_RUNS = option('--first-runs', 7);
const FIRST_MERGE_CHILD = process.argv.indexOf('--first-merge');

// ---------------------------------------------------------------------------------------------
// Answers

const pad = (value: number) => String(value).padStart(2, '0');
const wallClock = (day: number, hour: number) =>
  `2030-${pad(1 + Math.floor(day / 28))}-${pad(1 + (day % 28))}T${pad(hour)}:00:00.000`;
const KINDS = ['Apartment', 'Room', 'Studio'];

function user(id: string) {
  return {
    __typename: 'User',
    id,
    firstName: 'Sam',
    lastName: 'Jansen',
    photo: null,
    idVerified: true,
    deleted: false,
    viewerCanMessage: true,
  };
}

function listing(index: number) {
  const id = `property-${index}`;
  return {
    __typename: KINDS[index % 3],
    id,
    type: ['APARTMENT', 'ROOM', 'STUDIO'][index % 3],
    state: 'LISTED',
    title: `Listing ${index}`,
    address: { __typename: 'Address', country: 'NL', text: `Damrak ${index}, Amsterdam` },
    geolocation: { __typename: 'Geolocation', latitude: 52.37 + index * 1e-5, longitude: 4.89 },
    timeZoneId: 'Europe/Amsterdam',
    lastPublishedAt: '2026-12-01T10:00:00.000Z',
    landlord: user(`landlord-${index % 7}`),
    userHasFavorited: false,
    rentalTerms: {
      __typename: 'RentalTerms',
      currency: 'EUR',
      rentAmount: 1500,
      depositAmount: 3000,
      serviceChargeOnTenant: true,
      serviceChargeAmount: 80,
      availableFrom: '2027-01-01',
      availableUntil: null,
      minRentalPeriod: 12,
      terminationNoticePeriod: 1,
      billDetails: { __typename: 'BillDetails', included: ['GAS', 'WATER'] },
    },
    photos: [1, 2, 3, 4, 5].map((n) => ({
      __typename: 'PropertyPhoto',
      id: `${id}-photo-${n}`,
      label: 'LIVING_ROOM',
      labelIndex: n,
      small: `https://img.example/${id}/${n}/small`,
      large: `https://img.example/${id}/${n}/large`,
    })),
    availableViewings: [1, 2, 3].map((n) => ({
      __typename: 'AvailableViewing',
      id: `${id}-slot-${n}`,
      startDateTime: wallClock(n + (index % 50), 10),
      endDateTime: wallClock(n + (index % 50), 11),
      availableRequestCount: 2,
    })),
  };
}

function landlordProperty(index: number) {
  const short = listing(index);
  const viewings = Array.from({ length: 20 }, (_, n) => {
    const viewing = {
      __typename: 'Viewing',
      id: `${short.id}-viewing-${n}`,
      property: short,
      // Half of them in the past (2020), half ahead (2030).
      startDateTime: wallClock(n * 3 + (index % 5), 9 + (n % 8)).replace(
        /^2030/,
        n % 2 ? '2030' : '2020',
      ),
      endDateTime: wallClock(n * 3 + (index % 5), 10 + (n % 8)),
      requestLimit: 3,
      proposed: n % 4 === 0,
      pendingRequestCount: 2,
      acceptedRequestCount: 1,
    };
    const requests = ['PENDING', 'PENDING', 'ACCEPTED'].map((state, r) => ({
      __typename: 'ViewingRequest',
      id: `${viewing.id}-request-${r}`,
      viewing: {
        __typename: 'Viewing',
        id: viewing.id,
        property: short,
        startDateTime: viewing.startDateTime,
        endDateTime: viewing.endDateTime,
        proposed: viewing.proposed,
      },
      requester: user(`tenant-${r}`),
      questionnaire: {
        __typename: 'ViewingRequestQuestionnaire',
        motivation: 'Near work',
        moveInDate: '2030-06-01T00:00:00.000',
        rentalPeriod: 12,
        jobTitle: 'Nurse',
        monthlyIncome: 4000,
        organizationName: 'OLVG',
      },
      state,
      declineReason: null,
    }));
    return { ...viewing, requests };
  });
  return { ...listing(index), state: 'LISTED', viewings };
}

const searchBody = JSON.stringify({
  data: { properties: Array.from({ length: 1000 }, (_, i) => listing(i)) },
});
// Only the main run needs it: a child that times a first merge keeps its heap as small as the
// app's.
const landlordBody = () =>
  JSON.stringify({
    data: {
      viewer: {
        __typename: 'Viewer',
        properties: Array.from({ length: 100 }, (_, i) => landlordProperty(i)),
      },
    },
  });

// ---------------------------------------------------------------------------------------------
// Start-up, as the app does it before any store reads

/** What the fetch below answers with next: the text of a GraphQL response. */
let answerBody = searchBody;
// A network answer arrives as bytes; encoding the text anew for every answer is no cost the app
// pays.
const encoded = new Map<string, ArrayBuffer>();
const bytesOf = (body: string) => {
  let bytes = encoded.get(body);
  if (!bytes) encoded.set(body, (bytes = new TextEncoder().encode(body).buffer as ArrayBuffer));
  return bytes;
};

async function startLikeTheApp(): Promise<PropertyFilter> {
  installPlatformServices(createMemoryServices());
  // The app sets the device zone from DeviceInfo during its start-up.
  setDeviceTimeZone(DEVICE_ZONE);
  // Node loads its fetch implementation on first use; the app's platform has one from the start.
  await new Response('{}').json();
  // The answer's bytes come off the network: making them is not the app's work.
  bytesOf(answerBody);
  globalThis.fetch = async () =>
    new Response(bytesOf(answerBody), { headers: { 'content-type': 'application/json' } });
  await ApiClient.instance.configureClient('https://backend.example/graphql');
  ApiClient.instance.setAuthenticationToken('bench', 'SIGN_IN');
  return new PropertyFilter({
    withinBoundingBox: new BoundingBox({
      first: new GeolocationInput({ latitude: 52.3, longitude: 4.8 }),
      second: new GeolocationInput({ latitude: 52.4, longitude: 5.0 }),
    }),
  });
}

/** Skips the GraphQL transport: the store gets the answer's data as parsed from the body. */
function bypassClient(): void {
  ApiClient.instance.query = async () => ({
    data: (JSON.parse(answerBody) as { data: Record<string, unknown> }).data,
  });
}

// ---------------------------------------------------------------------------------------------
// Timing

/** The first search of a process that has just started like the app. */
async function firstMergeInThisProcess(client: boolean): Promise<void> {
  const filter = await startLikeTheApp();
  if (!client) bypassClient();
  // As the app does in idle time once its first screen is drawn.
  const idle = performance.now();
  settleDeviceZone();
  const settle = performance.now() - idle;
  const store = new TenantStore();
  const started = performance.now();
  await store.searchProperties(filter);
  const elapsed = performance.now() - started;
  if (store.properties.size !== 1000) throw new Error('The search did not merge its answer');
  console.log(JSON.stringify({ elapsed, settle }));
}

interface FirstRun {
  elapsed: number;
  settle: number;
}

function firstMergeInFreshProcesses(client: boolean): FirstRun[] {
  return Array.from({ length: FIRST_RUNS }, () => {
    const output = execFileSync(
      process.execPath,
      [...process.execArgv, process.argv[1]!, '--first-merge', client ? 'client' : 'bypass'],
      { encoding: 'utf8' },
    );
    return JSON.parse(output.trim().split('\n').at(-1)!) as FirstRun;
  });
}

/** The times of `RUNS` runs of a step. */
async function timesOf(run: () => unknown): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await run();
    times.push(performance.now() - started);
  }
  return times;
}

/** One line: a median next to its goal, and by how much it is missed. */
function goal(name: string, value: number, limit: number): void {
  const verdict =
    value <= limit
      ? 'met'
      : `MISSED by ${(value - limit).toFixed(2)} ms (${(value / limit).toFixed(1)}x)`;
  console.log(
    `${name.padEnd(62)} median ${value.toFixed(2).padStart(7)} ms   ` +
      `goal ${limit.toFixed(2).padStart(7)} ms   ${verdict}`,
  );
}

async function main(): Promise<void> {
  console.log(
    `Store benchmark: ${RUNS} runs per warm operation, ${FIRST_RUNS} fresh processes per ` +
      `first merge (one 60 Hz frame = ${FRAME_MS.toFixed(1)} ms)`,
  );
  const firstRuns = firstMergeInFreshProcesses(true);
  const first = firstRuns.map((run) => run.elapsed);
  report('First search merge, 1,000 listings, through the transport', first);
  report(
    '  the same, the transport bypassed',
    firstMergeInFreshProcesses(false).map((run) => run.elapsed),
  );
  report(
    '  before it, in idle time: the device zone settled',
    firstRuns.map((run) => run.settle),
  );

  const filter = await startLikeTheApp();
  answerBody = searchBody;
  const fresh = await timesOf(() => new TenantStore().searchProperties(filter));
  report('Search merge, 1,000 new listings, through the transport', fresh);
  const parse = await timesOf(() => JSON.parse(searchBody));
  report('  of which the body parse (JSON.parse)', parse);
  let parsed: { data: { properties: unknown[] } } = { data: { properties: [] } };
  await time(
    '  of which the record readers (Property.fromJsonByType)',
    () => parsed.data.properties.forEach((json) => Property.fromJsonByType(json)),
    () => (parsed = JSON.parse(searchBody) as typeof parsed),
  );
  const warm = new TenantStore();
  await warm.searchProperties(filter);
  const held = await timesOf(() => warm.searchProperties(filter));
  report('Search merge, 1,000 listings all held, through the transport', held);
  goal('Goal: first search merge', median(first), 50);
  goal('Goal: merge of 1,000 new listings (1.5 x JSON.parse)', median(fresh), 1.5 * median(parse));
  goal('Goal: merge of 1,000 listings all held', median(held), 5);

  // Nothing so far needed the zone database: the device zone is the engine's own.
  const started = performance.now();
  isKnownTimeZone('Europe/Amsterdam');
  report('Zone database, loaded for the first listing zone', [performance.now() - started]);

  const landlord = new LandlordStore();
  answerBody = landlordBody();
  await landlord.getLandlordProperties();
  if (landlord.properties.size !== 100) throw new Error('The landlord read did not merge');
  // The store keeps each list until its properties change: every run reads them anew first.
  const reread = () => landlord.getLandlordProperties();
  const derived: [string, () => unknown][] = [
    ['allViewings', () => landlord.allViewings],
    ['upcomingViewings', () => landlord.upcomingViewings],
    ['pastViewings', () => landlord.pastViewings],
    ['viewingRequests', () => landlord.viewingRequests],
    ['scheduledViewingRequests', () => landlord.scheduledViewingRequests],
    ['proposedViewingRequests', () => landlord.proposedViewingRequests],
    ['activeProperties', () => landlord.activeProperties],
    ['viewingById (last viewing)', () => landlord.viewingById('property-99-viewing-19')],
  ];
  for (const [name, read] of derived) {
    await time(`LandlordStore.${name}: 100 x 20 viewings, after a change`, read, reread);
  }
}

const run =
  FIRST_MERGE_CHILD === -1
    ? main()
    : firstMergeInThisProcess(process.argv[FIRST_MERGE_CHILD + 1] === 'client');
run.catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
