/*
 * Checks how the answers of mutations are decoded from JSON: absent values become undefined,
 * values of the wrong type raise DecodeError, and a failure reported by the backend is returned as
 * a payload instead of thrown. One table runs the payloads that carry a created node through the
 * same steps, differing only in the key that holds the node. The sign-in and sign-up payloads are
 * tested apart because their token must be readable yet stay out of printed output.
 */
import { inspect } from 'util';

import { DecodeError } from './decode';
import {
  CreateOtpPayload,
  CreatePropertyPayload,
  CreateViewingPayload,
  CreateViewingRequestPayload,
  MutationPayload,
  OtpSignInPayload,
  OtpSignUpPayload,
  PhotoPayload,
  ProposeViewingPayload,
} from './mutationPayload';

describe('MutationPayload', () => {
  it('reads success without code or message', () => {
    expect(MutationPayload.fromJson({ success: true })).toEqual(
      new MutationPayload({ success: true, code: undefined, message: undefined }),
    );
  });

  it('keeps the message of a failure for the runner to raise', () => {
    const payload = MutationPayload.fromJson({
      success: false,
      code: 'error.property.not-found',
      message: 'The listing does not exist.',
    });
    // Decoding does not throw on success: false; turning that into an exception is left to the
    // runner, which needs the message intact.
    expect([payload.success, payload.message]).toEqual([false, 'The listing does not exist.']);
  });

  // Values are not coerced: neither 'true' nor 1 counts as a boolean, and the code 404 is not
  // turned into a string.
  it.each([
    { success: 'true' },
    { success: 1 },
    { success: true, code: 404 },
    { success: true, message: ['x'] },
  ])('fails for %j', (json) => {
    expect(() => MutationPayload.fromJson(json)).toThrow(DecodeError);
  });
});

describe('payload kinds', () => {
  // The static readers are passed as bare functions, which works because they do not use this. A
  // reader that did would break in this table.
  it.each<[string, (json: unknown) => MutationPayload, string]>([
    ['photo', PhotoPayload.fromJson, 'photo'],
    ['property', CreatePropertyPayload.fromJson, 'property'],
    ['viewing', CreateViewingPayload.fromJson, 'viewing'],
    ['viewing request', CreateViewingRequestPayload.fromJson, 'viewingRequest'],
    ['proposed viewing', ProposeViewingPayload.fromJson, 'viewingRequest'],
    ['one-time code', CreateOtpPayload.fromJson, 'otp'],
  ])('reads the created %s and leaves it absent on failure', (_what, read, key) => {
    const ok = read({ success: true, [key]: { id: 'n-1' } }) as unknown as Record<string, unknown>;
    expect(ok[key]).toEqual({ id: 'n-1' });
    // An explicit null for the node reads as undefined, the same as a missing key.
    const failed = read({ success: false, message: 'No.', [key]: null });
    expect((failed as unknown as Record<string, unknown>)[key]).toBeUndefined();
    expect(failed.message).toBe('No.');
    // The error comes from the nested id, so a malformed node fails the whole payload even when
    // success is true.
    expect(() => read({ success: true, [key]: { id: 7 } })).toThrow(DecodeError);
  });

  it('reads the sign-in token and flags, each absent when absent', () => {
    const full = OtpSignInPayload.fromJson({
      success: true,
      accountReactivated: true,
      signUpRequired: false,
      token: 'secret-token',
    });
    expect([full.token, full.accountReactivated, full.signUpRequired]).toEqual([
      'secret-token',
      true,
      false,
    ]);
    // Undefined has to stay distinct from the false read above: the backend said nothing about
    // these flags.
    const bare = OtpSignInPayload.fromJson({ success: true });
    expect([bare.token, bare.accountReactivated, bare.signUpRequired]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(() => OtpSignUpPayload.fromJson({ success: true, token: 5 })).toThrow(DecodeError);
  });

  it('keeps the session token out of serialised and printed payloads', () => {
    const payloads = [
      OtpSignInPayload.fromJson({ success: true, token: 'secret-token' }),
      OtpSignUpPayload.fromJson({ success: true, token: 'secret-token' }),
    ];
    for (const payload of payloads) {
      // Proves that the token was read at all; without it the checks below would also pass for a
      // payload that had lost its token.
      expect(payload.token).toBe('secret-token');
      expect(JSON.stringify(payload)).not.toContain('secret-token');
      // A #private field is not an own property and the getter sits on the prototype, so neither
      // listing values nor serialising reaches the token. A plain readonly field would fail here.
      expect(Object.values(payload)).not.toContain('secret-token');
      expect(inspect(payload)).not.toContain('secret-token');
    }
  });
});
