import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../../app/testing/renderRoute';
import {
  DetailsFilter,
  loadSavedPropertyFilter,
  PropertyFilter,
  RentalTermsFilter,
} from '../../model/propertyFilter';

describe('the filters bounds', () => {
  it('take digits only, nine at most, and an emptied bound is applied as none', async () => {
    const given = new PropertyFilter({
      rentalTerms: new RentalTermsFilter({ minRentAmount: 500, maxRentAmount: 1500 }),
    });
    const page = await renderRoute('/dashboard/filters', given, { userMode: 'TENANT' });
    const minRent = await screen.findByTestId('filters-min-rent');
    expect(minRent.props.value).toBe('500');
    expect(screen.getByTestId('filters-max-rent').props.value).toBe('1,500');

    const maxRent = screen.getByTestId('filters-max-rent');
    for (const [typed, shown] of [
      ['-2000', '2,000'],
      ['1234567890', '2,000'],
    ]) {
      fireEvent.changeText(maxRent, typed);
      expect(screen.getByTestId('filters-max-rent').props.value).toBe(shown);
    }
    fireEvent.changeText(minRent, '');
    fireEvent.press(screen.getByTestId('filters-section-area'));
    fireEvent.changeText(await screen.findByTestId('filters-min-area'), '１２');
    fireEvent.press(screen.getByTestId('filters-apply'));

    const saved = await waitFor(() => {
      const filter = loadSavedPropertyFilter(page.stores.UserPreferences);
      expect(filter.rentalTerms).toBeDefined();
      return filter;
    });
    expect(saved.rentalTerms?.minRentAmount).toBeUndefined();
    expect(saved.rentalTerms?.maxRentAmount).toBe(2000);
    expect(saved.details?.minTotalLivingArea).toBe(12);
    expect(saved.details?.maxTotalLivingArea).toBeUndefined();
  });

  // Each bound on its own: a screen that keeps the old value of an emptied field (or of one of
  // the four only) would search with a bound the person removed.
  const ALL = {
    minRentAmount: 500,
    maxRentAmount: 1500,
    minTotalLivingArea: 20,
    maxTotalLivingArea: 90,
  };
  it.each([
    ['filters-min-rent', 'minRentAmount'],
    ['filters-max-rent', 'maxRentAmount'],
    ['filters-min-area', 'minTotalLivingArea'],
    ['filters-max-area', 'maxTotalLivingArea'],
  ] as const)('emptying %s takes only its bound away on Apply', async (field, bound) => {
    const given = new PropertyFilter({
      rentalTerms: new RentalTermsFilter({
        minRentAmount: ALL.minRentAmount,
        maxRentAmount: ALL.maxRentAmount,
      }),
      details: new DetailsFilter({
        minTotalLivingArea: ALL.minTotalLivingArea,
        maxTotalLivingArea: ALL.maxTotalLivingArea,
      }),
    });
    const page = await renderRoute('/dashboard/filters', given, { userMode: 'TENANT' });
    // Both sections hold a value, so they open expanded.
    fireEvent.changeText(await screen.findByTestId(field), '');
    fireEvent.press(screen.getByTestId('filters-apply'));

    const saved = await waitFor(() => {
      const filter = loadSavedPropertyFilter(page.stores.UserPreferences);
      expect(filter.rentalTerms).toBeDefined();
      return filter;
    });
    expect({
      minRentAmount: saved.rentalTerms?.minRentAmount,
      maxRentAmount: saved.rentalTerms?.maxRentAmount,
      minTotalLivingArea: saved.details?.minTotalLivingArea,
      maxTotalLivingArea: saved.details?.maxTotalLivingArea,
    }).toEqual({ ...ALL, [bound]: undefined });
  });
});
