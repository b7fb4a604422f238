import type { DateTime } from './dateTime';
import type { JsonObject } from './decode';
import type { Country, DomoraPlatform, Gender, Language } from './enums';

// The inputs of the sign-in, session and profile mutations. Each writer gives the JSON of the
// GraphQL input type of the same name.

export class CreateOTPRequest {
  /** Dial code and number, without spaces. */
  constructor(readonly phoneNumber: string) {}

  toJson(): JsonObject {
    return { phoneNumber: this.phoneNumber };
  }
}

export class OTPSignInRequest {
  constructor(
    /** The id of the one-time code request that `createOTP` answered. */
    readonly id: string,
    readonly code: string,
  ) {}

  toJson(): JsonObject {
    return { id: this.id, code: this.code };
  }
}

export class OTPSignUpRequest {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
  ) {}

  toJson(): JsonObject {
    return { firstName: this.firstName, lastName: this.lastName };
  }
}

export class SignOutRequest {
  constructor(readonly firebaseRegistrationToken?: string | null) {}

  toJson(): JsonObject {
    const token = this.firebaseRegistrationToken;
    return token ? { firebaseRegistrationToken: token } : {};
  }
}

export class UpdateFirebaseRegistrationTokenInput {
  constructor(
    readonly token: string,
    readonly platform: DomoraPlatform,
    readonly appVersion: string,
  ) {}

  toJson(): JsonObject {
    return { token: this.token, platform: this.platform, appVersion: this.appVersion };
  }
}

export class UpdateLanguagePreferenceInput {
  constructor(readonly language: Language) {}

  toJson(): JsonObject {
    return { language: this.language };
  }
}

/** The profile photo to show; no id (or an empty one) removes the photo. */
export class ProfilePhotoInput {
  constructor(readonly id?: string | null) {}
}

export interface UpdateUserProfileFields {
  gender?: Gender;
  birthDate?: DateTime;
  countryOfOrigin?: Country;
  photo?: ProfilePhotoInput;
  bio?: string;
  email?: string;
}

/** A change of the profile: a key left out leaves that part as it is on the backend. */
export class UpdateUserProfileInput {
  readonly gender: Gender | undefined;
  readonly birthDate: DateTime | undefined;
  readonly countryOfOrigin: Country | undefined;
  readonly photo: ProfilePhotoInput | undefined;
  readonly bio: string | undefined;
  readonly email: string | undefined;

  constructor(fields: UpdateUserProfileFields) {
    this.gender = fields.gender;
    this.birthDate = fields.birthDate;
    this.countryOfOrigin = fields.countryOfOrigin;
    this.photo = fields.photo;
    this.bio = fields.bio;
    this.email = fields.email;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.gender !== undefined && this.gender !== 'UNKNOWN') json.gender = this.gender;
    if (this.birthDate !== undefined) json.birthDate = this.birthDate.toIsoString();
    if (this.countryOfOrigin !== undefined) {
      // The backend clears the country on null; it knows no "UNKNOWN".
      json.countryOfOrigin = this.countryOfOrigin === 'UNKNOWN' ? null : this.countryOfOrigin;
    }
    if (this.photo !== undefined) json.photo = this.photo.id ? { id: this.photo.id } : null;
    if (this.bio) json.bio = this.bio;
    if (this.email) json.email = this.email;
    return json;
  }
}
