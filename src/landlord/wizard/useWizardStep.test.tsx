/*
 * Checks the rules a wizard step follows, first as plain lookups in the step table, then by
 * tapping rendered screens. In the rendered tests a harness puts one step in front, from a draft
 * (create mode) or a listing id (edit mode), and afterwards gives back the recorded navigations,
 * the stored draft and the requests sent. A small demo step takes the place of the general
 * details, and its rules and set-up counter live in one module-level object that the tests change.
 * That object is put back before each test, so a test must set its own rules before it taps.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { ApiClient } from '../../backend/ApiClient';
import { dismissAllOverlays, LoadingView } from '../../controls';
import { pop } from '../../core/navigation';
import { enumFromName, FloorLevel, type PropertyType } from '../../model/enums';
import { GeneralDetailsUpdateInput } from '../../model/inputs';
import { deferred } from '../../backend/testing/propertiesBackend';
import { LANDLORD_PHONES, renderStep, SEEDED_NEW_ROOM } from '../testing/stepHarness';
import { AddPropertyStepScaffold } from './AddPropertyStepScaffold';
import { nextStepRoute, resumedBackRoute, stepProgress, type StepRoute } from './stepRoutes';
import { useWizardStep } from './useWizardStep';

// A step with a field, rules and an update of its own, in the general details' place, so the
// protocol can be driven the way a real step drives it.
const demo = {
  // Typed to return a promise as well, since one test holds the rules open while it taps again.
  validate: (): boolean | Promise<boolean> => true,
  setUps: 0,
};

/**
 * The Mock prefix is needed: Jest lifts the module mock above the imports and lets its factory
 * refer to outside names only when they begin with "mock", in any case.
 */
function MockDemoStep() {
  const [floor, setFloor] = useState('');
  // Borrowing the general details' route gives the demo step that table entry: Next goes to the
  // rental terms without storing the draft, Save & Exit is offered, and an edit returns with a
  // plain pop.
  const step = useWizardStep({
    route: '/addProperty/addGeneralDetails',
    // Fills the field from whichever source the mode has, with an empty text when no floor was
    // answered. The counter lets a test prove that this ran once; a second run would overwrite
    // what was typed.
    setUp: (source) => {
      demo.setUps++;
      setFloor(
        source.mode === 'create'
          ? (source.draftStore.valueAt(['generalDetails', 'floor']) ?? '')
          : (source.listing.generalDetails?.floor ?? ''),
      );
    },
    // Looks the rules up at the moment of the call, so a function a test assigns to the shared
    // object is the one that runs.
    validate: () => demo.validate(),
    // An empty field is written as undefined rather than as an empty text; any other text is
    // turned into a floor level by its name.
    writeDraft: (draftStore) =>
      draftStore.setValue(
        ['generalDetails', 'floor'],
        floor === '' ? undefined : enumFromName(floor, FloorLevel),
      ),
    // An unchanged floor gives an empty update, which is how the request ends up with the id
    // alone. With a changed one, only the floor is put in the section: typing ROOF gives
    // generalDetails { floor: 'ROOF' }.
    buildUpdate: (listing) =>
      floor === listing.generalDetails?.floor
        ? {}
        : { generalDetails: new GeneralDetailsUpdateInput({ floor: floor as 'ROOF' }) },
  });
  // The field and the mode text are absent until the step is ready, so finding the mode text tells
  // a test that loading is over.
  if (!step.ready) return <LoadingView />;
  return (
    <AddPropertyStepScaffold {...step.frame} title="Demo">
      <Text testID="demo-mode">{step.mode}</Text>
      <TextInput testID="demo-floor" value={floor} onChangeText={setFloor} />
    </AddPropertyStepScaffold>
  );
}

// The protocol is tested on field-less steps, whatever the real steps behind the routes do.
jest.mock('../screens', () => {
  // Required inside the factory because the factory can run while this file's imports are still
  // being loaded, before an imported name could be used.
  const { placeholderStep: mockStep } =
    jest.requireActual<typeof import('./PlaceholderStep')>('./PlaceholderStep');
  // Keyed by the name each screen is exported under, which must match exactly: a misspelt key
  // would leave the real screen in use.
  const routes: Record<string, string> = {
    AddAddressDetailsScreen: '/addProperty/addAddressDetails',
    AddOutsideSpacesScreen: '/addProperty/addOutsideSpaces',
    AddRentalTermsScreen: '/addProperty/addRentalTerms',
    AddBillDetailsScreen: '/addProperty/addBillDetails',
  };
  const steps = Object.fromEntries(
    Object.entries(routes).map(([name, route]) => [name, mockStep(route as never)]),
  );
  // The order matters: the real screens are spread first, so the field-less steps and the demo
  // step below replace those of the same name and the other screens stay real.
  return {
    ...jest.requireActual<object>('../screens'),
    ...steps,
    // Wrapped in a function so that the demo step, and the shared object it reads, are touched at
    // render time, after this module has finished loading.
    AddGeneralDetailsScreen: () => <MockDemoStep />,
  };
});

// The object outlives a single test, so rules left failing, or a count left above zero, would leak
// into the next one.
beforeEach(() => {
  demo.validate = () => true;
  demo.setUps = 0;
});

describe('the step table', () => {
  // The rows cover both shapes a road can have in the table: one route for all, or one by type
  // with a fallback. From the outside spaces, for instance, a studio has its own back route, while
  // a room has none and falls to "others", the apartment details.
  it.each<[StepRoute, PropertyType, string | undefined, string | undefined, string | undefined]>([
    // route, type, progress, next, back of a resumed draft
    [
      '/addProperty/addAddressDetails',
      'ROOM',
      '1/15',
      '/addProperty/addRoomDetails',
      '/dashboard/listings',
    ],
    [
      '/addProperty/addAddressDetails',
      'APARTMENT',
      '1/14',
      '/addProperty/addApartmentDetails',
      '/dashboard/listings',
    ],
    [
      '/addProperty/addRoomDetails',
      'ROOM',
      '2/15',
      '/addProperty/addApartmentDetails',
      '/addProperty/addAddressDetails',
    ],
    [
      '/addProperty/addApartmentDetails',
      'APARTMENT',
      '2/14',
      '/addProperty/addOutsideSpaces',
      '/addProperty/addAddressDetails',
    ],
    [
      '/addProperty/addApartmentDetails',
      'ROOM',
      '3/15',
      '/addProperty/addOutsideSpaces',
      '/addProperty/addRoomDetails',
    ],
    [
      '/addProperty/addOutsideSpaces',
      'STUDIO',
      '3/14',
      '/addProperty/addGeneralDetails',
      '/addProperty/addStudioDetails',
    ],
    [
      '/addProperty/addOutsideSpaces',
      'ROOM',
      '4/15',
      '/addProperty/addGeneralDetails',
      '/addProperty/addApartmentDetails',
    ],
    [
      '/addProperty/addPhotos',
      'STUDIO',
      '11/14',
      '/addProperty/addPhotosReview',
      '/addProperty/addFurnitureDetails',
    ],
    ['/addProperty/addPhotosReview', 'ROOM', undefined, '/addProperty/addTitle', undefined],
    // The title goes back to the add-photos step, not to the review.
    [
      '/addProperty/addTitle',
      'APARTMENT',
      '12/14',
      '/addProperty/addDescription',
      '/addProperty/addPhotos',
    ],
    ['/addProperty/addDescription', 'ROOM', '14/15', undefined, '/addProperty/addTitle'],
  ])('%s of a %s: %s, next %s, back %s', (route, type, progress, next, back) => {
    // The progress is written as text so that the test's title stays readable: '3/15' gives 3 and
    // 15, hence 0.2. Where no bar is expected, the two numbers go unused.
    const [k, n] = (progress ?? '').split('/').map(Number);
    // Exact equality holds for these fractions because both sides divide the same two whole
    // numbers.
    expect(stepProgress(route, type)).toBe(progress === undefined ? undefined : k! / n!);
    expect(nextStepRoute(route, type)).toBe(next);
    expect(resumedBackRoute(route, type)).toBe(back);
  });
});

describe('a step in create mode', () => {
  it('of a new draft shows its place, pops on back and offers no Save & Exit on the address', async () => {
    const harness = await renderStep('/addProperty/addAddressDetails', { draft: { type: 'ROOM' } });
    // First of 15 steps: 1 / 15 is 6.67 percent, shown as the whole number 7.
    expect(screen.getByTestId('step-progress').props['aria-valuenow']).toBe(7);
    // The address step offers the button to resumed drafts only, and this draft is new.
    expect(screen.queryByTestId('save-and-exit')).toBeNull();
    fireEvent.press(screen.getByTestId('screen-back'));
    // The table names the listings as this step's back route, but that road is for resumed drafts;
    // a new one simply closes the step.
    expect(harness.navigations).toEqual([{ kind: 'pop' }]);
    expect(harness.routeNames()).toEqual(['/dashboard/listings']);
  });

  it('of a resumed draft pushes the previous step on back, and offers Save & Exit', async () => {
    const harness = await renderStep('/addProperty/addOutsideSpaces', {
      draft: { type: 'STUDIO', addressDetails: {}, details: {} },
      resumed: true,
    });
    expect(screen.getByTestId('save-and-exit')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-back'));
    // Resumed, the step pushes the previous one instead of closing, and the draft's type picks the
    // studio's details over the apartment's.
    expect(harness.navigations).toEqual([{ kind: 'push', route: '/addProperty/addStudioDetails' }]);
  });

  it('leaves through Save & Exit without validating: its route stored, only the listings left', async () => {
    // Rules that fail would hold Next back, so leaving all the same shows that Save & Exit does
    // not depend on them.
    demo.validate = () => false;
    const harness = await renderStep('/addProperty/addGeneralDetails', {
      draft: { type: 'APARTMENT', addressDetails: { city: 'Amsterdam' } },
    });
    fireEvent.changeText(screen.getByTestId('demo-floor'), 'ROOF');
    await act(async () => fireEvent.press(screen.getByTestId('save-and-exit')));
    await waitFor(() => expect(harness.routeNames()).toEqual(['/dashboard/listings']));
    // The route name is stored beside the answers on this way out; the draft stored by Next, in
    // the test below, has none.
    expect(harness.storedDraft()).toEqual({
      type: 'APARTMENT',
      addressDetails: { city: 'Amsterdam' },
      generalDetails: { floor: 'ROOF' },
      routeName: '/addProperty/addGeneralDetails',
    });
    // A single key, the current draft's, shows that saving left no second copy.
    expect(harness.storedDraftKeys()).toEqual([harness.draftStore.currentKey]);
  });

  it('writes its answers on Next, and stores the draft only from the rental terms on', async () => {
    const harness = await renderStep('/addProperty/addGeneralDetails');
    fireEvent.changeText(screen.getByTestId('demo-floor'), 'GROUND');
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(harness.navigations).toEqual([{ kind: 'push', route: '/addProperty/addRentalTerms' }]);
    // The answer is in the draft held in memory, while the check below finds nothing stored: this
    // step's entry has storesOnNext false.
    expect(harness.draftStore.draft).toEqual({
      type: 'APARTMENT',
      generalDetails: { floor: 'GROUND' },
    });
    expect(harness.storedDraftKeys()).toEqual([]);

    // The rental terms (a stand-in step here) store on Next, without a route name.
    await act(async () => fireEvent.press(screen.getAllByTestId('next-button').at(-1)!));
    await waitFor(() => expect(harness.storedDraftKeys()).toEqual([harness.draftStore.currentKey]));
    expect(harness.storedDraft()).toEqual({
      type: 'APARTMENT',
      generalDetails: { floor: 'GROUND' },
    });
    expect(harness.currentRoute()?.name).toBe('/addProperty/addBillDetails');
  });

  it('takes one Next at a time, also while its rules are awaited', async () => {
    // Resolved by hand, so the first Next stays waiting at its rules for as long as the test
    // needs.
    const rules = deferred<boolean>();
    demo.validate = () => rules.promise;
    const harness = await renderStep('/addProperty/addGeneralDetails');
    expect(screen.queryByTestId('next-button-progress')).toBeNull();
    fireEvent.press(screen.getByTestId('next-button'));
    // A second tap in the same task does nothing; once the rules outlast the tap's task, Next
    // shows its progress and Save & Exit takes no tap.
    fireEvent.press(screen.getByTestId('next-button'));
    await waitFor(() => expect(screen.getByTestId('next-button-progress')).toBeTruthy());
    expect(screen.getByTestId('save-and-exit').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('save-and-exit'));
    fireEvent.press(screen.getByTestId('next-button'));
    await act(async () => rules.resolve(true));
    // Three taps on Next and one on Save & Exit came to a single push.
    expect(harness.navigations).toEqual([{ kind: 'push', route: '/addProperty/addRentalTerms' }]);

    // Shown again, the step is free and takes a tap again.
    await act(async () => pop());
    // Popping brings the step back into focus, which is the moment useActionGuard frees its ref;
    // finishing the action that navigated does not free it.
    expect(screen.queryByTestId('next-button-progress')).toBeNull();
    expect(screen.getByTestId('save-and-exit').props.accessibilityState.disabled).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    // Two pushes. The pop between them was called on the app's navigation directly, so the
    // recorder did not count it.
    expect(harness.navigations).toHaveLength(2);
  });

  it('keeps the guard after it navigated until it is shown again', async () => {
    // The navigator only records: the step stays in front, as it does until the next one draws.
    const harness = await renderStep('/addProperty/addGeneralDetails', { passThrough: false });
    // Both taps fall in one act, so the second comes before the step could draw anything in answer
    // to the first.
    await act(async () => {
      fireEvent.press(screen.getByTestId('next-button'));
      fireEvent.press(screen.getByTestId('next-button'));
    });
    // By now the first action has finished. A guard freed on finishing would let this tap push a
    // second time.
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(harness.navigations).toEqual([{ kind: 'push', route: '/addProperty/addRentalTerms' }]);
    // Its checks passed in the tap's own task: Next never showed its progress, not even later.
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(screen.queryByTestId('next-button-progress')).toBeNull();
  });

  it('stays when its rules fail, and sets up once from the draft', async () => {
    demo.validate = () => false;
    const harness = await renderStep('/addProperty/addGeneralDetails', {
      draft: { type: 'STUDIO', generalDetails: { floor: 'ROOF' } },
      resumed: true,
    });
    expect(screen.getByTestId('demo-floor').props.value).toBe('ROOF');
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    await act(async () => fireEvent.press(screen.getByTestId('next-button')));
    expect(harness.navigations).toEqual([]);
    // Two refused taps did not set the step up again, so whatever the landlord typed would survive
    // them.
    expect(demo.setUps).toBe(1);
  });
});

describe('a step in edit mode', () => {
  it('sends the changed section, with the overlay over it, and returns to the overview', async () => {
    const harness = await renderStep('/addProperty/addGeneralDetails', {
      propertyId: SEEDED_NEW_ROOM,
    });
    expect(screen.getByTestId('demo-mode').props.children).toBe('edit');
    // The route has a place on the bar, 5 of 15 for a room, but the bar belongs to create mode.
    expect(screen.queryByTestId('step-progress')).toBeNull();
    expect(screen.queryByTestId('save-and-exit')).toBeNull();
    fireEvent.changeText(screen.getByTestId('demo-floor'), 'ROOF');
    fireEvent.press(screen.getByTestId('update-button'));
    fireEvent.press(screen.getByTestId('update-button'));
    // Its rules are awaited first; then the overlay stands until the step is taken away.
    await act(async () => {});
    expect(screen.getByTestId('step-saving')).toBeTruthy();
    await waitFor(() => expect(harness.navigations).toEqual([{ kind: 'pop' }]));
    // Filtered by operation, as the log also holds the other requests made along the way.
    const updates = harness.requests().filter((request) => request.operationName === 'updateRoom');
    expect(updates.map((request) => request.variables)).toEqual([
      { updateRoomInput: { id: SEEDED_NEW_ROOM, generalDetails: { floor: 'ROOF' } } },
    ]);
    expect(harness.listing()?.generalDetails?.floor).toBe('ROOF');
  });

  it('sends the id alone when nothing changed; the address returns to the overview past its pages', async () => {
    const harness = await renderStep('/addProperty/addAddressDetails', {
      propertyId: SEEDED_NEW_ROOM,
    });
    await act(async () => fireEvent.press(screen.getByTestId('update-button')));
    // The address entry has editReturn 'popToEditProperty', so it pops down to the overview by
    // name, however many pages lie between; a plain pop would uncover just the page below.
    await waitFor(() =>
      expect(harness.navigations).toEqual([
        { kind: 'popUntil', route: '/addProperty/editProperty' },
      ]),
    );
    const updates = harness.requests().filter((request) => request.operationName === 'updateRoom');
    // Nothing changed, yet the update is still sent, carrying no section.
    expect(updates.map((request) => request.variables)).toEqual([
      { updateRoomInput: { id: SEEDED_NEW_ROOM } },
    ]);
  });

  it('stays with its values when the session has gone, and opens the sign-in', async () => {
    const harness = await renderStep('/addProperty/addGeneralDetails', {
      propertyId: SEEDED_NEW_ROOM,
    });
    // The session is ended after the step has been drawn, so the listing has already been shown;
    // useLandlordListing keeps a shown listing while there is no session.
    act(() => ApiClient.instance.setAuthenticationToken(undefined, undefined));
    fireEvent.changeText(screen.getByTestId('demo-floor'), 'ROOF');
    await act(async () => fireEvent.press(screen.getByTestId('update-button')));
    expect(harness.navigations).toEqual([]);
    expect(screen.getByTestId('demo-floor').props.value).toBe('ROOF');
    // The saving overlay must be gone, or it would cover the values the landlord comes back to.
    expect(screen.queryByTestId('step-saving')).toBeNull();
    expect(harness.requestNames()).not.toContain('updateRoom');
  });

  it('after a lapse and a new sign-in, sends the section once and returns, values as typed', async () => {
    const harness = await renderStep('/addProperty/addGeneralDetails', {
      propertyId: SEEDED_NEW_ROOM,
    });
    act(() => ApiClient.instance.setAuthenticationToken(undefined, undefined));
    fireEvent.changeText(screen.getByTestId('demo-floor'), 'ROOF');
    await act(async () => {
      fireEvent.press(screen.getByTestId('update-button'));
      fireEvent.press(screen.getByTestId('update-button'));
    });
    await waitFor(() =>
      expect(screen.queryAllByText('Use phone number').length).toBeGreaterThan(0),
    );
    // A tap while the sheets are up waits with the first.
    fireEvent.press(screen.getByTestId('update-button', { includeHiddenElements: true }));
    // Signing in lets the waiting update go on; nothing taps Update again after this.
    await harness.signIn(LANDLORD_PHONES['landlord-2']);
    await act(async () => dismissAllOverlays());
    await waitFor(() => expect(harness.navigations).toEqual([{ kind: 'pop' }]));
    const updates = harness.requests().filter((request) => request.operationName === 'updateRoom');
    // Three taps, two before the sheets and one under them, end in one request with the value
    // typed before the sign-in.
    expect(updates.map((request) => request.variables)).toEqual([
      { updateRoomInput: { id: SEEDED_NEW_ROOM, generalDetails: { floor: 'ROOF' } } },
    ]);
  });

  it('shows a refusal, keeps its values and takes Update again', async () => {
    const harness = await renderStep('/addProperty/addGeneralDetails', {
      propertyId: SEEDED_NEW_ROOM,
    });
    // Asks the test server to refuse the next updateRoom, so it must come before the tap. The
    // refusal is used up by one request, which is why the second Update below goes through.
    await act(() =>
      fetch(`${new URL(harness.server.url).origin}/test/refuse-next?operation=updateRoom`),
    );
    fireEvent.changeText(screen.getByTestId('demo-floor'), 'ROOF');
    await act(async () => fireEvent.press(screen.getByTestId('update-button')));
    await waitFor(() =>
      expect(screen.getByText('This change was refused for the test')).toBeTruthy(),
    );
    expect(harness.navigations).toEqual([]);
    // A refused change must not show up in the listing, although the field still holds it.
    expect(harness.listing()?.generalDetails?.floor).not.toBe('ROOF');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(screen.getByTestId('demo-floor').props.value).toBe('ROOF');
    expect(screen.queryByTestId('step-saving')).toBeNull();
    // The failed save has to release the step, otherwise this tap would do nothing.
    await act(async () => fireEvent.press(screen.getByTestId('update-button')));
    await waitFor(() => expect(harness.navigations).toEqual([{ kind: 'pop' }]));
    expect(harness.listing()?.generalDetails?.floor).toBe('ROOF');
  });

  it('reads a listing the store does not hold once, under the loading view', async () => {
    const harness = await renderStep('/addProperty/addGeneralDetails', {
      propertyId: SEEDED_NEW_ROOM,
      // Empties the store before the step opens, so the listing is absent from the first render
      // and has to be read.
      beforeStep: (stores) => stores.LandlordStore.reset(),
    });
    await waitFor(() => expect(screen.getByTestId('demo-mode')).toBeTruthy());
    // One absence, one read: once the listing arrives the absence is closed and the read is no
    // longer enabled.
    expect(harness.requestNames().filter((name) => name === 'getLandlordProperty')).toHaveLength(1);
  });

  it('gives way to the listings when the listing cannot be had', async () => {
    // Deleted meanwhile: the read finds nothing.
    const harness = await renderStep('/addProperty/addGeneralDetails', {
      propertyId: 'property-0',
      signedInAs: LANDLORD_PHONES['landlord-2'],
    });
    await waitFor(() => expect(harness.routeNames()).toEqual(['/dashboard/listings']));
    // The read marks its absence as ended even when it fails, and with the listing still missing
    // the step leaves. The listings lie below on the stack, so it pops down to them; without them
    // there it would replace the whole stack.
    expect(harness.navigations).toEqual([{ kind: 'popUntil', route: '/dashboard/listings' }]);
    // The failed read is not tried again before leaving.
    expect(harness.requestNames().filter((name) => name === 'getLandlordProperty')).toHaveLength(1);
  });
});
