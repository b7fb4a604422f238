/*
 * Opens the filters route with a starting filter, edits its number fields as a tenant would,
 * presses Apply and reads back the filter kept in UserPreferences. What a field shows and what is
 * saved are checked apart: the text is grouped for the locale, while the saved bound is a plain
 * number or undefined. Saving is awaited, so a test polls the preferences after Apply before it
 * compares bounds. A refused Apply is recognised by the route staying put and the preference
 * staying unset.
 */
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
    // The order matters: the first entry loses its minus sign and leaves 2,000 in the field. The
    // second has ten digits, one over the limit, so the field keeps that 2,000 rather than cutting
    // the number to nine digits.
    for (const [typed, shown] of [
      ['-2000', '2,000'],
      ['1234567890', '2,000'],
    ]) {
      fireEvent.changeText(maxRent, typed);
      expect(screen.getByTestId('filters-max-rent').props.value).toBe(shown);
    }
    fireEvent.changeText(minRent, '');
    // The given filter has rental terms only, so the area section starts closed and its fields are
    // not there until the header is pressed.
    fireEvent.press(screen.getByTestId('filters-section-area'));
    // These are full-width digits: they count as digits too, and the bound is saved as the number
    // 12.
    fireEvent.changeText(await screen.findByTestId('filters-min-area'), '１２');
    fireEvent.press(screen.getByTestId('filters-apply'));

    // The expectation throws until a filter with rental terms is stored, which makes the wait try
    // again; the maximum rent is still set, so those terms are bound to appear.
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

    // Waiting for rental terms works in all four cases, as emptying one rent bound leaves the
    // other in place.
    const saved = await waitFor(() => {
      const filter = loadSavedPropertyFilter(page.stores.UserPreferences);
      expect(filter.rentalTerms).toBeDefined();
      return filter;
    });
    // Emptying the minimum rent, for example, must give undefined, 1500, 20 and 90. Comparing all
    // four bounds at once also catches a neighbour that was lost or changed.
    expect({
      minRentAmount: saved.rentalTerms?.minRentAmount,
      maxRentAmount: saved.rentalTerms?.maxRentAmount,
      minTotalLivingArea: saved.details?.minTotalLivingArea,
      maxTotalLivingArea: saved.details?.maxTotalLivingArea,
    }).toEqual({ ...ALL, [bound]: undefined });
  });

  // Read, a fraction would be no bound at all: the search would go out without the bound the
  // tenant typed, and say nothing.
  it.each([
    // [locale, section, field, keys, shown, message, read once the fraction is deleted]
    ['en-US', 'rent', 'filters-max-rent', '1500.5', '1,500.5', 'Please enter a whole number', 1500],
    ['nl-NL', 'area', 'filters-min-area', '45,50', '45,50', 'Vul een heel getal in', 45],
  ] as const)(
    '%s: a fraction typed into a bound is kept and named, and Apply refuses it until it goes',
    async (locale, section, field, keys, shown, message, read) => {
      const page = await renderRoute('/dashboard/filters', new PropertyFilter(), {
        userMode: 'TENANT',
        locale,
      });
      const header = await screen.findByTestId(`filters-section-${section}`);
      fireEvent.press(header);
      // Each key is added to what the field shows by then, so grouping runs between keys: 1500 has
      // become 1,500 before the point and the 5 arrive.
      for (const key of keys) {
        const value = (screen.getByTestId(field).props.value as string | undefined) ?? '';
        fireEvent.changeText(screen.getByTestId(field), value + key);
      }
      expect(screen.getByTestId(field).props.value).toBe(shown);
      expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);

      // Closed since, the section opens again to show why nothing was applied.
      fireEvent.press(header);
      // Closing removes the field and its message from the screen, so finding the message after
      // Apply proves that the section was opened again.
      expect(screen.queryByTestId(field)).toBeNull();
      fireEvent.press(screen.getByTestId('filters-apply'));
      expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
      expect(page.currentRoute()?.name).toBe('/dashboard/filters');
      expect(page.stores.UserPreferences.get('propertyFilter')).toBeUndefined();

      // Cuts the last separator and the digits after it: 1,500.5 becomes 1,500, since the comma's
      // digits do not reach the end of the text, and 45,50 becomes 45.
      fireEvent.changeText(screen.getByTestId(field), shown.split(/[.,]\d+$/)[0]);
      expect(screen.queryByTestId(`${field}-error`)).toBeNull();
      fireEvent.press(screen.getByTestId('filters-apply'));
      // Waits for the stored preference itself, because the area case sets no rent bound to wait
      // for.
      await waitFor(() => expect(page.stores.UserPreferences.get('propertyFilter')).toBeDefined());
      const saved = loadSavedPropertyFilter(page.stores.UserPreferences);
      const bounds = {
        minTotalLivingArea: saved.details?.minTotalLivingArea,
        maxRentAmount: saved.rentalTerms?.maxRentAmount,
      };
      expect(bounds).toEqual(
        section === 'rent'
          ? { minTotalLivingArea: undefined, maxRentAmount: read }
          : { minTotalLivingArea: read, maxRentAmount: undefined },
      );
    },
  );
});
