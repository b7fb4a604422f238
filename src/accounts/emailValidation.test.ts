/*
 * Runs table-driven cases through the address check and the form rule built on it. Each accepted
 * or refused row becomes its own test, so a failure names the address or the rule that broke. The
 * form rule differs from the plain check only for empty text.
 */
import { emailError, isValidEmailAddress } from './emailValidation';

describe('isValidEmailAddress', () => {
  it.each([
    'bram@domora.example',
    'first.last+tag@sub.domain.nl',
    "o'brien@example.ie",
    '"quoted local"@example.com',
    'user@[192.168.1.20]',
    'user@[IPv6:2001:db8::1]',
    'user@[IPv6:::ffff:192.0.2.1]',
    'jürgen@bücher.de',
    `${'a'.repeat(64)}@example.com`,
  ])('takes %s', (address) => {
    expect(isValidEmailAddress(address)).toBe(true);
  });

  // The long row is 2 + 3 × 61 + 70 = 255 characters, one over the limit of 254.
  it.each([
    ['no at sign', 'bram.domora.example'],
    ['a domain of one label', 'bram@localhost'],
    ['nothing before the at sign', '@domora.example'],
    ['two dots in a row', 'bram..smit@domora.example'],
    ['a trailing dot in the local part', 'bram.@domora.example'],
    ['a label starting with a hyphen', 'bram@-domora.example'],
    ['an empty label', 'bram@domora..example'],
    ['a space', 'bram smit@domora.example'],
    ['text after the domain', 'bram@domora.example>'],
    ['a local part of 65 characters', `${'a'.repeat(65)}@example.com`],
    [
      '255 characters in all',
      `a@${'b'.repeat(60)}.${'c'.repeat(60)}.${'d'.repeat(60)}.${'e'.repeat(70)}`,
    ],
    ['an IPv4 literal out of range', 'user@[256.1.1.1]'],
    ['an IPv6 literal with two gaps', 'user@[IPv6:2001::db8::1]'],
    ['a bare address literal', 'user@192.168.1.20.'],
  ])('refuses %s', (_case, address) => {
    expect(isValidEmailAddress(address)).toBe(false);
  });
});

describe('emailError', () => {
  it('lets an empty field pass, since an empty e-mail is not sent', () => {
    // The address check itself refuses empty text, so this pass comes from emailError alone.
    expect(emailError('', 'Please enter a valid e-mail address')).toBeNull();
    expect(emailError('not an address', 'Please enter a valid e-mail address')).toBe(
      'Please enter a valid e-mail address',
    );
  });
});
