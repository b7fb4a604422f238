/**
 * @jest-environment node
 */
import { BackendException } from '../../backend/exceptions';
import type { Property } from '../../model/property';
import { PropertyFilter } from '../../model/propertyFilter';
import { MemoryMap } from '../../platform/mapMemory';
import { ExploreController, type ExploreStore } from './exploreController';

const CENTRE = { latitude: 52.37, longitude: 4.89 };
/**
 * The controller and the map both start from this camera, so a rest before any move lies at
 * distance zero from the controller's restedCamera.
 */
const CAMERA = { target: CENTRE, zoom: 15, bearing: 0, tilt: 0 };

/**
 * Holds only what the controller needs of a listing: its id, its place on the map and its
 * publishing time for the card order. The cast hides the absence of the other fields, so code
 * under test that begins to read one gets undefined here rather than a type error.
 */
function listing(id: string, latitude: number, longitude: number, publishedAt: number): Property {
  return {
    id,
    geolocation: { latLng: { latitude, longitude } },
    lastPublishedAt: { epochMilliseconds: publishedAt },
  } as unknown as Property;
}

/** Three listings about the centre; "c" is the newest, then "b", then "a". */
const SEEDED = [
  listing('a', 52.371, 4.888, 1),
  listing('b', 52.372, 4.892, 2),
  listing('c', 52.369, 4.891, 3),
];

/** A listing at the middle of a 390 × 700 map at the start camera, `above` pixels up from the bottom. */
function listingAbove(id: string, above: number): Property {
  // A throwaway map turns a pixel into coordinates. Pixels count down from the top, so 100 above
  // the bottom is y = 700 - 100 = 600, and x = 195 is half the width. The size and camera must
  // match those rig uses, or the listing lands at another height there. Its time of 10 makes it
  // newer than the seeded three.
  const place = new MemoryMap();
  place.layout(390, 700);
  place.attachView({ initialCamera: CAMERA });
  const { latitude, longitude } = place.unproject(195, 700 - above);
  return listing(id, latitude, longitude, 10);
}

/**
 * An outcome queued in pending replaces the whole default search, so held changes only if that
 * outcome changes it itself. A rejected search therefore leaves the earlier results in place,
 * which the failure cases rely on.
 */
class FakeStore implements ExploreStore {
  held = new Map<string, Property>();
  searches: PropertyFilter[] = [];
  /** The next searches' outcomes, in order; without one a search finds `answer`. */
  pending: (() => Promise<void>)[] = [];
  answer: Property[] = SEEDED;

  async searchProperties(filter: PropertyFilter): Promise<void> {
    // Recorded before the outcome, so failed and unfinished searches count too. The filter is kept
    // by reference, and the controller writes its bounding box into that same object: two searches
    // with one filter are two entries that both show the latest box.
    this.searches.push(filter);
    const next = this.pending.shift();
    if (next) return next();
    this.held = new Map(this.answer.map((p) => [p.id!, p]));
  }
  propertyById(id: string) {
    return this.held.get(id);
  }
  get propertyList() {
    return [...this.held.values()];
  }
}

interface Rig {
  explore: ExploreController;
  store: FakeStore;
  map: MemoryMap;
  saved: string[];
  timers: (() => void)[];
  /** Waits for every camera event the map has sent so far to be handled. */
  settled(): Promise<void>;
}

/**
 * Wires a controller to an in-memory map and, unless size is false, returns only after the first
 * rest and its search are done. That rest also clears the controller's initial autoScrolling,
 * without which no later drag could offer the redo button.
 */
async function rig({
  size = true,
  scale = 1,
  answer = SEEDED,
  moveLayer = false,
}: {
  size?: boolean;
  scale?: number;
  answer?: Property[];
  moveLayer?: boolean;
} = {}): Promise<Rig> {
  const store = new FakeStore();
  store.answer = answer;
  const saved: string[] = [];
  const timers: (() => void)[] = [];
  const explore = new ExploreController({
    filter: new PropertyFilter({}),
    initialCamera: CAMERA,
    store,
    saveCamera: (text) => saved.push(text),
    // Resolves at once, so the repeated region requests to a map without a size finish without
    // waiting for real frames.
    nextFrame: () => Promise.resolve(),
    // Timers are only collected: a test runs them by hand to end the wait after a scroll. Nothing
    // is returned, so the controller has no cancel function for them.
    setTimer: (callback) => void timers.push(callback),
    moveLayerDuringPan: moveLayer,
  });
  const map = new MemoryMap();
  map.coordinateScale = scale;
  const handling: Promise<void>[] = [];
  map.attachView({
    initialCamera: CAMERA,
    onMapCreated: (controller) => explore.attachMap(controller),
    onCameraMove: (camera) => void handling.push(explore.onCameraMove(camera)),
    onCameraIdle: () => void handling.push(explore.onCameraIdle()),
  });
  const settled = async () => {
    // Events are awaited one by one and the length is read again each time, so those added during
    // the wait are covered too. An error thrown in a handler surfaces in the test that awaits
    // this.
    while (handling.length) await handling.shift();
  };
  if (size) {
    map.layout(390, 700);
    map.rest();
    await settled();
  }
  return { explore, store, map, saved, timers, settled };
}

describe('the redo-search button', () => {
  it('is not offered by the first rest, which searches once', async () => {
    const { explore, store } = await rig();
    expect(store.searches).toHaveLength(1);
    expect(explore.redoSearchVisible).toBe(false);
    expect(explore.propertyIds).toEqual(['c', 'b', 'a']);
  });

  // A rest counts as a move when the zoom differs or the centre lies more than 2 logical pixels
  // from the last rest. The re-centring sums to (0.5, 1), about 1.1 pixels, and stays below that;
  // the pans of 80 and -80 sum to zero, because only the resting places are compared and not the
  // path between them.
  it.each([
    ['a drag', (map: MemoryMap) => map.pan(120, 40), true],
    ['a zoom', (map: MemoryMap) => map.move({ zoom: 14 }), true],
    // Back from the filters or a summary: the map rests where it was.
    ['a rest without a move', () => {}, false],
    // A web map hidden and shown again re-centres on whole pixels.
    ['a one-pixel re-centring', (map: MemoryMap) => (map.pan(1, 0), map.pan(-0.5, 1)), false],
    [
      'moves that end where they began',
      (map: MemoryMap) => (map.pan(80, 0), map.pan(-80, 0)),
      false,
    ],
  ])('after %s', async (_case, move, shown) => {
    const { explore, map, settled } = await rig();
    move(map);
    map.rest();
    await settled();
    expect(explore.redoSearchVisible).toBe(shown);
    // The next rest without a move leaves it as it was.
    map.rest();
    // This rest is compared with the one just before it, so it finds no move. A rest can only turn
    // the button on; starting a search is what turns it off.
    await settled();
    expect(explore.redoSearchVisible).toBe(shown);
  });

  it('is not offered by the rest of a marker tap’s scroll, nor by a return after it; it is after a drag', async () => {
    const { explore, map, timers, settled } = await rig({
      answer: [...SEEDED, listingAbove('low', 100)],
    });
    expect(explore.tapMarker('low')).toBe(true);
    // The controller sets its settle timer only once scrollBy has resolved, so pending promises
    // must run before the collected timers are called below.
    await settled();
    await Promise.resolve();
    expect(map.animations).toHaveLength(1);
    expect(explore.redoSearchVisible).toBe(false);
    // Running the timer clears autoScrolling. From here the button is held back only by the rest
    // finding no move since the last one.
    timers.forEach((run) => run());
    map.rest();
    await settled();
    expect(explore.redoSearchVisible).toBe(false);
    map.pan(0, 90);
    map.rest();
    await settled();
    expect(explore.redoSearchVisible).toBe(true);
  });

  it('goes with the search it starts', async () => {
    const { explore, store, map, settled } = await rig();
    map.pan(200, 0);
    map.rest();
    await settled();
    await explore.searchVisibleArea();
    expect(explore.redoSearchVisible).toBe(false);
    expect(store.searches).toHaveLength(2);
    // The box is the region shown now, south-west corner first.
    const box = store.searches[1]!.withinBoundingBox!;
    expect(box.first!.latitude).toBeLessThan(box.second!.latitude);
    expect(box.first!.longitude).toBeGreaterThan(CENTRE.longitude - 0.01);
  });
});

describe('searching', () => {
  // Without a size the map answers equal corners, so no region is known and firstSearchDone stays
  // false. That is what lets the next rest try again once the map is laid out.
  it('waits for a map with a size before the first search', async () => {
    const { store, map, settled } = await rig({ size: false });
    map.rest();
    await settled();
    expect(store.searches).toHaveLength(0);
    map.layout(390, 700);
    map.rest();
    await settled();
    expect(store.searches).toHaveLength(1);
  });

  it('shows only the latest of two overlapping searches', async () => {
    const { explore, store } = await rig();
    let finishFirst!: () => void;
    store.pending.push(
      () =>
        new Promise<void>((resolve) => {
          // Finishing late also overwrites what the store holds, so the test would fail if the
          // older search still read its results from there.
          finishFirst = () => {
            store.held = new Map([['a', SEEDED[0]!]]);
            resolve();
          };
        }),
    );
    // The call runs up to the store's promise before it returns, so finishFirst is set and the
    // queued outcome is used up by now. The next search therefore falls through to answer.
    const first = explore.searchVisibleArea();
    store.answer = [SEEDED[1]!];
    await explore.searchVisibleArea();
    expect(explore.propertyIds).toEqual(['b']);
    finishFirst();
    await first;
    expect(explore.propertyIds).toEqual(['b']);
    expect(explore.searching).toBe(false);
  });

  // Both failures leave the store's three listings alone, so the ids are the same; what differs is
  // whether the error reaches the caller. The selection is null in both because a search clears it
  // at its start.
  it.each([
    ['a backend failure', new BackendException('down'), ['c', 'b', 'a'], false],
    ['any other failure', new TypeError('bug'), ['c', 'b', 'a'], true],
  ])('after %s', async (_case, error, ids, thrown) => {
    const { explore, store } = await rig();
    store.pending.push(() => Promise.reject(error));
    const outcome = explore.searchVisibleArea().then(
      () => false,
      () => true,
    );
    expect(await outcome).toBe(thrown);
    expect(explore.searching).toBe(false);
    // A backend failure rebuilds from what the store still holds; any other only ends it.
    expect(explore.propertyIds).toEqual(ids);
    expect(explore.selectedIndex).toBeNull();
  });

  // Only a PropertyFilter coming back starts a search, so undefined leaves the count at one. The
  // chosen filter is passed on as the same object, hence the identity checks.
  it('searches a filter from the filters screen, and nothing when it was left by its back arrow', async () => {
    const { explore, store } = await rig();
    await explore.openFilters(async () => undefined);
    expect(store.searches).toHaveLength(1);
    const chosen = new PropertyFilter({ types: ['ROOM'] });
    await explore.openFilters(async () => chosen);
    expect(explore.filter).toBe(chosen);
    expect(store.searches.at(-1)).toBe(chosen);
  });

  it('changes nothing and tells no one once the screen is gone', async () => {
    const { explore, store } = await rig();
    let finish!: () => void;
    store.pending.push(() => new Promise<void>((resolve) => (finish = resolve)));
    const search = explore.searchVisibleArea();
    // Added after the search has announced its start, so the listener could only hear the late
    // answer.
    const heard = jest.fn();
    explore.addListener(heard);
    explore.dispose();
    store.answer = [SEEDED[0]!];
    finish();
    await search;
    expect(heard).not.toHaveBeenCalled();
    // Still true because the late answer returns before it touches any state, this flag included.
    expect(explore.searching).toBe(true);
  });
});

describe('markers, taps and the strip', () => {
  it('keeps each listing’s marker through a pan, at its new point', async () => {
    const { explore, map, settled } = await rig();
    const before = new Map([...explore.markers.values()].map((m) => [m.id, m]));
    map.pan(30, 10);
    await settled();
    const after = [...explore.markers.values()];
    expect(after.map((m) => m.id).sort()).toEqual([...before.keys()].sort());
    for (const marker of after) {
      // At scale 1 a pan of 30 logical pixels is 30 map pixels, and the markers move against the
      // camera.
      expect(marker.x).toBe(before.get(marker.id)!.x - 30);
      expect(marker.y).toBe(before.get(marker.id)!.y - 10);
    }
  });

  // Each tap moves one id to the front and keeps the order of the rest: c, b, a becomes a, c, b
  // and then b, a, c. Closing the strip keeps that order, and an id without a marker is refused
  // before anything changes.
  it('a tap puts the listing first and selects it; a tap on the selected one closes the strip', async () => {
    const { explore } = await rig();
    expect(explore.tapMarker('a')).toBe(true);
    expect(explore.propertyIds).toEqual(['a', 'c', 'b']);
    expect(explore.selectedId()).toBe('a');
    expect(explore.tapMarker('b')).toBe(true);
    expect(explore.propertyIds).toEqual(['b', 'a', 'c']);
    expect(explore.tapMarker('b')).toBe(false);
    expect(explore.selectedIndex).toBeNull();
    expect(explore.tapMarker('nowhere')).toBe(false);
  });

  // The scroll brings the marker to a fixed clearance: 200 + 84 = 284 above the bottom, or 200 +
  // 132 = 332 with the redo button showing. At 300 the marker is already past 284, so no animation
  // starts.
  it.each([
    ['200 above the bottom: up by 84', 200, false, 84],
    ['200 above the bottom with the redo button: up by 132', 200, true, 132],
    ['300 above the bottom: not moved', 300, false, null],
  ])('a marker %s, on a map of pixel ratio 3', async (_case, above, redo, scroll) => {
    const { explore, map, settled } = await rig({
      scale: 3,
      answer: [listingAbove('p', above)],
    });
    // A sideways drag keeps the marker's height and shows the redo button.
    if (redo) map.pan(100, 0);
    map.rest();
    await settled();
    expect(explore.redoSearchVisible).toBe(redo);
    explore.tapMarker('p');
    await settled();
    if (scroll === null) {
      expect(map.animations).toEqual([]);
    } else {
      expect(map.animations).toHaveLength(1);
      const [animation] = map.animations as { dx: number; dy: number }[];
      expect(animation!.dx).toBe(0);
      // The map answers whole physical pixels: a third of a logical one off at most.
      expect(Math.abs(animation!.dy - scroll)).toBeLessThanOrEqual(0.34);
    }
  });

  it('selects the card the strip scrolled to, clamped to the last', async () => {
    const { explore } = await rig();
    // The strip must be open first, since followStrip ignores scrolls while nothing is selected.
    // With three cards, an offset of 1.6 cards gives index 2, and 9 cards is held to the last
    // index, also 2.
    explore.tapMarker('c');
    explore.followStrip(1.6 * 354, 354);
    expect(explore.selectedIndex).toBe(2);
    explore.followStrip(9 * 354, 354);
    expect(explore.selectedIndex).toBe(2);
    explore.followStrip(0, 354);
    expect(explore.selectedIndex).toBe(0);
  });
});

describe('the marker layer during a pan', () => {
  it('shifts the drawn layer as one while the camera pans, with the markers kept exact', async () => {
    const { explore, store, map, settled } = await rig({ moveLayer: true, scale: 2 });
    const drawn = explore.drawnMarkers;
    const shifts: { x: number; y: number }[] = [];
    explore.onLayerShift((shift) => shifts.push(shift));
    const redraws = jest.fn();
    explore.addListener(redraws);
    map.pan(30, 10);
    await settled();
    // The first step draws once (the markers around the view join in), later ones do not.
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(explore.panning).toBe(true);
    map.pan(5, 0);
    await settled();
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(explore.drawnMarkers).toBe(drawn);
    // Each shift is the whole distance from the drawn points, not the last step: at scale 2 the
    // pan of 30 gives -60, and the further 5 gives -70. A listener can thus set the value as it
    // is, without adding up.
    expect(shifts).toEqual([
      { x: -60, y: -20 },
      { x: -70, y: -20 },
    ]);
    // What a tap reads is where each marker now is.
    for (const marker of explore.markers.values()) {
      const before = [...drawn.values()].find((one) => one.id === marker.id)!;
      expect([marker.x, marker.y]).toEqual([before.x - 70, before.y - 20]);
    }
    // At rest every marker is where the shifted layer shows it: the drawing stands.
    map.rest();
    await settled();
    expect(explore.drawnMarkers).toBe(drawn);
    expect(explore.layerShift).toEqual({ x: -70, y: -20 });
    expect(explore.panning).toBe(false);
    // A search with other results draws its markers at their points, unshifted.
    store.answer = [SEEDED[0]!, SEEDED[2]!];
    // Two markers against the three drawn cannot be the same drawing shifted, so the layer is
    // settled: new markers drawn, shift back to zero.
    await explore.searchVisibleArea();
    expect(explore.drawnMarkers).toBe(explore.markers);
    expect(explore.layerShift).toEqual({ x: 0, y: 0 });
  });

  it('draws at their points at rest when the rest finds other markers than the shifted ones', async () => {
    const { explore, store, map, settled } = await rig({ moveLayer: true });
    map.pan(10, 0);
    // The pan must be handled before the listing goes, so that the rest meets a layer that is
    // already shifted.
    await settled();
    // The store let one listing go meanwhile: its marker is gone at the rest's rebuild.
    store.held.delete('b');
    map.rest();
    await settled();
    expect(explore.drawnMarkers).toBe(explore.markers);
    expect([...explore.drawnMarkers.values()].map((m) => m.id).sort()).toEqual(['a', 'c']);
    expect(explore.layerShift).toEqual({ x: 0, y: 0 });
  });

  it('draws the markers anew at a zoom, and at every step where the layer does not move', async () => {
    const zoomed = await rig({ moveLayer: true });
    // A zoom changes the degrees of longitude per map pixel, which is how the controller tells it
    // from a pan; one shift could not place all markers then.
    zoomed.map.move({ zoom: 14 });
    await zoomed.settled();
    expect(zoomed.explore.drawnMarkers).toBe(zoomed.explore.markers);
    expect(zoomed.explore.layerShift).toEqual({ x: 0, y: 0 });

    const plain = await rig();
    plain.map.pan(30, 10);
    await plain.settled();
    expect(plain.explore.drawnMarkers).toBe(plain.explore.markers);
  });
});

describe('a session that ends', () => {
  // Signing in searches only if a session ended before it. The two searches are the first rest's
  // and the one after the second sign-in.
  it('searches again once signed in after it, not at a first sign-in', async () => {
    const { explore, store } = await rig();
    explore.sessionChanged(true);
    expect(store.searches).toHaveLength(1);
    explore.sessionChanged(false);
    explore.sessionChanged(true);
    await Promise.resolve();
    expect(store.searches).toHaveLength(2);
  });
});
