/*
 * Drives the address step through the wizard with in-memory geocoding and location, and checks
 * what is searched, stored and navigated to. Most cases follow one path: open the step on a draft,
 * type the address, press a button, then compare the geocoding requests, the draft and the
 * recorded navigations. The search sits between the button and the navigation, so its answer is
 * set before the press, and effects that follow it are awaited. The last two groups cover the list
 * of countries and the currency of a resumed draft.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { compareCountriesByName, countryName } from '../../helpers/countryHelper';
import { loadAppLocalizations } from '../../l10n';
import { Country } from '../../model/enums';
import { createMemoryServices } from '../../platform/memory';
import { deferred } from '../../backend/testing/propertiesBackend';
import { MemoryGeocoding, type GeocodedAddress } from '../../platform/geocoding';
import { MemoryLocation } from '../../platform/location';
import { renderStep } from '../testing/stepHarness';
import { countryChoicesFor } from './addressLookup';
import { POSITION_WAIT_MS } from './stepNumbers';

/**
 * Takes the latest match when a test id occurs more than once in the tree. getAllByTestId throws
 * when there is no match, so the result is never undefined.
 */
const last = (testID: string) => screen.getAllByTestId(testID).at(-1)!;
/**
 * The async act lets promises started by the press run on and their state updates land before the
 * next check.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(last(testID)));
};
const type = (testID: string, text: string) => fireEvent.changeText(last(testID), text);
/**
 * Undefined while no dialog is open, so comparing with undefined asserts that none is shown.
 */
const dialogTitle = () =>
  screen.queryByTestId('dialog-title')?.props.children as string | undefined;
const pushed = (h: { navigations: unknown[] }) =>
  h.navigations.filter((call) => (call as { kind: string }).kind === 'push');

/**
 * The address search reads only the location of a place. The components matter to "Use my
 * location", which fills the fields from them.
 */
const DAMRAK = {
  components: [
    { longName: 'Damrak', types: ['route'] },
    { longName: '1', types: ['street_number'] },
  ],
  location: { latitude: 52.3757, longitude: 4.8967 },
};

/**
 * Leaves the district empty: it is the one text field that the form does not check.
 */
function fillDamrak() {
  type('address-postalCode', '1012 LG');
  type('address-buildingNumber', '1');
  type('address-flatNumber', '2');
  type('address-streetName', 'Damrak');
  type('address-city', 'Amsterdam');
}

/**
 * Opens a new draft whose country is already chosen, so only the text fields are left to fill. The
 * fakes are returned so that a test can read the requests they received.
 */
async function openStep(geocoding = new MemoryGeocoding(), location = new MemoryLocation()) {
  const services = createMemoryServices({ geocoding, location });
  const h = await renderStep('/addProperty/addAddressDetails', {
    draft: { type: 'ROOM', addressDetails: { country: 'NL' } },
    services,
  });
  return { h, geocoding, location };
}

describe('the address step', () => {
  it('flags the empty mandatory fields and searches nothing', async () => {
    const { h, geocoding } = await openStep();
    await press('next-button');
    for (const field of ['postalCode', 'buildingNumber', 'flatNumber', 'streetName', 'city']) {
      expect(last(`address-${field}-error`)).toHaveTextContent(
        'Please fill in the field to continue',
      );
    }
    // The step searches only after the form has passed, so one empty mandatory field is enough to
    // keep the request from being sent.
    expect(geocoding.addressRequests).toEqual([]);
    expect(pushed(h)).toEqual([]);

    // A field's error goes with the first key typed into it; the others wait for the next try.
    type('address-flatNumber', 'A');
    expect(screen.queryByTestId('address-flatNumber-error')).toBeNull();
    expect(last('address-city-error')).toHaveTextContent('Please fill in the field to continue');
    type('address-flatNumber', '');
    // Emptying the field again does not bring the error back; only the next press of the button
    // checks it.
    expect(screen.queryByTestId('address-flatNumber-error')).toBeNull();
    await press('next-button');
    expect(last('address-flatNumber-error')).toHaveTextContent(
      'Please fill in the field to continue',
    );
  });

  it('without a country, the picker above the fields is the one brought into view', async () => {
    // Replaced so that calls can be counted. The country fails together with the text fields, and
    // a single dismissal is taken as the sign that the picker, not the postal code, was brought
    // into view.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    try {
      const services = createMemoryServices();
      await renderStep('/addProperty/addAddressDetails', { draft: { type: 'ROOM' }, services });
      await press('next-button');
      expect(last('address-country-error')).toHaveTextContent('Please choose an option');
      expect(last('address-postalCode-error')).toHaveTextContent(
        'Please fill in the field to continue',
      );
      expect(dismiss).toHaveBeenCalledTimes(1);
      await press('address-country');
      await press('address-country-option-NL');
      expect(screen.queryByTestId('address-country-error')).toBeNull();
    } finally {
      dismiss.mockRestore();
    }
  });

  it("selects a field's text as it takes the focus, and a tap beside the fields closes the keyboard", async () => {
    await openStep();
    for (const field of [
      'postalCode',
      'buildingNumber',
      'flatNumber',
      'streetName',
      'city',
      'district',
    ]) {
      expect(last(`address-${field}`).props.selectTextOnFocus).toBe(true);
    }
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    try {
      const area = last('step-tap-area');
      // fireEvent calls the release handler directly, so the area's claim to the touch is checked
      // on its own; on a device the release would not arrive without it.
      expect(area.props.onStartShouldSetResponder()).toBe(true);
      fireEvent(area, 'responderRelease');
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      dismiss.mockRestore();
    }
  });

  it('searches the address as one query and writes it with the position it found', async () => {
    const geocoding = new MemoryGeocoding();
    geocoding.addressAnswer = () => [DAMRAK];
    const { h } = await openStep(geocoding);
    fillDamrak();
    type('address-district', 'Centrum');
    await press('next-button');
    await waitFor(() =>
      expect(pushed(h)).toEqual([{ kind: 'push', route: '/addProperty/addRoomDetails' }]),
    );
    // Flat number and district are not part of the search.
    expect(geocoding.addressRequests.map((request) => request.query)).toEqual([
      'Damrak 1 1012 LG Amsterdam Netherlands',
    ]);
    // The currency was never typed: a new draft gets the default of its country, here EUR for NL.
    // The position is the one in DAMRAK.
    expect(h.draftStore.draft).toMatchObject({
      addressDetails: {
        country: 'NL',
        postalCode: '1012 LG',
        buildingNumber: '1',
        flatNumber: '2',
        streetName: 'Damrak',
        city: 'Amsterdam',
        district: 'Centrum',
      },
      geolocation: { latitude: 52.3757, longitude: 4.8967 },
      rentalTerms: { currency: 'EUR' },
    });
  });

  // Each row gives the search's answer and the dialog title expected after it. Undefined means no
  // dialog, because the step stays silent when the request itself fails.
  it.each([
    ['finds nothing', () => [], 'Address can not be found'],
    [
      'fails',
      () => {
        throw new Error('offline');
      },
      undefined,
    ],
  ])(
    'keeps the fields, goes nowhere and frees Next when the search %s',
    async (_case, answer, warning) => {
      const geocoding = new MemoryGeocoding();
      geocoding.addressAnswer = answer;
      const { h } = await openStep(geocoding);
      fillDamrak();
      await press('next-button');
      // Waited for first: in the failing case no dialog is expected, so the next check would pass
      // even before the search had run.
      await waitFor(() => expect(geocoding.addressRequests).toHaveLength(1));
      await waitFor(() => expect(dialogTitle()).toBe(warning));
      expect(pushed(h)).toEqual([]);
      expect(last('address-streetName').props.value).toBe('Damrak');
      expect(h.draftStore.draft).not.toHaveProperty('geolocation');
      if (warning) await press('dialog-ok');
      // A second request proves that Next is free again; were the step still held, the count would
      // stay at 1.
      await press('next-button');
      await waitFor(() => expect(geocoding.addressRequests).toHaveLength(2));
    },
  );

  it('reads the position under the indicator: nothing else runs meanwhile, and it frees the step when it gives up', async () => {
    const location = new MemoryLocation();
    location.permission = 'granted';
    // The position never arrives, so only the step's own time limit can end the read.
    location.positionDelayMs = Infinity;
    const geocoding = new MemoryGeocoding();
    geocoding.addressAnswer = () => [DAMRAK];
    const { h } = await openStep(geocoding, location);
    fillDamrak();
    // Switched on only after the step is rendered and filled, so that the fake clock governs just
    // the position read.
    jest.useFakeTimers();
    try {
      await press('use-my-location');
      expect(last('step-saving')).toBeTruthy();
      // What lies under the indicator takes no tap, and a Next that got through would wait.
      const hidden = { includeHiddenElements: true };
      await act(async () => {
        // The covered button is left out of ordinary queries, so it has to be looked up with
        // hidden elements included.
        fireEvent.press(screen.getAllByTestId('next-button', hidden).at(-1)!);
      });
      expect(geocoding.addressRequests).toEqual([]);
      expect(h.navigations).toEqual([]);
      // The fake clock runs the read's first steps only with the indicator's first frame.
      await act(async () => {
        // Goes a little past the limit, because the wait starts only after the indicator's first
        // frame.
        await jest.advanceTimersByTimeAsync(POSITION_WAIT_MS + 100);
      });
      expect(dialogTitle()).toBe('Location can not be found');
      expect(screen.queryByTestId('step-saving')).toBeNull();
      expect(last('use-my-location').props.accessibilityState?.disabled).not.toBe(true);
    } finally {
      jest.useRealTimers();
    }
    await press('dialog-ok');
    // Next must get through here: the read that gave up has to release the step's one-action rule,
    // or nothing would be pushed.
    await press('next-button');
    await waitFor(() =>
      expect(pushed(h)).toEqual([{ kind: 'push', route: '/addProperty/addRoomDetails' }]),
    );
  });

  it('Save & Exit searches under the one-action rule, with Next showing the wait', async () => {
    // Stays pending until the test resolves it, so the three presses below all fall within one
    // search.
    const answer = deferred<GeocodedAddress[]>();
    const geocoding = new MemoryGeocoding();
    geocoding.addressAnswer = () => answer.promise;
    const h = await renderStep('/addProperty/addAddressDetails', {
      draft: { type: 'ROOM', addressDetails: { country: 'NL' } },
      resumed: true,
      services: { geocoding },
    });
    fillDamrak();
    await press('save-and-exit');
    await press('save-and-exit');
    await press('next-button');
    // One request for three presses: the second Save & Exit and the Next are dropped, not queued,
    // while the first action runs.
    expect(geocoding.addressRequests).toHaveLength(1);
    expect(last('next-button')).toBeDisabled();
    await act(async () => answer.resolve([DAMRAK]));
    await waitFor(() => expect(h.routeNames()).toEqual(['/dashboard/listings']));
    expect(h.navigations).toEqual([{ kind: 'pushAndRemoveAll', route: '/dashboard/listings' }]);
    await waitFor(() => expect(h.storedDraftKeys()).toHaveLength(1));
    expect(h.draftStore.storedDraft(h.storedDraftKeys()[0]!)).toMatchObject({
      addressDetails: { streetName: 'Damrak' },
      geolocation: { latitude: 52.3757, longitude: 4.8967 },
      routeName: '/addProperty/addAddressDetails',
    });
  });
});

describe('the country choices', () => {
  it.each(['en', 'nl'] as const)(
    "in %s, hold every country but UNKNOWN once, in the pickers' name order",
    (language) => {
      const l10n = loadAppLocalizations(language);
      const choices = countryChoicesFor(l10n);
      // The filter returns a new array, so the sort does not reorder Country.values itself.
      const expected = Country.values
        .filter((value) => value !== 'UNKNOWN')
        .sort((a, b) => compareCountriesByName(a, b, l10n));
      // Comparing the whole list catches a missing country, a duplicate and a wrong order at once.
      expect(choices.map((choice) => choice.value)).toEqual(expected);
      expect(choices.map((choice) => choice.text)).toEqual(
        expected.map((value) => countryName(value, l10n)),
      );
    },
  );
});

describe('the currency of a resumed draft', () => {
  // The country picker is locked on a resumed draft, so its currency is the one it was given
  // (or none yet), even where the country's default would differ.
  it.each([
    ['Next', { currency: 'USD' }, 'next-button'],
    ['Save & Exit', { currency: 'USD' }, 'save-and-exit'],
    ['Next', undefined, 'next-button'],
  ])('is never rewritten by %s (stored: %o)', async (_action, rentalTerms, button) => {
    const geocoding = new MemoryGeocoding();
    geocoding.addressAnswer = () => [DAMRAK];
    // NL would give EUR by default, so a rewrite would show both against the stored USD and
    // against the draft that has no currency.
    const h = await renderStep('/addProperty/addAddressDetails', {
      draft: {
        type: 'ROOM',
        addressDetails: { country: 'NL' },
        ...(rentalTerms ? { rentalTerms } : {}),
      },
      resumed: true,
      services: { geocoding },
    });
    fillDamrak();
    await press(button);
    await waitFor(() => expect(h.navigations).toHaveLength(1));
    // Shows that the step did write the draft, so the unchanged currency below is not merely the
    // result of a write that never ran.
    expect(h.draftStore.valueAt(['addressDetails', 'streetName'])).toBe('Damrak');
    expect(h.draftStore.valueAt(['rentalTerms', 'currency'])).toBe(rentalTerms?.currency);
  });
});
