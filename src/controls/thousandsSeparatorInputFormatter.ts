import type { AppLocalizations } from '../l10n';
import type { TextEditingValue, TextInputFormatter } from './textEditing';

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

/**
 * Where an edit put new text: from where the texts first differ up to the cursor, which stands
 * behind what was typed or pasted.
 */
function insertedRange(previous: string, next: TextEditingValue): { start: number; end: number } {
  const end = Math.max(0, Math.min(next.text.length, next.selection.end));
  let start = 0;
  while (start < end && start < previous.length && previous[start] === next.text[start]) start++;
  return { start, end };
}

/**
 * Groups the digits of whole amounts and counts as the locale writes them ("12,345", "12.345"),
 * keeping the cursor behind the digit it was behind.
 *
 * Whatever cannot be part of a whole number is dropped and the rest kept: signs, letters,
 * blanks, currency signs and separators other than the locale's grouping one. Full-width and
 * other script digits count as the digits they stand for. The locale's decimal separator in what
 * was just typed or pasted starts a fraction, and the rest of that insert is dropped: "€ 1,500.00"
 * pasted in English gives 1,500, and "12.5" gives 12 rather than 125, ten times the amount. A
 * decimal separator typed on its own therefore changes nothing.
 *
 * An edit that would give the number more than `maxDigits` digits, or make it larger than
 * `maxValue`, is refused: the field keeps its old value.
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
    const inserted = insertedRange(oldValue.text, newValue);
    const cursor = newValue.selection.end;

    let digits = '';
    let digitsBeforeCursor = 0;
    for (let index = 0; index < text.length; index++) {
      const char = text[index]!;
      if (
        char === format.decimalSeparator &&
        char !== format.groupingSeparator &&
        index >= inserted.start &&
        index < inserted.end
      ) {
        index = inserted.end - 1;
        continue;
      }
      const digit = asciiDigit(char);
      if (digit === null) continue;
      digits += digit;
      if (index < cursor) digitsBeforeCursor++;
    }

    const leadingZeros = digits.length - (digits.replace(/^0+/, '') || '0').length;
    const significant = digits.slice(leadingZeros);
    if (significant === '') return EMPTY;
    // Past these the number would not reach the backend whole (or the field would show other
    // digits than were typed): the keystroke is refused instead.
    if (significant.length > this.maxDigits) return oldValue;
    const number = Number(significant);
    if (!Number.isSafeInteger(number) || number > this.maxValue) return oldValue;

    const formatted = format.format(number);
    // A mere cursor move or selection (select-all on focus) keeps its selection.
    if (formatted === text) return newValue;
    return collapsed(formatted, offsetAfterDigits(formatted, digitsBeforeCursor - leadingZeros));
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
