// The phone number metadata is large; only a phone field imports this module, so that the app
// does not load it at start-up. Import it by its path: the controls' index does not list it.
import { AsYouType } from 'libphonenumber-js';

import type { TextEditingValue, TextInputFormatter } from './textEditing';

function collapsed(text: string, offset: number): TextEditingValue {
  const at = Math.max(0, Math.min(text.length, offset));
  return { text, selection: { start: at, end: at } };
}

/**
 * Formats the national part of a phone number as the country of the dialling code groups it,
 * as the user types. A number longer than the country's pattern is shown without spaces, and
 * from then on passes unchanged until it is shortened below that length.
 */
export class PhonePrefixInputFormatter implements TextInputFormatter {
  /** The length (without spaces) past which the pattern stopped fitting; null while it fits. */
  frozenLength: number | null = null;

  constructor(readonly dialCode: string) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (this.frozenLength !== null && newValue.text.length >= this.frozenLength) return newValue;
    this.frozenLength = null;
    const prefix = `${this.dialCode} `;
    const formatted = new AsYouType().input(prefix + newValue.text);
    let result: string;
    if (formatted.startsWith(prefix)) {
      result = formatted.split(prefix).join('').trim();
      // Past its pattern the formatter hands back the digits ungrouped: no progress on a number
      // it had been grouping.
      const digits = (text: string) => text.replace(/\D/g, '').length;
      if (
        !result.includes(' ') &&
        oldValue.text.includes(' ') &&
        digits(result) > digits(oldValue.text)
      ) {
        result = oldValue.text;
      }
    } else if (formatted.trim() === this.dialCode) {
      // No national digit left (all deleted, or only characters the formatter drops).
      result = '';
    } else {
      // The formatter gave up on the pattern and hands back the bare digits.
      result = oldValue.text;
    }
    if (result === oldValue.text && result !== newValue.text) {
      // At least one, so that clearing the field always brings the pattern back.
      this.frozenLength = Math.max(1, result.replace(/ /g, '').length);
      result = newValue.text.replace(/ /g, '');
    }
    return collapsed(result, result.length + newValue.selection.end - newValue.text.length);
  }
}
