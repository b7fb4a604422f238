import type { UpdateNotificationSettingsInput } from './accountInputs';
import { DateTime } from './dateTime';
import { decodeRecord, RecordFields } from './decode';
import { Country, Gender, UserProvidedData } from './enums';

/** The large image of a user's photo. */
export class UserPhoto {
  readonly large: string | undefined;

  constructor(fields: RecordFields<UserPhoto>) {
    this.large = fields.large;
  }

  static fromJson(json: unknown): UserPhoto {
    return decodeRecord('UserPhoto', json, (r) => {
      r.string('id');
      return new UserPhoto({ large: r.string('large') });
    });
  }
}

/** Another user as the app shows them: a landlord, a requester, a chat contact. */
export class User {
  readonly id: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly gender: Gender;
  readonly age: number | undefined;
  readonly countryOfOrigin: Country;
  readonly photo: UserPhoto | undefined;
  readonly bio: string | undefined;
  readonly idVerified: boolean | undefined;
  readonly viewerCanMessage: boolean;

  constructor(fields: RecordFields<User, 'name'>) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.gender = fields.gender;
    this.age = fields.age;
    this.countryOfOrigin = fields.countryOfOrigin;
    this.photo = fields.photo;
    this.bio = fields.bio;
    this.idVerified = fields.idVerified;
    this.viewerCanMessage = fields.viewerCanMessage;
  }

  /** The first name alone when there is no last name. */
  get name(): string {
    const first = this.firstName ?? '';
    const last = this.lastName ?? '';
    return last === '' ? first : `${first} ${last}`;
  }

  static fromJson(json: unknown): User {
    return decodeRecord('User', json, (r) => {
      const user = new User({
        id: r.string('id'),
        firstName: r.string('firstName'),
        lastName: r.string('lastName'),
        gender: r.enumValue('gender', Gender),
        age: r.int('age'),
        countryOfOrigin: r.enumValue('countryOfOrigin', Country),
        photo: r.record('photo', UserPhoto.fromJson),
        bio: r.string('bio'),
        idVerified: r.bool('idVerified'),
        viewerCanMessage: r.bool('viewerCanMessage') ?? false,
      });
      // Read for their type only; the app keeps neither.
      r.optionalEnumList('provided', UserProvidedData);
      r.bool('deleted');
      return user;
    });
  }
}

/** The signed-in user's own profile. */
export class UserProfile {
  readonly id: string | undefined;
  readonly externalUserId: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly gender: Gender;
  readonly birthDate: DateTime | undefined;
  readonly countryOfOrigin: Country;
  readonly photo: UserPhoto | undefined;
  readonly bio: string | undefined;
  readonly phoneNumber: string | undefined;
  readonly email: string | undefined;
  readonly idVerified: boolean | undefined;
  readonly hasPendingIdentityVerificationProcess: boolean | undefined;

  constructor(fields: RecordFields<UserProfile, 'name'>) {
    this.id = fields.id;
    this.externalUserId = fields.externalUserId;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.gender = fields.gender;
    this.birthDate = fields.birthDate;
    this.countryOfOrigin = fields.countryOfOrigin;
    this.photo = fields.photo;
    this.bio = fields.bio;
    this.phoneNumber = fields.phoneNumber;
    this.email = fields.email;
    this.idVerified = fields.idVerified;
    this.hasPendingIdentityVerificationProcess = fields.hasPendingIdentityVerificationProcess;
  }

  get name(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  static fromJson(json: unknown): UserProfile {
    return decodeRecord('UserProfile', json, (r) => {
      const profile = new UserProfile({
        id: r.string('id'),
        externalUserId: r.string('externalUserId'),
        firstName: r.string('firstName'),
        lastName: r.string('lastName'),
        gender: r.enumValue('gender', Gender),
        birthDate: r.optionalIsoDateTime('birthDate'),
        countryOfOrigin: r.enumValue('countryOfOrigin', Country),
        photo: r.record('photo', UserPhoto.fromJson),
        bio: r.string('bio'),
        phoneNumber: r.string('phoneNumber'),
        email: r.string('email'),
        idVerified: r.bool('idVerified'),
        hasPendingIdentityVerificationProcess: r.bool('hasPendingIdentityVerificationProcess'),
      });
      r.int('age');
      r.bool('phoneNumberVerified');
      r.bool('emailVerified');
      r.enumList('provided', UserProvidedData);
      return profile;
    });
  }
}

/** The user's five push switches; each may be unknown. */
export class NotificationSettings {
  readonly viewingNotificationsEnabled: boolean | undefined;
  readonly reminderNotificationsEnabled: boolean | undefined;
  readonly chatNotificationsEnabled: boolean | undefined;
  readonly favoriteNotificationsEnabled: boolean | undefined;
  readonly marketingNotificationsEnabled: boolean | undefined;

  constructor(fields: RecordFields<NotificationSettings>) {
    this.viewingNotificationsEnabled = fields.viewingNotificationsEnabled;
    this.reminderNotificationsEnabled = fields.reminderNotificationsEnabled;
    this.chatNotificationsEnabled = fields.chatNotificationsEnabled;
    this.favoriteNotificationsEnabled = fields.favoriteNotificationsEnabled;
    this.marketingNotificationsEnabled = fields.marketingNotificationsEnabled;
  }

  static fromJson(json: unknown): NotificationSettings {
    return decodeRecord(
      'NotificationSettings',
      json,
      (r) =>
        new NotificationSettings({
          viewingNotificationsEnabled: r.bool('viewingNotificationsEnabled'),
          reminderNotificationsEnabled: r.bool('reminderNotificationsEnabled'),
          chatNotificationsEnabled: r.bool('chatNotificationsEnabled'),
          favoriteNotificationsEnabled: r.bool('favoriteNotificationsEnabled'),
          marketingNotificationsEnabled: r.bool('marketingNotificationsEnabled'),
        }),
    );
  }

  /** The settings an update will leave, shown while the update is on its way. */
  static fromInput(input: UpdateNotificationSettingsInput): NotificationSettings {
    return new NotificationSettings({
      viewingNotificationsEnabled: input.viewingNotificationsEnabled,
      reminderNotificationsEnabled: input.reminderNotificationsEnabled,
      chatNotificationsEnabled: input.chatNotificationsEnabled,
      favoriteNotificationsEnabled: input.favoriteNotificationsEnabled,
      marketingNotificationsEnabled: input.marketingNotificationsEnabled,
    });
  }
}
