import { DEFAULT_MAX_DIGITS, fractionError } from '../../controls/thousandsSeparatorInputFormatter';
import type { AppLocalizations } from '../../l10n';
import { measurementSystemForCountry } from '../../model/countries';
import type { Country, MeasurementSystem } from '../../model/enums';

// The limits of the detail and money steps, in one place. Area limits are in square metres;
// a listing measured in feet compares against them times `SQUARE_FEET_PER_SQUARE_METRE`.

export const SQUARE_FEET_PER_SQUARE_METRE = 10.7639;

/** An apartment's total area outside this range is asked about once per visit. */
export const APARTMENT_AREA_USUAL = { min: 35, max: 300 } as const;
/** More rooms of a kind than this (bedrooms aside) are asked about. */
export const APARTMENT_USUAL_ROOM_COUNT = 3;
/** The apartment's counters stop here. */
export const APARTMENT_COUNT_MAX = 10;
/** A studio's total area outside this range is asked about on every Next. */
export const STUDIO_AREA_USUAL = { min: 10, max: 50 } as const;

export const RENT_MAX = 10_000;
export const DEPOSIT_MAX = 20_000;
/** Rent or deposit below this is asked about. */
export const USUAL_AMOUNT_MIN = 100;
export const SERVICE_CHARGE_USUAL = { min: 20, max: 20_000 } as const;

/** The rental dates, in calendar days from today. */
export const AVAILABLE_FROM_LAST_DAY = 90;
export const AVAILABLE_UNTIL_FIRST_DAY = 30;
export const AVAILABLE_UNTIL_LAST_DAY = 1095;
/** A fixed-term contract lasts at least this many calendar days. */
export const MIN_FIXED_TERM_DAYS = 30;
/** The longest minimum rental period offered; it reads "24+". */
export const MIN_RENTAL_PERIOD_MAX = 25;
export const TERMINATION_NOTICE_MAX = 3;

/** "Use my location": how long the service status and the position reading may take. */
export const LOCATION_SERVICE_WAIT_MS = 3_000;
export const POSITION_WAIT_MS = 10_000;

/**
 * The largest amount, area or count a field takes where no rule of its own bounds it lower: as
 * many nines as the fields take digits. The backend holds these as 32-bit integers, which nine
 * digits always fit.
 */
export const WHOLE_NUMBER_MAX = 10 ** DEFAULT_MAX_DIGITS - 1;

function withoutGrouping(text: string, l10n: AppLocalizations): string {
  const separator = l10n.decimalNumberFormat.groupingSeparator;
  return separator === '' ? text : text.split(separator).join('');
}

/**
 * A whole number typed with the locale's grouping ("1.500" in Dutch, "1,500" in English); none
 * when the text is empty or no decimal integer.
 */
export function readWholeNumber(text: string, l10n: AppLocalizations): number | undefined {
  const bare = withoutGrouping(text, l10n);
  if (!/^\d+$/.test(bare)) return undefined;
  const value = Number(bare);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The check of a whole-number field: empty is unfilled, a fraction ("12.5", which the field
 * keeps as typed) is no whole number, a number above `maximum` (written with the locale's
 * grouping in the message) is refused, and so is any text that does not read as a whole number.
 * What the reader cannot read must stop the step here: written or sent, it would be none, which
 * removes the value instead of saving it.
 */
export function wholeNumberError(
  text: string,
  l10n: AppLocalizations,
  maximum: number = WHOLE_NUMBER_MAX,
): string | null {
  if (text.length === 0) return l10n.mandatoryFieldError;
  const fraction = fractionError(text, l10n);
  if (fraction !== null) return fraction;
  const value = readWholeNumber(text, l10n);
  const tooLarge = l10n.addRentalTermsScreenMaxValueError(l10n.decimalNumberFormat.format(maximum));
  if (value !== undefined) return value > maximum ? tooLarge : null;
  const bare = withoutGrouping(text, l10n).trim();
  // Digits too many to be read exactly.
  if (/^\d+$/.test(bare)) return tooLarge;
  if (/^[-\u2212]\s*\d/.test(bare)) return l10n.minimumValueError(0);
  return l10n.mandatoryFieldError;
}

/** A stored whole number as the field shows it; empty for none. */
export function formatWholeNumber(value: number | undefined, l10n: AppLocalizations): string {
  return value === undefined ? '' : l10n.decimalNumberFormat.format(value);
}

/** The unit of a listing's areas. */
export function measurementOf(country: Country | undefined): MeasurementSystem {
  return measurementSystemForCountry(country ?? 'UNKNOWN');
}

/** Whether an area lies outside a usual range given in square metres. */
export function isAreaOffRange(
  area: number,
  usual: { readonly min: number; readonly max: number },
  system: MeasurementSystem,
): boolean {
  const factor = system === 'IMPERIAL' ? SQUARE_FEET_PER_SQUARE_METRE : 1;
  return area < usual.min * factor || area > usual.max * factor;
}
