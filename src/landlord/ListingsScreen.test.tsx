/*
 * Drives the landlord's listings page with two sources of cards: drafts kept in the device's
 * preferences and listings that come from the test backend after sign-in. A case seeds either or
 * both, then reads the cards by test id within the drafts, active and inactive sections. From
 * there it follows what a card does: resuming, opening, offering its options, deleting and
 * redrawing. Stored drafts are there without an account, whereas backend cards have to be waited
 * for.
 */
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import { MemoryFileSystem } from '../platform/fileSystem';
import { LANDLORD_PHONES } from './testing/stepHarness';
import { LocalStorage } from '../core/LocalStorage';
import { scaled } from '../core/testing/timing';

// Stored drafts at 93 %, 64 %, 21 % and a room at 2/15 (13 %), saved in another order.
const ADDRESS = { country: 'NL', city: 'Amsterdam', district: 'Centrum', streetName: 'Damrak' };
/**
 * Each name tells how far the draft is, and its value is the key the draft is stored under. By
 * date the order is 21, 93, 13, 64, so neither the dates nor the saved order can produce the
 * expected sorting by accident.
 */
const AT_21 = 'draft-2026-01-01T10:00:00.000';
const AT_93 = 'draft-2026-01-02T10:00:00.000';
const ROOM_13 = 'draft-2026-01-03T10:00:00.000';
const AT_64 = 'draft-2026-01-04T10:00:00.000';
/**
 * The parts a draft holds decide its percentage, so adding or removing one here changes the
 * numbers expected below. The 64 % draft also names the route at which it resumes, and the room
 * has only a city, for the title that falls back to it.
 */
const DRAFTS: Record<string, object> = {
  [AT_21]: { type: 'STUDIO', addressDetails: ADDRESS, details: { outsideSpaces: [] } },
  [AT_93]: {
    type: 'APARTMENT',
    addressDetails: ADDRESS,
    details: {},
    photos: [{ id: 'photo-1', label: 'KITCHEN', labelIndex: 0 }],
    furnitureDetails: { included: [] },
    title: 'Sunny flat',
    description: 'Bright',
  },
  [ROOM_13]: { type: 'ROOM', addressDetails: { city: 'Utrecht' }, details: {} },
  [AT_64]: {
    type: 'APARTMENT',
    addressDetails: ADDRESS,
    details: {},
    amenityAndServiceDetails: { included: [] },
    routeName: '/addProperty/addRentalTerms',
  },
};

/**
 * Lays drafts out as the preferences hold them: a JSON list of keys under draftKeys, and one JSON
 * text per draft under its own key. Two drafts therefore give three entries.
 */
function stored(drafts: Record<string, object> = DRAFTS): Record<string, string> {
  const entries: Record<string, string> = { draftKeys: JSON.stringify(Object.keys(drafts)) };
  for (const [key, draft] of Object.entries(drafts)) entries[key] = JSON.stringify(draft);
  return entries;
}

/**
 * Returns the ids of the whole cards in one section, in screen order. The first pattern also
 * catches the parts inside a card, so draft-card-property-211-percent is filtered out while
 * draft-card-property-211 stays. A new part needs its ending added to the list. It throws when the
 * section is absent.
 */
const cardIds = (section: string) =>
  within(screen.getByTestId(section))
    .queryAllByTestId(/^(draft|listing)-card-/)
    .map((node) => node.props.testID as string)
    // The cards' own parts carry ids of the same start.
    .filter(
      (id) =>
        !/-(percent|options|picture|placeholder|state|photo|no-photo|state-badge|title|address|action|busy|heart|rent|share|unpublished-badge|viewing-badge)$/.test(
          id,
        ),
    );

describe('the listings', () => {
  it.each([
    ['landlord-2', ['draft-card-property-211'], 'property-6', ['listing-card-property-216']],
    ['landlord-4', [], 'property-213', ['listing-card-property-218']],
  ])(
    'of %s show drafts, active and inactive listings by state',
    async (landlord, drafts, active, inactive) => {
      await renderRoute('/dashboard/listings', undefined, {
        userMode: 'LANDLORD',
        signedInAs: LANDLORD_PHONES[landlord as 'landlord-2'],
      });
      // The landlord's listings arrive after the sign-in's refresh.
      expect(await screen.findByText('Your Listings')).toBeTruthy();
      // The inactive section is awaited because it comes from the backend; once it is filled, the
      // other sections can be read without a wait.
      await waitFor(() => expect(cardIds('listings-inactive')).toEqual(inactive));
      // A landlord without drafts gets no drafts section at all, so its absence is checked
      // directly; cardIds would throw on the missing section.
      if (drafts.length) expect(cardIds('listings-drafts')).toEqual(drafts);
      else expect(screen.queryByTestId('listings-drafts')).toBeNull();
      // Containment is enough here, as the active section may hold further listings.
      expect(cardIds('listings-active')).toContain(`listing-card-${active}`);
      expect(cardIds('listings-inactive')).toEqual(inactive);
      expect(screen.getByText('Inactive')).toBeTruthy();
    },
  );

  it('without an account or a draft show the empty state without a top bar', async () => {
    // No phone is given, so nobody is signed in, and no drafts are stored either.
    const page = await renderRoute('/dashboard/listings', undefined, { userMode: 'LANDLORD' });
    expect(screen.getByText("Let's Get Started!")).toBeTruthy();
    expect(screen.getByText('Click the button below to create your first listing')).toBeTruthy();
    expect(screen.queryByTestId('screen-header')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Create New Listing' }));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/addProperty/choosePropertyType'));
  });

  it('sort the stored drafts furthest first, before the unpublished listings', async () => {
    await renderRoute('/dashboard/listings', undefined, {
      userMode: 'LANDLORD',
      signedInAs: LANDLORD_PHONES['landlord-2'],
      stored: stored(),
    });
    // The stored drafts are on the device, but this card needs the backend's answer; the order is
    // complete only once it is there.
    await waitFor(() => expect(screen.getByTestId('draft-card-property-211')).toBeTruthy());
    // The unpublished listing comes last although it is at 94 %, more than the best stored draft:
    // the sorting by progress applies among the stored drafts, not across the two groups.
    expect(cardIds('listings-drafts')).toEqual([
      `draft-card-${AT_93}`,
      `draft-card-${AT_64}`,
      `draft-card-${AT_21}`,
      `draft-card-${ROOM_13}`,
      'draft-card-property-211',
    ]);
    // Reads the label's text straight from the node's children, so the label has to remain one
    // plain string.
    const percent = (key: string) => screen.getByTestId(`draft-card-${key}-percent`).props.children;
    expect([AT_93, AT_64, AT_21, ROOM_13, 'property-211'].map(percent)).toEqual([
      '93% completed',
      '64% completed',
      '21% completed',
      '13% completed',
      '94% completed',
    ]);
    // Its own title; else kind and place, the city standing in for a missing district, and
    // parts the draft does not hold left out.
    expect(within(screen.getByTestId(`draft-card-${AT_93}`)).getByText('Sunny flat')).toBeTruthy();
    expect(
      within(screen.getByTestId(`draft-card-${AT_21}`)).getByText('Studio in Damrak, Centrum'),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId(`draft-card-${ROOM_13}`)).getByText('Room in Utrecht'),
    ).toBeTruthy();
  });

  it('resume a draft at its step, once for a double tap', async () => {
    const page = await renderRoute('/dashboard/listings', undefined, {
      userMode: 'LANDLORD',
      stored: stored(),
    });
    // Two presses in one act stand for the double tap; the stack below must hold the rental terms
    // step once.
    await act(async () => {
      fireEvent.press(screen.getByTestId(`draft-card-${AT_64}`));
      fireEvent.press(screen.getByTestId(`draft-card-${AT_64}`));
    });
    expect(page.routeNames()).toEqual(['/dashboard/listings', '/addProperty/addRentalTerms']);
    const drafts = page.stores.PropertyDraftStore;
    // Resuming makes the stored draft current under its old key and does not mark it as new, so
    // later changes go to the same entry.
    expect([drafts.currentKey, drafts.isNewDraft]).toEqual([AT_64, false]);
  });

  it('delete a draft only on Yes, about a second later, and keep it on No', async () => {
    const page = await renderRoute('/dashboard/listings', undefined, {
      userMode: 'LANDLORD',
      stored: stored({ [AT_21]: DRAFTS[AT_21]!, [ROOM_13]: DRAFTS[ROOM_13]! }),
    });
    // Goes the whole way from the card's options through Delete to the question, and answers it.
    // Each wait is needed because the next button exists only after the one before was pressed.
    const choose = async (answer: 'Yes' | 'No') => {
      fireEvent.press(screen.getByTestId(`draft-card-${AT_21}-options`));
      await waitFor(() => expect(screen.getByTestId('draft-option-delete')).toBeTruthy());
      fireEvent.press(screen.getByTestId('draft-option-delete'));
      await waitFor(() => expect(screen.getByRole('button', { name: answer })).toBeTruthy());
      fireEvent.press(screen.getByRole('button', { name: answer }));
    };
    await choose('No');
    // A deletion comes about a second after the answer, so 1.2 seconds is long enough for a wrong
    // one to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    expect(screen.getByTestId(`draft-card-${AT_21}`)).toBeTruthy();

    await choose('Yes');
    // At 300 milliseconds the card must still stand, which shows that the deletion is delayed and
    // not immediate.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByTestId(`draft-card-${AT_21}`)).toBeTruthy();
    // Not `expect(…).toBeNull()` in a wait: each miss would print the card's whole fiber, which
    // holds up the store's own timer.
    await waitForElementToBeRemoved(() => screen.queryByTestId(`draft-card-${AT_21}`), {
      timeout: scaled(2000),
    });
    // The cast reaches the map behind the in-memory preferences, so the check reads what is really
    // stored. Both traces must be gone: the key in the list and the draft's own entry.
    const preferences = page.services.preferences as unknown as { store: Map<string, string> };
    expect(JSON.parse(preferences.store.get('draftKeys')!)).toEqual([ROOM_13]);
    expect(preferences.store.has(AT_21)).toBe(false);
  });

  it('redraw a card whose stored draft changed once the draft store notifies', async () => {
    const page = await renderRoute('/dashboard/listings', undefined, {
      userMode: 'LANDLORD',
      stored: stored({ [AT_21]: DRAFTS[AT_21]!, [ROOM_13]: DRAFTS[ROOM_13]! }),
    });
    // Matches the old title as well as the new one, so the same lookup works before and after the
    // change.
    const title = () =>
      within(screen.getByTestId(`draft-card-${AT_21}`)).getByText(/Damrak|Canal house/);
    expect(title()).toHaveTextContent('Studio in Damrak, Centrum');
    // The stored text changes on its own, then the store notifies for another draft's removal:
    // the card itself is memoised, so only a card that listens to the store sees the new title.
    await LocalStorage.instance.setString(
      AT_21,
      JSON.stringify({ ...DRAFTS[AT_21], title: 'Canal house' }),
    );
    // Removing the other draft makes the store notify without touching the card under test.
    await act(async () => void (await page.stores.PropertyDraftStore.deleteDraft(ROOM_13)));
    expect(screen.queryByTestId(`draft-card-${ROOM_13}`)).toBeNull();
    expect(title()).toHaveTextContent('Canal house');
  });

  it("show a draft's cached first photo, and the placeholder when the file is gone", async () => {
    const fileSystem = new MemoryFileSystem();
    // The cached picture is found by the photo's id: photo-1 has a file in the temporary
    // directory, while the id gone has none and must fall back to the placeholder.
    await fileSystem.writeFile(`${fileSystem.temporaryDirectory}/photo-1.jpg`, new Uint8Array([1]));
    await renderRoute('/dashboard/listings', undefined, {
      userMode: 'LANDLORD',
      services: { fileSystem },
      stored: stored({
        [AT_93]: DRAFTS[AT_93]!,
        [AT_64]: { ...DRAFTS[AT_64]!, photos: [{ id: 'gone', label: 'KITCHEN', labelIndex: 0 }] },
      }),
    });
    await waitFor(() => expect(screen.getByTestId(`draft-card-${AT_64}-placeholder`)).toBeTruthy());
    await waitFor(() => expect(screen.getByTestId(`draft-card-${AT_93}-picture`)).toBeTruthy());
    // Once the picture is shown, the same card may not keep its placeholder as well.
    expect(screen.queryByTestId(`draft-card-${AT_93}-placeholder`)).toBeNull();
  });

  it('offer only Delete for a draft with nowhere to resume', async () => {
    // The draft has an unknown kind and no stored route, so there is no step to open it at.
    const page = await renderRoute('/dashboard/listings', undefined, {
      userMode: 'LANDLORD',
      stored: stored({ [AT_21]: { type: 'UNKNOWN' } }),
    });
    // The tap on the card must do nothing; the unchanged stack at the end covers it along with the
    // missing Edit option.
    fireEvent.press(screen.getByTestId(`draft-card-${AT_21}`));
    fireEvent.press(screen.getByTestId(`draft-card-${AT_21}-options`));
    await waitFor(() => expect(screen.getByTestId('draft-option-delete')).toBeTruthy());
    expect(screen.queryByTestId('draft-option-edit')).toBeNull();
    expect(page.routeNames()).toEqual(['/dashboard/listings']);
  });

  it.each([
    [
      'a tap opens it in the summary',
      null,
      '/property/propertySummary',
      { propertyId: 'property-211', editMode: true },
    ],
    [
      'Edit Draft opens its overview',
      'draft-option-edit',
      '/addProperty/editProperty',
      'property-211',
    ],
  ])('of an unpublished listing: %s', async (_, option, route, argument) => {
    const page = await renderRoute('/dashboard/listings', undefined, {
      userMode: 'LANDLORD',
      signedInAs: LANDLORD_PHONES['landlord-2'],
    });
    await waitFor(() => expect(screen.getByTestId('draft-card-property-211')).toBeTruthy());
    // A null option stands for pressing the card itself; otherwise the option is chosen from the
    // card's menu, which has to open first.
    if (option === null) {
      fireEvent.press(screen.getByTestId('draft-card-property-211'));
    } else {
      fireEvent.press(screen.getByTestId('draft-card-property-211-options'));
      await waitFor(() => expect(screen.getByTestId(option)).toBeTruthy());
      fireEvent.press(screen.getByTestId(option));
    }
    // The argument is compared as well as the name, because the two routes take different forms:
    // the summary an object with the edit mode, the overview the bare id.
    await waitFor(() => expect(page.currentRoute()).toEqual({ name: route, argument }));
  });
});
