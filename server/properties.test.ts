/*
 * Tests the property listings from seed data to HTTP answers. The first suites call the seeding,
 * the search filter and the JPEG encoder directly, with a fixed clock or a fixed listing so that
 * the results don't depend on the day. The last suite starts one server on a free port, queries it
 * over HTTP, and reaches into its in-memory data to create sessions and change a request's state.
 * Those changes outlive the test that makes them, so a test that alters seeded records has to put
 * them back.
 */
import type { StoredProperty } from './data/properties';
import {
  DEFAULT_CENTRE,
  FAVOURITES_OF_EVA,
  NO_PHOTOS_PROPERTY_ID,
  seedProperties,
} from './data/properties';
import { seedAccounts } from './data/accounts';
import { GEOCODING_PATH } from './geocodingRoute';
import { startServer, type RunningServer } from './index';
import { encodeBlockJpeg, gradientJpeg } from './jpeg';
import { matchesFilter } from './resolvers/properties';

describe('the seeded listings', () => {
  // Seeding the properties also registers their photos in these accounts, so the photo test below
  // must look them up in this same object.
  const accounts = seedAccounts();
  const data = seedProperties(accounts, new Date('2026-12-21T12:00:00Z'));
  const listed = [...data.properties.values()].filter((p) => p.state === 'LISTED');

  it('hold at least 200 listed properties of all three kinds around the default centre', () => {
    expect(listed.length).toBeGreaterThanOrEqual(200);
    expect(new Set(listed.map((p) => p.type))).toEqual(new Set(['APARTMENT', 'ROOM', 'STUDIO']));
    for (const { geolocation } of listed) {
      // The spread is at most 0.03 degrees of latitude and 0.05 of longitude. A degree of
      // longitude is shorter than one of latitude this far north, so the wider figure keeps the
      // area roughly even on the ground.
      expect(Math.abs(geolocation!.latitude - DEFAULT_CENTRE.latitude)).toBeLessThan(0.03);
      expect(Math.abs(geolocation!.longitude - DEFAULT_CENTRE.longitude)).toBeLessThan(0.05);
    }
  });

  it('give every listing but the one kept without photos photos registered as served images', () => {
    for (const property of listed.filter((p) => p.id !== NO_PHOTOS_PROPERTY_ID)) {
      expect(property.photos.length).toBeGreaterThan(0);
      for (const photo of property.photos) {
        const stored = accounts.photos.get(photo.id!);
        expect(stored).toMatchObject({ kind: 'property', ownerId: property.landlordId });
      }
    }
  });

  it('offer upcoming slots of every landlord and a few requests on them', () => {
    const landlordsWithSlots = new Set(
      [...data.viewings.values()].map((v) => data.properties.get(v.propertyId)!.landlordId),
    );
    // Equality works both ways: a landlord without a slot fails the test, and so does a slot whose
    // property belongs to an unknown landlord.
    expect(landlordsWithSlots).toEqual(new Set(data.landlords.keys()));
    for (const request of data.requests.values()) {
      expect(data.viewings.get(request.viewingId)).toBeDefined();
    }
    expect(new Set([...data.requests.values()].map((r) => r.state)).size).toBeGreaterThan(2);
  });

  it("seed Eva's favourites with a delisted one last, and Anna's requests for each badge", () => {
    // The order is that of the properties map, not the order in which Eva marked them, so
    // FAVOURITES_OF_EVA has to list its ids in seeding order. The entry at index 3 is the delisted
    // one.
    const favourites = [...data.properties.values()].filter((p) => p.favoritedBy.has('user-eva'));
    expect(favourites.map((p) => [p.id, p.state])).toEqual(
      FAVOURITES_OF_EVA.map((id, index) => [id, index === 3 ? 'DELISTED' : 'LISTED']),
    );
    const annas = [...data.requests.values()].filter((r) => r.requesterId === 'user-anna');
    // Gives a state and whether the slot is past for each of Anna's requests on one property. The
    // dates compare as text: '2026-12-20T…' sorts before '2026-12-21' and is past, while
    // '2026-12-21T…' is longer than its own prefix, sorts after it and counts as upcoming.
    const forProperty = (id: string) =>
      annas
        .filter((r) => data.viewings.get(r.viewingId)!.propertyId === id)
        .map((r) => [r.state, data.viewings.get(r.viewingId)!.startDateTime < '2026-12-21']);
    // Upcoming pending, upcoming accepted, and only a past accepted one.
    expect(forProperty('property-1')).toContainEqual(['PENDING', false]);
    // An exact match, unlike property-1 above: a second request by Anna on this property would
    // change which badge it stands for.
    expect(forProperty('property-2')).toEqual([['ACCEPTED', false]]);
    expect(forProperty('property-7')).toEqual([['ACCEPTED', true]]);
    expect(data.properties.get(NO_PHOTOS_PROPERTY_ID)).toMatchObject({
      state: 'LISTED',
      photos: [],
    });
  });

  it('are the same on every start', () => {
    // Starts from fresh accounts, because the first seeding has already added its photos to the
    // others. Comparing the coordinates in order catches both a random position and a changed
    // order of properties.
    const again = seedProperties(seedAccounts(), new Date('2026-12-21T12:00:00Z'));
    expect([...again.properties.values()].map((p) => p.geolocation)).toEqual(
      [...data.properties.values()].map((p) => p.geolocation),
    );
  });
});

describe('the search filter', () => {
  // The values sit on the edges that the cases probe. With a rent of 1200, a filter of 1200 must
  // match while 1199 as maximum or 1201 as minimum must not; the area of 30 and the availability
  // dates serve the same way.
  const base: StoredProperty = {
    id: 'p',
    type: 'STUDIO',
    state: 'LISTED',
    landlordId: 'l',
    title: 't',
    description: null,
    addressDetails: null,
    geolocation: { latitude: 52.37, longitude: 4.89 },
    timeZoneId: 'Europe/Amsterdam',
    lastPublishedAt: '2027-03-10T08:00:00.000Z',
    unpublishReason: null,
    details: { totalLivingArea: 30 },
    apartmentDetails: null,
    generalDetails: { registrationAllowed: false },
    rentalTerms: {
      rentAmount: 1200,
      availableFrom: '2027-04-01',
      availableUntil: '2027-12-31',
      billDetails: { included: ['GAS', 'WATER'] },
    },
    houseRules: null,
    furnitureDetails: null,
    amenityAndServiceDetails: null,
    photos: [],
    favoritedBy: new Set(),
  };
  // The first corner is the south-west one and the second the north-east one. Their order carries
  // meaning, since a west greater than the east describes a box that crosses the 180th meridian.
  const box = (south: number, west: number, north: number, east: number) => ({
    withinBoundingBox: {
      first: { latitude: south, longitude: west },
      second: { latitude: north, longitude: east },
    },
  });

  // Two cases need care. A listing published at 08:00 on 10 March doesn't match publishedAfter
  // 2027-03-10, so the filter excludes that whole day, where a plain text comparison would let it
  // in. The box from 170 to 5.0 wraps around, so longitude 4.89 is inside because it lies west of
  // 5.0, although it is less than 170.
  it.each([
    ['no filter', {}, true],
    ['a wanted kind', { types: ['ROOM', 'STUDIO'] }, true],
    ['another kind', { types: ['ROOM'] }, false],
    ['rent within range', { rentalTerms: { minRentAmount: 1200, maxRentAmount: 1200 } }, true],
    ['rent above the maximum', { rentalTerms: { maxRentAmount: 1199 } }, false],
    ['rent below the minimum', { rentalTerms: { minRentAmount: 1201 } }, false],
    ['bills it includes', { rentalTerms: { billDetails: { included: ['GAS'] } } }, true],
    [
      'a bill it lacks',
      { rentalTerms: { billDetails: { included: ['GAS', 'ELECTRICITY'] } } },
      false,
    ],
    ['move-in on the first day', { rentalTerms: { moveInDate: '2027-04-01' } }, true],
    ['move-in before it is free', { rentalTerms: { moveInDate: '2027-03-31' } }, false],
    ['move-in after the term', { rentalTerms: { moveInDate: '2028-01-01' } }, false],
    [
      'living area within range',
      { details: { minTotalLivingArea: 30, maxTotalLivingArea: 30 } },
      true,
    ],
    ['living area too small', { details: { minTotalLivingArea: 31 } }, false],
    ['registration wanted, not allowed', { generalDetails: { registrationAllowed: true } }, false],
    ['registration not asked for', { generalDetails: { registrationAllowed: false } }, true],
    ['published after the day before', { publishedAfter: '2027-03-09' }, true],
    ['published on the day itself', { publishedAfter: '2027-03-10' }, false],
    ['inside the region', box(52.3, 4.8, 52.4, 5.0), true],
    ['north of the region', box(52.3, 4.8, 52.36, 5.0), false],
    ['in a region across the antimeridian', box(52.3, 170, 52.4, 5.0), true],
  ])('%s', (_case, filter, expected) => {
    // The cast is needed because the table's literals widen to plain strings, which the filter's
    // type does not accept.
    expect(matchesFilter(base, filter as Parameters<typeof matchesFilter>[1])).toBe(expected);
  });

  it.each(['NEW', 'DELISTED', 'AWAITING_REVIEW', 'DELETED'] as const)(
    'never finds a property in state %s',
    (state) => {
      // With a null filter nothing else can reject the property, so the state alone must keep it
      // out.
      expect(matchesFilter({ ...base, state }, null)).toBe(false);
    },
  );
});

describe('the generated photos', () => {
  // Walks the segments from just after the two-byte start marker up to the start of scan (0xda),
  // whose offset it returns. A segment's length counts its own two bytes but not the marker's,
  // hence the extra 2: a JFIF header of length 16 at offset 2 leads to offset 20.
  const segments = (bytes: Uint8Array) => {
    const markers: number[] = [];
    let at = 2;
    while (bytes[at] === 0xff && bytes[at + 1] !== 0xda) {
      markers.push(bytes[at + 1]!);
      at += 2 + ((bytes[at + 2]! << 8) | bytes[at + 3]!);
    }
    return { markers, scanAt: at };
  };

  it('are baseline JPEGs of the asked size', () => {
    // The size is given in blocks of 8 by 8 pixels, so 20 by 15 blocks make the 160 by 120 pixels
    // checked at the end.
    const bytes = gradientJpeg([200, 60, 40], [30, 90, 220], 20, 15);
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const { markers } = segments(bytes);
    // One frame header, the baseline one, with the JFIF header and the tables ahead of the scan;
    // how many segments the encoder spreads its tables over is its own affair.
    const frames = markers.filter((m) => m >= 0xc0 && m <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(m));
    expect(frames).toEqual([0xc0]);
    expect(markers[0]).toBe(0xe0);
    expect(markers).toEqual(expect.arrayContaining([0xdb, 0xc4]));
    // From the 0xc0 byte, two length bytes and one precision byte precede the size, so this index
    // points at the precision. Height comes before width in the header. The search takes the first
    // 0xc0 after the start marker, so no earlier table or header may contain that value.
    const sof = bytes.indexOf(0xc0, 2) + 3;
    expect([
      (bytes[sof + 1]! << 8) | bytes[sof + 2]!,
      (bytes[sof + 3]! << 8) | bytes[sof + 4]!,
    ]).toEqual([120, 160]);
  });

  it.each([
    ['white', [255, 255, 255]],
    ['black', [0, 0, 0]],
    ['a saturated red', [255, 0, 0]],
  ] as const)('stuff every 0xFF byte of the coded data (%s blocks)', (_name, colour) => {
    // Neighbouring blocks alternate between mid-grey and the tested colour, starting with grey at
    // 0,0, so the encoder has to code a large brightness or colour step again and again.
    const bytes = encodeBlockJpeg(9, 7, (column, row) =>
      (column + row) % 2 ? colour : [128, 128, 128],
    );
    const { scanAt } = segments(bytes);
    const scanLength = (bytes[scanAt + 2]! << 8) | bytes[scanAt + 3]!;
    // Leaves out the scan header in front and the two-byte end marker behind, since the 0xff of a
    // real marker is not followed by a zero.
    const data = bytes.subarray(scanAt + 2 + scanLength, bytes.length - 2);
    data.forEach((byte, index) => {
      // A decoder takes 0xff followed by anything but zero for a marker, so an unstuffed byte
      // would break the picture. An 0xff as the last coded byte fails too, because nothing follows
      // it.
      if (byte === 0xff) expect(data[index + 1]).toBe(0);
    });
  });
});

describe('the stand-in over HTTP', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so addresses must be built from server.url.
    server = await startServer({ port: 0 });
  });
  afterAll(() => server.close());

  // A function rather than a constant, because the server does not exist until beforeAll has run.
  const origin = () => new URL(server.url).origin;

  it('serves the seeded photos as JPEG at the addresses listings give', async () => {
    const response = await fetch(server.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: '{ property(propertyId: "property-9") { photos { small large } } }',
      }),
    });
    const { data } = (await response.json()) as {
      data: { property: { photos: { small: string; large: string }[] } };
    };
    // The address is fetched exactly as the listing gives it, so it has to be absolute and work
    // without a session.
    const image = await fetch(data.property.photos[0]!.large);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await image.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });

  it.each([
    ['52.373,4.891', 'key', 'OK'],
    ['48.85,2.35', 'key', 'OK'],
    ['52.373,4.891', '', 'REQUEST_DENIED'],
    ['north,east', 'key', 'INVALID_REQUEST'],
  ])('answers reverse geocoding of %s (key "%s") with %s', async (latlng, key, status) => {
    const url = new URL(GEOCODING_PATH, origin());
    url.searchParams.set('latlng', latlng);
    // An empty key is left out of the address altogether, so that case tests a missing parameter.
    if (key) url.searchParams.set('key', key);
    const answer = (await (await fetch(url)).json()) as {
      status: string;
      results: { address_components: { long_name: string; types: string[] }[] }[];
    };
    expect(answer.status).toBe(status);
    if (status === 'OK') {
      const area = answer.results[0]!.address_components.find((c) =>
        c.types.includes('administrative_area_level_2'),
      );
      expect(area?.long_name).toBe(latlng.startsWith('52') ? 'Amsterdam' : 'Paris');
    }
  });

  describe("a listing's address", () => {
    const ADDRESS = /* GraphQL */ `
      query ($id: ID!) {
        property(propertyId: $id) {
          addressDetails {
            streetName
            buildingNumber
            flatNumber
            postalCode
            city
          }
          address {
            text
          }
        }
      }
    `;

    // Puts a session straight into the server's data, which lets a test act as any seeded user
    // without going through the sign-in. A null user sends no authorization header at all.
    async function addressAs(userId: string | null, propertyId: string) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (userId) {
        const token = `token-of-${userId}`;
        server.data.accounts.sessions.set(token, { kind: 'SIGN_IN', userId });
        headers.authorization = `Bearer ${token}`;
      }
      const response = await fetch(server.url, {
        method: 'POST',
        headers,
        body: JSON.stringify({ query: ADDRESS, variables: { id: propertyId } }),
      });
      const { data } = (await response.json()) as {
        data: {
          property: { addressDetails: Record<string, string | null>; address: { text: string } };
        };
      };
      return data.property;
    }

    // Rozengracht 191 (property-2): Anna's request was accepted; Singel 99 (property-3): hers
    // was declined; Ferdinand Bolstraat 323-1 (property-5): Daan's proposal is still pending.
    it.each([
      ['the landlord', 'landlord-3', 'property-2', 'Rozengracht 191, Amsterdam'],
      ['a tenant accepted', 'user-anna', 'property-2', 'Rozengracht 191, Amsterdam'],
      ['a tenant declined', 'user-anna', 'property-3', 'Singel, Amsterdam'],
      ['a tenant pending', 'user-daan', 'property-5', 'Ferdinand Bolstraat, Amsterdam'],
      ['a tenant accepted elsewhere', 'user-anna', 'property-5', 'Ferdinand Bolstraat, Amsterdam'],
      ['someone signed out', null, 'property-2', 'Rozengracht, Amsterdam'],
    ])(
      'goes in full only to the landlord and accepted tenants: %s',
      async (_who, userId, id, text) => {
        const property = await addressAs(userId, id);
        expect(property.address.text).toBe(text);
        const details = property.addressDetails;
        // A digit in the expected text marks a case where the full address is due: 'Rozengracht
        // 191, Amsterdam' requires a building number, while 'Singel, Amsterdam' requires both
        // numbers to be null. The text and the separate fields must agree, or one would reveal
        // what the other holds back.
        if (/\d/.test(text)) {
          expect(details.buildingNumber).toMatch(/\d/);
        } else {
          expect([details.buildingNumber, details.flatNumber]).toEqual([null, null]);
        }
        // The street, postcode and city stay: the cards and the summary show them.
        expect(text.startsWith(`${details.streetName}`)).toBe(true);
        expect(details.postalCode).toMatch(/^\d{4} [A-Z]{2}$/);
        expect(details.city).toBe('Amsterdam');
      },
    );

    it('opens up once the landlord accepts, and closes again when the tenant withdraws', async () => {
      const request = server.data.properties.requests.get('request-proposed-1')!;
      expect((await addressAs('user-daan', 'property-5')).addressDetails).toMatchObject({
        buildingNumber: null,
        flatNumber: null,
      });
      // Changes the live record that the server reads, so the next query must work out access from
      // the current state and not from an earlier answer.
      request.state = 'ACCEPTED';
      expect((await addressAs('user-daan', 'property-5')).addressDetails).toMatchObject({
        buildingNumber: '323',
        flatNumber: '1',
      });
      request.state = 'CANCELLED';
      expect((await addressAs('user-daan', 'property-5')).address.text).toBe(
        'Ferdinand Bolstraat, Amsterdam',
      );
      // Restores the seeded state, because the server is shared and the pending case in the table
      // above relies on this same request.
      request.state = 'PENDING';
    });
  });
});
