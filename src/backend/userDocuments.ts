import { parse } from 'graphql';

import { lazyDocument } from './lazyDocument';

// The operations of the signed-in user's store, one fixed text each, parsed when first sent.

export const CREATE_OTP = lazyDocument(() =>
  parse(/* GraphQL */ `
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
  `),
);

export const OTP_SIGN_IN = lazyDocument(() =>
  parse(/* GraphQL */ `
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
  `),
);

export const OTP_SIGN_UP = lazyDocument(() =>
  parse(/* GraphQL */ `
    mutation otpSignUp($otpSignUpRequest: OTPSignUpRequest!) {
      otpSignUp(input: $otpSignUpRequest) {
        success
        code
        message
        token
      }
    }
  `),
);

export const UPDATE_FIREBASE_REGISTRATION_TOKEN = lazyDocument(() =>
  parse(/* GraphQL */ `
    mutation updateFirebaseRegistrationToken(
      $updateFirebaseRegistrationTokenInput: UpdateFirebaseRegistrationTokenInput!
    ) {
      updateFirebaseRegistrationToken(input: $updateFirebaseRegistrationTokenInput) {
        success
        code
        message
      }
    }
  `),
);

export const UPDATE_LANGUAGE_PREFERENCE = lazyDocument(() =>
  parse(/* GraphQL */ `
    mutation updateLanguagePreference(
      $updateLanguagePreferenceInput: UpdateLanguagePreferenceInput!
    ) {
      updateLanguagePreference(input: $updateLanguagePreferenceInput) {
        success
        code
        message
      }
    }
  `),
);

export const SIGN_OUT = lazyDocument(() =>
  parse(/* GraphQL */ `
    mutation signOut($signOutRequest: SignOutRequest!) {
      signOut(input: $signOutRequest) {
        success
        code
        message
      }
    }
  `),
);

export const DEACTIVATE_USER_ACCOUNT = lazyDocument(() =>
  parse(/* GraphQL */ `
    mutation deactivateUserAccount {
      deactivateUserAccount {
        success
        code
        message
      }
    }
  `),
);

export const GET_USER_PROFILE = lazyDocument(() =>
  parse(/* GraphQL */ `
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
  `),
);

export const GET_NOTIFICATION_SETTINGS = lazyDocument(() =>
  parse(/* GraphQL */ `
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
  `),
);

export const UPDATE_USER_PROFILE = lazyDocument(() =>
  parse(/* GraphQL */ `
    mutation updateUserProfile($updateUserProfileInput: UpdateUserProfileInput!) {
      updateUserProfile(input: $updateUserProfileInput) {
        success
        code
        message
      }
    }
  `),
);

export const UPDATE_NOTIFICATION_SETTINGS = lazyDocument(() =>
  parse(/* GraphQL */ `
    mutation updateNotificationSettings(
      $updateNotificationSettingsInput: UpdateNotificationSettingsInput!
    ) {
      updateNotificationSettings(input: $updateNotificationSettingsInput) {
        success
        code
        message
      }
    }
  `),
);

export const CREATE_IDENTITY_VERIFICATION_PROCESS = lazyDocument(() =>
  parse(/* GraphQL */ `
    mutation createIdentityVerificationProcess(
      $createIdentityVerificationProcessInput: CreateIdentityVerificationProcessInput!
    ) {
      createIdentityVerificationProcess(input: $createIdentityVerificationProcessInput) {
        success
        code
        message
      }
    }
  `),
);

export const UPLOAD_USER_PROFILE_PHOTO = lazyDocument(() =>
  parse(/* GraphQL */ `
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
  `),
);

export const UPLOAD_IDENTITY_DOCUMENT_PHOTO = lazyDocument(() =>
  parse(/* GraphQL */ `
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
  `),
);

export const UPLOAD_IDENTITY_SELFIE = lazyDocument(() =>
  parse(/* GraphQL */ `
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
  `),
);
