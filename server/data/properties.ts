import { gradientJpeg, type Rgb } from '../jpeg';
import type { AccountsData, StoredPhoto } from './accounts';

export type PropertyType = 'APARTMENT' | 'ROOM' | 'STUDIO';
export type PropertyState =
  'AWAITING_REVIEW' | 'DELISTED' | 'LISTED' | 'NEW' | 'REJECTED' | 'DELETED' | 'REMOVED';
export type ViewingRequestState = 'ACCEPTED' | 'DECLINED' | 'PENDING' | 'CANCELLED' | 'EXPIRED';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** One section of a listing as the app wrote it (details, rental terms, ...). */
export type Section = { [key: string]: Json };

export interface StoredPropertyPhoto {
  id: string;
  label: string | null;
  labelIndex: number | null;
}

export interface StoredProperty {
  id: string;
  type: PropertyType;
  state: PropertyState;
  landlordId: string;
  title: string | null;
  description: string | null;
  addressDetails: Section | null;
  geolocation: { latitude: number; longitude: number } | null;
  timeZoneId: string;
  /** ISO 8601 in UTC. */
  lastPublishedAt: string | null;
  unpublishReason: string | null;
  details: Section | null;
  /** Rooms only: the flat the room lies in. */
  apartmentDetails: Section | null;
  generalDetails: Section | null;
  rentalTerms: Section | null;
  houseRules: Section | null;
  furnitureDetails: Section | null;
  amenityAndServiceDetails: Section | null;
  photos: StoredPropertyPhoto[];
  /** Users who favour it. */
  favoritedBy: Set<string>;
}

export interface StoredViewing {
  id: string;
  propertyId: string;
  /** The clock reading at the property, as the landlord or tenant sent it (no designator). */
  startDateTime: string;
  endDateTime: string;
  requestLimit: number;
  proposed: boolean;
  cancelled: boolean;
}

export interface StoredQuestionnaire {
  motivation: string | null;
  moveInDate: string;
  rentalPeriod: number | null;
  jobTitle: string | null;
  monthlyIncome: number | null;
  organizationName: string | null;
}

export interface StoredViewingRequest {
  id: string;
  viewingId: string;
  requesterId: string;
  questionnaire: StoredQuestionnaire;
  state: ViewingRequestState;
  declineReason: string | null;
}

/** A landlord of the seeded listings, shown as the property's `landlord`. */
export interface SeedLandlord {
  id: string;
  firstName: string;
  lastName: string;
  idVerified: boolean;
}

export interface PropertiesData {
  landlords: Map<string, SeedLandlord>;
  properties: Map<string, StoredProperty>;
  viewings: Map<string, StoredViewing>;
  requests: Map<string, StoredViewingRequest>;
  /** The saved questionnaire of each tenant. */
  questionnaires: Map<string, StoredQuestionnaire>;
  nextId: number;
  /** The key from which each listing's approximate position is drawn. */
  positionKey: string;
}

/** The explore screen's default centre. */
export const DEFAULT_CENTRE = { latitude: 52.373055, longitude: 4.891454 };
export const SEEDED_LISTED_COUNT = 210;
export const SEEDED_POSITION_KEY = 'domora-seeded-positions';

// A small seeded generator, so that every server starts with the same listings.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const STREETS = [
  'Prinsengracht',
  'Keizersgracht',
  'Herengracht',
  'Singel',
  'Damrak',
  'Rokin',
  'Kalverstraat',
  'Haarlemmerstraat',
  'Elandsgracht',
  'Rozengracht',
  'Westerstraat',
  'Utrechtsestraat',
  'Ferdinand Bolstraat',
  'Czaar Peterstraat',
  'Javastraat',
  'Kinkerstraat',
];
const DISTRICTS = ['Centrum', 'Jordaan', 'De Pijp', 'Oost', 'West', 'Oud-Zuid', 'Noord'];
const PALETTE: Rgb[] = [
  [214, 196, 170],
  [120, 144, 156],
  [188, 170, 164],
  [161, 136, 127],
  [129, 199, 132],
  [255, 204, 128],
  [144, 202, 249],
  [206, 147, 216],
];
const BILLS = ['CENTRAL_HEATING', 'ELECTRICITY', 'GAS', 'WATER', 'WIRELESS_INTERNET'];
const FURNITURE = ['BED', 'SOFA', 'DINING_TABLE_AND_CHAIRS', 'WARDROBE', 'OVEN_MICROWAVE', 'TV'];
const AMENITIES = ['BIKE_PARK', 'DOUBLE_GLASS', 'GYM', 'PAID_CAR_PARK', 'SHARED_ROOFTOP'];
const OUTSIDE = ['BALCONY', 'GARDEN', 'ROOFTOP_TERRACE'];
const ENERGY = ['A', 'B', 'C', 'D', 'E'];
const FLOORS = ['GROUND', 'ABOVE_GROUND', 'ABOVE_GROUND', 'ROOF'];
const PHOTO_LABELS: Record<PropertyType, string[]> = {
  APARTMENT: ['LIVING_ROOM', 'BEDROOM', 'KITCHEN', 'BATHROOM', 'BUILDING_EXTERIOR'],
  ROOM: ['YOUR_ROOM', 'YOUR_BATHROOM', 'KITCHEN', 'LIVING_ROOM'],
  STUDIO: ['LIVING_SLEEPING_AREA', 'KITCHENETTE', 'BATHROOM', 'BUILDING_ENTRANCE'],
};

/** The seeded listing with more than six amenities and furniture items and a long minimum period. */
export const SHOWCASE_PROPERTY_ID = 'property-showcase';
export const NO_PHOTOS_PROPERTY_ID = 'property-no-photos';
/** Eva's favourites: three listed ones and, last, one that is `DELISTED` now. */
export const FAVOURITES_OF_EVA: readonly string[] = [
  'property-10',
  'property-11',
  'property-12',
  'property-212',
];
const SHOWCASE_AMENITIES = [
  'BIKE_PARK',
  'CLEANING',
  'DOUBLE_GLASS',
  'FREE_CAR_PARK',
  'GYM',
  'SELF_STORAGE',
  'SHARED_ROOFTOP',
];
const SHOWCASE_FURNITURE = [
  'BED',
  'DINING_TABLE_AND_CHAIRS',
  'DISHWASHER',
  'OVEN_MICROWAVE',
  'SOFA',
  'TV',
  'WARDROBE',
  'WASHER',
];

export const SEED_LANDLORDS: SeedLandlord[] = [
  { id: 'landlord-1', firstName: 'Sanne', lastName: 'de Vries', idVerified: true },
  { id: 'landlord-2', firstName: 'Pieter', lastName: 'Janssen', idVerified: true },
  { id: 'landlord-3', firstName: 'Fatima', lastName: 'El Amrani', idVerified: false },
  { id: 'landlord-4', firstName: 'Lucas', lastName: 'Smit', idVerified: true },
  { id: 'landlord-5', firstName: 'Emma', lastName: 'Mulder', idVerified: false },
];

function pick<T>(next: () => number, list: readonly T[]): T {
  return list[Math.floor(next() * list.length)]!;
}

function some<T>(next: () => number, list: readonly T[], chance: number): T[] {
  return list.filter(() => next() < chance);
}

/** A photo whose JPEG is made the first time it is served. */
function generatedPhoto(id: string, ownerId: string, from: Rgb, to: Rgb): StoredPhoto {
  let bytes: Uint8Array<ArrayBuffer> | undefined;
  return {
    id,
    ownerId,
    kind: 'property',
    contentType: 'image/jpeg',
    get bytes() {
      return (bytes ??= gradientJpeg(from, to));
    },
  };
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local wall-clock text of a day offset from `base` at an hour. */
function wallClock(base: Date, dayOffset: number, hour: number, minute = 0): string {
  const day = new Date(Date.UTC(base.getUTCFullYear(), base.getUTCMonth(), base.getUTCDate()));
  day.setUTCDate(day.getUTCDate() + dayOffset);
  return (
    `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}` +
    `T${pad(hour)}:${pad(minute)}:00.000`
  );
}

function dateOnly(base: Date, dayOffset: number): string {
  return wallClock(base, dayOffset, 0).slice(0, 10);
}

function apartmentDetails(next: () => number, area: number): Section {
  return {
    bedroomCount: 1 + Math.floor(next() * 3),
    livingRoomCount: 1,
    kitchenCount: 1,
    bathroomCount: 1 + Math.floor(next() * 2),
    toiletCount: 1 + Math.floor(next() * 2),
    otherAreaCount: Math.floor(next() * 2),
    totalLivingArea: area,
    outsideSpaces: some(next, OUTSIDE, 0.3),
  };
}

/**
 * The seeded listings around the explore screen's default centre, their photos (registered with
 * the served images), their landlords' viewing slots and a few requests of the seeded tenants.
 */
export function seedProperties(accounts: AccountsData, now = new Date()): PropertiesData {
  const next = random(20261221);
  const properties = new Map<string, StoredProperty>();
  const viewings = new Map<string, StoredViewing>();
  const requests = new Map<string, StoredViewingRequest>();
  const types: PropertyType[] = ['APARTMENT', 'ROOM', 'STUDIO'];
  const extraStates: PropertyState[] = ['NEW', 'DELISTED', 'AWAITING_REVIEW', 'REJECTED'];
  const total = SEEDED_LISTED_COUNT + extraStates.length * 2;

  for (let i = 1; i <= total; i++) {
    const id = `property-${i}`;
    const type = types[i % 3]!;
    const landlord = SEED_LANDLORDS[i % SEED_LANDLORDS.length]!;
    const state: PropertyState =
      i <= SEEDED_LISTED_COUNT ? 'LISTED' : extraStates[(i - SEEDED_LISTED_COUNT - 1) % 4]!;
    // Within about 2.5 km of the centre.
    const latitude = DEFAULT_CENTRE.latitude + (next() - 0.5) * 0.045;
    const longitude = DEFAULT_CENTRE.longitude + (next() - 0.5) * 0.075;
    const street = pick(next, STREETS);
    const number = String(1 + Math.floor(next() * 400));
    const district = pick(next, DISTRICTS);
    const area =
      type === 'ROOM'
        ? 10 + Math.floor(next() * 15)
        : type === 'STUDIO'
          ? 22 + Math.floor(next() * 25)
          : 40 + Math.floor(next() * 90);
    const rent =
      type === 'ROOM' ? 650 + Math.floor(next() * 600) : 1100 + Math.floor(next() * 2400);
    const photos: StoredPropertyPhoto[] = PHOTO_LABELS[type].map((label, index) => {
      const photoId = `seed-photo-${i}-${index + 1}`;
      const from = PALETTE[(i + index) % PALETTE.length]!;
      const to = PALETTE[(i * 3 + index + 1) % PALETTE.length]!;
      accounts.photos.set(photoId, generatedPhoto(photoId, landlord.id, from, to));
      return { id: photoId, label, labelIndex: label === 'BEDROOM' ? 1 : 0 };
    });
    const kindName = type === 'APARTMENT' ? 'Apartment' : type === 'ROOM' ? 'Room' : 'Studio';
    properties.set(id, {
      id,
      type,
      state,
      landlordId: landlord.id,
      title: `${kindName} on the ${street}`,
      description: `A bright ${kindName.toLowerCase()} of ${area} m² in ${district}, close to shops and trams.`,
      addressDetails: {
        country: 'NL',
        city: 'Amsterdam',
        district,
        postalCode: `10${10 + Math.floor(next() * 89)} ${pick(next, ['AB', 'CD', 'EK', 'GH', 'LM'])}`,
        streetName: street,
        buildingNumber: number,
        flatNumber: next() < 0.5 ? String(1 + Math.floor(next() * 4)) : null,
      },
      geolocation: { latitude, longitude },
      timeZoneId: 'Europe/Amsterdam',
      lastPublishedAt:
        state === 'NEW'
          ? null
          : new Date(now.getTime() - Math.floor(next() * 60) * 86_400_000).toISOString(),
      unpublishReason: null,
      details:
        type === 'APARTMENT'
          ? apartmentDetails(next, area)
          : type === 'ROOM'
            ? {
                bathroomOrToiletPrivate: next() < 0.4,
                totalLivingArea: area,
                otherFlatmatesCount: 1 + Math.floor(next() * 3),
              }
            : {
                livingAndSleepingAreaCount: 1,
                kitchenetteCount: 1,
                bathroomCount: 1,
                toiletCount: 1,
                otherAreaCount: Math.floor(next() * 2),
                totalLivingArea: area,
                outsideSpaces: some(next, OUTSIDE, 0.2),
              },
      apartmentDetails:
        type === 'ROOM' ? apartmentDetails(next, 60 + Math.floor(next() * 60)) : null,
      generalDetails: {
        registrationAllowed: next() < 0.7,
        energyLabel: pick(next, ENERGY),
        floor: pick(next, FLOORS),
        hasLift: next() < 0.4,
      },
      rentalTerms: {
        currency: 'EUR',
        rentAmount: rent,
        depositAmount: rent * 2,
        serviceChargeOnTenant: next() < 0.5,
        serviceChargeAmount: 50 + Math.floor(next() * 100),
        availableFrom: dateOnly(now, Math.floor(next() * 90) - 30),
        availableUntil: next() < 0.3 ? dateOnly(now, 365 + Math.floor(next() * 365)) : null,
        minRentalPeriod: pick(next, [null, 6, 12, 24]),
        terminationNoticePeriod: pick(next, [1, 2, 3]),
        billDetails: { included: some(next, BILLS, 0.4) },
      },
      houseRules: {
        maxOccupancy: type === 'APARTMENT' ? 2 + Math.floor(next() * 3) : 1,
        petsAllowed: next() < 0.3,
        smokingAllowed: next() < 0.1,
        childrenAllowed: type === 'APARTMENT' && next() < 0.6,
        additionalRules: next() < 0.3 ? 'Quiet after 22:00, please.' : null,
      },
      furnitureDetails: { included: some(next, FURNITURE, 0.5) },
      amenityAndServiceDetails: { included: some(next, AMENITIES, 0.4) },
      photos,
      favoritedBy: new Set(),
    });

    // Each listed property of the first few dozen has slots over the coming days.
    if (state === 'LISTED' && i <= 60) {
      for (let slot = 0; slot < 3; slot++) {
        const viewingId = `viewing-${i}-${slot + 1}`;
        const day = 1 + slot * 2 + (i % 3);
        const hour = 10 + ((i + slot * 3) % 8);
        viewings.set(viewingId, {
          id: viewingId,
          propertyId: id,
          startDateTime: wallClock(now, day, hour),
          endDateTime: wallClock(now, day, hour, 30),
          requestLimit: 1 + (i % 4),
          proposed: false,
          cancelled: false,
        });
      }
    }
  }

  // A listing with more amenities and furniture than the summary shows at once and a minimum
  // period above two years, near the centre like the others.
  const template = properties.get('property-3')!;
  properties.set(SHOWCASE_PROPERTY_ID, {
    ...template,
    id: SHOWCASE_PROPERTY_ID,
    title: 'Apartment on the Plantage Middenlaan',
    description: null,
    addressDetails: {
      country: 'NL',
      city: 'Amsterdam',
      district: 'Oost',
      postalCode: '1018 DN',
      streetName: 'Plantage Middenlaan',
      buildingNumber: '12',
      flatNumber: null,
    },
    geolocation: { latitude: 52.3665, longitude: 4.9125 },
    rentalTerms: {
      ...(template.rentalTerms as Section),
      rentAmount: 1450,
      depositAmount: 2900,
      minRentalPeriod: 36,
      billDetails: { included: ['CENTRAL_HEATING', 'GAS', 'WATER'] },
    },
    photos: template.photos.map((photo) => ({ ...photo })),
    furnitureDetails: { included: SHOWCASE_FURNITURE },
    amenityAndServiceDetails: { included: SHOWCASE_AMENITIES },
    favoritedBy: new Set(),
  });

  // A listing without photos near the centre, for the cards' stand-in picture.
  const plain = properties.get('property-9')!;
  properties.set(NO_PHOTOS_PROPERTY_ID, {
    ...plain,
    id: NO_PHOTOS_PROPERTY_ID,
    title: `${plain.title} (no photos yet)`,
    geolocation: {
      latitude: DEFAULT_CENTRE.latitude + 0.004,
      longitude: DEFAULT_CENTRE.longitude - 0.006,
    },
    photos: [],
    favoritedBy: new Set(),
  });

  // Eva keeps a few favourites, one of which has since been taken off the market.
  for (const id of FAVOURITES_OF_EVA) properties.get(id)!.favoritedBy.add('user-eva');

  // The unverified landlord-3 also has two listings never published: a room with photos, ready
  // to publish, and a studio without, which cannot be published yet. Copies of seeded listings
  // of the same kind, so the random road above stays as it was.
  const unpublished: [string, string, PropertyType, boolean][] = [
    ['property-219', 'property-1', 'ROOM', true],
    ['property-220', 'property-2', 'STUDIO', false],
  ];
  for (const [id, templateId, type, withPhotos] of unpublished) {
    const template = properties.get(templateId)!;
    if (template.type !== type) throw new Error(`${templateId} is no ${type}`);
    const photos = withPhotos
      ? PHOTO_LABELS[type].map((label, index) => {
          const photoId = `seed-photo-${id.slice('property-'.length)}-${index + 1}`;
          const from = PALETTE[(index * 2) % PALETTE.length]!;
          const to = PALETTE[(index * 5 + 3) % PALETTE.length]!;
          accounts.photos.set(photoId, generatedPhoto(photoId, 'landlord-3', from, to));
          return { id: photoId, label, labelIndex: 0 };
        })
      : [];
    properties.set(id, {
      ...structuredClone({ ...template, favoritedBy: undefined }),
      id,
      state: 'NEW',
      landlordId: 'landlord-3',
      title: `${type === 'ROOM' ? 'Room' : 'Studio'} near the ${template.addressDetails!.streetName}`,
      lastPublishedAt: null,
      photos,
      favoritedBy: new Set(),
    });
  }

  const questionnaire: StoredQuestionnaire = {
    motivation: 'I work nearby and would love to live in the centre.',
    moveInDate: `${dateOnly(now, 30)}T00:00:00.000`,
    rentalPeriod: 12,
    jobTitle: 'Designer',
    monthlyIncome: 4200,
    organizationName: 'Studio Noord',
  };
  const seededRequests: [string, string, ViewingRequestState][] = [
    ['request-1', 'viewing-1-1', 'PENDING'],
    ['request-2', 'viewing-2-1', 'ACCEPTED'],
    ['request-3', 'viewing-3-2', 'DECLINED'],
    ['request-4', 'viewing-4-1', 'PENDING'],
  ];
  for (const [requestId, viewingId, state] of seededRequests) {
    requests.set(requestId, {
      id: requestId,
      viewingId,
      requesterId: 'user-anna',
      questionnaire,
      state,
      declineReason: state === 'DECLINED' ? 'The flat has been let already.' : null,
    });
  }

  seedActivity(now, viewings, requests, questionnaire);

  return {
    landlords: new Map(SEED_LANDLORDS.map((landlord) => [landlord.id, landlord])),
    properties,
    viewings,
    requests,
    questionnaires: new Map([['user-anna', questionnaire]]),
    nextId: 1,
    // Fixed, like the rest of the seed, so that tests see the same map on every run; a start
    // that people use can draw its own (`BackendOptions.positionKey`).
    positionKey: SEEDED_POSITION_KEY,
  };
}

/**
 * Viewings that have already taken place, so that both sides have a past list: two of Pieter's
 * (landlord-2) on different days, one with Anna's accepted request, and one of Emma's
 * (landlord-5) with Anna's accepted request. And one time a tenant proposed to Sanne
 * (landlord-1), whose request is still pending.
 */
function seedActivity(
  now: Date,
  viewings: Map<string, StoredViewing>,
  requests: Map<string, StoredViewingRequest>,
  questionnaire: StoredQuestionnaire,
): void {
  const slots: [string, string, number, number, boolean][] = [
    ['viewing-past-1', 'property-1', -2, 14, false],
    ['viewing-past-2', 'property-6', -4, 11, false],
    ['viewing-past-3', 'property-4', -3, 16, false],
    ['viewing-proposed-1', 'property-5', 4, 18, true],
    ['viewing-past-4', 'property-7', -5, 15, false],
  ];
  for (const [id, propertyId, day, hour, proposed] of slots) {
    viewings.set(id, {
      id,
      propertyId,
      startDateTime: wallClock(now, day, hour),
      endDateTime: wallClock(now, day, hour, 30),
      requestLimit: proposed ? 1 : 5,
      proposed,
      cancelled: false,
    });
  }
  const seeded: [string, string, string, ViewingRequestState][] = [
    ['request-past-1', 'viewing-past-1', 'user-anna', 'ACCEPTED'],
    ['request-past-3', 'viewing-past-3', 'user-anna', 'ACCEPTED'],
    ['request-proposed-1', 'viewing-proposed-1', 'user-daan', 'PENDING'],
    // Anna's only request for property-7, so its card reads "Visited".
    ['request-past-4', 'viewing-past-4', 'user-anna', 'ACCEPTED'],
  ];
  for (const [id, viewingId, requesterId, state] of seeded) {
    requests.set(id, {
      id,
      viewingId,
      requesterId,
      questionnaire,
      state,
      declineReason: null,
    });
  }
}
