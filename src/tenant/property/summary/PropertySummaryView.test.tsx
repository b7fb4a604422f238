/*
 * Draws the whole summary view from a listing built out of JSON and checks which controls appear
 * and what their presses report. Each test varies the listing or the props through two helpers,
 * then finds controls by test id and looks at the mock callbacks. Nothing navigates or publishes
 * here: the view's duty ends at calling the right callback with the right argument.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Property, type PropertyKind } from '../../../model/property';
import { PropertySummaryView, type PropertySummaryViewProps } from './PropertySummaryView';

/**
 * The given fields are spread last and replace whole top-level keys without merging: passing a
 * `landlord` without an id drops the default `u-7` too. There are no photos unless a test adds
 * them.
 */
const listing = (fields: Record<string, unknown> = {}) =>
  Property.fromJsonByType({
    id: 'p-1',
    type: 'APARTMENT',
    state: 'LISTED',
    title: 'Canal flat',
    address: { text: 'Prinsengracht 1', country: 'NL' },
    landlord: { id: 'u-7', firstName: 'Sanne', lastName: 'de Vries', viewerCanMessage: true },
    ...fields,
  }) as PropertyKind;

/**
 * Returns the props it drew with, so that a test can question the mocks of that very drawing; each
 * call makes fresh ones.
 */
function renderView(overrides: Partial<PropertySummaryViewProps> = {}) {
  const props: PropertySummaryViewProps = {
    property: listing(),
    editMode: false,
    tenantMode: true,
    showNextViewing: false,
    busy: false,
    linkCopied: false,
    photosCovered: false,
    applyBar: <Text testID="apply-stand-in">apply</Text>,
    onBack: jest.fn(),
    onToggleFavorite: jest.fn(),
    onShare: jest.fn(),
    onOpenTour: jest.fn(),
    onOpenProfile: jest.fn(),
    onOpenChat: jest.fn(),
    onOpenDetails: jest.fn(),
    onOpenAmenities: jest.fn(),
    onOpenFurniture: jest.fn(),
    onEdit: jest.fn(),
    onPublish: jest.fn(),
    ...overrides,
  };
  render(<PropertySummaryView {...props} />);
  return props;
}

describe('the summary view', () => {
  // The last two columns are the heart and the share. The heart follows `tenantMode` alone and the
  // share the LISTED state alone, so a tenant on a delisted home keeps the heart and loses the
  // share.
  it.each([
    ['a tenant on a listed home', true, 'LISTED', true, true],
    ['a landlord on a listed home', false, 'LISTED', false, true],
    ['a tenant on a delisted home', true, 'DELISTED', true, false],
    ['a landlord on a home awaiting review', false, 'AWAITING_REVIEW', false, false],
  ])('gives %s the heart and the share where they apply', (_, tenantMode, state, heart, share) => {
    renderView({ tenantMode, property: listing({ state }) });
    expect(screen.queryByTestId('summary-favorite') !== null).toBe(heart);
    expect(screen.queryByTestId('summary-share') !== null).toBe(share);
  });

  it("opens the owner's profile by their id and a chat with them, and the tour on each side", () => {
    const props = renderView();
    fireEvent.press(screen.getByTestId('summary-owner-avatar'));
    expect(props.onOpenProfile).toHaveBeenCalledWith('u-7');
    fireEvent.press(screen.getByTestId('summary-chat'));
    expect(props.onOpenChat).toHaveBeenCalledWith(expect.objectContaining({ id: 'u-7' }));
    fireEvent.press(screen.getByTestId('summary-photos'));
    fireEvent.press(screen.getByTestId('summary-address'));
    // The calls are numbered in the order of the presses above: the photos open the tour on the
    // left, the address on the right.
    expect(props.onOpenTour).toHaveBeenNthCalledWith(1, 'LEFT');
    expect(props.onOpenTour).toHaveBeenNthCalledWith(2, 'RIGHT');
  });

  it('opens no profile for an owner without an id, and no chat where they take none', () => {
    const props = renderView({
      property: listing({ landlord: { firstName: 'Sanne', viewerCanMessage: false } }),
    });
    fireEvent.press(screen.getByTestId('summary-owner-avatar'));
    expect(props.onOpenProfile).not.toHaveBeenCalled();
    expect(screen.queryByTestId('summary-chat')).toBeNull();
  });

  it('in the preview publishes only a listing with a photo, under the veil while it runs', () => {
    const bare = renderView({ editMode: true });
    expect(screen.queryByTestId('apply-stand-in')).toBeNull();
    // Without photos the view hands the bottom bar null in place of `onPublish`, so this press
    // must reach nothing.
    fireEvent.press(screen.getByTestId('summary-publish'));
    expect(bare.onPublish).not.toHaveBeenCalled();
    expect(screen.queryByTestId('screen-busy')).toBeNull();

    // From here `screen` looks at this newer drawing, while `bare` keeps the mocks of the first.
    const withPhoto = renderView({
      editMode: true,
      property: listing({ photos: [{ id: 'ph-1', small: 'https://example.test/1.jpg' }] }),
    });
    fireEvent.press(screen.getByTestId('summary-publish'));
    expect(withPhoto.onPublish).toHaveBeenCalledTimes(1);

    renderView({ editMode: true, busy: true });
    expect(screen.getByTestId('screen-busy')).toBeTruthy();
  });
});
