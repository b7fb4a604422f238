/*
 * Renders the filters view with mocked callbacks and checks two things: that edits never reach the
 * filter passed in, and when a section's header takes the primary colour. The first test
 * serialises the given filter and compares the string after each group of edits; the table test
 * drives one section through its open and filled states.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { primaryColor, textColor } from '../../controls';
import { BillDetailsFilter, PropertyFilter, RentalTermsFilter } from '../../model/propertyFilter';
import { FiltersView } from './FiltersView';

function renderView(given: PropertyFilter | undefined) {
  const onApply = jest.fn<void, [PropertyFilter]>();
  const onClose = jest.fn();
  render(<FiltersView given={given} bottomSpace={88} onApply={onApply} onClose={onClose} />);
  return { onApply, onClose };
}

/**
 * The header's accessibility label is also the title it draws, so the label finds the text whose
 * merged style holds the colour.
 */
const headerColour = (testID: string) =>
  StyleSheet.flatten(
    screen.getByText(screen.getByTestId(testID).props.accessibilityLabel).props.style,
  ).color;

describe('the filters view', () => {
  it('changes only its own copy: the given filter is as it was after ticks, a bill and Clear', () => {
    // A type, a rent bound and a bill are set so that their sections open expanded and the rows
    // pressed below are on screen.
    const given = new PropertyFilter({
      types: ['ROOM'],
      rentalTerms: new RentalTermsFilter({
        minRentAmount: 500,
        billDetails: new BillDetailsFilter({ included: ['GAS'] }),
      }),
    });
    const before = JSON.stringify(given.toJson());
    const { onApply } = renderView(given);

    // Ticking appends and unticking removes: ROOM becomes ROOM, APARTMENT, then APARTMENT alone.
    fireEvent.press(screen.getByTestId('filters-type-APARTMENT'));
    fireEvent.press(screen.getByTestId('filters-type-ROOM'));
    fireEvent.press(screen.getByTestId('filters-bill-WATER'));
    fireEvent.press(screen.getByTestId('filters-registration'));
    fireEvent.changeText(screen.getByTestId('filters-min-rent'), '700');
    expect(JSON.stringify(given.toJson())).toBe(before);

    fireEvent.press(screen.getByTestId('filters-apply'));
    const applied = onApply.mock.calls[0]![0];
    expect(applied).not.toBe(given);
    expect(applied.types).toEqual(['APARTMENT']);
    expect(applied.rentalTerms?.billDetails?.included).toEqual(['GAS', 'WATER']);
    expect(applied.rentalTerms?.minRentAmount).toBe(700);
    expect(applied.generalDetails?.registrationAllowed).toBe(true);
    expect(JSON.stringify(given.toJson())).toBe(before);

    // Clear puts a new filter in place, so the second Apply hands over another object.
    fireEvent.press(screen.getByTestId('filters-clear'));
    fireEvent.press(screen.getByTestId('filters-apply'));
    expect(onApply.mock.calls[1]![0].activeFilterCount).toBe(0);
    expect(JSON.stringify(given.toJson())).toBe(before);
  });

  // A section tells by its header's colour that it holds a value only while it hides it.
  it.each([
    ['collapsed, holding a value', true, true, primaryColor],
    ['expanded, holding a value', true, false, textColor],
    ['collapsed and empty', false, true, textColor],
    ['expanded and empty', false, false, textColor],
  ])('draws the header of a section %s', (_case, holds, collapse, colour) => {
    renderView(new PropertyFilter(holds ? { types: ['STUDIO'] } : {}));
    // Expanded at first equals holds, so only the first and last cases need a press.
    const header = screen.getByTestId('filters-section-types');
    // A section that holds a value opens expanded, an empty one collapsed.
    if (holds === collapse) fireEvent.press(header);
    expect(screen.getByTestId('filters-section-types').props.accessibilityState.expanded).toBe(
      !collapse,
    );
    expect(screen.queryByTestId('filters-type-STUDIO') === null).toBe(collapse);
    expect(headerColour('filters-section-types')).toBe(colour);
  });
});
