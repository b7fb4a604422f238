/*
 * Turns untyped backend JSON into read-only records for users, their photo and their notification
 * switches. In each class fromJson hands the raw value to readRecord together with fromFields,
 * which reads field by field through the decode helpers and passes the results to the constructor;
 * a nested photo goes straight to its own fromFields. Some fields that the records do not keep are
 * read as well, so that a wrong type is reported. Most absent values become undefined, but an
 * absent gender or country becomes UNKNOWN.
 */
import type { UpdateNotificationSettingsInput } from './accountInputs';
import { DateTime } from './dateTime';
import {
  JsonFields,
  readBool,
  readEnum,
  readEnumList,
  readInt,
  readNested,
  readOptionalEnumList,
  readOptionalIsoDateTime,
  readRecord,
  readText,
  RecordFields,
} from './decode';
import { Country, Gender, UserProvidedData } from './enums';

/** The large image of a user's photo. */
export class UserPhoto {
  readonly large: string | undefined;

  constructor(fields: RecordFields<UserPhoto>) {
    this.large = fields.large;
  }

  static fromJson(json: unknown): UserPhoto {
    // fromFields is passed unbound, so it must name its class instead of using this.
    return readRecord('UserPhoto', json, UserPhoto.fromFields);
  }

  static fromFields(o: JsonFields): UserPhoto {
    // The result is dropped: the id is read but has no place in the record.
    readText(o.id, o, 'id');
    return new UserPhoto({ large: readText(o.large, o, 'large') });
  }
}

/** Another user as the app shows them: a landlord, a requester, a chat contact. */
export class User {
  readonly id: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  /**
   * Not optional: an absent or unrecognized value is read as UNKNOWN, so code that branches on it
   * needs that case.
   */
  readonly gender: Gender;
  readonly age: number | undefined;
  readonly countryOfOrigin: Country;
  readonly photo: UserPhoto | undefined;
  readonly bio: string | undefined;
  readonly idVerified: boolean | undefined;
  /**
   * Absent in the answer means false, so messaging has to be granted explicitly.
   */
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
    // A last name 'Visser' without a first name gives ' Visser' with a leading space; 'Anna' with
    // an undefined or empty last name gives 'Anna'.
    const first = this.firstName ?? '';
    const last = this.lastName ?? '';
    return last === '' ? first : `${first} ${last}`;
  }

  static fromJson(json: unknown): User {
    return readRecord('User', json, User.fromFields);
  }

  /**
   * A failing read throws out of this method, so no half-filled User is returned. Each helper gets
   * the value, the object it came from and the key; the key has to match the property read, as it
   * names the field in the error.
   */
  static fromFields(o: JsonFields): User {
    const user = new User({
      id: readText(o.id, o, 'id'),
      firstName: readText(o.firstName, o, 'firstName'),
      lastName: readText(o.lastName, o, 'lastName'),
      gender: readEnum(o.gender, o, 'gender', Gender),
      age: readInt(o.age, o, 'age'),
      countryOfOrigin: readEnum(o.countryOfOrigin, o, 'countryOfOrigin', Country),
      photo: readNested(o.photo, o, 'photo', UserPhoto.fromFields),
      bio: readText(o.bio, o, 'bio'),
      idVerified: readBool(o.idVerified, o, 'idVerified'),
      viewerCanMessage: readBool(o.viewerCanMessage, o, 'viewerCanMessage') ?? false,
    });
    // Read for their type only; the app keeps neither.
    readOptionalEnumList(o.provided, o, 'provided', UserProvidedData);
    readBool(o.deleted, o, 'deleted');
    return user;
  }
}

/** The signed-in user's own profile. */
export class UserProfile {
  readonly id: string | undefined;
  readonly externalUserId: string | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly gender: Gender;
  /**
   * Held in local time: '1990-04-12' becomes midnight of that day in the device zone. Null, an
   * absent value or text such as 'unknown' gives undefined, while a year outside the accepted
   * range is a DecodeError.
   */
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

  /**
   * Puts the space in unconditionally, unlike User: 'Anna' with an empty last name gives 'Anna ',
   * and two absent names give a single space. Code that compares names or tests them for emptiness
   * has to allow for it.
   */
  get name(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`;
  }

  static fromJson(json: unknown): UserProfile {
    return readRecord('UserProfile', json, UserProfile.fromFields);
  }

  static fromFields(o: JsonFields): UserProfile {
    const profile = new UserProfile({
      id: readText(o.id, o, 'id'),
      externalUserId: readText(o.externalUserId, o, 'externalUserId'),
      firstName: readText(o.firstName, o, 'firstName'),
      lastName: readText(o.lastName, o, 'lastName'),
      gender: readEnum(o.gender, o, 'gender', Gender),
      birthDate: readOptionalIsoDateTime(o.birthDate, o, 'birthDate'),
      countryOfOrigin: readEnum(o.countryOfOrigin, o, 'countryOfOrigin', Country),
      photo: readNested(o.photo, o, 'photo', UserPhoto.fromFields),
      bio: readText(o.bio, o, 'bio'),
      phoneNumber: readText(o.phoneNumber, o, 'phoneNumber'),
      email: readText(o.email, o, 'email'),
      idVerified: readBool(o.idVerified, o, 'idVerified'),
      hasPendingIdentityVerificationProcess: readBool(
        o.hasPendingIdentityVerificationProcess,
        o,
        'hasPendingIdentityVerificationProcess',
      ),
    });
    // Checked and not kept, like the extra fields of User: a wrong type fails the read although
    // the record shows nothing of it.
    readInt(o.age, o, 'age');
    readBool(o.phoneNumberVerified, o, 'phoneNumberVerified');
    readBool(o.emailVerified, o, 'emailVerified');
    // Required here, where User takes it as optional: a null list is a DecodeError even though its
    // contents are dropped.
    readEnumList(o.provided, o, 'provided', UserProvidedData);
    return profile;
  }
}

/** The user's five push switches; each may be unknown. */
export class NotificationSettings {
  /**
   * Undefined means the answer gave no value or null, which is not the same as a switch turned
   * off.
   */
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
    return readRecord('NotificationSettings', json, NotificationSettings.fromFields);
  }

  static fromFields(o: JsonFields): NotificationSettings {
    return new NotificationSettings({
      viewingNotificationsEnabled: readBool(
        o.viewingNotificationsEnabled,
        o,
        'viewingNotificationsEnabled',
      ),
      reminderNotificationsEnabled: readBool(
        o.reminderNotificationsEnabled,
        o,
        'reminderNotificationsEnabled',
      ),
      chatNotificationsEnabled: readBool(o.chatNotificationsEnabled, o, 'chatNotificationsEnabled'),
      favoriteNotificationsEnabled: readBool(
        o.favoriteNotificationsEnabled,
        o,
        'favoriteNotificationsEnabled',
      ),
      marketingNotificationsEnabled: readBool(
        o.marketingNotificationsEnabled,
        o,
        'marketingNotificationsEnabled',
      ),
    });
  }

  /** The settings an update will leave, shown while the update is on its way. */
  static fromInput(input: UpdateNotificationSettingsInput): NotificationSettings {
    // Copies the values without the decode helpers, as the input is already typed. A new switch
    // has to be added here as well as in the constructor and fromFields.
    return new NotificationSettings({
      viewingNotificationsEnabled: input.viewingNotificationsEnabled,
      reminderNotificationsEnabled: input.reminderNotificationsEnabled,
      chatNotificationsEnabled: input.chatNotificationsEnabled,
      favoriteNotificationsEnabled: input.favoriteNotificationsEnabled,
      marketingNotificationsEnabled: input.marketingNotificationsEnabled,
    });
  }
}
