/*
 * Opens the explore screen by its route against a test server, with an in-memory map and location
 * that the tests steer. `openExplore` mounts the screen and waits for the map; `firstRest` then
 * gives the map a size and brings it to rest, which sends the first search, so tests that need
 * markers call the two in that order. Results are read from the recorded requests, the stores, the
 * elements on screen and the map's list of animations. The marker counters live as long as the
 * module, so tests compare them with a snapshot rather than with zero.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { startServer, type RunningServer } from '../../../server';
import { renderRoute, type RenderedRoute } from '../../app/testing/renderRoute';
import { loopbackFetch } from '../../backend/testing/loopbackFetch';
import { pop } from '../../core/navigation';
import { PropertyFilter } from '../../model/propertyFilter';
import type { MapController } from '../../platform/map';
import { MemoryLocation, MemoryMap, RecordingAnalytics } from '../../platform/memory';
import { CAMERA_PREFERENCE } from './ExploreScreen';

// The test renderer does no layout, so the list library is given fixed measurements. An item is
// 354 wide, which is what `cardExtent` gives for a screen of 390 (390 - 36).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(390, 256)),
    measureFirstChildLayout: jest.fn(() => box(390, 256)),
    measureItemLayout: jest.fn(() => box(354, 220)),
  };
});

// Each price marker counts its renders and its mounts, to show what a camera move redraws.
const mockMarkerLife = { renders: new Map<string, number>(), mounts: 0, unmounts: 0 };
// Jest lifts this call above the declarations and lets the factory use outer variables only when
// their names begin with `mock`. The counters are touched when a marker renders, by which time
// they are set.
jest.mock('../map/PropertyMapMarker', () => {
  const actual = jest.requireActual('../map/PropertyMapMarker');
  const React = jest.requireActual('react');
  // The memo makes the count meaningful: a marker whose props are unchanged is skipped, so a
  // higher count means that it was handed different props. The effect has no dependencies and so
  // counts mounts and unmounts, not renders.
  const Counted = React.memo(function Counted(props: { property: { id: string } }) {
    const id = props.property.id;
    mockMarkerLife.renders.set(id, (mockMarkerLife.renders.get(id) ?? 0) + 1);
    React.useEffect(() => {
      mockMarkerLife.mounts += 1;
      return () => {
        mockMarkerLife.unmounts += 1;
      };
    }, []);
    return React.createElement(actual.PropertyMapMarker, props);
  });
  return { ...actual, PropertyMapMarker: Counted };
});

// The explore screen's own sign-in sheets belong to the accounts; here a lapsed session is
// signed in again at once, as the person would through them.
const mockSignIn = { authenticate: async (): Promise<void> => {} };
jest.mock('../../accounts/signIn/Authenticator', () => ({
  ...jest.requireActual('../../accounts/signIn/Authenticator'),
  // The method is looked up at the time of the call, so a test can replace
  // `mockSignIn.authenticate` after the screen has mounted.
  useAuthenticator: () => ({ authenticate: () => mockSignIn.authenticate() }),
  // The page's own flow, which every backend hook of the page uses.
  makeScreenAuthenticator: () => ({ authenticate: () => mockSignIn.authenticate() }),
}));

const SEARCH = 'getTenantPropertiesUnauthenticated';
const SIGNED_IN_SEARCH = 'getTenantPropertiesAuthenticated';
const EVA = '+31612345006';
const DEFAULT = { latitude: 52.373055, longitude: 4.89145400000001 };

interface Opened {
  page: RenderedRoute;
  map: MemoryMap;
  location: MemoryLocation;
}

/**
 * The saved camera in the form the preference holds, a JSON string. Values out of range are
 * allowed here, so that a test can see them corrected.
 */
function cameraText(latitude: number, longitude: number, zoom = 15): string {
  return JSON.stringify({ bearing: 0, target: { latitude, longitude }, tilt: 0, zoom });
}

async function openExplore(
  prepare: (services: { map: MemoryMap; location: MemoryLocation }) => void = () => {},
  {
    camera,
    server,
    signedInAs,
  }: { camera?: string; server?: RunningServer; signedInAs?: string } = {},
): Promise<Opened> {
  const map = new MemoryMap();
  const location = new MemoryLocation();
  // Refused unless `prepare` says otherwise. Both services are set up before the route is
  // rendered, because the screen consults the location while it opens.
  location.permission = 'denied';
  prepare({ map, location });
  const preferences: Record<string, unknown> = { userMode: 'TENANT' };
  // Without this key the screen has no saved camera and must choose where to open. The value is
  // itself JSON, so it ends up encoded twice inside `userPreferences`.
  if (camera) preferences[CAMERA_PREFERENCE] = camera;
  const page = await renderRoute('/dashboard/explore', undefined, {
    stored: { userPreferences: JSON.stringify(preferences) },
    services: { map, location },
    server,
    signedInAs,
  });
  // The map is mounted at this point but has no size, so no search has been sent.
  await waitFor(() => expect(map.mounted).toBe(true));
  return { page, map, location };
}

/** The map gets its size and comes to rest, as it does after its first layout. */
async function firstRest(map: MemoryMap, page: RenderedRoute, search = SEARCH) {
  // The size has to come before the rest: a map without one answers equal corners, and that rest
  // would search nothing.
  map.layout(390, 700);
  await act(async () => map.rest());
  // Waiting for the request comes first. The searching indicator is absent before a search starts
  // too, so the wait for its absence alone could pass too early.
  await waitFor(() => expect(page.requestNames()).toContain(search));
  await waitFor(() => expect(screen.queryByTestId('explore-searching')).toBeNull());
}

const searchCount = (page: RenderedRoute) =>
  page.requestNames().filter((name) => name === SEARCH).length;

const markerIds = () =>
  screen
    .queryAllByTestId(/^property-marker-/)
    .map((marker) => String(marker.props.testID).slice('property-marker-'.length));

/** Where the view that lays a marker over the map puts it. */
function placed(id: string): { left: number; top: number } {
  // Climbs from the marker to the nearest ancestor with a numeric `left`, since the position is
  // set on a wrapping view and not on the marker itself. If there is none the result is undefined,
  // and reading `left` or `top` from it fails the test.
  let node = screen.getByTestId(`property-marker-${id}`).parent;
  while (node && typeof StyleSheet.flatten(node.props.style)?.left !== 'number') node = node.parent;
  return StyleSheet.flatten(node?.props.style) as { left: number; top: number };
}

/**
 * Holds back the stand-in's answers to the operation from now on: each waits until the test
 * releases it by its order of sending, so a test decides which of two searches lands first.
 */
function holdAnswers(operation: string) {
  const gates: (() => void)[] = [];
  // Remembers releases by index, so that one made before its request arrives is not lost: after
  // `release(1)` the second request finds `opened[1]` set and goes straight through.
  const opened: boolean[] = [];
  (globalThis.fetch as jest.MockedFunction<typeof fetch>).mockImplementation(
    async (input, init) => {
      // The request goes out at once and only its answer is held back, so the server receives the
      // searches without waiting for a release.
      const answer = loopbackFetch(input, init);
      if (typeof init?.body !== 'string' || !init.body.includes(`"operationName":"${operation}"`)) {
        return answer;
      }
      // The index is taken right before the gate is pushed, with no await between them, so two
      // requests cannot get the same one.
      const index = gates.length;
      await new Promise<void>((resolve) => {
        gates.push(resolve);
        if (opened[index]) resolve();
      });
      return answer;
    },
  );
  return {
    // Counts the requests held since the call to `holdAnswers`. Gates are not removed, so the
    // number does not fall after a release.
    waiting: () => gates.length,
    release(index: number) {
      opened[index] = true;
      gates[index]?.();
    },
  };
}

describe('where the map opens', () => {
  it.each([
    ['the permission is refused', (l: MemoryLocation) => (l.permission = 'denied'), DEFAULT],
    [
      'the service does not say whether it is on within 3 s',
      (l: MemoryLocation) => {
        l.permission = 'granted';
        l.servicesDelayMs = Infinity;
        // A position is available on purpose: ending at the default then shows that the wait was
        // given up, not that there was nothing to find.
        l.position = { latitude: 1, longitude: 2 };
      },
      DEFAULT,
    ],
    [
      'the position never arrives',
      (l: MemoryLocation) => {
        l.permission = 'granted';
        l.position = { latitude: 1, longitude: 2 };
        l.positionDelayMs = Infinity;
      },
      DEFAULT,
    ],
    [
      'the device can tell',
      (l: MemoryLocation) => {
        l.permission = 'granted';
        // The longitude is a full turn too large; the expected one is 364.5 - 360 = 4.5.
        l.position = { latitude: 51.9, longitude: 364.5 };
      },
      { latitude: 51.9, longitude: 4.5 },
    ],
  ])(
    'without a saved camera, when %s',
    async (_case, prepare, target) => {
      // With `advanceTimers` the fake clock keeps pace with real time, so the polling waits still
      // work. The 3 s limit therefore takes about that long, which is why these cases have a
      // timeout of 20 s.
      jest.useFakeTimers({ advanceTimers: true });
      try {
        const { map } = await openExplore(({ location }) => prepare(location));
        expect(map.camera?.target.latitude).toBeCloseTo(target.latitude, 9);
        expect(map.camera?.target.longitude).toBeCloseTo(target.longitude, 9);
        expect(map.camera?.zoom).toBe(15);
      } finally {
        jest.useRealTimers();
      }
    },
    20_000,
  );

  it('at a saved camera, wrapped and clamped, without asking for the location', async () => {
    // Latitude 95 is clamped to 90, while longitude 190 wraps round to 190 - 360 = -170. The zoom
    // of 12 differs from the 15 used without a saved camera, which shows that the saved one was
    // taken.
    const { map, location } = await openExplore(() => {}, { camera: cameraText(95, 190, 12) });
    expect(map.camera).toEqual({
      target: { latitude: 90, longitude: -170 },
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
    // The button checks the permission for its icon; nothing reads the position.
    expect(location.calls).not.toContain('position');
  });
});

describe('searching', () => {
  it('asks a map without a size for its area a few times per rest, then waits for the next rest', async () => {
    const { page, map } = await openExplore();
    const controller = (map as unknown as { controller: MapController }).controller;
    // The spy calls through, so the map still gives its real answer, here an area without size
    // because `layout` has not been called.
    const asked = jest.spyOn(controller, 'visibleRegion');
    // Frame by frame on a fake clock: a round of tries that never ends would ask on every frame.
    jest.useFakeTimers();
    try {
      await act(async () => map.rest());
      for (let frame = 0; frame < 60; frame++) {
        // Sixty steps of 20 ms cover 1.2 s. Each step has its own act, so that a try scheduled by
        // the previous one can run and schedule another.
        await act(async () => {
          jest.advanceTimersByTime(20);
        });
      }
    } finally {
      jest.useRealTimers();
    }
    const firstRound = asked.mock.calls.length;
    // More than one call shows that the area is asked for again after an empty answer. Fewer than
    // 30 over 60 steps shows that the round ends by itself.
    expect(firstRound).toBeGreaterThan(1);
    expect(firstRound).toBeLessThan(30);
    expect(page.requestNames()).not.toContain(SEARCH);

    // The next rest asks again, and with a size there is an area to search.
    map.layout(390, 700);
    await act(async () => map.rest());
    await waitFor(() => expect(page.requestNames()).toContain(SEARCH));
    expect(asked.mock.calls.length).toBeGreaterThan(firstRound);
  });

  it('searches once at the first rest, shows no redo button for it, and offers one after a drag', async () => {
    const { page, map } = await openExplore();
    // A map that has no size yet answers equal corners: nothing is searched yet.
    await act(async () => map.rest());
    expect(searchCount(page)).toBe(0);

    await firstRest(map, page);
    expect(searchCount(page)).toBe(1);
    const filter = page.requests().find((r) => r.operationName === SEARCH)!.variables.filter as {
      withinBoundingBox: { first: { latitude: number }; second: { latitude: number } };
    };
    // The first corner of the box is the southern one.
    expect(filter.withinBoundingBox.first.latitude).toBeLessThan(
      filter.withinBoundingBox.second.latitude,
    );
    expect(screen.queryByTestId('explore-redo-search')).toBeNull();
    expect(markerIds().length).toBeGreaterThan(3);

    // Panning only moves the camera; the rest after it ends the drag, and the button is looked for
    // after that.
    await act(async () => map.pan(200, 0));
    await act(async () => map.rest());
    fireEvent.press(await screen.findByTestId('explore-redo-search'));
    await waitFor(() => expect(searchCount(page)).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('explore-redo-search')).toBeNull());
  });

  it('shows only the latest of two overlapping searches, each listing once', async () => {
    // The test starts this server itself and hands it to the page, so it also has to close it,
    // even when an expectation fails.
    const server = await startServer({ port: 0 });
    try {
      const { page, map } = await openExplore(() => {}, { server });
      await firstRest(map, page);
      const firstArea = markerIds();
      // The searches' answers are held back, so that the first one lands while the second runs.
      const held = holdAnswers(SEARCH);
      await act(async () => map.pan(300, 0));
      await act(async () => map.rest());
      // Two taps in a row, the second back on the first area: both searches run and overlap.
      const redo = await screen.findByTestId('explore-redo-search');
      await act(async () => {
        fireEvent.press(redo);
      });
      // Undoes the pan of 300, so the second search covers the area of the first rest again while
      // the first redo is still waiting for its answer.
      await act(async () => map.pan(-300, 0));
      await act(async () => map.rest());
      fireEvent.press(await screen.findByTestId('explore-redo-search'));
      await waitFor(() => expect(held.waiting()).toBe(2));
      // One search from the first rest and the two held here.
      expect(searchCount(page)).toBe(3);

      // The first answer lands: the store takes it, the screen shows none of it.
      const storeIds = () => page.stores.TenantStore.propertyList.map((p) => p.id).sort();
      const before = storeIds();
      held.release(0);
      // The change in the store proves that the first answer has arrived; without this wait the
      // checks below could pass merely because nothing had landed.
      await waitFor(() => expect(storeIds()).not.toEqual(before));
      // An empty act lets pending renders finish, so that markers wrongly taken from the first
      // answer would be on screen by now.
      await act(async () => {});
      expect(screen.getByTestId('explore-searching')).toBeTruthy();
      // What is left on the map is of the area searched before; nothing of the first answer's.
      expect(markerIds().filter((id) => !firstArea.includes(id))).toEqual([]);

      held.release(1);
      await waitFor(() => expect(screen.queryByTestId('explore-searching')).toBeNull());
      const ids = markerIds();
      expect(ids.length).toBeGreaterThan(0);
      // `sort` works in place, so from here on `ids` is in sorted order and `ids[0]` is the lowest
      // id, not the first marker drawn.
      expect(ids.sort()).toEqual(storeIds());
      expect(new Set(ids).size).toBe(ids.length);
      fireEvent.press(screen.getByTestId(`property-marker-${ids[0]}`));
      const cards = await screen.findAllByTestId(/^listing-card-property-/);
      const cardIds = cards.map((card) => card.props.testID);
      // A set drops repeats, so equal sizes mean that no listing has two cards in the strip.
      expect(new Set(cardIds).size).toBe(cardIds.length);
    } finally {
      await server.close();
    }
  });

  it('keeps the markers of the last result when a search fails and closes no indicator late', async () => {
    const { page, map } = await openExplore();
    await firstRest(map, page);
    await act(async () => map.pan(100, 0));
    await act(async () => map.rest());
    const before = markerIds();
    // Set up after the first search has succeeded, and for one call only, so it is the redo that
    // fails.
    jest
      .spyOn(page.stores.TenantStore, 'searchProperties')
      .mockRejectedValueOnce(
        new (jest.requireActual('../../backend/exceptions').ConnectivityLostException)(),
      );
    fireEvent.press(await screen.findByTestId('explore-redo-search'));
    await waitFor(() => expect(screen.queryByTestId('explore-searching')).toBeNull());
    expect(markerIds().sort()).toEqual([...before].sort());
    expect(screen.queryByTestId('card-strip')).toBeNull();
  });

  it('searches a filter applied before the first rest at that rest, with the new count', async () => {
    const { page, map } = await openExplore();
    const button = screen.getByTestId('explore-filters-button');
    // Two presses in a row must open the filters page once, which the count of routes below
    // checks.
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/filters'));
    expect(page.routeNames().filter((name) => name === '/dashboard/filters')).toHaveLength(1);
    // Closes the filters page with a filter as its result, as applying one there would.
    await act(async () => pop(new PropertyFilter({ types: ['ROOM'] })));
    await screen.findByText('Filters (1)');
    // The new filter alone sends nothing, because the map has not yet come to rest with a size.
    expect(searchCount(page)).toBe(0);
    await firstRest(map, page);
    const sent = page.requests().find((r) => r.operationName === SEARCH)!.variables.filter;
    expect(sent).toMatchObject({ types: ['ROOM'] });
  });

  it('offers no redo-search on coming back from the filters without a move', async () => {
    const { page, map } = await openExplore();
    await firstRest(map, page);
    fireEvent.press(screen.getByTestId('explore-filters-button'));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/dashboard/filters'));
    await act(async () => pop());
    // The map shown again comes to rest where it was.
    await act(async () => map.rest());
    // The map rests without a pan before it, so there is no new area to offer, and the count stays
    // at the one search of the first rest.
    expect(screen.queryByTestId('explore-redo-search')).toBeNull();
    expect(searchCount(page)).toBe(1);
  });

  it('writes the camera at most once a second while it moves, and once at rest', async () => {
    const { page, map } = await openExplore();
    await firstRest(map, page);
    const writes = jest.spyOn(page.stores.UserPreferences, 'setValue');
    // Twenty steps within the same half second.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 500);
    for (let step = 0; step < 20; step++) await act(async () => map.pan(5, 0));
    clock.mockRestore();
    const during = writes.mock.calls.filter(([key]) => key === CAMERA_PREFERENCE).length;
    // None is allowed as well: the time of the previous write decides whether the first step may
    // write at all.
    expect(during).toBeLessThanOrEqual(1);
    await act(async () => map.rest());
    const saved = writes.mock.calls.filter(([key]) => key === CAMERA_PREFERENCE);
    // The rest writes once whatever the limit did during the drag. Otherwise the last steps would
    // be lost, and the saved longitude below would differ from the map's.
    expect(saved.length).toBe(during + 1);
    expect(JSON.parse(saved.at(-1)![1] as string).target.longitude).toBeCloseTo(
      map.camera!.target.longitude,
      9,
    );
  });
});

describe('markers and the strip', () => {
  it('a tap near the bottom scrolls the map clear of the strip, without a redo button after', async () => {
    const { page, map } = await openExplore(({ map }) => (map.coordinateScale = 3));
    await firstRest(map, page);
    const analytics = page.services.analytics as RecordingAnalytics;
    expect(analytics).toBeDefined();
    // The lowest marker lies within 284 of the bottom of the 700-high map.
    const first = markerIds().sort((a, b) => placed(b).top - placed(a).top)[0]!;
    await act(async () => fireEvent.press(screen.getByTestId(`property-marker-${first}`)));
    await screen.findByTestId('card-strip');
    // Exactly one animation, and a vertical one: the map is moved clear of the strip and not
    // sideways.
    expect(map.animations).toEqual([{ kind: 'scrollBy', dx: 0, dy: expect.any(Number) }]);
    // This move was made by the screen and not by a drag, so it must not count as a new area to
    // search.
    expect(screen.queryByTestId('explore-redo-search')).toBeNull();
    expect((await screen.findAllByTestId(/^listing-card-property-/))[0]!.props.testID).toBe(
      `listing-card-${first}`,
    );
    // Tapping the selected marker again closes the strip.
    fireEvent.press(screen.getByTestId(`property-marker-${first}`));
    await waitFor(() => expect(screen.queryByTestId('card-strip')).toBeNull());
  });
});

describe('what a camera move redraws', () => {
  it('moves every marker without mounting it again, and redraws only those whose look changed', async () => {
    const { page, map } = await openExplore();
    await firstRest(map, page);
    const drawn = markerIds();
    expect(drawn.length).toBeGreaterThan(3);
    // Keeps the elements themselves. Finding the same objects after the drag shows that they were
    // moved and not replaced.
    const elements = new Map(drawn.map((id) => [id, screen.getByTestId(`property-marker-${id}`)]));
    const leftOf = (id: string) => placed(id).left;
    const before = new Map(drawn.map((id) => [id, leftOf(id)]));
    // A copy, because the counters go on changing in the original map.
    const renders = new Map(mockMarkerLife.renders);
    const { mounts, unmounts } = mockMarkerLife;

    // Small steps of a drag, each a camera move; every marker stays in view.
    for (let step = 0; step < 5; step++) await act(async () => map.pan(4, 0));
    for (const id of drawn) {
      // Five pans of 4 add up to 20, and the markers go left by that much. Precision 0 allows a
      // difference of less than half a pixel.
      expect(leftOf(id)).toBeCloseTo(before.get(id)! - 20, 0);
      expect(screen.getByTestId(`property-marker-${id}`)).toBe(elements.get(id));
    }
    expect([mockMarkerLife.mounts, mockMarkerLife.unmounts]).toEqual([mounts, unmounts]);
    // No marker was rendered during the drag: the new positions go to the views around the
    // markers, and the markers' own props stay as they were.
    expect(mockMarkerLife.renders).toEqual(renders);

    // A tap changes one marker's look: that one alone is drawn again. The highest marker lies
    // clear of the strip, so the map does not move.
    const tapped = [...drawn].sort((a, b) => placed(a).top - placed(b).top)[0]!;
    await act(async () => fireEvent.press(screen.getByTestId(`property-marker-${tapped}`)));
    await screen.findByTestId('card-strip');
    // The map must have stayed still, or the renders compared below could come from a camera move
    // instead of the tap.
    expect(map.animations).toEqual([]);
    const redrawn = drawn.filter((id) => mockMarkerLife.renders.get(id) !== renders.get(id));
    expect(redrawn).toEqual([tapped]);
    expect(mockMarkerLife.unmounts).toBe(unmounts);
  });
});

describe('what a scroll of the strip redraws', () => {
  const selectedMarkers = () =>
    markerIds().filter(
      (id) => screen.getByTestId(`property-marker-${id}`).props.accessibilityState?.selected,
    );

  it('moves the highlight card by card, drawing again only the markers it leaves and reaches', async () => {
    const { page, map } = await openExplore();
    await firstRest(map, page);
    const drawn = markerIds();
    const tapped = [...drawn].sort((a, b) => placed(a).top - placed(b).top)[0]!;
    await act(async () => fireEvent.press(screen.getByTestId(`property-marker-${tapped}`)));
    const strip = await screen.findByTestId('card-strip');
    expect(selectedMarkers()).toEqual([tapped]);
    // The strip's cards, in order, as far as it draws them: the tapped one first.
    const cards = within(strip)
      .getAllByTestId(/^listing-card-property-/)
      .map((card) => String(card.props.testID).slice('listing-card-'.length));
    expect(cards[0]).toBe(tapped);
    const scroller = within(strip).UNSAFE_getByType(ScrollView);
    // The distance from one card to the next, the same figure as `cardExtent` in the strip: with
    // several cards the card is narrower by the gap, and the gap makes up the rest.
    const extent = Dimensions.get('window').width - 36;
    const scrollTo = (x: number) =>
      act(async () => fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x, y: 0 } } }));

    // The highlight changes halfway between two cards. For a window of 390 the extent is 354 and
    // half of it 177: an offset of 141.6 keeps the tapped card, 212.4 selects the next. The cases
    // run in order, each starting from the offset the one before left.
    const cases: [string, number, string][] = [
      ['less than half a card on: the tapped card stays selected', extent * 0.4, tapped],
      ['past half a card: the next one', extent * 0.6, cards[1]!],
      ['a whole card on: still that one', extent, cards[1]!],
      ['back to the start', 0, tapped],
    ];
    for (const [, x, selected] of cases) {
      const before = selectedMarkers();
      const renders = new Map(mockMarkerLife.renders);
      const { mounts, unmounts } = mockMarkerLife;
      await scrollTo(x);
      // A card's listing may have no marker among those drawn at the start; then no marker is
      // expected to be selected.
      const now = drawn.includes(selected) ? [selected] : [];
      expect(selectedMarkers()).toEqual(now);
      const redrawn = drawn.filter((id) => mockMarkerLife.renders.get(id) !== renders.get(id));
      // If the highlight stays where it was, nothing may be drawn again. If it moves, exactly the
      // marker it left and the one it reached are: the second case gives the tapped marker and
      // that of `cards[1]`, the third gives none.
      const changed = before[0] === now[0] ? [] : [...before, ...now];
      expect(redrawn.sort()).toEqual(changed.sort());
      expect([mockMarkerLife.mounts, mockMarkerLife.unmounts]).toEqual([mounts, unmounts]);
    }
  });
});

describe('a session that lapses at a card', () => {
  it('signs in, favourites the card once and searches the area again', async () => {
    const { page, map } = await openExplore(() => {}, { signedInAs: EVA });
    // A signed-in person's search is a different operation, so its name is passed; waiting for the
    // default one would time out.
    await firstRest(map, page, SIGNED_IN_SEARCH);
    // Starts from a listing that is not yet a favourite, so that the heart adds one and does not
    // take it away.
    const id = markerIds().find(
      (one) => !page.stores.TenantStore.propertyById(one)!.userHasFavorited,
    )!;
    await act(async () => fireEvent.press(screen.getByTestId(`property-marker-${id}`)));
    const card = await screen.findByTestId(`listing-card-${id}`);

    // Ends the session on the server only. The app still takes itself to be signed in and finds
    // out when the heart's request is refused.
    await act(() =>
      fetch(
        `${new URL(page.server.url).origin}/test/expire-session?phone=${encodeURIComponent(EVA)}`,
      ),
    );
    mockSignIn.authenticate = () => page.signIn(EVA);
    fireEvent.press(within(card).getByTestId('listing-card-heart'));
    await waitFor(() =>
      expect(page.server.data.properties.properties.get(id)!.favoritedBy.has('user-eva')).toBe(
        true,
      ),
    );
    // The search of the first rest and the one after signing in again.
    await waitFor(() =>
      expect(page.requestNames().filter((name) => name === SIGNED_IN_SEARCH)).toHaveLength(2),
    );
    await waitFor(() => expect(screen.queryByTestId('explore-searching')).toBeNull());
    // The area the map shows now (the tap moved it) is all there, not only the favourite.
    expect(markerIds().length).toBeGreaterThan(3);
    // Sent twice, once with the lapsed session and once after the sign-in; only the second takes
    // effect.
    expect(page.requestNames().filter((name) => name === 'favoriteProperty')).toHaveLength(2);
    expect(page.stores.TenantStore.propertyById(id)!.userHasFavorited).toBe(true);
  });
});

describe('the my-location button', () => {
  it.each([
    ['services off: grey, and a tap moves nothing', false, 'my-location-icon-unusable', []],
    [
      'usable: brand colour, and a tap moves to the device, wrapped',
      true,
      'my-location-icon-usable',
      [{ kind: 'animateTo', target: { latitude: 52.2, longitude: 4.5 } }],
    ],
  ])('%s', async (_case, enabled, icon, animations) => {
    // The saved camera keeps the opening from reading the position, so a `position` call seen at
    // the end comes from the tap on the button.
    const { page, map, location } = await openExplore(
      ({ location }) => {
        location.permission = 'granted';
        location.enabled = enabled;
        // One full turn too large, so the animation has to go to 364.5 - 360 = 4.5.
        location.position = { latitude: 52.2, longitude: 364.5 };
      },
      { camera: cameraText(52.37, 4.89) },
    );
    await firstRest(map, page);
    await screen.findByTestId(icon);
    await act(async () => fireEvent.press(screen.getByTestId('my-location-button')));
    await waitFor(() => expect(map.animations).toEqual(animations));
    // With the location services off, the tap must not even ask for the position.
    expect(location.calls.includes('position')).toBe(enabled);
    if (enabled) {
      // A move by the user: its rest offers the redo-search.
      await screen.findByTestId('explore-redo-search');
    }
  });
});
