/*
 * Checks the JSON that the account inputs produce: which keys are written, in what order, and what
 * stands in for a switch without a value.
 */
import {
  CreateIdentityVerificationProcessInput,
  IdentityPhotoInput,
  UpdateNotificationSettingsInput,
} from './accountInputs';

describe('CreateIdentityVerificationProcessInput', () => {
  it('writes the pages in order and the selfie as an object', () => {
    const input = new CreateIdentityVerificationProcessInput(
      'PASSPORT',
      'NL',
      [new IdentityPhotoInput('front-1'), new IdentityPhotoInput('back-1')],
      new IdentityPhotoInput('selfie-1'),
    );
    // Comparing strings makes the key order part of the check, which toEqual on two objects would
    // ignore.
    expect(JSON.stringify(input.toJson())).toBe(
      JSON.stringify({
        identityDocumentType: 'PASSPORT',
        identityDocumentIssuingCountry: 'NL',
        identityDocumentPages: [{ id: 'front-1' }, { id: 'back-1' }],
        identitySelfie: { id: 'selfie-1' },
      }),
    );
  });

  it('sends UNKNOWN by name', () => {
    const input = new CreateIdentityVerificationProcessInput(
      'UNKNOWN',
      'UNKNOWN',
      [],
      new IdentityPhotoInput('s'),
    );
    // A partial match: the selfie is left out, but the empty page list must still be written as an
    // empty array.
    expect(input.toJson()).toMatchObject({
      identityDocumentType: 'UNKNOWN',
      identityDocumentIssuingCountry: 'UNKNOWN',
      identityDocumentPages: [],
    });
  });
});

describe('UpdateNotificationSettingsInput', () => {
  it('always writes the five keys in order, null for a switch holding nothing', () => {
    const json = new UpdateNotificationSettingsInput({
      viewingNotificationsEnabled: false,
      chatNotificationsEnabled: true,
    }).toJson();
    // Object.entries turns the object into a list of pairs, so order counts, and false must stay
    // apart from null.
    expect(Object.entries(json)).toEqual([
      ['viewingNotificationsEnabled', false],
      ['reminderNotificationsEnabled', null],
      ['chatNotificationsEnabled', true],
      ['favoriteNotificationsEnabled', null],
      ['marketingNotificationsEnabled', null],
    ]);
  });
});
