/*
 * Checks what the summary view draws in its first browser frame and what it leaves for the next.
 * The browser variants of the two frame helpers are put in by mocks, the window is set to a chosen
 * size, and the tree is read before and after one awaited frame. The window size is shared by the
 * whole test run, so it is put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { Property, type PropertyKind } from '../../../model/property';
import { PropertySummaryView } from './PropertySummaryView';

// The browser's first frame: the parts below the first screen come in the frame after it.
jest.mock('../../../controls/AfterFirstFrame', () =>
  jest.requireActual('../../../controls/AfterFirstFrame.web'),
);
// Jest lifts these mocks above the imports, so the view already loads with the browser variants.
jest.mock('../../../controls/firstFramePainted', () =>
  jest.requireActual('../../../controls/firstFramePainted.web'),
);

/**
 * Three photos are the fewest that give the slider two different neighbours.
 */
const listing = () =>
  Property.fromJsonByType({
    id: 'p-1',
    type: 'APARTMENT',
    state: 'LISTED',
    title: 'Canal flat',
    address: { text: 'Prinsengracht 1', country: 'NL' },
    photos: [1, 2, 3].map((n) => ({ id: `ph-${n}`, small: `https://example.test/${n}.jpg` })),
    amenityAndServiceDetails: { included: ['GYM', 'BIKE_PARK'] },
    furnitureDetails: { included: ['BED'] },
  }) as PropertyKind;

// The frame's callbacks, then the task posted from them once it is painted.
const nextFrame = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
const noop = () => {};

/**
 * The little that `sliderPhotos` reads of a tree node. A host element has a string as its type and
 * is passed over; a slider page takes `uri` as a prop of its own, whereas its image gets it inside
 * `source`.
 */
interface Drawn {
  type: unknown;
  props: Record<string, unknown>;
}

/** The addresses of the slider's pages drawn. */
const sliderPhotos = (): string[] =>
  screen.UNSAFE_root.findAll(
    (node: Drawn) => typeof node.type !== 'string' && typeof node.props.uri === 'string',
  ).map((node: Drawn) => node.props.uri as string);

describe('the summary view in the browser', () => {
  const original = Dimensions.get('window');
  // Put back while the view is still drawn, which follows the window.
  afterEach(() => act(() => Dimensions.set({ window: original })));

  function renderIn(width: number, height: number) {
    // Set before drawing, because the view works out from its first window size whether to hold
    // the grids back.
    Dimensions.set({ window: { ...original, width, height } });
    render(
      <PropertySummaryView
        property={listing()}
        editMode={false}
        tenantMode
        showNextViewing={false}
        busy={false}
        linkCopied={false}
        photosCovered={false}
        applyBar={<Text testID="apply-stand-in">apply</Text>}
        onBack={noop}
        onToggleFavorite={noop}
        onShare={noop}
        onOpenTour={noop}
        onOpenProfile={noop}
        onOpenChat={noop}
        onOpenDetails={noop}
        onOpenAmenities={noop}
        onOpenFurniture={noop}
        onEdit={noop}
        onPublish={noop}
      />,
    );
  }

  // The grids wait when the width plus 479 reaches the height: 390 + 479 = 869 is over 844 and 360
  // + 479 = 839 is over 640, but 869 falls short of 1400, so there they come at once.
  it.each([
    ['a phone, below its first screen, a frame later', 390, 844, false],
    ['a small phone, a frame later', 360, 640, false],
    ['a window taller than the page above them, at once', 390, 1400, true],
  ])('draws the amenities and the furniture in %s', async (_, width, height, atOnce) => {
    renderIn(width, height);
    // What the window shows at once is there from the first frame on.
    expect(screen.getByTestId('summary-title')).toBeTruthy();
    expect(screen.getByText('Pets are not allowed')).toBeTruthy();
    expect(screen.getByTestId('apply-stand-in')).toBeTruthy();
    expect(screen.queryByTestId('summary-amenities') !== null).toBe(atOnce);
    await nextFrame();
    expect(screen.getByTestId('summary-amenities')).toBeTruthy();
    expect(screen.getByTestId('summary-furniture')).toBeTruthy();
  });

  it('draws the photo shown first, and its neighbours either side from the next frame', async () => {
    renderIn(390, 844);
    expect(sliderPhotos()).toEqual(['https://example.test/1.jpg']);
    await nextFrame();
    // Sorted because the pages are drawn left to right: the one before the first wraps round to
    // photo 3, giving 3, 1, 2.
    expect([...sliderPhotos()].sort()).toEqual(
      [1, 2, 3].map((n) => `https://example.test/${n}.jpg`),
    );
  });
});
