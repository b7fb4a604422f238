/*
 * Checks what the profile update and the sign-out request put into their JSON. A profile field
 * that is not set stays out, while an 'UNKNOWN' country or a photo without id goes out as null, so
 * the cases separate a missing key from a null one. Dates go through toIsoString, which adds Z for
 * a UTC value only.
 */
import { DateTime } from './dateTime';
import { ProfilePhotoInput, SignOutRequest, UpdateUserProfileInput } from './userInputs';

describe('UpdateUserProfileInput.toJson', () => {
  it.each<[string, ConstructorParameters<typeof UpdateUserProfileInput>[0], object]>([
    ['nothing set', {}, {}],
    [
      'UNKNOWN gender, empty bio and e-mail leave their keys out',
      { gender: 'UNKNOWN', bio: '', email: '' },
      {},
    ],
    ['UNKNOWN country clears it', { countryOfOrigin: 'UNKNOWN' }, { countryOfOrigin: null }],
    ['a photo without id removes it', { photo: new ProfilePhotoInput('') }, { photo: null }],
    ['a photo input holding no id', { photo: new ProfilePhotoInput() }, { photo: null }],
    [
      'every field, in order',
      {
        gender: 'FEMALE',
        birthDate: DateTime.utc(1990, 4, 12),
        countryOfOrigin: 'NL',
        photo: new ProfilePhotoInput('photo-7'),
        bio: 'Hi',
        email: 'anna@domora.example',
      },
      {
        gender: 'FEMALE',
        birthDate: '1990-04-12T00:00:00.000Z',
        countryOfOrigin: 'NL',
        photo: { id: 'photo-7' },
        bio: 'Hi',
        email: 'anna@domora.example',
      },
    ],
  ])('%s', (_name, fields, json) => {
    const written = new UpdateUserProfileInput(fields).toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order and treats a key holding undefined like a missing one. Comparing
    // the key lists as well pins the order in which toJson adds the keys and catches a key written
    // with undefined.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('writes a local birth date without a zone designator', () => {
    const json = new UpdateUserProfileInput({ birthDate: DateTime.local(1990, 4, 12) }).toJson();
    expect(json.birthDate).toBe('1990-04-12T00:00:00.000');
  });
});

describe('SignOutRequest.toJson', () => {
  it.each([
    [undefined, {}],
    [null, {}],
    ['', {}],
    ['push-1', { firebaseRegistrationToken: 'push-1' }],
  ])('with push token %p gives %p', (token, json) => {
    expect(new SignOutRequest(token).toJson()).toEqual(json);
  });
});
