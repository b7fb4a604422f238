import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../../app/testing/renderRoute';
import type { TenantStore } from '../../backend/TenantStore';
import { AppLocalizations } from '../../l10n';
import { Property, PropertyPhoto } from '../../model/property';
import type { MapController, MapScreenPoint } from '../../platform';
import { applyState } from './ApplyButton';
import { MARKER_POINT_TRIES, MarkerTracker, photoBadgeText } from './PropertyTourScreen';

const l10n = new AppLocalizations('en');
// The tracker asks again on the next animation frame: the test waits for frames, not for time.
const frames = (count: number) =>
  act(async () => {
    // Each frame is awaited before the next is requested; requests made together would all be
    // served in one frame.
    for (let i = 0; i < count; i++) {
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
    }
  });

/**
 * Gives the answers in order and then repeats the last one, while counting the questions. With
 * three answers the fourth question gets the third again; with a single one the index stays at 0,
 * so the map never comes on screen.
 */
function controllerAnswering(answers: MapScreenPoint[]): MapController & { asked: number } {
  const controller = {
    asked: 0,
    coordinateScale: 2,
    screenCoordinate: async () => answers[Math.min(controller.asked++, answers.length - 1)]!,
    visibleRegion: async () => ({
      southWest: { latitude: 0, longitude: 0 },
      northEast: { latitude: 0, longitude: 0 },
    }),
    scrollBy: async () => {},
    animateTo: async () => {},
  };
  return controller;
}

describe('the marker of the tour map', () => {
  it('asks again while the map answers off screen, then shows the first point on it', async () => {
    const points: (MapScreenPoint | null)[] = [];
    const tracker = new MarkerTracker({ latitude: 52, longitude: 4 }, (point) =>
      points.push(point),
    );
    // The first point is off by its x, the second by its y: one negative coordinate is enough to
    // be refused.
    const controller = controllerAnswering([
      { x: -1, y: 5 },
      { x: 3, y: -2 },
      { x: 40, y: 60 },
    ]);
    tracker.attach(controller);
    // Six frames are more than three questions need. The count staying at 3 shows that the tracker
    // stops once it has a point.
    await frames(6);
    expect(points).toEqual([{ x: 40, y: 60 }]);
    expect(controller.asked).toBe(3);
    tracker.dispose();
  });

  it('hides the marker after ten answers off screen instead of leaving it off its listing', async () => {
    const points: (MapScreenPoint | null)[] = [];
    const tracker = new MarkerTracker({ latitude: 52, longitude: 4 }, (point) =>
      points.push(point),
    );
    const controller = controllerAnswering([{ x: -10, y: -10 }]);
    tracker.attach(controller);
    // Runs five frames past the limit, so that a tracker that kept asking would be caught.
    await frames(MARKER_POINT_TRIES + 5);
    expect(controller.asked).toBe(MARKER_POINT_TRIES);
    // One null in all: the refused points are not reported along the way, only the giving up at
    // the end.
    expect(points).toEqual([null]);
    tracker.dispose();
  });
});

describe('the photo badges', () => {
  // An index of 0 leaves the number out, and an unknown label gives no badge even when it has an
  // index.
  it.each([
    ['BEDROOM', 2, 'Bedroom 2'],
    ['KITCHEN', 0, 'Kitchen'],
    ['UNKNOWN', 1, undefined],
  ])('read %s %s as %s', (label, labelIndex, text) => {
    expect(photoBadgeText(l10n, PropertyPhoto.fromJson({ id: 'x', label, labelIndex }))).toBe(text);
  });
});

describe('the apply button', () => {
  // Holds only the two questions applyState asks of the store, hence the cast. It ignores the id
  // it is given.
  const store = (requests: { accepted?: boolean; pending?: boolean }) =>
    ({
      hasAcceptedViewingRequestFor: () => requests.accepted === true,
      hasPendingViewingRequestFor: () => requests.pending === true,
    }) as unknown as TenantStore;

  // The rows fix the order of precedence: the mode comes first, so a pending request does not
  // count outside the tenant's mode, and an accepted request wins over a pending one.
  it.each([
    ['LANDLORD', {}, 'disabledApply'],
    ['UNKNOWN', { pending: true }, 'disabledApply'],
    ['TENANT', { accepted: true, pending: true }, 'scheduled'],
    ['TENANT', { pending: true }, 'applied'],
    ['TENANT', {}, 'apply'],
  ] as const)('in mode %s with %j reads %s', (mode, requests, state) => {
    expect(applyState(mode, store(requests), 'p-1')).toBe(state);
  });
});

describe('the tour', () => {
  // Builds a new listing on each call. The photos stand in an order the tour does not keep, which
  // lets the test tell the sorted list from the original.
  const listing = () =>
    Property.fromJsonByType({
      id: 'property-3',
      type: 'APARTMENT',
      state: 'LISTED',
      details: { outsideSpaces: [] },
      geolocation: { latitude: 52.37, longitude: 4.89 },
      rentalTerms: {
        currency: 'EUR',
        rentAmount: 1000,
        availableFrom: '2026-01-01T00:00:00.000',
        billDetails: { included: [] },
      },
      photos: [
        { id: 'living', label: 'LIVING_ROOM', labelIndex: 0, small: 's1', large: 'l1' },
        { id: 'bed', label: 'BEDROOM', labelIndex: 1, small: 's2', large: 'l2' },
        { id: 'plan', label: 'UNKNOWN', labelIndex: 0, small: 's3', large: 'l3' },
      ],
    })!;

  it('opens the viewer on the tapped photo of the sorted list, and shows no bar in edit mode', async () => {
    const property = listing();
    const page = await renderRoute(
      '/property/propertyTour',
      { selectedSegment: 'LEFT', property, editMode: true },
      { userMode: 'LANDLORD' },
    );
    await screen.findByTestId('tour-photo-1');
    expect(screen.queryByTestId('apply-bar')).toBeNull();
    // Two badges for three photos, since the one with the unknown label has none.
    expect(screen.getAllByTestId('tour-photo-badge')).toHaveLength(2);
    // Every tile is a named button; the one without a label is named by its place.
    const tiles = ['Living Room', 'Bedroom 1', /^Photo [123] of 3$/].map((name) =>
      screen.getByRole('button', { name }),
    );
    // The ids are sorted because the names above are not in tile order. The check is that each
    // name belongs to a different tile.
    expect(tiles.map((tile) => tile.props.testID).sort()).toEqual([
      'tour-photo-0',
      'tour-photo-1',
      'tour-photo-2',
    ]);
    fireEvent.press(screen.getByTestId('tour-photo-1'));
    await waitFor(() => expect(page.currentRoute()?.name).toBe('/property/photo'));
    // The index must be read against the photos sent along with it. Tile 1 is 'living', while
    // position 1 of the listing's own list is 'bed', so passing the unsorted list would open the
    // wrong photo.
    const argument = page.currentRoute()?.argument as { photos: PropertyPhoto[]; index: number };
    expect(argument.photos[argument.index]!.id).toBe('living');
    // The listing's own photos keep their order: the sorting must work on a copy, as the same
    // property object is shared with other pages.
    expect(property.photos.map((photo) => photo.id)).toEqual(['living', 'bed', 'plan']);
  });
});
