/*
 * Runs the explore map, its filters, the favourites tab and the viewing badges in a real browser
 * against a seeded backend. A test opens the page through `openExplore` or the harness, acts on it
 * by test id, and then compares three sources: the elements drawn, the preferences in
 * `localStorage` and the requests the backend recorded. Those records accumulate over a backend's
 * life, so expected search counts are running totals. Steps that lead to a search or a saved
 * camera are followed by a polling wait, since the page does both in its own time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  PHONE_VIEWPORTS,
  e2eHarness,
  otpCode,
  signInSheets,
  exploreShows,
  pageShows,
  signIn,
  standInTiles,
  webSettings,
  type AppPage,
  type OpenOptions,
  type RunningServer,
  scaled,
  layoutAtRest,
  waitUntil,
} from './support';

const harness = e2eHarness();

const ANNA = '+31612345001';
/** Eva keeps three favourites and one that has been delisted since (property-212). */
const EVA = '+31612345006';
const DELISTED_FAVOURITE = 'property-212';
/**
 * In degrees. The tests allow 1e-4 either way, which in latitude is about 11 metres.
 */
const DEFAULT_CENTRE = { latitude: 52.373055, longitude: 4.891454 };
/**
 * The operation counted unless a caller names another. Once signed in, the page searches with
 * getTenantPropertiesAuthenticated, so the badges test passes that name instead.
 */
const SEARCH = 'getTenantPropertiesUnauthenticated';

interface Session {
  app: AppPage;
  backend: RunningServer;
}

/**
 * Starts a fresh backend and web app and returns once explore shows. A `userPreferences` entry in
 * the caller's storage replaces the default string as a whole, it is not merged in, so such a
 * caller must repeat `userMode` itself.
 */
async function openExplore(options: OpenOptions = {}): Promise<Session> {
  const backend = await harness.backend();
  // The map tiles are served from this backend's origin too, which the first test checks by their
  // addresses.
  const web = await harness.webApp({
    ...webSettings({ PROD: backend.url }),
    mapTilesUrl: standInTiles(backend),
  });
  const app = await harness.open(web.url, {
    ...options,
    storage: { userPreferences: JSON.stringify({ userMode: 'TENANT' }), ...options.storage },
  });
  await exploreShows(app.page);
  return { app, backend };
}

const searches = (backend: RunningServer, name = SEARCH) =>
  backend.requests.filter((request) => request.operationName === name);

/**
 * Polls every 50 ms until the total since the backend started reaches `atLeast`. To wait for one
 * more search after the first, pass 2, not 1. It returns as soon as the number is met and says
 * nothing about extra searches, so tests that need an exact count assert it separately.
 */
async function searchCount(backend: RunningServer, atLeast: number, name = SEARCH) {
  const deadline = Date.now() + scaled(15_000);
  while (searches(backend, name).length < atLeast) {
    if (Date.now() > deadline) throw new Error(`fewer than ${atLeast} searches arrived`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const markers = (page: Page) => page.locator('[data-testid^="property-marker-"]');

/**
 * Reads the markers drawn at this moment without waiting, so wait for the first marker beforehand
 * or the list may be empty. The prefix is cut off: "property-marker-property-10" gives
 * "property-10", the id the backend and the cards use.
 */
async function markerIds(page: Page): Promise<string[]> {
  return markers(page).evaluateAll((elements) =>
    elements.map((element) =>
      element.getAttribute('data-testid')!.slice('property-marker-'.length),
    ),
  );
}

/** The explore camera the app saved last, as the preferences hold it. */
async function savedCamera(
  page: Page,
): Promise<{ latitude: number; longitude: number; zoom: number }> {
  return page.evaluate(() => {
    // The camera is a JSON string inside the JSON preferences, so it takes two parses. With
    // nothing saved yet the result is null, and a caller should first wait until the map has come
    // to rest.
    const preferences = JSON.parse(localStorage.getItem('userPreferences') ?? '{}');
    const camera = JSON.parse(preferences.exploreScreenMapCameraPosition ?? 'null');
    return camera && { ...camera.target, zoom: camera.zoom };
  });
}

/**
 * Waits until the saved camera, not the drawn map, lies within `within` degrees of the target on
 * both axes. The function runs in the page and can't see this scope, so the target and tolerance
 * travel as its argument.
 */
async function cameraNear(
  page: Page,
  target: { latitude: number; longitude: number },
  within = 1e-4,
) {
  await page.waitForFunction(
    ({ target, within }) => {
      const preferences = JSON.parse(localStorage.getItem('userPreferences') ?? '{}');
      const camera = JSON.parse(preferences.exploreScreenMapCameraPosition ?? 'null');
      // With no camera saved this is null, which counts as not yet and keeps the wait going.
      return (
        camera &&
        Math.abs(camera.target.latitude - target.latitude) < within &&
        Math.abs(camera.target.longitude - target.longitude) < within
      );
    },
    { target, within },
    { timeout: scaled(10_000) },
  );
}

/** Drags the map by a distance in pixels from a spot where no marker lies, as a finger would. */
async function dragMap(page: Page, dx: number, dy: number) {
  const box = (await page.getByTestId('explore-map').boundingBox())!;
  const start = await page.evaluate(({ x, y, width, height }) => {
    // Tries points from 30% across and down in steps of 5%, row by row, and takes the first free
    // one. On a map of 400 by 800 pixels at the page's origin the first try is (120, 240).
    // Pressing on a marker could select it instead of dragging the map.
    for (let row = 0.3; row < 0.8; row += 0.05) {
      for (let column = 0.3; column < 0.7; column += 0.05) {
        const at = { x: x + width * column, y: y + height * row };
        const hit = document.elementFromPoint(at.x, at.y);
        // The topmost element decides: a button or sheet laid over the map from outside the
        // Leaflet container fails the first check, a marker the second.
        if (
          hit?.closest('.leaflet-container') &&
          !hit.closest('[data-testid^="property-marker-"]')
        ) {
          return at;
        }
      }
    }
    return null;
  }, box);
  assert.ok(start, 'no free spot on the map');
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Ten even moves ending at the full distance: a `dx` of 40 goes 4, 8, and so on to 40. The map
  // thus sees a run of moves between press and release rather than one jump.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(start.x + (dx * step) / 10, start.y + (dy * step) / 10);
  }
  await page.mouse.up();
}

const filtersButton = (page: Page) => page.getByTestId('explore-filters-button');

describe('explore', () => {
  it('with the location refused, opens on central Amsterdam with the stand-in tiles and the seeded markers', async () => {
    const { app, backend } = await openExplore();
    const { page } = app;
    await searchCount(backend, 1);
    await markers(page).first().waitFor();
    const camera = await savedCamera(page);
    // The web map centres on whole pixels: a few metres off at this zoom.
    assert.ok(Math.abs(camera.latitude - DEFAULT_CENTRE.latitude) < 1e-4, JSON.stringify(camera));
    assert.ok(Math.abs(camera.longitude - DEFAULT_CENTRE.longitude) < 1e-4, JSON.stringify(camera));
    assert.equal(camera.zoom, 15);
    const tiles = await page.evaluate(() =>
      [...document.querySelectorAll('img.leaflet-tile-loaded')].map(
        (img) => (img as HTMLImageElement).src,
      ),
    );
    const origin = new URL(backend.url).origin;
    // The length check matters because `every` is true for an empty list. The 15 in the path ties
    // the tiles to the camera's zoom asserted above.
    assert.ok(
      tiles.length > 0 && tiles.every((src) => src.startsWith(`${origin}/tiles/15/`)),
      tiles.join(),
    );
    // Every marker belongs to a listing of the answer, and no listing has two.
    const ids = await markerIds(page);
    assert.ok(ids.length >= 5, `only ${ids.length} markers`);
    // A set drops repeats, so equal sizes mean that no id occurs twice.
    assert.equal(new Set(ids).size, ids.length);
    // `searchCount` above was content with one or more; this rules out a second search up to now.
    assert.equal(searches(backend).length, 1, 'the first rest searches once');
    assert.equal(await page.getByTestId('explore-redo-search').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  it('a marker opens the strip with its card first, scrolling selects the next, and a card opens the summary', async () => {
    const { app } = await openExplore();
    const { page } = app;
    await markers(page).first().waitFor();
    const [tapped] = await markerIds(page);
    await page.getByTestId(`property-marker-${tapped}`).click();
    const strip = page.getByTestId('card-strip');
    await strip.waitFor();
    // The longer prefix is needed: hearts and badges inside the cards also have test ids starting
    // with "listing-card-", and a shorter one would count them as cards.
    const cards = strip.locator('[data-testid^="listing-card-property"]');
    await cards.first().waitFor();
    assert.equal(await cards.first().getAttribute('data-testid'), `listing-card-${tapped}`);
    assert.equal(
      await page.getByTestId(`property-marker-${tapped}`).getAttribute('aria-pressed'),
      'true',
    );

    const second = (await cards.nth(1).getAttribute('data-testid'))!.slice('listing-card-'.length);
    // The distance scrolled to reach the second card, 354 pixels in a viewport 390 wide.
    const extent = (page.viewportSize()?.width ?? 0) - 36;
    // The scrolling element has no test id here, so it is found by its shape: the first descendant
    // whose content is more than 10 pixels wider than its box. The scroll event is also dispatched
    // by hand, so listeners run without waiting for the browser's own.
    await strip.evaluate((element, left) => {
      const scroller = [...element.querySelectorAll('*')].find(
        (node) => (node as HTMLElement).scrollWidth > (node as HTMLElement).clientWidth + 10,
      ) as HTMLElement;
      scroller.scrollLeft = left;
      scroller.dispatchEvent(new Event('scroll'));
    }, extent);
    // A timeout is swallowed on purpose, because the second listing's marker may lie outside the
    // view and never appear. The wait only gives the selection time to move; the assertion on the
    // first marker decides.
    await page
      .waitForFunction(
        (id) =>
          document
            .querySelector(`[data-testid="property-marker-${id}"]`)
            ?.getAttribute('aria-pressed') === 'true',
        second,
        { timeout: scaled(5_000) },
      )
      .catch(() => {});
    // The second card's marker takes the selected look, if it is in view; the first gives it up.
    assert.notEqual(
      await page.getByTestId(`property-marker-${tapped}`).getAttribute('aria-pressed'),
      'true',
    );

    await page.getByTestId(`listing-card-${second}`).click();
    await page.getByTestId('property-summary-screen').waitFor();
    assert.deepEqual(app.pageErrors, []);
  });
});

// Runs in the page: from now on, counts the marker elements put into the document for a listing
// whose element was taken out in the same batch of changes, that is, a marker mounted again.
const WATCH_MARKERS = `(() => {
  const selector = '[data-testid^="property-marker-"]';
  const ids = (node) =>
    node.nodeType !== 1
      ? []
      : [...(node.matches(selector) ? [node] : []), ...node.querySelectorAll(selector)].map(
          (element) => element.getAttribute('data-testid'),
        );
  const watch = { remounted: 0, before: new Map() };
  for (const element of document.querySelectorAll(selector)) {
    watch.before.set(element.getAttribute('data-testid'), element);
  }
  new MutationObserver((records) => {
    const removed = new Set();
    for (const record of records) for (const node of record.removedNodes) ids(node).forEach((id) => removed.add(id));
    for (const record of records) {
      for (const node of record.addedNodes) watch.remounted += ids(node).filter((id) => removed.has(id)).length;
    }
  }).observe(document.body, { childList: true, subtree: true });
  window.__markerWatch = watch;
})()`;

for (const viewport of PHONE_VIEWPORTS) {
  const size = `${viewport.width}×${viewport.height}`;

  describe(`the map's markers and camera at ${size}`, () => {
    // Resizes after opening, so the page lays itself out anew at the phone size. Tests start with
    // at least one search received and one marker drawn.
    async function openAt() {
      const session = await openExplore();
      await session.app.page.setViewportSize(viewport);
      await searchCount(session.backend, 1);
      await markers(session.app.page).first().waitFor();
      return session;
    }

    it('a drag moves every marker along without making its element anew', async () => {
      const { app } = await openAt();
      const { page } = app;
      const leftOf = (id: string) =>
        page.getByTestId(`property-marker-${id}`).evaluate((el) => el.getBoundingClientRect().left);
      // Where the map's own layer lies: a marker goes along with the map as the person sees it,
      // by as far as the map went (the drag, and any glide a quick release gives it).
      const mapLeft = () =>
        page.evaluate(
          () => document.querySelector('.leaflet-map-pane')!.getBoundingClientRect().left,
        );
      // The marker and the map are measured in separate calls, so the layout has to be still, or
      // movement between the two would show up as a difference.
      await layoutAtRest(page);
      const [first] = await markerIds(page);
      const before = { marker: await leftOf(first!), map: await mapLeft() };
      // Must be in place before the drag: it remembers the marker elements present now and sees
      // only changes made after this call.
      await page.evaluate(WATCH_MARKERS);
      await dragMap(page, 40, 0);
      await page.getByTestId('explore-redo-search').waitFor();
      await layoutAtRest(page);
      const moved = {
        marker: (await leftOf(first!)) - before.marker,
        map: (await mapLeft()) - before.map,
      };
      // Two pixels of slack on a drag of 40, and no upper limit, since a glide may carry the map
      // further.
      assert.ok(moved.map >= 38, `the map went along the drag: ${JSON.stringify(moved)}`);
      assert.ok(
        Math.abs(moved.marker - moved.map) <= 2,
        `the marker went along: ${JSON.stringify(moved)}`,
      );
      const watched = await page.evaluate(() => {
        const watch = (
          window as unknown as {
            __markerWatch: { remounted: number; before: Map<string, Element> };
          }
        ).__markerWatch;
        // Leaves out markers that the drag took out of view, since their absence is no sign of
        // remounting.
        const kept = [...watch.before].filter(([id]) =>
          document.querySelector(`[data-testid="${id}"]`),
        );
        // Compares the elements themselves, not their ids. The observer counts only a removal and
        // insertion within one batch; this also catches an element replaced over two batches. With
        // 9 markers kept, 8 the same would fail.
        const same = kept.filter(
          ([id, element]) => document.querySelector(`[data-testid="${id}"]`) === element,
        ).length;
        // Only plain numbers go back to the test, as page elements can't be passed out of the
        // browser.
        return { remounted: watch.remounted, same, kept: kept.length };
      });
      assert.equal(watched.remounted, 0, 'markers mounted again');
      // A drag takes some markers out of view; every one still drawn is the same element.
      assert.ok(watched.kept > 0 && watched.same === watched.kept, JSON.stringify(watched));
      assert.deepEqual(app.pageErrors, []);
    });

    it('back from the filters offers no redo-search; a drag after it does', async () => {
      const { app, backend } = await openAt();
      const { page } = app;
      await openFilters(page);
      // The screen's first button is the way back without applying. The visibility filter keeps
      // the locator off a hidden copy of the screen.
      await page
        .getByTestId('filters-screen')
        .filter({ visible: true })
        .getByRole('button')
        .first()
        .click();
      await exploreShows(page);
      // The map, shown again, comes to rest where it was: nothing to offer.
      await page.waitForTimeout(1000);
      assert.equal(await page.getByTestId('explore-redo-search').count(), 0);
      await dragMap(page, 120, 0);
      await page.getByTestId('explore-redo-search').waitFor();
      // Still the opening search alone: neither coming back nor dragging searches, the drag only
      // brings the offer.
      assert.equal(searches(backend).length, 1);
      assert.deepEqual(app.pageErrors, []);
    });

    it('leaving the map while a marker tap still moves it throws nothing', async () => {
      const { app } = await openAt();
      const { page } = app;
      const favourites = page.getByRole('tab', { name: 'Favorites' }).filter({ visible: true });
      // The lowest marker above the navigation bar: its tap scrolls the map clear of the strip.
      const lowest = await page.evaluate(() => {
        // Takes the top of the first tab list with a height, passing over those not laid out. If
        // there is none, the limit is 0, no marker on screen qualifies and the assertion below
        // stops the test.
        const bar =
          [...document.querySelectorAll('[role="tablist"]')]
            .map((element) => element.getBoundingClientRect())
            .find((box) => box.height > 0)?.top ?? 0;
        // Keeps markers that end more than 4 pixels above the bar, sorts them lowest first and
        // returns the centre of the first one, or undefined if none is left.
        return [...document.querySelectorAll('[data-testid^="property-marker-"]')]
          .map((element) => element.getBoundingClientRect())
          .filter((box) => box.bottom < bar - 4)
          .sort((a, b) => b.top - a.top)
          .map((box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 }))[0];
      });
      assert.ok(lowest, 'no marker above the navigation bar');
      // Measured before the first tap, so that no lookup comes between the two clicks.
      const tab = (await favourites.boundingBox())!;
      // Two taps in a row, as fast as a thumb: the second lands while the map still moves.
      await page.mouse.click(lowest.x, lowest.y);
      // A raw mouse click at known coordinates. A locator's click would first wait for its element
      // to be ready, and the map might have finished moving by then.
      await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
      await pageShows(page, '/dashboard/favorites');
      // Time for callbacks left over from the interrupted movement to run and throw, before the
      // errors are read.
      await page.waitForTimeout(1000);
      assert.deepEqual(app.pageErrors, []);
    });
  });
}

describe('my location', () => {
  // About 0.013 degrees of latitude and 0.006 of longitude from the default centre, far more than
  // the 1e-4 tolerance, so a map left on central Amsterdam can't pass for one at the device.
  const DEVICE = { latitude: 52.3601, longitude: 4.8852 };

  it('opens at the device, returns to it after a drag, offers the redo-search, and a reload opens where it was left', async () => {
    const { app, backend } = await openExplore({
      permissions: ['geolocation'],
      geolocation: DEVICE,
    });
    const { page } = app;
    await cameraNear(page, DEVICE);
    await searchCount(backend, 1);
    await page.getByTestId('my-location-icon-usable').waitFor();

    await dragMap(page, -160, 120);
    await page.getByTestId('explore-redo-search').waitFor();
    await page.waitForFunction(() => true);
    await page.getByTestId('my-location-button').click();
    await cameraNear(page, DEVICE);
    // The offer outlasts the return to the device: it is still there to be pressed, and pressing
    // it makes the second search.
    await page.getByTestId('explore-redo-search').click();
    await searchCount(backend, 2);
    await page.getByTestId('explore-redo-search').waitFor({ state: 'detached' });

    // Has to move the map well away from the device. At zoom 15 with 256-pixel tiles a pixel is
    // about 0.000043 degrees of longitude, so 200 pixels come to roughly 0.0086.
    await dragMap(page, 200, 0);
    await page.getByTestId('explore-redo-search').waitFor();
    // The rest after the drag is saved at once; the reload must open there, not at the device.
    await layoutAtRest(page);
    // A still layout doesn't show that the preferences are written, so this polls the saved value
    // itself. The 1e-3 is ten times the tolerance used for being at the device.
    await waitUntil(
      async () => Math.abs((await savedCamera(page)).longitude - DEVICE.longitude) > 1e-3,
      'the camera of the rest saved',
    );
    const left = await savedCamera(page);
    await page.reload();
    await exploreShows(page);
    // The third in total, after the opening search and the redo-search, so the reloaded page has
    // searched by itself.
    await searchCount(backend, 3);
    const reopened = await savedCamera(page);
    assert.ok(Math.abs(reopened.latitude - left.latitude) < 1e-4, JSON.stringify([left, reopened]));
    assert.ok(
      Math.abs(reopened.longitude - left.longitude) < 1e-4,
      JSON.stringify([left, reopened]),
    );
    // Without a real distance from the device, the two comparisons above would also pass if the
    // reload had simply opened at the device.
    assert.ok(Math.abs(left.longitude - DEVICE.longitude) > 1e-3);
    assert.deepEqual(app.pageErrors, []);
  });
});

async function openFilters(page: Page) {
  await filtersButton(page).click();
  await page.getByTestId('filters-screen').filter({ visible: true }).waitFor();
}

/**
 * Looks inside the visible filters screen only, so a hidden copy can't supply the field.
 */
const field = (page: Page, testID: string) =>
  page.getByTestId('filters-screen').filter({ visible: true }).getByTestId(testID);

/**
 * Like the camera, the filter is a JSON string within the JSON preferences. With none saved the
 * result is an empty object.
 */
async function savedFilter(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const preferences = JSON.parse(localStorage.getItem('userPreferences') ?? '{}');
    return JSON.parse(preferences.propertyFilter ?? '{}');
  });
}

describe('filters', () => {
  it('price and kind give "Filters (2)" and matching listings, kept over a reload; an emptied maximum goes', async () => {
    const { app, backend } = await openExplore();
    const { page } = app;
    await searchCount(backend, 1);
    await markers(page).first().waitFor();
    // The unfiltered number, taken before any filter is set, against which the filtered one must
    // be smaller.
    const everyMarker = (await markerIds(page)).length;

    await openFilters(page);
    await page.getByTestId('filters-section-rent').click();
    await field(page, 'filters-min-rent').fill('1000');
    await field(page, 'filters-max-rent').fill('1500');
    await page.getByTestId('filters-section-types').click();
    await page.getByTestId('filters-type-APARTMENT').click();
    await page.getByTestId('filters-apply').click();
    await exploreShows(page);
    // Minimum and maximum rent count as one filter and the kind as the other, which is why three
    // entries give 2.
    await filtersButton(page).getByText('Filters (2)').waitFor();
    await searchCount(backend, 2);
    const sent = searches(backend).at(-1)!.variables.filter as Record<string, unknown>;
    assert.deepEqual(sent.types, ['APARTMENT']);
    assert.deepEqual(sent.rentalTerms, { minRentAmount: 1000, maxRentAmount: 1500 });
    // The request has arrived but its answer may not be drawn yet; until the searching sign goes,
    // the old markers could still be read.
    await page.waitForFunction(() => !document.querySelector('[data-testid="explore-searching"]'));
    const filtered = await markerIds(page);
    assert.ok(filtered.length < everyMarker, `${filtered.length} of ${everyMarker}`);
    // Checks each drawn marker against the backend's own record, so the test doesn't rely on what
    // the page says about a listing. Both rent limits are inclusive.
    for (const id of filtered) {
      const stored = backend.data.properties.properties.get(id)!;
      const rent = (stored.rentalTerms as { rentAmount: number }).rentAmount;
      assert.equal(stored.type, 'APARTMENT', id);
      assert.ok(rent >= 1000 && rent <= 1500, `${id}: ${rent}`);
    }

    await page.reload();
    await exploreShows(page);
    await filtersButton(page).getByText('Filters (2)').waitFor();

    await openFilters(page);
    // The stored 1500 comes back grouped in the English manner.
    assert.equal(await field(page, 'filters-max-rent').inputValue(), '1,500');
    await field(page, 'filters-max-rent').fill('');
    await page.getByTestId('filters-apply').click();
    await filtersButton(page).getByText('Filters (2)').waitFor();
    // The strict comparison needs the maximum's key to be gone, as a null or a 0 in its place
    // would fail. The minimum alone still counts as the rent filter, so the label stays at 2.
    assert.deepEqual((await savedFilter(page)).rentalTerms, { minRentAmount: 1000 });
    assert.deepEqual(app.pageErrors, []);
  });

  it('Clear then back changes nothing; Clear then Apply brings every marker back', async () => {
    // This string takes the place of the default preferences, so it names the user mode again. The
    // filter is encoded twice, in the form `savedFilter` reads.
    const { app, backend } = await openExplore({
      storage: {
        userPreferences: JSON.stringify({
          userMode: 'TENANT',
          propertyFilter: JSON.stringify({ types: ['STUDIO'] }),
        }),
      },
    });
    const { page } = app;
    await filtersButton(page).getByText('Filters (1)').waitFor();
    await searchCount(backend, 1);

    await openFilters(page);
    // Clearing alone changes just the form. Leaving by the back button must drop that change, so
    // the label returns to 1.
    await page.getByTestId('filters-clear').click();
    await page
      .getByTestId('filters-screen')
      .filter({ visible: true })
      .getByRole('button')
      .first()
      .click();
    await exploreShows(page);
    await filtersButton(page).getByText('Filters (1)').waitFor();
    assert.equal(searches(backend).length, 1, 'back searches nothing');

    await openFilters(page);
    await page.getByTestId('filters-clear').click();
    await page.getByTestId('filters-apply').click();
    // An exact match is needed because text is otherwise matched by part, and "Filters (1)" would
    // do as well.
    await filtersButton(page).getByText('Filters', { exact: true }).waitFor();
    await searchCount(backend, 2);
    // Gives undefined both when no filter was sent and when one was sent without `types`.
    assert.equal(
      searches(backend).at(-1)!.variables.filter &&
        (searches(backend).at(-1)!.variables.filter as { types?: unknown }).types,
      undefined,
    );
    assert.deepEqual(app.pageErrors, []);
  });

  it('in Dutch, "1.500" applies 1500', async () => {
    const { app } = await openExplore({ locale: 'nl-NL' });
    const { page } = app;
    await openFilters(page);
    await page.getByTestId('filters-section-rent').click();
    // Typed key by key, so the field groups the digits as they come. The dot must then be read as
    // a thousands separator: 1500, not 1.5.
    await field(page, 'filters-min-rent').pressSequentially('1500');
    assert.equal(await field(page, 'filters-min-rent').inputValue(), '1.500');
    await page.getByTestId('filters-apply').click();
    await filtersButton(page).getByText('Filters (1)').waitFor();
    assert.deepEqual((await savedFilter(page)).rentalTerms, { minRentAmount: 1500 });
    assert.deepEqual(app.pageErrors, []);
  });
});

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).filter({ visible: true });

/** Whether a card's heart is the filled one. */
async function hearted(page: Page, id: string): Promise<boolean> {
  const heart = page
    .getByTestId(`listing-card-${id}`)
    .filter({ visible: true })
    .getByTestId('listing-card-heart');
  // Counts at once without waiting, so a caller must first wait for the heart to change.
  return (await heart.getByTestId('glyph-DomoraIcons-59417').count()) > 0;
}

/**
 * Expects the marker to be in view and the strip to show its card. `first` is there because the
 * same listing may have a card elsewhere in the document, and a locator with several matches would
 * throw.
 */
async function openStripAt(page: Page, id: string) {
  await page.getByTestId(`property-marker-${id}`).click();
  await page.getByTestId('card-strip').waitFor();
  await page.getByTestId(`listing-card-${id}`).first().waitFor();
}

describe('favourites', () => {
  it('signed out the tab offers sign-in; the heart signs in and fills; the tab lists it with the delisted one', async () => {
    const { app, backend } = await openExplore();
    const { page } = app;
    await tab(page, 'Favorites').click();
    await page.getByTestId('favorites-sign-in').waitFor();
    await tab(page, 'Explore').click();
    await exploreShows(page);
    // The second search comes from returning to the tab; the first was made on opening.
    await searchCount(backend, 2);
    await markers(page).first().waitFor();
    // Must be a listing Eva doesn't keep yet. With property-10, for example, the expected list
    // below would name it twice and never match the tab.
    const chosen = (await markerIds(page)).find(
      (id) => !['property-10', 'property-11', 'property-12'].includes(id),
    )!;
    await openStripAt(page, chosen);

    await page
      .getByTestId(`listing-card-${chosen}`)
      .first()
      .getByTestId('listing-card-heart')
      .click();
    await page.getByRole('button', { name: 'Use phone number' }).click();
    await page.getByText('What is your mobile number?').waitFor();
    // Cuts off "+31", leaving 612345006 to type, while the code is looked up by the full number.
    // The arguments are evaluated in order, so the code is asked for only after the number has
    // been submitted.
    await signInSheets.submitNumber(page, EVA.slice(3));
    await signInSheets.typeCode(page, await otpCode(backend, EVA));
    await signInSheets.closed(page);
    // The heart isn't pressed again: the press made while signed out must take effect once sign-in
    // is done.
    await page.waitForFunction(
      (id) =>
        !!document.querySelector(
          `[data-testid="listing-card-${id}"] [data-testid="glyph-DomoraIcons-59417"]`,
        ),
      chosen,
    );

    await tab(page, 'Favorites').click();
    const listed = page.getByTestId('favorites-screen').filter({ visible: true });
    await listed.getByTestId(`listing-card-${chosen}`).waitFor();
    const cardIds = async () =>
      (
        await listed
          .locator('[data-testid^="listing-card-property"]')
          .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid')))
      ).sort();
    // The tab may still be drawing its rows when the new one has come: wait for all of them.
    const all = [chosen, 'property-10', 'property-11', 'property-12', DELISTED_FAVOURITE]
      .map((id) => `listing-card-${id}`)
      .sort();
    // What the last look saw is what is checked: a read after it could meet the profile
    // reminder over the tab, which hides the tab's cards until it is answered.
    let shown: (string | null)[] = [];
    // The timeout is swallowed so that the comparison below reports the cards last seen against
    // those expected, which tells more than a bare timeout.
    await waitUntil(async () => {
      shown = await cardIds();
      return JSON.stringify(shown) === JSON.stringify(all);
    }, 'every favourite on the tab').catch(() => {});
    assert.deepEqual(shown, all);
    const delisted = listed.getByTestId(`listing-card-${DELISTED_FAVOURITE}`);
    await delisted.getByText('Already Rented on Domora').waitFor();
    assert.equal(
      await delisted.evaluate((element) => getComputedStyle(element).backgroundColor),
      'rgb(221, 221, 230)',
    );
    // A delisted card must not lead anywhere. As there is nothing to wait for, the test gives a
    // summary half a second to appear before counting.
    await delisted.click();
    await page.waitForTimeout(500);
    assert.equal(
      await page.getByTestId('property-summary-screen').filter({ visible: true }).count(),
      0,
    );

    // Un-favourited, the card stays until the tab is opened again.
    await listed.getByTestId('listing-card-property-11').getByTestId('listing-card-heart').click();
    await page.waitForFunction(
      () =>
        !document.querySelector(
          '[data-testid="listing-card-property-11"] [data-testid="glyph-DomoraIcons-59417"]',
        ),
    );
    assert.equal(await listed.getByTestId('listing-card-property-11').count(), 1);
    assert.equal(await hearted(page, 'property-11'), false);
    await tab(page, 'Explore').click();
    await exploreShows(page);
    await tab(page, 'Favorites').click();
    const again = page.getByTestId('favorites-screen').filter({ visible: true });
    // The count below doesn't wait, so the list must be drawn first; on a tab still empty it would
    // be 0 in any case.
    await again.getByTestId(`listing-card-${chosen}`).waitFor();
    assert.equal(await again.getByTestId('listing-card-property-11').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('badges', () => {
  it("Anna's requests read Viewing Applied, Viewing Scheduled and Visited on the cards", async () => {
    // Set up by hand rather than with `openExplore`, since one backend and one web app serve all
    // three cases while each opens with its own camera.
    const backend = await harness.backend();
    const web = await harness.webApp({
      ...webSettings({ PROD: backend.url }),
      mapTilesUrl: standInTiles(backend),
    });
    const cases: [string, string][] = [
      ['property-1', 'Viewing Applied'],
      ['property-2', 'Viewing Scheduled'],
      ['property-7', 'Visited'],
    ];
    for (const [id, badge] of cases) {
      // The map opens on the listing: the browser keeps a session only as long as the page.
      const target = backend.data.properties.properties.get(id)!.geolocation;
      const camera = JSON.stringify({ bearing: 0, target, tilt: 0, zoom: 17 });
      const app = await harness.open(web.url, {
        storage: {
          userPreferences: JSON.stringify({
            userMode: 'TENANT',
            exploreScreenMapCameraPosition: camera,
          }),
        },
      });
      const { page } = app;
      await exploreShows(page);
      await signIn(app, backend, ANNA);
      // The backend is shared, so the total includes earlier cases and whatever signing in set
      // off. Counting from here makes the wait below stand for a new signed-in search, whose
      // answer the badges need.
      const before = searches(backend, 'getTenantPropertiesAuthenticated').length;
      await tab(page, 'Explore').click();
      await exploreShows(page);
      await searchCount(backend, before + 1, 'getTenantPropertiesAuthenticated');
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="explore-searching"]'),
      );
      await openStripAt(page, id);
      const first = page
        .getByTestId('card-strip')
        .locator('[data-testid^="listing-card-property"]')
        .first();
      // The tapped listing must come first, or the badge read next would be another listing's.
      assert.equal(await first.getAttribute('data-testid'), `listing-card-${id}`);
      await first.getByTestId('listing-card-viewing-badge').getByText(badge).waitFor();
      assert.deepEqual(app.pageErrors, []);
      // Ends this case's session before the next one signs in, and keeps its page from adding
      // searches to the shared backend's total.
      await app.context.close();
    }
  });
});
