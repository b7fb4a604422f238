/*
 * Checks how the amount formatter regroups digits and moves the cursor after an edit, with English
 * and Dutch separators, and which day todayDate gives just before midnight. The formatter cases
 * pass an old and a new field value to formatEditUpdate and compare text and cursor together. The
 * date case pins the clock and the device's time zone, which are put back afterwards.
 */
import type { TextEditingValue } from '../controls/textEditing';
import { AppLocalizations } from '../l10n';
import { DateTime, fixedClock, setClock, setDeviceTimeZone } from '../model/dateTime';
import { ThousandsSeparatorInputFormatter, todayDate } from './inputFormatters';

/**
 * The cursor is a collapsed selection, behind the last character unless a place is given.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

describe('ThousandsSeparatorInputFormatter', () => {
  const english = new ThousandsSeparatorInputFormatter(AppLocalizations.loadNow('en_US'));
  const dutch = new ThousandsSeparatorInputFormatter(AppLocalizations.loadNow('nl_NL'));

  it('groups the digits one to five as they are typed, the cursor behind the last', () => {
    let value = at('');
    // Each digit is added to the text as already formatted, so the fifth arrives as "1,2345" and
    // has to be regrouped to "12,345".
    for (const digit of '12345') {
      value = english.formatEditUpdate(value, at(value.text + digit));
    }
    expect(value).toEqual(at('12,345'));
  });

  // In "9990" the cursor stands behind four digits, and the new comma moves that place from 4 to
  // 5; in "1,23" the comma goes and 4 becomes 3.
  it.each([
    // [formatter, old, new text, new cursor, shown text, shown cursor]
    ['inserting before a group', english, '1,234', '51,234', 1, '51,234', 1],
    ['an insert that adds a separator', english, '999', '9990', 4, '9,990', 5],
    ['an insert in the middle', english, '1,234', '1,2934', 4, '12,934', 4],
    ['a deletion that drops a separator', english, '1,234', '1,23', 4, '123', 3],
    ['the Dutch separator', dutch, '1.234', '1.2345', 6, '12.345', 6],
    ['a letter typed after the digits, which is dropped', english, '12', '12a', 3, '12', 2],
  ])(
    '%s keeps the cursor behind the same digit',
    (_case, formatter, old, text, cursor, shown, shownCursor) => {
      expect(formatter.formatEditUpdate(at(old), at(text, cursor))).toEqual(at(shown, shownCursor));
    },
  );

  it.each([
    ['all digits deleted', '5', ''],
    ['letters alone', '', 'ab'],
    ['a separator only', '1', ','],
  ])('%s empties the field', (_case, old, text) => {
    expect(english.formatEditUpdate(at(old), at(text))).toEqual(at(''));
  });

  it('refuses digits past what it can keep exactly instead of showing other digits', () => {
    // This is 2^53 - 1, the end of the range in which a JavaScript number holds whole numbers
    // exactly. The check with toBe wants the old value object itself back, not an equal copy.
    const old = at('9,007,199,254,740,991');
    expect(english.formatEditUpdate(old, at('9,007,199,254,740,9912'))).toBe(old);
  });
});

describe('todayDate', () => {
  afterEach(() => {
    setClock(null);
    setDeviceTimeZone(null);
  });

  it('at 23:59 is that day at midnight, not the next day', () => {
    setDeviceTimeZone('Europe/Amsterdam');
    setClock(fixedClock(DateTime.local(2024, 3, 9, 23, 59, 30)));
    expect(todayDate().equals(DateTime.local(2024, 3, 9))).toBe(true);
  });
});
