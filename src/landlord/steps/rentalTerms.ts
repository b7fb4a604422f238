/*
 * Turns the answers of the rental terms step into what the wizard sends, warns about and shows.
 * The strategy isn't read from a field but derived from which stored terms are present, and it
 * then decides which terms an update clears. Undefined means "not answered" throughout, while
 * clearing a stored term takes an explicit value. The small readers near the end turn unknown
 * values into typed ones or undefined.
 */
import type { OffValueLine } from '../../controls';
import { calendarDaysBetween } from '../../controls/calendar';
import type { AppLocalizations } from '../../l10n';
import { DateTime } from '../../model/dateTime';
import type { RentalStrategy } from '../../model/enums';
import {
  CLEARED_PERIOD,
  RentalTermsUpdateInput,
  unchangedAvailableUntil,
} from '../../model/inputs';
import type { RentalTerms } from '../../model/property';
import type { StepUpdate } from '../wizard/useWizardStep';
import { MIN_RENTAL_PERIOD_MAX, USUAL_AMOUNT_MIN } from './stepNumbers';

export interface RentalAnswers {
  rent: number | undefined;
  deposit: number | undefined;
  strategy: RentalStrategy | undefined;
  availableFrom: DateTime | undefined;
  availableUntil: DateTime | undefined;
  minRentalPeriod: number | undefined;
  terminationNoticePeriod: number | undefined;
}

/** Open-ended when a period is stored, fixed-term when only an end date is, else not chosen. */
export function strategyOf(stored: {
  minRentalPeriod?: number;
  terminationNoticePeriod?: number;
  availableUntil?: DateTime;
}): RentalStrategy | undefined {
  // Periods are checked first, so terms holding both a notice period and an end date count as
  // open-ended.
  if (stored.minRentalPeriod !== undefined || stored.terminationNoticePeriod !== undefined)
    return 'INDEFINITE_TERM';
  if (stored.availableUntil !== undefined) return 'LIMITED_TERM';
  return undefined;
}

/** "2 Months", "1 Month"; the longest minimum period reads "24+ Months". */
export function periodText(months: number, l10n: AppLocalizations): string {
  // The top value means "more than one below it": a maximum of 25 gives "24+". The number is also
  // passed to the translation, which picks singular or plural.
  return months === MIN_RENTAL_PERIOD_MAX
    ? `${MIN_RENTAL_PERIOD_MAX - 1}+ ${l10n.months(months)}`
    : `${months} ${l10n.months(months)}`;
}

function sameDay(a: DateTime | undefined, b: DateTime | undefined): boolean {
  // Two missing dates count as the same day, a missing and a present one as different, so adding
  // or removing a date is seen as a change.
  if (a === undefined || b === undefined) return a === b;
  return calendarDaysBetween(a, b) === 0;
}

/**
 * The changed terms of an edit. An open-ended contract clears the end date; a fixed-term one
 * clears both periods, and leaves an unchanged end date as it is.
 */
export function rentalTermsUpdate(
  answers: RentalAnswers,
  loaded: RentalTerms | undefined,
): StepUpdate {
  // Rent, deposit and start date are set only where they differ from the loaded terms. With
  // nothing loaded, every answer given counts as changed.
  const update = new RentalTermsUpdateInput();
  if (answers.rent !== loaded?.rentAmount) update.rentAmount = answers.rent;
  if (answers.deposit !== loaded?.depositAmount) update.depositAmount = answers.deposit;
  if (!sameDay(answers.availableFrom, loaded?.availableFrom))
    update.availableFrom = answers.availableFrom;
  if (answers.strategy === 'INDEFINITE_TERM') {
    // Sent even if no end date was stored, so a switch from fixed-term can't leave the old one
    // behind.
    update.availableUntil = null;
    if (answers.minRentalPeriod !== loaded?.minRentalPeriod)
      update.minRentalPeriod = answers.minRentalPeriod;
    if (answers.terminationNoticePeriod !== loaded?.terminationNoticePeriod)
      update.terminationNoticePeriod = answers.terminationNoticePeriod;
  } else {
    // Both periods are cleared explicitly because strategyOf puts periods before an end date: one
    // left in place would make the contract read as open-ended next time.
    update.minRentalPeriod = CLEARED_PERIOD;
    update.terminationNoticePeriod = CLEARED_PERIOD;
    update.availableUntil = sameDay(answers.availableUntil, loaded?.availableUntil)
      ? unchangedAvailableUntil()
      : answers.availableUntil;
  }
  return { rentalTerms: update };
}

/** The lines of the amount warning: rent first, then deposit, each when below the usual. */
export function rentalOffValueLines(
  answers: RentalAnswers,
  l10n: AppLocalizations,
): OffValueLine[] {
  const lines: OffValueLine[] = [];
  // The limit itself is still usual, so an amount equal to it gives no line, and neither does an
  // unanswered one.
  if (answers.rent !== undefined && answers.rent < USUAL_AMOUNT_MIN)
    lines.push({ label: l10n.addRentalTermsScreenRentAmountTitle, value: answers.rent });
  if (answers.deposit !== undefined && answers.deposit < USUAL_AMOUNT_MIN)
    lines.push({ label: l10n.addRentalTermsScreenDepositAmountTitle, value: answers.deposit });
  return lines;
}

export function readDay(text: unknown): DateTime | undefined {
  if (typeof text !== 'string') return undefined;
  // The anchors accept a bare day only: "2024-05-01" gives 1 May 2024 in local time, while a text
  // with a time after it gives undefined.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match === null
    ? undefined
    : DateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * Rejects rather than converts: 3 stays 3, but "3", 2.5 and null become undefined.
 */
export const int = (value: unknown) => (Number.isInteger(value) ? (value as number) : undefined);

export type Choices = Pick<
  RentalAnswers,
  'strategy' | 'availableFrom' | 'availableUntil' | 'minRentalPeriod' | 'terminationNoticePeriod'
>;

/**
 * Lists every key with undefined, so spreading it over earlier answers resets all five; an empty
 * object would leave them as they were.
 */
export const NO_CHOICES: Choices = {
  strategy: undefined,
  availableFrom: undefined,
  availableUntil: undefined,
  minRentalPeriod: undefined,
  terminationNoticePeriod: undefined,
};
