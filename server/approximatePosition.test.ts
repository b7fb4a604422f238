/*
 * Checks the offset applied to a listing's position twice over: first as a plain function, for its
 * distance, spread and dependence on the key, then through a running server queried with the app's
 * own GraphQL documents. The second part crosses readers with different rights and the queries
 * that can return a listing, and compares what they get with the stored point. It also checks that
 * the box search filters on the point a reader is shown. The server and its data are shared by
 * those cases, which write sessions, favourites and request states straight into it.
 */
import {
  GET_LANDLORD_PROPERTY,
  GET_TENANT_FAVORITE_PROPERTIES,
  GET_TENANT_PROPERTIES_AUTHENTICATED,
  GET_TENANT_PROPERTIES_UNAUTHENTICATED,
  GET_TENANT_PROPERTY_AUTHENTICATED,
  GET_TENANT_PROPERTY_UNAUTHENTICATED,
  GET_TENANT_VIEWING_REQUESTS_SENT,
} from '../src/backend/propertyDocuments';
import { approximatePosition, type Position } from './approximatePosition';
import { DEFAULT_CENTRE } from './data/properties';
import { startServer, type RunningServer } from './index';

/** Haversine distance in metres, written apart from the code under test. */
function metres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  // Here h is the squared sine of half the angle between the two points, so the line below turns
  // it back into an angle and multiplies by the earth's radius.
  const h =
    Math.sin(((b.latitude - a.latitude) * rad) / 2) ** 2 +
    Math.cos(a.latitude * rad) *
      Math.cos(b.latitude * rad) *
      Math.sin(((b.longitude - a.longitude) * rad) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

describe('approximatePosition', () => {
  // The last three places make the offset cross an edge of the map. At 89.9995 degrees the pole is
  // only about 56 m away, so a shift of 150 m or more to the north passes over it, and 0.0001
  // degrees from the antimeridian is about 5 to 11 m.
  it.each([
    ['Amsterdam', { latitude: 52.37, longitude: 4.89 }],
    ['the equator', { latitude: 0, longitude: 0 }],
    ['just west of the antimeridian', { latitude: -17.7, longitude: 179.9999 }],
    ['just east of the antimeridian', { latitude: 65.2, longitude: -179.9999 }],
    ['next to the north pole', { latitude: 89.9995, longitude: 12 }],
  ])('lies 150 to 400 m off in %s, on the map, and the same on every call', (_place, exact) => {
    for (let index = 0; index < 200; index++) {
      const id = `property-${index}`;
      const shown = approximatePosition('key', id, exact);
      expect(approximatePosition('key', id, exact)).toEqual(shown);
      const distance = metres(exact, shown);
      // The slack of 0.1 m covers rounding and the slightly different radius used here, which
      // changes 400 m by less than a millimetre.
      expect(distance).toBeGreaterThanOrEqual(149.9);
      expect(distance).toBeLessThanOrEqual(400.1);
      expect(shown.latitude).toBeLessThanOrEqual(90);
      expect(shown.longitude).toBeGreaterThanOrEqual(-180);
      expect(shown.longitude).toBeLessThan(180);
    }
  });

  it('spreads the listings over every direction and the whole ring', () => {
    const exact = { latitude: 52.37, longitude: 4.89 };
    const shown = Array.from({ length: 200 }, (_, index) =>
      approximatePosition('key', `property-${index}`, exact),
    );
    // Each point becomes a pair of flags, for example 'truefalse' for north and west of the
    // building, so four distinct strings mean all four quadrants occur.
    const quadrants = new Set(
      shown.map((p) => `${p.latitude > exact.latitude}${p.longitude > exact.longitude}`),
    );
    expect(quadrants.size).toBe(4);
    const distances = shown.map((p) => metres(exact, p));
    // With distances spread evenly by area, about 13% fall under 200 m (17,500 of 137,500) and
    // about 27% over 350 m. Key and ids are fixed, so the outcome is the same on every run.
    expect(Math.min(...distances)).toBeLessThan(200);
    expect(Math.max(...distances)).toBeGreaterThan(350);
  });

  it('gives another point under another key, so that the seed key alone does not undo it', () => {
    const exact = { latitude: 52.37, longitude: 4.89 };
    const a = approximatePosition('one key', 'property-1', exact);
    const b = approximatePosition('another key', 'property-1', exact);
    expect(metres(a, b)).toBeGreaterThan(1);
  });
});

type Json = Record<string, any>;

describe('the position a listing is read at', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());

  async function graphql(userId: string | null, query: string, variables: Json = {}) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (userId !== null) {
      // Signing in is skipped by storing the session directly. The token is derived from the user
      // id, so a repeated call overwrites the same session, and a null user sends no authorization
      // header and reads as a guest.
      const token = `token-of-${userId}`;
      server.data.accounts.sessions.set(token, { kind: 'SIGN_IN', userId });
      headers.authorization = `Bearer ${token}`;
    }
    const response = await fetch(server.url, {
      method: 'POST',
      headers,
      body: JSON.stringify({ query, variables }),
    });
    const answer = (await response.json()) as { data?: Json; errors?: unknown[] };
    // A GraphQL error fails here, before it could show up as a puzzling lack of positions.
    expect(answer.errors).toBeUndefined();
    return answer.data!;
  }

  const listing = (id: string) => server.data.properties.properties.get(id)!;
  const stored = (id: string) => listing(id).geolocation!;

  /** Every position of listing `id` in an answer, wherever it sits (nested ones too). */
  function positionsOf(answer: unknown, id: string): Position[] {
    const found: Position[] = [];
    const walk = (value: unknown) => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object') {
        const record = value as Json;
        if (record.id === id && record.geolocation) found.push(record.geolocation as Position);
        // The walk goes on below a match too, so a copy of the listing nested inside itself is
        // also collected.
        Object.values(record).forEach(walk);
      }
    };
    walk(answer);
    return found;
  }

  const search = (userId: string | null, filter: Json | null) =>
    graphql(
      userId,
      userId ? GET_TENANT_PROPERTIES_AUTHENTICATED : GET_TENANT_PROPERTIES_UNAUTHENTICATED,
      { filter },
    );

  /** A box `half` degrees each way around a point; about 2 × 1.5 m when not given. */
  const boxAround = (point: Position, half = 0.00001) => ({
    withinBoundingBox: {
      first: { latitude: point.latitude - half, longitude: point.longitude - half },
      second: { latitude: point.latitude + half, longitude: point.longitude + half },
    },
  });

  type Read = (userId: string | null, id: string) => Promise<unknown>;
  const READS: Record<string, Read> = {
    search: (userId) => search(userId, null),
    // Drawn around the point the unfiltered search shows this reader.
    'box search': async (userId, id) => {
      // If the server filtered on the stored point while showing another, this tiny box would miss
      // the listing and the case would fail for want of a position.
      const [shown] = positionsOf(await search(userId, null), id);
      return search(userId, boxAround(shown!));
    },
    summary: (userId, id) =>
      graphql(
        userId,
        userId ? GET_TENANT_PROPERTY_AUTHENTICATED : GET_TENANT_PROPERTY_UNAUTHENTICATED,
        { propertyId: id },
      ),
    favourites: (userId, id) => {
      // Favourites need a user, so the guest has no such read. The entry stays in the shared data
      // afterwards.
      listing(id).favoritedBy.add(userId!);
      return graphql(userId, GET_TENANT_FAVORITE_PROPERTIES);
    },
    // A tenant's list of requests sent; the landlord's own page, with its slots and requests.
    requests: (userId, id) =>
      userId === listing(id).landlordId
        ? graphql(userId, GET_LANDLORD_PROPERTY, { propertyId: id })
        : graphql(userId, GET_TENANT_VIEWING_REQUESTS_SENT),
  };
  const EVERY_READ = Object.keys(READS);

  // Anna's request for property-2 was accepted, for property-3 declined; Daan's proposed time
  // for property-5 is pending; Noor has asked for nothing. "landlord" reads as property-2's.
  const READERS: [string, string | null, string, boolean, string[]][] = [
    ['a guest', null, 'property-2', false, ['search', 'box search', 'summary']],
    [
      'a tenant with no request',
      'user-noor',
      'property-2',
      false,
      ['search', 'box search', 'summary', 'favourites'],
    ],
    ['a tenant with a pending request', 'user-daan', 'property-5', false, EVERY_READ],
    ['a tenant with a declined request', 'user-anna', 'property-3', false, EVERY_READ],
    ['a tenant with an accepted request', 'user-anna', 'property-2', true, EVERY_READ],
    ['the landlord', 'landlord', 'property-2', true, EVERY_READ],
  ];
  // One case for each pair of reader and permitted read, 27 in all.
  const cases = READERS.flatMap(([who, reader, id, exact, reads]) =>
    reads.map((read) => [who, read, reader, id, exact] as const),
  );

  it.each(cases)('%s reads it in the %s', async (_who, read, reader, id, exact) => {
    // The table is built before the server starts, so the landlord's id can only be looked up
    // inside the test.
    const userId = reader === 'landlord' ? listing(id).landlordId : reader;
    const positions = positionsOf(await READS[read]!(userId, id), id);
    // Without this, an answer that lacks the listing would pass, since the loop below would have
    // nothing to check.
    expect(positions.length).toBeGreaterThan(0);
    for (const position of positions) {
      if (exact) {
        expect(position).toEqual(stored(id));
      } else {
        // These bounds are looser than the ring tested above, but a leaked stored point lies 0 m
        // away and fails.
        expect(metres(position, stored(id))).toBeGreaterThanOrEqual(100);
        expect(metres(position, stored(id))).toBeLessThan(500);
      }
    }
    // One point per listing for everyone who may not know the building, whatever they read.
    const [guests] = positionsOf(await search(null, null), id);
    expect(positions).toEqual(positions.map(() => (exact ? stored(id) : guests)));
  });

  it('shows the exact point once the request is accepted, and the approximate one after', async () => {
    // The state is changed directly in the server's data, and each read sends a new query that has
    // to reflect it.
    const request = server.data.properties.requests.get('request-proposed-1')!;
    const read = async () =>
      positionsOf(await graphql('user-daan', GET_TENANT_VIEWING_REQUESTS_SENT), 'property-5')[0];
    const before = (await read())!;
    expect(metres(before, stored('property-5'))).toBeGreaterThanOrEqual(100);
    request.state = 'ACCEPTED';
    expect(await read()).toEqual(stored('property-5'));
    request.state = 'CANCELLED';
    // Losing the accepted state brings back the very same approximate point, not a newly drawn
    // one.
    expect(await read()).toEqual(before);
    // Later cases share this server, so the request returns to the pending state that the readers'
    // table relies on.
    request.state = 'PENDING';
  });

  describe('the box search', () => {
    type Box = ReturnType<typeof boxAround>;
    const ids = (answer: Json) => (answer.properties as { id: string }[]).map((p) => p.id).sort();
    // Edges count as inside, and the first corner must be the south-west one, as boxAround makes
    // it.
    const inside = (point: Position, { withinBoundingBox: { first, second } }: Box) =>
      point.latitude >= first.latitude &&
      point.latitude <= second.latitude &&
      point.longitude >= first.longitude &&
      point.longitude <= second.longitude;

    it.each([
      ['a guest', null],
      ['Anna, with accepted and other requests', 'user-anna'],
    ])('finds for %s exactly the listings whose shown point lies inside', async (_who, userId) => {
      // The box reaches about 670 m north and south of the centre, so offsets of 150 to 400 m can
      // carry listings across its edge.
      const box = boxAround(DEFAULT_CENTRE, 0.006);
      const all = (await search(userId, null)).properties as {
        id: string;
        geolocation: Position;
      }[];
      // The expectation comes from the points this same reader sees without a filter, which for
      // Anna mix exact and approximate ones.
      const expected = all
        .filter((p) => inside(p.geolocation, box))
        .map((p) => p.id)
        .sort();
      expect(ids(await search(userId, box))).toEqual(expected);
      // The box cuts through the listings, so that the stored points would have picked others.
      const byStored = all.filter((p) => inside(stored(p.id), box)).map((p) => p.id);
      expect(expected).not.toEqual(byStored.sort());
      // A floor on the count keeps an empty or nearly empty result from passing as agreement.
      expect(expected.length).toBeGreaterThan(5);
    });

    it.each([
      ['a guest', false, null],
      ['a tenant with a declined request', false, 'user-anna'],
      ['the landlord', true, 'landlord'],
    ])(
      'drawn tight around the building, searched by %s, holds it: %s',
      async (_who, found, reader) => {
        // property-3 is the listing Anna's request was declined for.
        const userId = reader === 'landlord' ? listing('property-3').landlordId : reader;
        // Half a side is at most about 56 m, so even a corner lies under 80 m from the building,
        // well short of the 150 m minimum offset. Only a reader matched on the exact point can
        // find the listing here.
        const answer = await search(userId, boxAround(stored('property-3'), 0.0005));
        expect(ids(answer).includes('property-3')).toBe(found);
      },
    );
  });
});
