/*
 * Renders the two floating map buttons on their own and checks the Filters button's label, colours
 * and press, and how far the redo-search button sits from the bottom.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { primaryColor, textColor, whiteColor } from '../../controls';
import { CARD_LIST_HEIGHT } from '../map/markerLayout';
import { FiltersButton, RedoSearchButton } from './FloatingButtons';

/**
 * Merges a style array into one object, later entries winning, so a single property can be
 * compared.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

describe('the buttons over the map', () => {
  // A count of 0 leaves the number out of the label; 3 adds it in brackets and changes both fill
  // and ink.
  it.each([
    [0, 'Filters', whiteColor, textColor],
    [3, 'Filters (3)', primaryColor, whiteColor],
  ])('with %i active groups the Filters button reads %s', (count, label, fill, ink) => {
    const onOpenFilters = jest.fn();
    render(<FiltersButton activeFilterCount={count} onOpenFilters={onOpenFilters} />);
    const button = screen.getByTestId('explore-filters-button');
    expect(button.props.accessibilityLabel).toBe(label);
    expect(flat(button).backgroundColor).toBe(fill);
    expect(flat(screen.getByText(label)).color).toBe(ink);
    fireEvent.press(button);
    expect(onOpenFilters).toHaveBeenCalledTimes(1);
  });

  // The 16 gap stays in both cases; an open strip adds its own height to it.
  it.each([
    [false, 16],
    [true, 16 + CARD_LIST_HEIGHT],
  ])('with a strip open (%s) the redo-search stands %i above the bottom', (aboveStrip, bottom) => {
    render(<RedoSearchButton aboveStrip={aboveStrip} onRedoSearch={() => {}} />);
    // The row that places the button, whatever wraps the button inside it.
    let node = screen.getByTestId('explore-redo-search').parent;
    // Compares with undefined, so a bottom of 0 would also end the climb.
    while (node && flat(node).bottom === undefined) node = node.parent;
    expect(node && flat(node).bottom).toBe(bottom);
  });
});
