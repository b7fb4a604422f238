// The operations of the signed-in user's store, one fixed text each, sent as written.

export const CREATE_OTP = /* GraphQL */ `
  mutation createOTP($createOTPRequest: CreateOTPRequest!) {
    createOTP(input: $createOTPRequest) {
      success
      code
      message
      otp {
        id
      }
    }
  }
`;

/**
 * Follows `createOTP`: the id of its `otp` goes back together with the code the user received. The
 * answer may carry a token or say that a sign-up is required, so read `signUpRequired` before
 * relying on `token`.
 */
export const OTP_SIGN_IN = /* GraphQL */ `
  mutation otpSignIn($otpSignInRequest: OTPSignInRequest!) {
    otpSignIn(input: $otpSignInRequest) {
      success
      code
      message
      accountReactivated
      signUpRequired
      token
    }
  }
`;

/**
 * Asks for the token as well, so a new user can be signed in from this answer without a second
 * `otpSignIn`.
 */
export const OTP_SIGN_UP = /* GraphQL */ `
  mutation otpSignUp($otpSignUpRequest: OTPSignUpRequest!) {
    otpSignUp(input: $otpSignUpRequest) {
      success
      code
      message
      token
    }
  }
`;

/**
 * The whole input travels as one non-null variable. Its key must match the name declared here
 * exactly, or the backend rejects the request before running it.
 */
export const UPDATE_FIREBASE_REGISTRATION_TOKEN = /* GraphQL */ `
  mutation updateFirebaseRegistrationToken(
    $updateFirebaseRegistrationTokenInput: UpdateFirebaseRegistrationTokenInput!
  ) {
    updateFirebaseRegistrationToken(input: $updateFirebaseRegistrationTokenInput) {
      success
      code
      message
    }
  }
`;

/**
 * Returns the outcome only, not the stored language.
 */
export const UPDATE_LANGUAGE_PREFERENCE = /* GraphQL */ `
  mutation updateLanguagePreference(
    $updateLanguagePreferenceInput: UpdateLanguagePreferenceInput!
  ) {
    updateLanguagePreference(input: $updateLanguagePreferenceInput) {
      success
      code
      message
    }
  }
`;

/**
 * The variable ends in "Request", where the update mutations use "Input"; the key the caller sends
 * has to follow.
 */
export const SIGN_OUT = /* GraphQL */ `
  mutation signOut($signOutRequest: SignOutRequest!) {
    signOut(input: $signOutRequest) {
      success
      code
      message
    }
  }
`;

/**
 * Takes no variables: nothing in the text names the account, so the backend can tell it only from
 * the request itself, such as its token.
 */
export const DEACTIVATE_USER_ACCOUNT = /* GraphQL */ `
  mutation deactivateUserAccount {
    deactivateUserAccount {
      success
      code
      message
    }
  }
`;

/**
 * Notification settings are left out here and have a query of their own.
 */
export const GET_USER_PROFILE = /* GraphQL */ `
  query getUserProfile {
    viewer {
      id
      externalUserId
      firstName
      lastName
      gender
      birthDate
      age
      countryOfOrigin
      photo {
        id
        large
      }
      bio
      phoneNumber
      phoneNumberVerified
      email
      emailVerified
      idVerified
      hasPendingIdentityVerificationProcess
      provided
    }
  }
`;

/**
 * Selects no viewer id, so the answer alone does not tell whose settings it holds.
 */
export const GET_NOTIFICATION_SETTINGS = /* GraphQL */ `
  query getNotificationSettings {
    viewer {
      notificationSettings {
        viewingNotificationsEnabled
        reminderNotificationsEnabled
        chatNotificationsEnabled
        favoriteNotificationsEnabled
        marketingNotificationsEnabled
      }
    }
  }
`;

/**
 * The changed profile is not in the answer; `getUserProfile` reads it.
 */
export const UPDATE_USER_PROFILE = /* GraphQL */ `
  mutation updateUserProfile($updateUserProfileInput: UpdateUserProfileInput!) {
    updateUserProfile(input: $updateUserProfileInput) {
      success
      code
      message
    }
  }
`;

export const UPDATE_NOTIFICATION_SETTINGS = /* GraphQL */ `
  mutation updateNotificationSettings(
    $updateNotificationSettingsInput: UpdateNotificationSettingsInput!
  ) {
    updateNotificationSettings(input: $updateNotificationSettingsInput) {
      success
      code
      message
    }
  }
`;

/**
 * Gives no process back; the profile's `hasPendingIdentityVerificationProcess` is where a running
 * one shows.
 */
export const CREATE_IDENTITY_VERIFICATION_PROCESS = /* GraphQL */ `
  mutation createIdentityVerificationProcess(
    $createIdentityVerificationProcessInput: CreateIdentityVerificationProcessInput!
  ) {
    createIdentityVerificationProcess(input: $createIdentityVerificationProcessInput) {
      success
      code
      message
    }
  }
`;

/**
 * `upload` holds a file, which JSON cannot carry, so this needs a multipart request such as
 * `createUploadLink` sends. There the file part is mapped to the path `variables.upload`, which
 * ties that name to this text. Only the photo's id comes back; `large` is read with the profile.
 */
export const UPLOAD_USER_PROFILE_PHOTO = /* GraphQL */ `
  mutation uploadUserProfilePhoto($upload: Upload!) {
    uploadUserProfilePhoto(file: $upload) {
      success
      code
      message
      photo {
        id
      }
    }
  }
`;

export const UPLOAD_IDENTITY_DOCUMENT_PHOTO = /* GraphQL */ `
  mutation uploadIdentityDocumentPhoto($upload: Upload!) {
    uploadIdentityDocumentPhoto(file: $upload) {
      success
      code
      message
      photo {
        id
      }
    }
  }
`;

/**
 * Same variable and answer shape as the other two uploads, but the result sits under its own field
 * name, `uploadIdentitySelfie`.
 */
export const UPLOAD_IDENTITY_SELFIE = /* GraphQL */ `
  mutation uploadIdentitySelfie($upload: Upload!) {
    uploadIdentitySelfie(file: $upload) {
      success
      code
      message
      photo {
        id
      }
    }
  }
`;
