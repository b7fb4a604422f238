import { useSyncExternalStore } from 'react';

import { useL10n, type AppLocalizations } from '../l10n';
import type { TextController, TextEditingValue, TextInputFormatter } from './textEditing';

function collapsed(text: string, offset: number): TextEditingValue {
  const at = Math.max(0, Math.min(text.length, offset));
  return { text, selection: { start: at, end: at } };
}

const EMPTY: TextEditingValue = collapsed('', 0);

/**
 * The most digits an amount or count may have unless a field says otherwise: the backend takes
 * them as 32-bit integers (at most 2,147,483,647), and nine digits always fit.
 */
export const DEFAULT_MAX_DIGITS = 9;

export interface ThousandsSeparatorOptions {
  /** The most digits the number may have, leading zeros not counted; 9 when not given. */
  readonly maxDigits?: number;
  /** The largest number accepted; none means only `maxDigits` bounds it. */
  readonly maxValue?: number;
}

// The first code point of each run of ten decimal digits that the field reads as 0 to 9: the
// full-width digits of Asian keyboards and the digits of the scripts whose keyboards type their
// own (Arabic-Indic, Persian, Devanagari, Bengali, Thai).
const DIGIT_ZEROS: readonly number[] = [0x0660, 0x06f0, 0x0966, 0x09e6, 0x0e50, 0xff10];

/** The ASCII digit a character stands for, or null when it is no decimal digit. */
function asciiDigit(char: string): string | null {
  if (char >= '0' && char <= '9') return char;
  const code = char.charCodeAt(0);
  for (const zero of DIGIT_ZEROS) {
    if (code >= zero && code <= zero + 9) return String(code - zero);
  }
  return null;
}

/** The ASCII digits of a text, and how many of them stand before `cursor`. */
function digitsOf(text: string, cursor: number): { digits: string; beforeCursor: number } {
  let digits = '';
  let beforeCursor = 0;
  for (let index = 0; index < text.length; index++) {
    const digit = asciiDigit(text[index]!);
    if (digit === null) continue;
    digits += digit;
    if (index < cursor) beforeCursor++;
  }
  return { digits, beforeCursor };
}

/** The locale's decimal separator; none where it is also the grouping one. */
function decimalMark(l10n: AppLocalizations): string | null {
  const format = l10n.decimalNumberFormat;
  return format.decimalSeparator === format.groupingSeparator ? null : format.decimalSeparator;
}

/**
 * Whether a field's text holds the locale's decimal separator: the formatter keeps it, and what
 * follows it, so that a fraction typed into a whole amount is seen and refused instead of read
 * as another number.
 */
export function holdsFraction(text: string, l10n: AppLocalizations): boolean {
  const mark = decimalMark(l10n);
  return mark !== null && text.includes(mark);
}

/** "Please enter a whole number" for a text that holds a fraction; none for any other. */
export function fractionError(text: string, l10n: AppLocalizations): string | null {
  return holdsFraction(text, l10n) ? l10n.wholeNumberOnlyError : null;
}

/**
 * The fraction error of a field's text as it is typed, so that the field says at once why its
 * amount will not be taken rather than only when its form is sent.
 */
export function useFractionError(controller: TextController): string | null {
  const l10n = useL10n();
  const text = useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
  return fractionError(text, l10n);
}

/**
 * Groups the digits of whole amounts and counts as the locale writes them ("12,345", "12.345"),
 * keeping the cursor behind the digit it was behind.
 *
 * Whatever cannot be part of a whole number is dropped and the rest kept: signs, letters,
 * blanks, currency signs and separators other than the locale's grouping one. Full-width and
 * other script digits count as the digits they stand for.
 *
 * The locale's decimal separator, typed or pasted, is kept with the digits after it, and only
 * the digits before it are grouped: "12.5" stays "12.5" and "€ 1,500.00" becomes "1,500.00".
 * Dropping it would join the fraction's digits to the whole amount (125, ten times what was
 * meant), and cutting the fraction off would change the amount as silently; kept, the field
 * shows what was typed and its screen refuses it with a message (`holdsFraction`).
 *
 * An edit that would give the number more than `maxDigits` digits, or make it larger than
 * `maxValue`, is refused: the field keeps its old value. A fraction may have as many digits.
 */
export class ThousandsSeparatorInputFormatter implements TextInputFormatter {
  private readonly maxDigits: number;
  private readonly maxValue: number;

  constructor(
    private readonly l10n: AppLocalizations,
    options: ThousandsSeparatorOptions = {},
  ) {
    this.maxDigits = options.maxDigits ?? DEFAULT_MAX_DIGITS;
    this.maxValue = options.maxValue ?? Number.MAX_SAFE_INTEGER;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const format = this.l10n.decimalNumberFormat;
    const text = newValue.text;
    const cursor = newValue.selection.end;
    const mark = decimalMark(this.l10n);
    const split = mark === null ? -1 : text.indexOf(mark);
    const whole = digitsOf(split < 0 ? text : text.slice(0, split), cursor);
    const fraction = split < 0 ? null : digitsOf(text.slice(split + 1), cursor - split - 1);

    const significant = whole.digits.replace(/^0+(?=\d)/, '');
    const leadingZeros = whole.digits.length - significant.length;
    // Past these the number would not reach the backend whole (or the field would show other
    // digits than were typed): the keystroke is refused instead.
    if (significant.length > this.maxDigits) return oldValue;
    if (fraction !== null && fraction.digits.length > this.maxDigits) return oldValue;
    const number = Number(significant);
    if (!Number.isSafeInteger(number) || number > this.maxValue) return oldValue;

    const grouped = significant === '' ? '' : format.format(number);
    const formatted = fraction === null ? grouped : grouped + mark + fraction.digits;
    if (formatted === '') return EMPTY;
    // A mere cursor move or selection (select-all on focus) keeps its selection.
    if (formatted === text) return newValue;
    const offset =
      fraction === null || cursor <= split
        ? offsetAfterDigits(grouped, whole.beforeCursor - leadingZeros)
        : grouped.length + 1 + fraction.beforeCursor;
    return collapsed(formatted, offset);
  }
}

/** The offset just behind the `count`-th digit of a formatted number (0 for none). */
function offsetAfterDigits(formatted: string, count: number): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let index = 0; index < formatted.length; index++) {
    if (asciiDigit(formatted[index]!) !== null && ++seen === count) return index + 1;
  }
  return formatted.length;
}
