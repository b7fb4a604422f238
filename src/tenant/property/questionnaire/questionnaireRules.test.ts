/*
 * Checks the questionnaire's rules as plain functions, without drawing a screen: the rent limit,
 * income parsing, period wording and the earliest move-in day. The cases sit mostly at the
 * boundaries where a rule changes its answer.
 */
import { AppLocalizations } from '../../../l10n';
import { DateTime } from '../../../model/dateTime';
import { Property } from '../../../model/property';
import {
  earliestMoveInDate,
  readIncome,
  rentalPeriodText,
  rentTooHighFor,
} from './questionnaireRules';

const l10n = new AppLocalizations('en');

describe('the questionnaire rules', () => {
  // 1000 of 2000 is 0.5, over the 0.45 limit; 900 of 2000 is exactly 0.45 and passes, because the
  // comparison is strict.
  it.each([
    [1000, 2000, true],
    [900, 2000, false],
    [1000, 0, true],
    [1000, undefined, true],
  ])('rent %s for an income of %s asks about a co-renter: %s', (rent, income, asks) => {
    expect(rentTooHighFor(rent, income)).toBe(asks);
  });

  // The last text has ten digits, one more than the pattern accepts.
  it.each([
    ['1,500', 1500],
    ['', undefined],
    ['12a', undefined],
    ['1234567890', undefined],
  ])('reads the income "%s" as %s', (text, value) => {
    expect(readIncome(text, ',')).toBe(value);
  });

  it.each([
    [1, '1 Month'],
    [24, '24 Months'],
    [25, '24+ Months'],
  ])('writes a rental period of %s as "%s"', (months, text) => {
    expect(rentalPeriodText(l10n, months)).toBe(text);
  });

  it('starts the move-in dates at the later of today and the listing availability', () => {
    // Passed in as the current moment, so the result does not depend on the day the test runs.
    const at = DateTime.local(2026, 12, 21, 10, 0);
    const listing = (availableFrom: string) =>
      Property.fromJson({
        rentalTerms: { currency: 'EUR', availableFrom, billDetails: { included: [] } },
      });
    expect(earliestMoveInDate(listing('2027-01-15T00:00:00.000'), at).toDateString()).toBe(
      '2027-01-15',
    );
    expect(earliestMoveInDate(listing('2026-11-01T00:00:00.000'), at).toDateString()).toBe(
      '2026-12-21',
    );
  });
});
