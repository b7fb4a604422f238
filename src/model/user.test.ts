/*
 * Pins down how User, UserProfile and NotificationSettings turn backend answers into records: what
 * absent or null fields become, how names are joined and which wrong types are refused with a
 * DecodeError. The tests alter a complete answer through overrides or pass a small object of their
 * own. The device zone is fixed around each test because birth dates are read in local time.
 */
import { userJson } from './__fixtures__/backendAnswers';
import { UpdateNotificationSettingsInput } from './accountInputs';
import { setDeviceTimeZone } from './dateTime';
import { DecodeError } from './decode';
import { NotificationSettings, User, UserProfile } from './user';

beforeEach(() => setDeviceTimeZone('Europe/Amsterdam'));
afterEach(() => setDeviceTimeZone(null));

/**
 * A complete profile answer. Overrides are spread last and win, and an override of undefined still
 * replaces the default value.
 */
function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'usr-1',
    externalUserId: 'ext-1',
    firstName: 'Anna',
    lastName: 'Visser',
    gender: 'FEMALE',
    age: 34,
    birthDate: '1990-04-12',
    countryOfOrigin: 'NL',
    photo: { id: 'ph', large: 'l.jpg' },
    bio: 'Hi',
    phoneNumber: '+31612345678',
    phoneNumberVerified: true,
    email: 'anna@example.org',
    emailVerified: false,
    idVerified: false,
    hasPendingIdentityVerificationProcess: true,
    provided: ['PHONE_NUMBER', 'ID'],
    ...overrides,
  };
}

describe('User', () => {
  it('reads another user as the backend sends them', () => {
    const user = User.fromJson(userJson({ gender: 'NON_BINARY', age: 41, provided: ['EMAIL'] }));
    expect(user).toMatchObject({
      id: 'usr-landlord-1',
      gender: 'NON_BINARY',
      age: 41,
      idVerified: true,
    });
    expect(user.photo?.large).toBe('https://cdn.example/u/1-large.jpg');
  });

  it('defaults what the selection leaves out', () => {
    const user = User.fromJson({ id: 'u' });
    expect([user.viewerCanMessage, user.gender, user.countryOfOrigin, user.photo]).toEqual([
      false,
      'UNKNOWN',
      'UNKNOWN',
      undefined,
    ]);
  });

  // The last row keeps a leading space: a missing or empty last name drops the separator, a
  // missing first name does not.
  it.each([
    ['Anna', 'Visser', 'Anna Visser'],
    ['Anna', '', 'Anna'],
    ['Anna', undefined, 'Anna'],
    [undefined, 'Visser', ' Visser'],
  ])('names %s %s as %j', (firstName, lastName, name) => {
    expect(User.fromJson({ firstName, lastName }).name).toBe(name);
  });

  // Wrong in three ways: a bare string for a list, text for a boolean and a fraction for a whole
  // number.
  it.each([
    ['provided', 'ID'],
    ['deleted', 'no'],
    ['age', 41.5],
  ])('checks the type of %s even where it is not kept', (key, value) => {
    expect(() => User.fromJson(userJson({ [key]: value }))).toThrow(DecodeError);
  });
});

describe('UserProfile', () => {
  it('reads the birth date as local midnight and names with one space', () => {
    const profile = UserProfile.fromJson(profileJson());
    // The text has no zone suffix because it shows a local time, the midnight that starts the day.
    expect(profile.birthDate?.toIsoString()).toBe('1990-04-12T00:00:00.000');
    expect(profile.hasPendingIdentityVerificationProcess).toBe(true);
    // Unlike User, a profile keeps the space after the first name when the last name is empty.
    expect(UserProfile.fromJson(profileJson({ lastName: '' })).name).toBe('Anna ');
  });

  it.each([null, undefined, 'unknown'])('reads a birth date of %j as absent', (birthDate) => {
    // The text 'unknown' is treated like null here and does not fail the read.
    expect(UserProfile.fromJson(profileJson({ birthDate })).birthDate).toBeUndefined();
  });

  it('requires the list of provided data', () => {
    expect(() => UserProfile.fromJson(profileJson({ provided: null }))).toThrow(DecodeError);
  });
});

describe('NotificationSettings', () => {
  it('reads the five switches, each absent when absent', () => {
    const settings = NotificationSettings.fromJson({
      viewingNotificationsEnabled: true,
      chatNotificationsEnabled: false,
      marketingNotificationsEnabled: null,
    });
    // toEqual treats a missing key and an undefined one alike but tells null apart, so the null
    // sent for marketing must have become undefined.
    expect(settings).toEqual(
      new NotificationSettings({
        viewingNotificationsEnabled: true,
        reminderNotificationsEnabled: undefined,
        chatNotificationsEnabled: false,
        favoriteNotificationsEnabled: undefined,
        marketingNotificationsEnabled: undefined,
      }),
    );
    expect(() => NotificationSettings.fromJson({ chatNotificationsEnabled: 'off' })).toThrow(
      DecodeError,
    );
  });

  it('takes the switches of an update input field for field, leaving the input alone', () => {
    const input = new UpdateNotificationSettingsInput({
      viewingNotificationsEnabled: true,
      reminderNotificationsEnabled: true,
      chatNotificationsEnabled: false,
      favoriteNotificationsEnabled: true,
      marketingNotificationsEnabled: true,
    });
    // Taken before the conversion, so the last check can show that fromInput did not write to the
    // input.
    const before = input.toJson();
    const settings = NotificationSettings.fromInput(input);
    expect(settings).toMatchObject({
      viewingNotificationsEnabled: true,
      reminderNotificationsEnabled: true,
      chatNotificationsEnabled: false,
      favoriteNotificationsEnabled: true,
      marketingNotificationsEnabled: true,
    });
    expect(input.toJson()).toEqual(before);
  });
});
