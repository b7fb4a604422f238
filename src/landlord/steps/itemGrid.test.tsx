/*
 * Renders the amenity step on an apartment draft and taps one tile, checking that no other tile
 * renders again and that the caption and the square both flip its checked state. The icon mock
 * records what it is called with in a list shared by the module, which the first test empties once
 * the step has rendered, so that later entries come from the taps alone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderStep } from '../testing/stepHarness';

// Each tile draws its icon once per render of its own, so the icon calls count tile renders.
const iconDraws: string[] = [];
jest.mock('../../helpers/icons', () => {
  const actual = jest.requireActual<typeof import('../../helpers/icons')>('../../helpers/icons');
  return {
    ...actual,
    amenityAndServiceIcon: (...args: Parameters<typeof actual.amenityAndServiceIcon>) => {
      iconDraws.push(args[0]);
      return actual.amenityAndServiceIcon(...args);
    },
  };
});

it('a toggle redraws the tapped tile alone', async () => {
  await renderStep('/addProperty/addAmenityAndServiceDetails', { draft: { type: 'APARTMENT' } });
  expect(iconDraws.length).toBeGreaterThanOrEqual(16);
  iconDraws.length = 0;
  await act(async () => fireEvent.press(screen.getByTestId('item-GYM')));
  expect(iconDraws).toEqual(['GYM']);
  await act(async () => fireEvent.press(screen.getByTestId('item-GYM')));
  expect(iconDraws).toEqual(['GYM', 'GYM']);
});

it('a tap on the caption toggles the tile like a tap on the square', async () => {
  await renderStep('/addProperty/addAmenityAndServiceDetails', { draft: { type: 'APARTMENT' } });
  const tile = () => screen.getByTestId('item-GYM');
  // The caption is found by the tile's own accessibility label, so the test follows the wording
  // instead of fixing it.
  const caption = screen.getByText(tile().props.accessibilityLabel as string);
  await act(async () => fireEvent.press(caption));
  expect(tile()).toBeChecked();
  await act(async () => fireEvent.press(screen.getByTestId('item-GYM-square')));
  expect(tile()).not.toBeChecked();
});
