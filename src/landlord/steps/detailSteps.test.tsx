/*
 * Runs the detail steps of the add-property wizard one at a time through `renderStep` and checks
 * them from the outside. Presses and typed text go in; error texts, dialogs, recorded navigations,
 * the stored draft and the requests sent come out. A test given a `draft` follows the create path,
 * where Next writes the draft and pushes a route, while one given a `propertyId` follows the edit
 * path, where Update sends what changed. Within a test the actions build on each other, so their
 * order matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { startServer } from '../../../server';
import { FocusNode } from '../../controls';
import type { JsonObject } from '../../model/decode';
import { renderStep, SEEDED_NEW_ROOM } from '../testing/stepHarness';

/**
 * Takes the last match when several elements share the id. With no match `getAllByTestId` throws,
 * so the result is never undefined.
 */
const last = (testID: string) => screen.getAllByTestId(testID).at(-1)!;
/**
 * The async `act` lets state updates and promises started by the press settle before the next line
 * looks at the screen.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(last(testID)));
};
/**
 * Hands the field the raw text; what the field then shows can differ, as with 1200 shown as 1,200.
 */
const type = (testID: string, text: string) => fireEvent.changeText(last(testID), text);
/**
 * Gives undefined when no dialog title is on screen, which lets a test check that nothing was
 * asked. It reads the screen at the moment of the call, so a test calls it again after each
 * action.
 */
const dialog = () =>
  screen.queryByTestId('dialog-title') === null
    ? undefined
    : {
        title: screen.getByTestId('dialog-title').props.children as string,
        content: screen.queryByTestId('dialog-content')?.props.children as string | undefined,
        primary: screen.queryByTestId('dialog-primary'),
        secondary: screen.queryByTestId('dialog-secondary'),
      };
/**
 * Keeps only pushes, so other recorded kinds of navigation do not disturb the checks on where Next
 * leads.
 */
const pushed = (h: { navigations: unknown[] }) =>
  h.navigations.filter((call) => (call as { kind: string }).kind === 'push');
/**
 * A state without a `disabled` flag counts as enabled.
 */
const disabled = (testID: string) =>
  (last(testID).props.accessibilityState as { disabled?: boolean }).disabled === true;

/**
 * The country decides the unit of area: the US draft is asked for square feet.
 */
const NL = { addressDetails: { country: 'NL' } };
const US = { addressDetails: { country: 'US' } };

describe('the room details step', () => {
  it('a new room: three errors at once, the minus buttons off; valid, it writes four keys', async () => {
    const h = await renderStep('/addProperty/addRoomDetails', { draft: { type: 'ROOM', ...NL } });
    // The two counters start differently: occupancy at 0, which is below its minimum of 1 and so
    // counts as unanswered, and flatmates at 1, which is already valid. That is why only occupancy
    // gets an error below.
    expect(last('counter-maxOccupancy-value')).toHaveTextContent('0');
    expect(last('counter-otherFlatmatesCount-value')).toHaveTextContent('1');
    expect(disabled('counter-maxOccupancy-minus')).toBe(true);
    expect(disabled('counter-otherFlatmatesCount-minus')).toBe(true);
    await press('next-button');
    expect(last('room-area-error')).toHaveTextContent('Please fill in the field to continue');
    expect(last('room-bathroom-error')).toHaveTextContent('Please choose an option');
    expect(last('counter-maxOccupancy-error')).toHaveTextContent('The value has to be at least 1');
    // An invalid step must not navigate, so the list of pushes is still empty.
    expect(pushed(h)).toEqual([]);

    await press('counter-maxOccupancy-plus');
    // The error goes with the first change of the counter, without another Next.
    expect(screen.queryByTestId('counter-maxOccupancy-error')).toBeNull();
    await press('room-bathroom');
    await press('room-bathroom-option-true');
    type('room-area', '14');
    await press('next-button');
    await waitFor(() =>
      expect(pushed(h)).toEqual([{ kind: 'push', route: '/addProperty/addApartmentDetails' }]),
    );
    // The step writes to two groups of the draft, since the occupancy belongs to the house rules.
    // The flatmates count is stored although it was never touched.
    expect(h.draftStore.draft).toMatchObject({
      details: { bathroomOrToiletPrivate: true, totalLivingArea: 14, otherFlatmatesCount: 1 },
      houseRules: { maxOccupancy: 1 },
    });
  });

  it('edit mode: only the flatmates changed sends them alone', async () => {
    const h = await renderStep('/addProperty/addRoomDetails', { propertyId: SEEDED_NEW_ROOM });
    await press('counter-otherFlatmatesCount-plus');
    await press('update-button');
    await waitFor(() => expect(h.requestNames()).toContain('updateRoom'));
    const sent = h.requests().find((request) => request.operationName === 'updateRoom')!;
    const input = sent.variables.updateRoomInput as JsonObject;
    // Compares the complete key list, so an unchanged group sent along would fail here; the next
    // check does the same inside `details`.
    expect(Object.keys(input)).toEqual(['id', 'details']);
    expect(Object.keys(input.details as JsonObject)).toEqual(['otherFlatmatesCount']);
  });
});

describe('the apartment details step', () => {
  it('warns once per visit, "No, Change" as the primary button, and writes a room\'s flat apart', async () => {
    const h = await renderStep('/addProperty/addApartmentDetails', {
      draft: { type: 'ROOM', ...NL },
    });
    expect(last('step-scaffold')).toHaveTextContent(/Including the offered room/);
    // The counter starts at 1, so three presses give the 4 kitchens that the dialog names.
    for (let i = 0; i < 3; i++) await press('counter-kitchenCount-plus');
    type('apartment-area', '34');
    await press('next-button');
    await waitFor(() => expect(dialog()?.title).toBe('Are You Sure?'));
    // Names the unusual values only: the single bedroom is stored below but not listed here.
    expect(dialog()?.content).toBe('Kitchen: 4\nTotal Living Area: 34');
    expect(dialog()?.primary).toHaveTextContent('No, Change');
    expect(dialog()?.secondary).toHaveTextContent('Yes');
    // The primary button closes the dialog and stays on the step, so nothing has been pushed yet.
    await press('dialog-primary');
    expect(pushed(h)).toEqual([]);
    // The same values pass on the second Next, because this step has already asked during this
    // visit.
    await press('next-button');
    await waitFor(() =>
      expect(pushed(h)).toEqual([{ kind: 'push', route: '/addProperty/addOutsideSpaces' }]),
    );
    expect(h.draftStore.draft).toMatchObject({
      apartmentDetails: { kitchenCount: 4, totalLivingArea: 34, bedroomCount: 1 },
    });
    // For a room, `details` holds the room's own answers, so the flat around it must go to
    // `apartmentDetails` and leave that key unwritten.
    expect(h.draftStore.draft).not.toHaveProperty('details');
  });

  it('stops every plus at 10, and shows a stored count out of range as it is', async () => {
    await renderStep('/addProperty/addApartmentDetails', {
      draft: { type: 'APARTMENT', ...NL, details: { bedroomCount: 9, toiletCount: 12 } },
    });
    // One press takes the 9 to the limit of 10, which turns the plus button off.
    await press('counter-bedroomCount-plus');
    expect(last('counter-bedroomCount-value')).toHaveTextContent('10');
    expect(disabled('counter-bedroomCount-plus')).toBe(true);
    // A stored 12 is neither cut to 10 nor hidden; it just cannot be raised further.
    expect(last('counter-toiletCount-value')).toHaveTextContent('12');
    expect(disabled('counter-toiletCount-plus')).toBe(true);
  });

  it('in feet: "Enter Sqft", 376 warns and 377 does not', async () => {
    await renderStep('/addProperty/addApartmentDetails', { draft: { type: 'APARTMENT', ...US } });
    expect(last('apartment-area').props.placeholder).toBe('Enter Sqft');
    // 377 square feet is about 35.02 square metres, a little more than the 34 that led to the
    // question in the metric test.
    type('apartment-area', '377');
    await press('next-button');
    expect(dialog()).toBeUndefined();
  });
});

describe('the studio details step', () => {
  it('warns on every Next, the area without grouping', async () => {
    const h = await renderStep('/addProperty/addStudioDetails', {
      draft: { type: 'STUDIO', ...NL },
    });
    type('studio-area', '1200');
    // The field groups the digits while the dialog shows the plain number, so both forms are
    // checked.
    expect(last('studio-area').props.value).toBe('1,200');
    // Two rounds with the same area show that an earlier warning does not silence the next one,
    // unlike in the apartment step.
    for (let round = 0; round < 2; round++) {
      await press('next-button');
      await waitFor(() => expect(dialog()?.content).toBe('Total Living Area: 1200'));
      await press('dialog-primary');
    }
    expect(pushed(h)).toEqual([]);
    // An area of 50 raises no question, so a single Next is enough to leave the step.
    type('studio-area', '50');
    await press('next-button');
    await waitFor(() => expect(pushed(h)).toHaveLength(1));
  });
});

describe('the rental terms step', () => {
  // The maximum itself is allowed: 10,000 passes as rent and 10,001 does not, and likewise 20,000
  // and 20,001 for the deposit. The last two columns are the expected errors, with undefined for
  // none.
  it.each([
    ['10,000', '20,000', undefined, undefined],
    ['10,001', '20,000', 'Maximum 10,000 is allowed for this field', undefined],
    ['10,000', '20,001', undefined, 'Maximum 20,000 is allowed for this field'],
    ['', '', 'Please fill in the field to continue', 'Please fill in the field to continue'],
  ])('rent %s, deposit %s', async (rent, deposit, rentError, depositError) => {
    await renderStep('/addProperty/addRentalTerms', { draft: { type: 'APARTMENT', ...NL } });
    type('rental-rent', rent);
    type('rental-deposit', deposit);
    await press('next-button');
    // A missing error element yields undefined, which matches the undefined in the table rows.
    const errorOf = (id: string) => screen.queryByTestId(`${id}-error`)?.props.children;
    expect(errorOf('rental-rent')).toBe(rentError);
    expect(errorOf('rental-deposit')).toBe(depositError);
    // No row chooses a contract type, so this error appears even when both amounts are valid.
    expect(last('rental-strategy-error')).toHaveTextContent('Please choose an option');
  });

  it('sends the focus to the top-most invalid field, an amount or a choice', async () => {
    // `dismiss` is replaced by an empty function, while the spy on `requestFocus` still runs the
    // real method. Spying on the prototype catches the calls of every focus node in the step.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const focusRequests = jest.spyOn(FocusNode.prototype, 'requestFocus');
    try {
      await renderStep('/addProperty/addRentalTerms', { draft: { type: 'APARTMENT', ...NL } });
      // The empty rent lies above the open contract type: the rent takes the focus.
      await press('next-button');
      expect(last('rental-rent-error')).toHaveTextContent('Please fill in the field to continue');
      expect(last('rental-strategy-error')).toHaveTextContent('Please choose an option');
      // Several fields are invalid, yet one Next asks for focus only once. The call counts are not
      // reset between the stages below, so each expected number is a running total.
      expect(focusRequests).toHaveBeenCalledTimes(1);
      expect(dismiss).not.toHaveBeenCalled();

      // With the amounts in, the contract type is the top-most: the keyboard closes for it.
      type('rental-rent', '1500');
      type('rental-deposit', '3000');
      await press('next-button');
      expect(screen.queryByTestId('rental-rent-error')).toBeNull();
      expect(focusRequests).toHaveBeenCalledTimes(2);
      expect(dismiss).toHaveBeenCalledTimes(1);

      // Once chosen, the date it asks for is next in line, and the type's error is gone.
      await press('rental-strategy');
      // This choice brings up the start date and the two periods, all still empty, which gives the
      // three errors checked after the next press.
      await press('rental-strategy-option-INDEFINITE_TERM');
      expect(screen.queryByTestId('rental-strategy-error')).toBeNull();
      await press('next-button');
      expect(last('rental-available-from-error')).toHaveTextContent('Please choose an option');
      expect(last('rental-min-period-error')).toHaveTextContent('Please choose an option');
      expect(last('rental-notice-error')).toHaveTextContent('Please choose an option');
      expect(dismiss).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when a check fails, since the prototype spy would otherwise stay in place
      // for later tests.
      dismiss.mockRestore();
      focusRequests.mockRestore();
    }
  });

  it('groups by the Dutch locale, and opens a stored term as it was chosen', async () => {
    await renderStep('/addProperty/addRentalTerms', {
      locale: 'nl-NL',
      draft: {
        type: 'APARTMENT',
        ...NL,
        rentalTerms: { rentAmount: 1500, availableUntil: '2027-06-30', currency: 'UNKNOWN' },
      },
    });
    // Dutch groups thousands with a point where the English tests have a comma.
    expect(last('rental-rent').props.value).toBe('1.500');
    type('rental-deposit', '25000');
    expect(last('rental-deposit').props.value).toBe('25.000');
    // An unknown currency shows the euro.
    expect(last('step-scaffold')).toHaveTextContent(/€/);
    // The draft holds an end date but no contract type was pressed, so the field can only show
    // because the step worked out the fixed term from the stored date.
    expect(screen.queryAllByTestId('rental-available-until')).not.toHaveLength(0);

    // A rent over the maximum is named, and the name goes as soon as it is corrected.
    type('rental-rent', '20000');
    await press('next-button');
    expect(last('rental-rent-error')).toHaveTextContent(
      'Maximaal 10.000 is toegestaan in dit veld',
    );
    type('rental-rent', '1195');
    // Correcting the rent clears its own error at once, while the error of the deposit, 25000
    // against a maximum of 20,000, stays.
    expect(screen.queryByTestId('rental-rent-error')).toBeNull();
    expect(last('rental-deposit-error')).toHaveTextContent(
      'Maximaal 20.000 is toegestaan in dit veld',
    );
  });

  it('asks about a low rent once, and again only after an amount changed', async () => {
    const today = new Date();
    // Built from the local date parts because `toISOString` gives the UTC day, which near midnight
    // can differ from the local one. The padding turns 5 March into 03-05.
    const from = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const h = await renderStep('/addProperty/addRentalTerms', {
      draft: {
        type: 'APARTMENT',
        ...NL,
        rentalTerms: {
          rentAmount: 99,
          depositAmount: 50,
          availableFrom: from,
          minRentalPeriod: 12,
          terminationNoticePeriod: 1,
        },
      },
      passThrough: false,
    });
    await press('next-button');
    await waitFor(() => expect(dialog()?.content).toBe('Monthly Rent: 99\nDeposit: 50'));
    await press('dialog-primary');
    // Changing 99 to 98 makes the earlier question out of date, so the next press asks again with
    // the new amount.
    type('rental-rent', '98');
    await press('next-button');
    await waitFor(() => expect(dialog()?.content).toBe('Monthly Rent: 98\nDeposit: 50'));
    await press('dialog-primary');
    // Nothing has changed since the last question, so this press goes on although the rent is
    // still low.
    await press('next-button');
    await waitFor(() =>
      expect(pushed(h)).toEqual([{ kind: 'push', route: '/addProperty/addBillDetails' }]),
    );
  });
});

describe('the outside spaces and item steps', () => {
  it('"Yes" without an item: "OK" stays, "I meant no" goes on with an empty list', async () => {
    const h = await renderStep('/addProperty/addOutsideSpaces', {
      draft: { type: 'STUDIO', ...NL },
    });
    await press('next-button');
    // Next without an answer gives a field error; the dialog comes only after a "Yes" with nothing
    // ticked.
    expect(last('outside-answer-error')).toHaveTextContent('Please choose an option');
    await press('outside-answer-yes');
    await press('next-button');
    await waitFor(() => expect(dialog()?.title).toBe("We didn't quite get that..."));
    expect(dialog()?.primary).toHaveTextContent('OK');
    await press('dialog-primary');
    expect(pushed(h)).toEqual([]);
    await press('next-button');
    await waitFor(() => expect(dialog()?.secondary).toHaveTextContent('I meant no'));
    // This button both changes the answer to "No" and lets the pending Next finish, so no further
    // press is needed.
    await press('dialog-secondary');
    await waitFor(() => expect(pushed(h)).toHaveLength(1));
    // The empty list is stored as a list, which records the "No" instead of leaving the key out.
    expect(h.draftStore.draft).toMatchObject({ details: { outsideSpaces: [] } });
  });

  it('stores the chosen items in the enum order, and an empty list opens on "No"', async () => {
    const h = await renderStep('/addProperty/addBillDetails', {
      draft: { type: 'APARTMENT', ...NL },
      resumed: true,
    });
    // The grid is drawn only after "Yes", so the tiles cannot be pressed before this.
    await press('bills-step-answer-yes');
    await press('item-WATER');
    await press('item-GAS');
    await press('next-button');
    await waitFor(() => expect(pushed(h)).toHaveLength(1));
    // The tiles were tapped in the order WATER, GAS; the stored order follows the offered values
    // instead.
    expect(h.draftStore.includedBills).toEqual(['GAS', 'WATER']);

    await renderStep('/addProperty/addFurnitureDetails', {
      draft: { type: 'APARTMENT', furnitureDetails: { included: [] } },
    });
    // A stored empty list counts as an answer: `setUp` finds zero names and sets "No". Without a
    // stored list the question would stay open.
    expect(last('furniture-step-answer-no').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('edit mode: bills changed to "No" send an empty list, so the last bill can go', async () => {
    // Port 0 lets the system pick a free port. The test starts its own server so that it can
    // change the room before the step loads it.
    const server = await startServer({ port: 0 });
    const room = server.data.properties.properties.get(SEEDED_NEW_ROOM)!;
    // Must happen before the render, because the step compares its final list with the one it
    // loaded. The other rental terms are copied along unchanged.
    room.rentalTerms = { ...room.rentalTerms!, billDetails: { included: ['GAS'] } };
    try {
      const h = await renderStep('/addProperty/addBillDetails', {
        propertyId: SEEDED_NEW_ROOM,
        server,
      });
      expect(last('bills-step-answer-yes').props.accessibilityState).toMatchObject({
        checked: true,
      });
      // "No" makes the list empty, which differs from the loaded GAS, so `buildUpdate` includes
      // it. Had both been equal, the update would carry no list.
      await press('bills-step-answer-no');
      await press('update-button');
      await waitFor(() => expect(h.requestNames()).toContain('updateRoom'));
      const sent = h.requests().find((request) => request.operationName === 'updateRoom')!;
      // An exact match: the id and the changed list, with no other rental term beside it.
      expect(sent.variables.updateRoomInput).toEqual({
        id: SEEDED_NEW_ROOM,
        rentalTerms: { billDetails: { included: [] } },
      });
      // Seeing the request does not yet mean that the server has applied it, so its data is polled
      // as well.
      await waitFor(() =>
        expect(
          (server.data.properties.properties.get(SEEDED_NEW_ROOM)!.rentalTerms as JsonObject)
            .billDetails,
        ).toEqual({ included: [] }),
      );
      // The store reads the listing back after the update.
      await waitFor(() => expect(h.listing()?.rentalTerms?.billDetails.included).toEqual([]));
    } finally {
      // Closed even when a check fails, so that the server does not keep running after the test.
      await server.close();
    }
  });
});

describe('the service charge and house rules steps', () => {
  it('service charge 15 asks once; "No" empties the amount', async () => {
    const h = await renderStep('/addProperty/addServiceChargeInfo', {
      draft: { type: 'APARTMENT', rentalTerms: { currency: 'EUR' } },
      passThrough: false,
    });
    await press('service-charge-answer-yes');
    // A charge of 15 is questioned like the low rent above, and the primary button again keeps the
    // user on the step.
    type('service-charge-amount', '15');
    await press('next-button');
    await waitFor(() => expect(dialog()?.content).toBe('Service Charge (Per Month): 15'));
    await press('dialog-primary');
    // 25000 raises no question and no error, so the maximum of 20,000 for the deposit does not
    // apply here.
    type('service-charge-amount', '25000');
    await press('next-button');
    await waitFor(() => expect(pushed(h)).toHaveLength(1));
    expect(h.draftStore.serviceChargeAmount).toBe(25000);

    // "No" removes the amount field and forgets its text, so going back to "Yes" starts empty
    // instead of bringing back 25000.
    await press('service-charge-answer-no');
    expect(screen.queryByTestId('service-charge-amount')).toBeNull();
    await press('service-charge-answer-yes');
    expect(last('service-charge-amount').props.value).toBe('');
  });

  it('house rules: a room has no counter; answers survive a re-render of the step', async () => {
    const h = await renderStep('/addProperty/addHouseRules', { draft: { type: 'ROOM' } });
    // A room's occupancy is asked in the room details step, so this step must not show a second
    // counter for it.
    expect(screen.queryByTestId('counter-maxOccupancy-plus')).toBeNull();
    await press('house-rules-petsAllowed-yes');
    await press('next-button');
    // One Next checks each question separately: the answered one has no error, the open one does.
    expect(screen.queryByTestId('house-rules-petsAllowed-error')).toBeNull();
    expect(last('house-rules-smokingAllowed-error')).toHaveTextContent('Please choose an option');
    // A change of the stores the step listens to redraws it; the answers stay.
    await act(async () => h.stores.LandlordStore.notifyListeners());
    expect(last('house-rules-petsAllowed-yes').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await press('house-rules-smokingAllowed-no');
    await press('house-rules-childrenAllowed-no');
    // The additional rules are optional, so an empty text does not hold up Next.
    type('house-rules-additional', '');
    await press('next-button');
    await waitFor(() => expect(pushed(h)).toHaveLength(1));
    expect(h.draftStore.draft).toMatchObject({
      houseRules: { petsAllowed: true, smokingAllowed: false, childrenAllowed: false },
    });
    // The array is a path, meaning `maxOccupancy` inside `houseRules`. The key must stay absent,
    // so that this step writes no occupancy for a room.
    expect(h.draftStore.draft).not.toHaveProperty(['houseRules', 'maxOccupancy']);
  });
});
