// The steps the property pages' browser tests share: opening a listing by its link, signing in
// from the summary, and filling the questionnaire.
import type { Page } from 'playwright-core';

import {
  type AppPage,
  type e2eHarness,
  otpCode,
  type RunningServer,
  signInSheets,
  webSettings,
} from './support';

export { exploreShows as exploreShown } from './support';

export const ANNA = '+31612345001';
export const BRAM = '+31612345002';

export interface Session {
  app: AppPage;
  backend: RunningServer;
  webUrl: string;
}

/** A tenant's browser opened at a property link. */
export async function openListing(
  harness: ReturnType<typeof e2eHarness>,
  propertyId: string,
): Promise<Session> {
  const backend = await harness.backend();
  const web = await harness.webApp(webSettings({ PROD: backend.url }));
  const app = await harness.open(`${web.url}property/propertySummary?propertyId=${propertyId}`, {
    storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }) },
  });
  await app.page.getByTestId('summary-title').waitFor();
  return { app, backend, webUrl: web.url };
}

/** Runs the sign-in sheets once they are open: the phone method, the number, the code. */
export async function completeSignIn(
  page: Page,
  backend: RunningServer,
  phone: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Use phone number' }).click();
  await page.getByText('What is your mobile number?').waitFor();
  await signInSheets.submitNumber(page, phone.slice(3));
  await signInSheets.typeCode(page, await otpCode(backend, phone));
  await signInSheets.closed(page);
}

/** Signs in from the summary's favourite glyph, which asks a guest to sign in first. */
export async function signInFromSummary(session: Session, phone: string): Promise<void> {
  await session.app.page.getByTestId('summary-favorite').click();
  await completeSignIn(session.app.page, session.backend, phone);
}

/** Today plus some days as the browser's date input writes it. */
export function dayText(daysAhead: number): string {
  const day = new Date();
  day.setDate(day.getDate() + daysAhead);
  const month = String(day.getMonth() + 1).padStart(2, '0');
  return `${day.getFullYear()}-${month}-${String(day.getDate()).padStart(2, '0')}`;
}

export function apply(page: Page) {
  return page.getByTestId('apply-button');
}

export async function fillQuestionnaire(page: Page, income: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Main motivation for moving?' }).fill('Closer to work');
  await page.locator('input[type="date"]').fill(dayText(10));
  await page.getByTestId('questionnaire-rental-period').click();
  await page.getByRole('button', { name: '12 Months', exact: true }).click();
  await page.getByRole('textbox', { name: 'What do you do for a living?' }).fill('Engineer');
  await page.getByRole('textbox', { name: 'What is your monthly provable income?' }).fill(income);
  await page
    .getByRole('textbox', { name: 'Which company do you work for? Or where do you study at?' })
    .fill('Acme');
}

/** The storage key of the one local draft the landlord tests start from. */
export const DRAFT_KEY = 'draft-2026-01-05T10:00:00.000';

const DRAFT_ADDRESS = {
  country: 'NL',
  city: 'Amsterdam',
  district: 'Centrum',
  postalCode: '1012 LG',
  streetName: 'Damrak',
  buildingNumber: '1',
  flatNumber: '2',
};

/** An apartment draft left at a step through Save & Exit, with every answer before it. */
export function apartmentDraftAt(routeName: string): Record<string, unknown> {
  return {
    type: 'APARTMENT',
    addressDetails: DRAFT_ADDRESS,
    geolocation: { latitude: 52.3757, longitude: 4.8967 },
    rentalTerms: { currency: 'EUR' },
    details: {
      bedroomCount: 1,
      livingRoomCount: 1,
      kitchenCount: 1,
      bathroomCount: 1,
      toiletCount: 0,
      otherAreaCount: 0,
      totalLivingArea: 60,
      outsideSpaces: [],
    },
    generalDetails: { registrationAllowed: true, floor: 'GROUND', hasLift: false },
    routeName,
  };
}

/** The storage key of the studio draft the photo tests resume. */
export const STUDIO_DRAFT_KEY = 'draft-2026-02-01T10:00:00.000';

/** A studio answered up to its furniture: the card resumes it at the photos. */
export function studioDraft(): Record<string, unknown> {
  return {
    type: 'STUDIO',
    addressDetails: {
      country: 'NL',
      city: 'Amsterdam',
      district: 'Jordaan',
      postalCode: '1015 AB',
      streetName: 'Prinsengracht',
      buildingNumber: '263',
    },
    geolocation: { latitude: 52.3752, longitude: 4.8839 },
    details: {
      livingAndSleepingAreaCount: 1,
      kitchenetteCount: 1,
      bathroomCount: 1,
      toiletCount: 1,
      otherAreaCount: 0,
      totalLivingArea: 32,
      outsideSpaces: [],
    },
    generalDetails: {
      registrationAllowed: true,
      energyLabel: 'B',
      floor: 'GROUND',
      hasLift: false,
    },
    rentalTerms: {
      currency: 'EUR',
      rentAmount: 1400,
      depositAmount: 2800,
      serviceChargeOnTenant: false,
      availableFrom: '2027-03-01',
      minRentalPeriod: 12,
      terminationNoticePeriod: 1,
      billDetails: { included: ['WATER'] },
    },
    houseRules: {
      maxOccupancy: 1,
      petsAllowed: false,
      smokingAllowed: false,
      childrenAllowed: false,
    },
    amenityAndServiceDetails: { included: [] },
    furnitureDetails: { included: ['BED'] },
  };
}

/** The local storage of one draft under its key. */
export function draftStorage(
  draft: Record<string, unknown>,
  key: string = DRAFT_KEY,
): Record<string, string> {
  return { draftKeys: JSON.stringify([key]), [key]: JSON.stringify(draft) };
}
