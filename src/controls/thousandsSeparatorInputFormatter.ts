import type { AppLocalizations } from '../l10n';
import type { TextEditingValue, TextInputFormatter } from './textEditing';

function collapsed(text: string, offset: number): TextEditingValue {
  const at = Math.max(0, Math.min(text.length, offset));
  return { text, selection: { start: at, end: at } };
}

const EMPTY: TextEditingValue = collapsed('', 0);

function count(text: string, part: string): number {
  return part === '' ? 0 : text.split(part).length - 1;
}

/**
 * Groups the digits of whole amounts as the locale writes them ("12,345", "12.345"), keeping
 * the cursor behind the digit it was behind.
 */
export class ThousandsSeparatorInputFormatter implements TextInputFormatter {
  constructor(private readonly l10n: AppLocalizations) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const format = this.l10n.decimalNumberFormat;
    const separator = format.groupingSeparator;
    const bare = separator === '' ? newValue.text : newValue.text.split(separator).join('');
    if (!/^[+-]?\d+$/.test(bare)) return EMPTY;
    const number = Number(bare);
    // Past this the number would be rounded and the field would show other digits than were
    // typed; the keystroke is refused instead.
    if (!Number.isSafeInteger(number)) return oldValue;
    const formatted = format.format(number);
    const shift = count(formatted, separator) - count(newValue.text, separator);
    return collapsed(formatted, newValue.selection.end + shift);
  }
}
