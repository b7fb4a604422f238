import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as propertyDocuments from '../src/backend/propertyDocuments';
import { scaled } from '../src/core/testing/timing';
import { startServer, type RunningServer } from './index';
import { QUERY_LIMITS } from './queryLimits';

type Answer = { data?: Record<string, unknown> | null; errors?: Record<string, unknown>[] };

async function post(server: RunningServer, query: string) {
  const response = await fetch(server.url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ query }),
  });
  return (await response.json()) as Answer;
}

// Every document the app sends: the literal /* GraphQL */ `...` texts of the backend modules,
// and the property documents, which are composed from shared selections.
const BACKEND = join(__dirname, '..', 'src', 'backend');
const LITERAL = /\/\*\s*GraphQL\s*\*\/\s*`([^`]*)`/g;

const literalDocuments = readdirSync(BACKEND)
  .filter((name) => /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name))
  .flatMap((name) =>
    [...readFileSync(join(BACKEND, name), 'utf8').matchAll(LITERAL)].map(
      (match, index): [string, string] => [`${name} #${index + 1}`, match[1]!],
    ),
  );
const composedDocuments = Object.entries(propertyDocuments).filter(
  (entry): entry is [string, string] => typeof entry[1] === 'string',
);
const appDocuments = [...literalDocuments, ...composedDocuments];

const LIMIT_MESSAGE = /limit of \d+ exceeded/i;
const REFUSED = /^GRAPHQL_(PARSE|VALIDATION)_FAILED$/;

/** `{ property { viewings { property { ... id } } } }`, `levels` fields deep, `id` included. */
function deepQuery(levels: number): string {
  let selection = 'id';
  for (let level = levels - 2; level > 0; level--) {
    selection = `${level % 2 === 1 ? 'viewings' : 'property'} { ${selection} }`;
  }
  return `{ property(propertyId: "property-1") { ${selection} } }`;
}

const aliasedListings = (count: number) =>
  `{ ${Array.from({ length: count }, (_, i) => `l${i}: properties { id title photos { large } }`).join(' ')} }`;

// Everything a listing shows, for a property and for the property of each of its viewings, four
// times over: within the depth, alias and token limits, but above the cost limit.
const LISTING = `id type state title description timeZoneId lastPublishedAt userHasFavorited
  rentalTerms { currency rentAmount depositAmount serviceChargeAmount availableFrom availableUntil }
  houseRules { maxOccupancy petsAllowed smokingAllowed childrenAllowed additionalRules }
  generalDetails { registrationAllowed energyLabel floor hasLift }
  addressDetails { country city postalCode streetName buildingNumber flatNumber }
  geolocation { latitude longitude } landlord { id firstName lastName }
  photos { id label small large } availableViewings { id startDateTime endDateTime }`;

function costlyQuery(): string {
  let selection = LISTING;
  for (let i = 0; i < 4; i++) selection = `${LISTING} viewings { id property { ${selection} } }`;
  return `{ property(propertyId: "property-1") { ${selection} } }`;
}

describe('query limits', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer();
  });

  afterAll(() => server.close());

  it('finds the documents of the stores and the composed property documents', () => {
    const files = new Set(literalDocuments.map(([where]) => where.replace(/ #\d+$/, '')));
    expect([...files]).toEqual(
      expect.arrayContaining(['userDocuments.ts', 'ChatStore.ts', 'NotificationStore.ts']),
    );
    expect(composedDocuments.map(([name]) => name)).toEqual(
      expect.arrayContaining(['GET_LANDLORD_PROPERTIES', 'GET_TENANT_PROPERTY_AUTHENTICATED']),
    );
  });

  it.each(appDocuments)('lets the app send %s', async (_where, text) => {
    // Without variables a document may still fail later, when it runs; it must not be refused
    // before that, while it is parsed and checked.
    const { errors = [] } = await post(server, text);
    const refusals = errors.filter(
      (error) => LIMIT_MESSAGE.test(String(error.message)) || REFUSED.test(String(error.code)),
    );
    expect(refusals).toEqual([]);
  });

  it.each([
    ['a query nested 50 levels deep', deepQuery(50), /depth limit of 12 exceeded, found 50/],
    ['2,000 aliases of the listings', aliasedListings(2000), /Token limit of 1000 exceeded/],
    ['eleven aliases of the listings', aliasedListings(11), /Aliases limit of 10 exceeded/],
    ['a broad selection at every level', costlyQuery(), /Cost limit of 5000 exceeded/],
  ])('refuses %s at once and goes on answering', async (_label, query, message) => {
    const started = Date.now();
    const [refused, meanwhile] = await Promise.all([
      post(server, query),
      post(server, '{ configuration }'),
    ]);
    // The cap grows with the machine's load, as the waits' caps do.
    expect(Date.now() - started).toBeLessThan(scaled(2000));
    expect(refused.data).toBeUndefined();
    expect(refused.errors).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          message: expect.stringMatching(message),
          code: expect.stringMatching(REFUSED),
        }),
      ]),
    );
    // Nothing but the limits stood in the way: the query is otherwise a valid one.
    for (const error of refused.errors!) expect(error.message).toMatch(LIMIT_MESSAGE);
    expect(meanwhile.errors).toBeUndefined();
    expect(meanwhile.data?.configuration).toBeTruthy();
  });

  it('lets a query at the depth limit through', async () => {
    const { errors, data } = await post(server, deepQuery(QUERY_LIMITS.depth));
    expect(errors).toBeUndefined();
    expect(data?.property).toMatchObject({ viewings: [] });
  });
});
