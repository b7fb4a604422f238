import { ChangeNotifier } from '../core/changeNotifier';
import { DeviceInfo } from '../core/DeviceInfo';
import { lookupStores } from './stores';
import { presentDialog } from '../core/dialogPresenter';
import { rootL10n } from '../l10n';
import type {
  CreateIdentityVerificationProcessInput,
  UpdateNotificationSettingsInput,
} from '../model/accountInputs';
import type { AuthenticationTokenType } from '../model/enums';
import {
  CreateOtpPayload,
  OtpSignInPayload,
  OtpSignUpPayload,
  PhotoPayload,
} from '../model/mutationPayload';
import { NotificationSettings, UserProfile } from '../model/user';
import {
  SignOutRequest,
  UpdateFirebaseRegistrationTokenInput,
  UpdateLanguagePreferenceInput,
  type CreateOTPRequest,
  type OTPSignInRequest,
  type OTPSignUpRequest,
  type UpdateUserProfileInput,
} from '../model/userInputs';
import { logEvent, platform } from '../platform';
import { ApiClient, currentLanguageCode, type PreparedOperation } from './ApiClient';
import {
  BackendException,
  InvalidResponseException,
  MutationRefusedException,
  SessionExpiredException,
} from './exceptions';
import type { MultipartFile } from '../core/multipartFile';
import { ReadOrder } from './readOrder';
import { hasSignInSession, runMutation, runRead } from './storeOperation';
import {
  CREATE_IDENTITY_VERIFICATION_PROCESS,
  CREATE_OTP,
  DEACTIVATE_USER_ACCOUNT,
  GET_NOTIFICATION_SETTINGS,
  GET_USER_PROFILE,
  OTP_SIGN_IN,
  OTP_SIGN_UP,
  SIGN_OUT,
  UPDATE_FIREBASE_REGISTRATION_TOKEN,
  UPDATE_LANGUAGE_PREFERENCE,
  UPDATE_NOTIFICATION_SETTINGS,
  UPDATE_USER_PROFILE,
  UPLOAD_IDENTITY_DOCUMENT_PHOTO,
  UPLOAD_IDENTITY_SELFIE,
  UPLOAD_USER_PROFILE_PHOTO,
} from './userDocuments';

/** The key of the session token in the protected credential storage. */
export const AUTHENTICATION_TOKEN_KEY = 'authenticationToken';
const WELCOME_BACK_DELAY_MS = 3_000;

/** Sends one photo and gives the id the backend stored it under. */
export type PhotoUploader = (file: MultipartFile) => Promise<string | undefined>;

function ignoreBackendFailure(error: unknown): void {
  if (!(error instanceof BackendException)) throw error;
}

/**
 * The signed-in user: the session and its stored copy, the profile, the notification switches,
 * identity verification and the photo uploads.
 */
/** The read order's keys of the profile and of the notification switches. */
const PROFILE = 'profile';
const SETTINGS = 'notificationSettings';

export class UserStore extends ChangeNotifier {
  profile: UserProfile | undefined;
  notificationSettings: NotificationSettings | undefined;
  /**
   * Settles once a stored session has been restored. The credential storage answers
   * asynchronously; until then the client holds every request, and every store's session check
   * waits.
   */
  readonly ready: Promise<void>;
  /** Reads of the profile or the switches that a change of them overtook go again. */
  private readonly order = new ReadOrder();

  private welcomeBackTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onApiClientChanged = () => {
    void this.getUserProfile();
  };

  constructor() {
    super();
    this.ready = this.restoreSession();
    ApiClient.instance.holdUntilSessionRestored(this.ready);
  }

  private async restoreSession(): Promise<void> {
    try {
      const token = await platform().secureStorage.getItem(AUTHENTICATION_TOKEN_KEY);
      if (token) await this.setAuthenticationToken(token, 'SIGN_IN');
    } catch {
      // Unreadable storage: the user signs in again.
    }
    ApiClient.instance.addListener(this.onApiClientChanged);
    void this.getUserProfile();
    void this.updateLanguagePreference();
  }

  /** Empties the store without telling its listeners. */
  reset(): void {
    this.profile = undefined;
    this.notificationSettings = undefined;
  }

  /** Stops listening to the client and drops a pending dialog; a run never ends, tests do. */
  dispose(): void {
    ApiClient.instance.removeListener(this.onApiClientChanged);
    clearTimeout(this.welcomeBackTimer);
  }

  /**
   * Holds the token in the client and keeps a full session's token in the protected storage;
   * a sign-up token lives in memory only.
   */
  async setAuthenticationToken(
    token: string | undefined,
    type: AuthenticationTokenType | undefined,
  ): Promise<void> {
    ApiClient.instance.setAuthenticationToken(token, type);
    if (type === 'SIGN_UP') return;
    const storage = platform().secureStorage;
    try {
      if (token) await storage.setItem(AUTHENTICATION_TOKEN_KEY, token);
      else await storage.deleteItem(AUTHENTICATION_TOKEN_KEY);
    } catch {
      // The session still holds for this run.
    }
  }

  // --- sign-in ---

  /** Asks for a one-time code by text message; gives the id the code is checked under. */
  async createOtp(request: CreateOTPRequest): Promise<string> {
    await this.ready;
    const payload = await runMutation(
      { document: CREATE_OTP, variables: { createOTPRequest: request.toJson() } },
      'createOTP',
      { requiresSession: false, readPayload: CreateOtpPayload.fromJson },
    );
    const id = payload.otp?.id;
    if (!id) throw new InvalidResponseException('The backend gave no one-time code id');
    return id;
  }

  /**
   * Signs in with the typed code. When the number has no account yet, the client then holds a
   * sign-up token and `otpSignUp` must follow.
   */
  async otpSignIn(request: OTPSignInRequest): Promise<void> {
    await this.ready;
    const payload = await runMutation(
      { document: OTP_SIGN_IN, variables: { otpSignInRequest: request.toJson() } },
      'otpSignIn',
      { requiresSession: false, readPayload: OtpSignInPayload.fromJson },
    );
    const signUpRequired = payload.signUpRequired === true;
    const token = requireToken(payload.token);
    if (!signUpRequired) logEvent('login', { method: 'OTP' });
    if (payload.accountReactivated === true) this.scheduleWelcomeBack();
    await this.setAuthenticationToken(token, signUpRequired ? 'SIGN_UP' : 'SIGN_IN');
    if (!signUpRequired) this.afterSessionOpened();
  }

  /** Finishes a sign-up with the sign-up token the client holds. */
  async otpSignUp(request: OTPSignUpRequest): Promise<void> {
    await this.ready;
    const payload = await runMutation(
      { document: OTP_SIGN_UP, variables: { otpSignUpRequest: request.toJson() } },
      'otpSignUp',
      { requiresSession: false, readPayload: OtpSignUpPayload.fromJson },
    );
    const token = requireToken(payload.token);
    logEvent('sign_up', { method: 'OTP' });
    await this.setAuthenticationToken(token, 'SIGN_IN');
    this.afterSessionOpened();
  }

  private afterSessionOpened(): void {
    // Follow-ups of a finished sign-in: a refused permission or a failed call must not surface.
    void this.updateFirebaseRegistrationToken().catch(() => {});
    void this.updateLanguagePreference().catch(() => {});
    lookupStores()?.UserPreferences.setShowProfileCompletionReminderScreenCount(2);
  }

  private scheduleWelcomeBack(): void {
    clearTimeout(this.welcomeBackTimer);
    this.welcomeBackTimer = setTimeout(() => {
      this.welcomeBackTimer = undefined;
      const l10n = rootL10n();
      presentDialog({
        title: l10n.welcomeBackTitle,
        content: l10n.welcomeBackContent,
        isSuccess: true,
      });
    }, WELCOME_BACK_DELAY_MS);
  }

  // --- session ---

  /** Registers this device for push messages. */
  async updateFirebaseRegistrationToken(): Promise<void> {
    await this.ready;
    if (!hasSignInSession()) throw new SessionExpiredException();
    const services = platform();
    const token = await services.pushMessaging.getRegistrationToken();
    // Without a registration there is nothing to tell the backend.
    if (!token) return;
    const isIos = services.appInfo.platform === 'ios';
    if (isIos) await services.pushMessaging.requestPermission();
    const input = new UpdateFirebaseRegistrationTokenInput(
      token,
      isIos ? 'IOS' : 'ANDROID',
      DeviceInfo.instance.appVersion ?? '',
    );
    await runMutation(
      {
        document: UPDATE_FIREBASE_REGISTRATION_TOKEN,
        variables: { updateFirebaseRegistrationTokenInput: input.toJson() },
      },
      'updateFirebaseRegistrationToken',
    );
  }

  /** Tells the backend the device's language; a failure changes nothing for the user. */
  async updateLanguagePreference(): Promise<void> {
    const tag = platform().appInfo.localeTag();
    const language = tag !== null && currentLanguageCode(tag) === 'nl' ? 'NL' : 'EN';
    await this.ready;
    if (!hasSignInSession()) return;
    try {
      await runMutation(
        {
          document: UPDATE_LANGUAGE_PREFERENCE,
          variables: {
            updateLanguagePreferenceInput: new UpdateLanguagePreferenceInput(language).toJson(),
          },
        },
        'updateLanguagePreference',
      );
    } catch (error) {
      ignoreBackendFailure(error);
    }
  }

  /** Ends the session on the backend and on the device; a refusal keeps the user signed in. */
  async signOut(): Promise<void> {
    await this.ready;
    // Signed out already: there is nothing to end, on the backend or here.
    if (!hasSignInSession()) return;
    const pushToken = await platform().pushMessaging.getRegistrationToken();
    await runMutation(
      { document: SIGN_OUT, variables: { signOutRequest: new SignOutRequest(pushToken).toJson() } },
      'signOut',
    );
    await this.setAuthenticationToken(undefined, undefined);
    lookupStores()?.UserPreferences.setShowProfileCompletionReminderScreenCount(0);
  }

  async deactivateUserAccount(): Promise<void> {
    await this.ready;
    await runMutation({ document: DEACTIVATE_USER_ACCOUNT }, 'deactivateUserAccount');
    await this.setAuthenticationToken(undefined, undefined);
  }

  // --- profile and settings ---

  /** Reads the profile with a full session, or clears it without one; failures keep the old one. */
  async getUserProfile(): Promise<void> {
    await this.ready;
    const client = ApiClient.instance;
    if (!hasSignInSession()) {
      this.profile = undefined;
      this.notificationSettings = undefined;
      void platform().analytics.setUserId(null);
      this.notifyListeners();
      return;
    }
    const token = client.authenticationToken;
    try {
      const { answer: profile } = await this.order.readPast(
        () => runRead({ document: GET_USER_PROFILE }, 'viewer', UserProfile.fromJson),
        () => [PROFILE],
      );
      if (profile === undefined) return;
      // An answer for a session that has since ended or changed would show someone else.
      if (client.authenticationToken !== token) return;
      this.profile = profile;
      void platform().analytics.setUserId(profile.externalUserId ?? null);
    } catch (error) {
      ignoreBackendFailure(error);
    }
    this.notifyListeners();
  }

  async updateUserProfile(input: UpdateUserProfileInput): Promise<void> {
    await this.ready;
    await this.order.write([PROFILE], () =>
      runMutation(
        { document: UPDATE_USER_PROFILE, variables: { updateUserProfileInput: input.toJson() } },
        'updateUserProfile',
      ),
    );
    await this.getUserProfile();
    lookupStores()?.UserPreferences.setShowProfileCompletionReminderScreenCount(0);
  }

  async getNotificationSettings(): Promise<void> {
    await this.ready;
    if (!hasSignInSession()) return;
    const client = ApiClient.instance;
    const token = client.authenticationToken;
    const { answer: settings } = await this.order.readPast(
      () =>
        runRead({ document: GET_NOTIFICATION_SETTINGS }, 'viewer', (viewer) =>
          readNotificationSettings(viewer),
        ),
      () => [SETTINGS],
    );
    if (settings === undefined) return;
    // The switches of a session that has since ended or changed are not this user's.
    if (client.authenticationToken !== token) return;
    this.notificationSettings = settings;
    this.notifyListeners();
  }

  /**
   * Shows the new switches at once and puts the old ones back when the backend refuses. Only a
   * lost session and a refusal reach the caller, so that it can ask the user to sign in again or
   * say why; the switches of a lost session are gone, not put back.
   */
  async updateNotificationSettings(input: UpdateNotificationSettingsInput): Promise<void> {
    await this.ready;
    if (!hasSignInSession()) throw new SessionExpiredException();
    const client = ApiClient.instance;
    const token = client.authenticationToken;
    const previous = this.notificationSettings;
    const shown = NotificationSettings.fromInput(input);
    this.notificationSettings = shown;
    this.notifyListeners();
    try {
      await this.order.write([SETTINGS], () =>
        runMutation(
          {
            document: UPDATE_NOTIFICATION_SETTINGS,
            variables: { updateNotificationSettingsInput: input.toJson() },
          },
          'updateNotificationSettings',
        ),
      );
    } catch (error) {
      if (!(error instanceof BackendException)) throw error;
      const sessionLost =
        error instanceof SessionExpiredException || client.authenticationToken !== token;
      if (!sessionLost) {
        this.notificationSettings = previous;
        this.notifyListeners();
        // A refusal has been shown to nobody yet: the screen says it.
        if (error instanceof MutationRefusedException) throw error;
        return;
      }
      // The change was this session's; whatever came since (the clearing, a new session's read)
      // stays.
      if (this.notificationSettings === shown) {
        this.notificationSettings = undefined;
        this.notifyListeners();
      }
      if (error instanceof SessionExpiredException) throw error;
    }
  }

  async createIdentityVerificationProcess(
    input: CreateIdentityVerificationProcessInput,
  ): Promise<void> {
    await this.ready;
    await this.order.write([PROFILE], () =>
      runMutation(
        {
          document: CREATE_IDENTITY_VERIFICATION_PROCESS,
          variables: { createIdentityVerificationProcessInput: input.toJson() },
        },
        'createIdentityVerificationProcess',
      ),
    );
    await this.getUserProfile();
  }

  // --- uploads; handed around as values, hence arrow functions ---

  readonly uploadUserProfilePhoto: PhotoUploader = (file) =>
    this.runUpload(
      { document: UPLOAD_USER_PROFILE_PHOTO, variables: { upload: file } },
      'uploadUserProfilePhoto',
    );

  readonly uploadIdentityDocumentPhoto: PhotoUploader = (file) =>
    this.runUpload(
      { document: UPLOAD_IDENTITY_DOCUMENT_PHOTO, variables: { upload: file } },
      'uploadIdentityDocumentPhoto',
    );

  readonly uploadIdentitySelfie: PhotoUploader = (file) =>
    this.runUpload(
      { document: UPLOAD_IDENTITY_SELFIE, variables: { upload: file } },
      'uploadIdentitySelfie',
    );

  private async runUpload(
    operation: PreparedOperation,
    field: string,
  ): Promise<string | undefined> {
    await this.ready;
    // The profile names its photos: a read of it sent before the upload ended goes again.
    const payload = await this.order.write([PROFILE], () =>
      runMutation(operation, field, { readPayload: PhotoPayload.fromJson }),
    );
    return payload.photo?.id;
  }
}

function requireToken(token: string | undefined): string {
  // A success without a token would otherwise sign the user out.
  if (!token) throw new InvalidResponseException('The backend gave no session token');
  return token;
}

function readNotificationSettings(viewer: unknown): NotificationSettings | undefined {
  const value =
    viewer !== null && typeof viewer === 'object'
      ? (viewer as Record<string, unknown>).notificationSettings
      : undefined;
  return value === undefined || value === null ? undefined : NotificationSettings.fromJson(value);
}
