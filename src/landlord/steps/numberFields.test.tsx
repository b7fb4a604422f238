import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startServer, type RunningServer } from '../../../server';
import type { JsonObject } from '../../model/decode';
import { renderStep, SEEDED_NEW_ROOM, type StepHarness } from '../testing/stepHarness';
import type { StepRoute } from '../wizard/stepRoutes';

// What a landlord types into the wizard's number fields is what the draft keeps and the update
// sends, or the step stays with an error under the field: the real formatter, reader and rule of
// each step, in create and in edit mode.

const last = (testID: string) => screen.getAllByTestId(testID).at(-1)!;
const press = async (testID: string) => {
  await act(async () => fireEvent.press(last(testID)));
};
const shown = (testID: string) => (last(testID).props.value as string | undefined) ?? '';

/** Key by key at the end of the field, as a keyboard types; the field formats every key. */
function typeKeys(testID: string, keys: string) {
  for (const key of keys) fireEvent.changeText(last(testID), shown(testID) + key);
}

/** Put in at once at the end of the field, as a paste is. */
function paste(testID: string, text: string) {
  fireEvent.changeText(last(testID), shown(testID) + text);
}

const errorOf = (testID: string) =>
  screen.queryByTestId(`${testID}-error`)?.props.children as string | undefined;

const FILL_IN = 'Please fill in the field to continue';
const WHOLE = 'Please enter a whole number';
const HEEL = 'Vul een heel getal in';

interface NumberCase {
  /** Typed key by key into the emptied field. */
  keys?: string;
  /** Pasted into the emptied field. */
  pasted?: string;
  locale?: 'nl-NL';
  shows: string;
  /** What the draft keeps and the update sends; none when the step stays with `error`. */
  value?: number;
  error?: string;
}

const AREA_CASES: [string, NumberCase][] = [
  ['digits', { keys: '1500', shows: '1,500', value: 1500 }],
  ['a leading minus', { keys: '-14', shows: '14', value: 14 }],
  ['a minus inside', { keys: '1-4', shows: '14', value: 14 }],
  ['letters after digits', { keys: '12abc', shows: '12', value: 12 }],
  // Written the other locale's way, the grouping is the locale's decimal sign: a fraction.
  ['the Dutch grouping typed in English', { keys: '1.500', shows: '1.500', error: WHOLE }],
  [
    'the English grouping typed in Dutch',
    { locale: 'nl-NL', keys: '1,500', shows: '1,500', error: HEEL },
  ],
  ['a pasted grouped value', { pasted: '1,500', shows: '1,500', value: 1500 }],
  [
    'a pasted Dutch amount',
    { locale: 'nl-NL', pasted: '€ 1.500,00', shows: '1.500,00', error: HEEL },
  ],
  ['10 digits typed', { keys: '1234567890', shows: '123,456,789', value: 123_456_789 }],
  ['12 digits pasted', { pasted: '123456789012', shows: '', error: FILL_IN }],
  ['blanks only', { keys: '  ', shows: '', error: FILL_IN }],
  ['blanks between digits', { keys: ' 1 5 ', shows: '15', value: 15 }],
];

const RENT_CASES: [string, NumberCase][] = [
  ['digits', { keys: '1500', shows: '1,500', value: 1500 }],
  ['a leading minus', { keys: '-1500', shows: '1,500', value: 1500 }],
  ['letters after digits', { keys: '12abc', shows: '12', value: 12 }],
  [
    'the English grouping typed in Dutch',
    { locale: 'nl-NL', keys: '1,500', shows: '1,500', error: HEEL },
  ],
  ['a pasted amount with its currency', { pasted: '€ 1,500', shows: '1,500', value: 1500 }],
  ['a pasted amount with cents', { pasted: '€ 1,500.00', shows: '1,500.00', error: WHOLE }],
  ['the maximum', { keys: '10000', shows: '10,000', value: 10_000 }],
  [
    'one above the maximum',
    { keys: '10001', shows: '10,001', error: 'Maximum 10,000 is allowed for this field' },
  ],
  // The field takes as many digits as its maximum has.
  [
    '10 digits typed',
    { keys: '1234567890', shows: '12,345', error: 'Maximum 10,000 is allowed for this field' },
  ],
  ['12 digits pasted', { pasted: '123456789012', shows: '', error: FILL_IN }],
  ['blanks only', { keys: '   ', shows: '', error: FILL_IN }],
];

const SERVICE_CHARGE_CASES: [string, NumberCase][] = [
  ['a leading minus', { keys: '-5', shows: '5', value: 5 }],
  ['letters between digits', { keys: '1x5', shows: '15', value: 15 }],
  ['10 digits typed', { keys: '1234567890', shows: '123,456,789', value: 123_456_789 }],
  ['12 digits pasted', { pasted: '123456789012', shows: '', error: FILL_IN }],
];

interface FieldKind {
  route: StepRoute;
  field: string;
  /** A draft on which every other answer of the step passes. */
  draft: JsonObject;
  /** The seeded room's values, set before an edit, the number differing from every case's. */
  listing: (room: Record<string, unknown>) => void;
  /** The step's own moves before the field is shown. */
  open?: () => Promise<void>;
  stored: (h: StepHarness) => number | undefined;
  sent: (input: JsonObject) => unknown;
  /** The seeded listing an edit opens, and the update it sends; landlord-2's room by default. */
  propertyId?: string;
  operation?: 'updateRoom' | 'updateApartment' | 'updateStudio';
}

const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

const ROOM_SIZE: FieldKind = {
  route: '/addProperty/addRoomDetails',
  field: 'room-area',
  draft: {
    type: 'ROOM',
    addressDetails: { country: 'NL' },
    details: { bathroomOrToiletPrivate: true },
    houseRules: { maxOccupancy: 1 },
  },
  listing: (room) => {
    room.details = { ...(room.details as object), totalLivingArea: 20 };
  },
  stored: (h) => h.draftStore.totalLivingArea,
  sent: (input) => (input.details as JsonObject | undefined)?.totalLivingArea,
};

const RENT: FieldKind = {
  route: '/addProperty/addRentalTerms',
  field: 'rental-rent',
  draft: {
    type: 'APARTMENT',
    addressDetails: { country: 'NL' },
    rentalTerms: {
      currency: 'EUR',
      depositAmount: 1800,
      availableFrom: today(),
      minRentalPeriod: 12,
      terminationNoticePeriod: 1,
    },
  },
  listing: (room) => {
    room.rentalTerms = {
      ...(room.rentalTerms as object),
      rentAmount: 900,
      depositAmount: 1800,
      availableFrom: today(),
      availableUntil: null,
      minRentalPeriod: 12,
      terminationNoticePeriod: 1,
    };
  },
  stored: (h) => h.draftStore.rentAmount,
  sent: (input) => (input.rentalTerms as JsonObject | undefined)?.rentAmount,
};

const SERVICE_CHARGE: FieldKind = {
  route: '/addProperty/addServiceChargeInfo',
  field: 'service-charge-amount',
  draft: { type: 'APARTMENT', rentalTerms: { currency: 'EUR', serviceChargeOnTenant: true } },
  listing: (room) => {
    room.rentalTerms = {
      ...(room.rentalTerms as object),
      serviceChargeOnTenant: true,
      serviceChargeAmount: 50,
    };
  },
  stored: (h) => h.draftStore.serviceChargeAmount,
  sent: (input) => (input.rentalTerms as JsonObject | undefined)?.serviceChargeAmount,
};

const DEPOSIT: FieldKind = {
  ...RENT,
  field: 'rental-deposit',
  draft: {
    type: 'APARTMENT',
    addressDetails: { country: 'NL' },
    rentalTerms: {
      currency: 'EUR',
      rentAmount: 1500,
      availableFrom: today(),
      minRentalPeriod: 12,
      terminationNoticePeriod: 1,
    },
  },
  stored: (h) => h.draftStore.depositAmount,
  sent: (input) => (input.rentalTerms as JsonObject | undefined)?.depositAmount,
};

const detailsArea = (value: number) => (listing: Record<string, unknown>) => {
  listing.details = { ...(listing.details as object), totalLivingArea: value };
};
const sentArea = (input: JsonObject) => (input.details as JsonObject | undefined)?.totalLivingArea;

const APARTMENT_SIZE: FieldKind = {
  route: '/addProperty/addApartmentDetails',
  field: 'apartment-area',
  draft: { type: 'APARTMENT', addressDetails: { country: 'NL' } },
  listing: detailsArea(77),
  stored: (h) => h.draftStore.totalLivingArea,
  sent: sentArea,
  propertyId: 'property-6',
  operation: 'updateApartment',
};

const STUDIO_SIZE: FieldKind = {
  route: '/addProperty/addStudioDetails',
  field: 'studio-area',
  draft: { type: 'STUDIO', addressDetails: { country: 'NL' } },
  listing: detailsArea(33),
  stored: (h) => h.draftStore.totalLivingArea,
  sent: sentArea,
  propertyId: 'property-11',
  operation: 'updateStudio',
};

/** Enters the case's text into the emptied field and checks what the field keeps. */
function enter(kind: FieldKind, entry: NumberCase) {
  fireEvent.changeText(last(kind.field), '');
  if (entry.keys !== undefined) typeKeys(kind.field, entry.keys);
  if (entry.pasted !== undefined) paste(kind.field, entry.pasted);
  expect(shown(kind.field)).toBe(entry.shows);
  // A fraction is named at once, before Next or Update is pressed.
  if (entry.error === WHOLE || entry.error === HEEL) expect(errorOf(kind.field)).toBe(entry.error);
}

/** "Yes" on the off-value warning, when the number is an unusual one. */
async function acceptWarning() {
  if (screen.queryByTestId('dialog-title') !== null) await press('dialog-secondary');
}

let server: RunningServer;
beforeEach(async () => {
  server = await startServer({ port: 0 });
});
afterEach(async () => {
  await server.close();
});

describe.each<[string, FieldKind, [string, NumberCase][]]>([
  ['the room size', ROOM_SIZE, AREA_CASES],
  ['the rent', RENT, RENT_CASES],
  ['the service charge', SERVICE_CHARGE, SERVICE_CHARGE_CASES],
])('%s', (_name, kind, cases) => {
  it.each(cases)('create mode, %s', async (_case, entry) => {
    await createCase(kind, entry);
  });

  it.each(cases)('edit mode, %s', async (_case, entry) => {
    await editCase(kind, entry);
  });
});

/** Creates the step on the kind's draft, enters the case and presses Next. */
async function createCase(kind: FieldKind, entry: NumberCase) {
  const h = await renderStep(kind.route, {
    draft: kind.draft,
    locale: entry.locale,
    server,
    passThrough: false,
  });
  enter(kind, entry);
  await press('next-button');
  await acceptWarning();
  if (entry.error === undefined) {
    await waitFor(() => expect(h.navigations).toHaveLength(1));
    expect(kind.stored(h)).toBe(entry.value);
    expect(errorOf(kind.field)).toBeUndefined();
  } else {
    expect(errorOf(kind.field)).toBe(entry.error);
    expect(h.navigations).toEqual([]);
    expect(kind.stored(h)).toBeUndefined();
  }
}

/** Edits the kind's seeded listing, enters the case and presses Update. */
async function editCase(kind: FieldKind, entry: NumberCase) {
  const propertyId = kind.propertyId ?? SEEDED_NEW_ROOM;
  const operation = kind.operation ?? 'updateRoom';
  kind.listing(server.data.properties.properties.get(propertyId)! as never);
  const h = await renderStep(kind.route, { propertyId, locale: entry.locale, server });
  enter(kind, entry);
  await press('update-button');
  await acceptWarning();
  if (entry.error === undefined) {
    await waitFor(() => expect(h.navigations).toEqual([{ kind: 'pop' }]));
    const sent = h.requests().find((request) => request.operationName === operation)!;
    expect(kind.sent(sent.variables[`${operation}Input`] as JsonObject)).toBe(entry.value);
  } else {
    expect(errorOf(kind.field)).toBe(entry.error);
    expect(h.requestNames()).not.toContain(operation);
    expect(h.navigations).toEqual([]);
  }
}

// A decimal sign typed or pasted into a whole amount or area stays in the field with what
// follows it, the field says that it takes whole numbers, and Next and Update refuse it: its
// digits never join the number (12.5 as 125), nor is the fraction cut off (12.5 as 12). The
// other locale's decimal sign is this locale's grouping, and groups as it always has.
const FRACTION_CASES: [string, FieldKind, NumberCase][] = [
  ['rent', RENT, { keys: '12.5', shows: '12.5', error: WHOLE }],
  ['rent', RENT, { keys: '150.5', shows: '150.5', error: WHOLE }],
  ['rent', RENT, { locale: 'nl-NL', keys: '1195,50', shows: '1.195,50', error: HEEL }],
  ['rent', RENT, { locale: 'nl-NL', keys: '12.5', shows: '125', value: 125 }],
  ['deposit', DEPOSIT, { keys: '1.5', shows: '1.5', error: WHOLE }],
  ['deposit', DEPOSIT, { locale: 'nl-NL', keys: '12,5', shows: '12,5', error: HEEL }],
  ['service charge', SERVICE_CHARGE, { keys: '12.5', shows: '12.5', error: WHOLE }],
  ['service charge', SERVICE_CHARGE, { pasted: '12.5', shows: '12.5', error: WHOLE }],
  [
    'service charge',
    SERVICE_CHARGE,
    { locale: 'nl-NL', keys: '45,50', shows: '45,50', error: HEEL },
  ],
  ['service charge', SERVICE_CHARGE, { keys: '45,50', shows: '4,550', value: 4550 }],
  ['room size', ROOM_SIZE, { keys: '0.99', shows: '0.99', error: WHOLE }],
  ['room size', ROOM_SIZE, { locale: 'nl-NL', keys: '1.5', shows: '15', value: 15 }],
  ['apartment size', APARTMENT_SIZE, { keys: '12,5', shows: '125', value: 125 }],
  ['apartment size', APARTMENT_SIZE, { locale: 'nl-NL', keys: '0.99', shows: '99', value: 99 }],
  ['studio size', STUDIO_SIZE, { locale: 'nl-NL', pasted: '12,5', shows: '12,5', error: HEEL }],
  ['studio size', STUDIO_SIZE, { locale: 'nl-NL', keys: '0,99', shows: '0,99', error: HEEL }],
];

const fractionRows = FRACTION_CASES.map(([field, kind, entry]) => {
  const how = entry.keys === undefined ? `pasted ${entry.pasted}` : `typed ${entry.keys}`;
  return [`${entry.locale ?? 'en'}, the ${field}, ${how}`, kind, entry] as const;
});

describe.each(['create', 'edit'] as const)('a decimal sign in %s mode', (mode) => {
  it.each(fractionRows)('%s', async (_name, kind, entry) => {
    await (mode === 'create' ? createCase : editCase)(kind, entry);
  });
});

describe('numbers stored before the fields were bounded', () => {
  it('a service charge too large for the backend stops the step instead of the creation', async () => {
    const h = await renderStep('/addProperty/addServiceChargeInfo', {
      draft: {
        type: 'APARTMENT',
        rentalTerms: {
          currency: 'EUR',
          serviceChargeOnTenant: true,
          serviceChargeAmount: 99_999_999_999,
        },
      },
      server,
      passThrough: false,
    });
    expect(shown('service-charge-amount')).toBe('99,999,999,999');
    await press('next-button');
    expect(errorOf('service-charge-amount')).toBe('Maximum 999,999,999 is allowed for this field');
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(h.navigations).toEqual([]);
  });
});
