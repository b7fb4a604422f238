// Store benchmark: merging a 1,000-property search answer into TenantStore, and deriving the
// landlord's viewing and request lists for 100 properties with 20 viewings each. It prints the
// median and the slowest time per operation; the aim is well under one 60 Hz frame (16 ms).
// It reports figures only and never fails on one.
//
//   node --import tsx bench/stores.ts [--runs 25]
import { performance } from 'node:perf_hooks';

import { ApiClient, type OperationResult, type PreparedOperation } from '../src/backend/ApiClient';
import { LandlordStore } from '../src/backend/LandlordStore';
import { TenantStore } from '../src/backend/TenantStore';
import { GeolocationInput } from '../src/model/inputs/geolocationInput';
import { Property } from '../src/model/property';
import { BoundingBox, PropertyFilter } from '../src/model/propertyFilter';
import { createMemoryServices, installPlatformServices } from '../src/platform';

const runsIndex = process.argv.indexOf('--runs');
const RUNS = runsIndex === -1 ? 25 : Number(process.argv[runsIndex + 1]);
const FRAME_MS = 1000 / 60;

const pad = (value: number) => String(value).padStart(2, '0');
const wallClock = (day: number, hour: number) =>
  `2030-${pad(1 + Math.floor(day / 28))}-${pad(1 + (day % 28))}T${pad(hour)}:00:00.000`;

function user(id: string) {
  return {
    id,
    firstName: 'Sam',
    lastName: 'Jansen',
    photo: null,
    idVerified: true,
    deleted: false,
    viewerCanMessage: true,
  };
}

function listing(index: number, extra: Record<string, unknown> = {}) {
  const id = `property-${index}`;
  return {
    id,
    type: ['APARTMENT', 'ROOM', 'STUDIO'][index % 3],
    state: 'LISTED',
    title: `Listing ${index}`,
    address: { country: 'NL', text: `Damrak ${index}, Amsterdam` },
    geolocation: { latitude: 52.37 + index * 1e-5, longitude: 4.89 },
    timeZoneId: 'Europe/Amsterdam',
    lastPublishedAt: '2026-12-01T10:00:00.000Z',
    landlord: user(`landlord-${index % 7}`),
    userHasFavorited: false,
    rentalTerms: {
      currency: 'EUR',
      rentAmount: 1500,
      depositAmount: 3000,
      serviceChargeOnTenant: true,
      serviceChargeAmount: 80,
      availableFrom: '2027-01-01',
      availableUntil: null,
      minRentalPeriod: 12,
      terminationNoticePeriod: 1,
      billDetails: { included: ['GAS', 'WATER'] },
    },
    photos: [1, 2, 3, 4, 5].map((n) => ({
      id: `${id}-photo-${n}`,
      label: 'LIVING_ROOM',
      labelIndex: n,
      small: `https://img.example/${id}/${n}/small`,
      large: `https://img.example/${id}/${n}/large`,
    })),
    availableViewings: [1, 2, 3].map((n) => ({
      id: `${id}-slot-${n}`,
      startDateTime: wallClock(n, 10),
      endDateTime: wallClock(n, 11),
      availableRequestCount: 2,
    })),
    ...extra,
  };
}

function landlordProperty(index: number) {
  const short = listing(index);
  const viewings = Array.from({ length: 20 }, (_, n) => {
    const viewing = {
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
      id: `${viewing.id}-request-${r}`,
      viewing: {
        id: viewing.id,
        property: short,
        startDateTime: viewing.startDateTime,
        endDateTime: viewing.endDateTime,
        proposed: viewing.proposed,
      },
      requester: user(`tenant-${r}`),
      questionnaire: {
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

function answerWith(data: Record<string, unknown>): void {
  ApiClient.instance.query = async (_operation: PreparedOperation): Promise<OperationResult> => ({
    data,
  });
}

function time(
  name: string,
  run: () => unknown | Promise<unknown>,
  prepare: () => void = () => {},
): Promise<void> {
  return (async () => {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      prepare();
      const started = performance.now();
      await run();
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)]!;
    const slowest = times.at(-1)!;
    const verdict = median < FRAME_MS ? 'within a frame' : 'OVER A FRAME';
    console.log(
      `${name.padEnd(58)} median ${median.toFixed(2).padStart(7)} ms   slowest ${slowest.toFixed(2).padStart(7)} ms   ${verdict}`,
    );
  })();
}

async function main(): Promise<void> {
  installPlatformServices(createMemoryServices());
  ApiClient.instance.setAuthenticationToken('bench', 'SIGN_IN');
  const filter = new PropertyFilter({
    withinBoundingBox: new BoundingBox({
      first: new GeolocationInput({ latitude: 52.3, longitude: 4.8 }),
      second: new GeolocationInput({ latitude: 52.4, longitude: 5.0 }),
    }),
  });
  // Through JSON, as the network would hand it over: no object shared between runs.
  const searchText = JSON.stringify({
    properties: Array.from({ length: 1000 }, (_, i) => listing(i)),
  });

  console.log(
    `Store benchmark, ${RUNS} runs per operation (one 60 Hz frame = ${FRAME_MS.toFixed(1)} ms)`,
  );
  let fresh = new TenantStore();
  await time(
    'TenantStore.searchProperties: 1,000 new properties',
    () => fresh.searchProperties(filter),
    () => {
      answerWith(JSON.parse(searchText));
      fresh = new TenantStore();
    },
  );
  // For reference: the records' own readers on the same answer, without the store.
  let parsed: { properties: unknown[] } = { properties: [] };
  await time(
    '  of which the record readers (Property.fromJsonByType)',
    () => parsed.properties.forEach((json) => Property.fromJsonByType(json)),
    () => (parsed = JSON.parse(searchText) as typeof parsed),
  );
  const warm = new TenantStore();
  answerWith(JSON.parse(searchText));
  await warm.searchProperties(filter);
  await time(
    'TenantStore.searchProperties: 1,000 properties, all cached',
    () => warm.searchProperties(filter),
    () => answerWith(JSON.parse(searchText)),
  );

  const landlord = new LandlordStore();
  answerWith({
    viewer: { properties: Array.from({ length: 100 }, (_, i) => landlordProperty(i)) },
  });
  await landlord.getLandlordProperties();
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
    await time(`LandlordStore.${name}: 100 properties x 20 viewings`, read);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
