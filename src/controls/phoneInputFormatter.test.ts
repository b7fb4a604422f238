/*
 * Drives the formatter as a field does: typeInto passes each result back as the next old value and
 * adds one key to its text, so spaces put in earlier are part of the later input. The formatter
 * keeps frozenLength between calls, so the order of edits matters and each test starts from a new
 * instance.
 */
import type { TextEditingValue } from './textEditing';
import { PhonePrefixInputFormatter } from './phoneInputFormatter';

const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

describe('PhonePrefixInputFormatter', () => {
  function typeInto(formatter: PhonePrefixInputFormatter, keys: string): TextEditingValue {
    let value = at('');
    for (const key of keys) value = formatter.formatEditUpdate(value, at(value.text + key));
    return value;
  }

  it('groups a Dutch mobile number as it is typed', () => {
    expect(typeInto(new PhonePrefixInputFormatter('+31'), '612345678').text).toBe('6 12345678');
    expect(typeInto(new PhonePrefixInputFormatter('+1'), '2015550123').text).toBe('201 555 0123');
  });

  it('shows a number longer than the pattern without spaces, then passes longer input through', () => {
    const formatter = new PhonePrefixInputFormatter('+31');
    const full = typeInto(formatter, '612345678');
    // The tenth digit breaks the pattern: frozenLength becomes 9, the length of the old '6
    // 12345678' without its space.
    const over = formatter.formatEditUpdate(full, at('6 123456789'));
    expect(over).toEqual(at('6123456789'));
    expect(formatter.frozenLength).toBe(9);
    const longer = at('6123456789 0');
    // toBe checks identity: at 12 characters the value itself comes back, space included.
    expect(formatter.formatEditUpdate(over, longer)).toBe(longer);
    // Shortened below the frozen length, the pattern applies again.
    expect(formatter.formatEditUpdate(over, at('61234567')).text).toBe('6 1234567');
    expect(formatter.frozenLength).toBeNull();
  });

  it('gives an empty field when every digit is deleted', () => {
    const formatter = new PhonePrefixInputFormatter('+31');
    expect(formatter.formatEditUpdate(at('6'), at(''))).toEqual(at(''));
  });

  it('leaves a mere cursor move as it is', () => {
    const formatter = new PhonePrefixInputFormatter('+31');
    // The text formats to itself, so nothing freezes and the cursor lands at 4 + 1 - 4 = 1.
    expect(formatter.formatEditUpdate(at('6 12'), at('6 12', 1))).toEqual(at('6 12', 1));
    expect(formatter.frozenLength).toBeNull();
  });
});
