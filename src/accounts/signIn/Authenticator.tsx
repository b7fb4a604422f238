import { useEffect, useState, type ReactNode } from 'react';

import { ApiClient } from '../../backend/ApiClient';
import type { ConfigurationStore } from '../../backend/ConfigurationStore';
import {
  BackendException,
  InvalidOtpCodeException,
  InvalidPhoneNumberException,
  MutationRefusedException,
  SessionExpiredException,
} from '../../backend/exceptions';
import { hasSignInSession } from '../../backend/storeOperation';
import { lookupStores, useStoreForHandlers } from '../../backend/stores';
import type { UserStore } from '../../backend/UserStore';
import { showAppModalBottomSheet, TextController } from '../../controls';
import { ChangeNotifier } from '../../core/changeNotifier';
import { loadOnce } from '../../core/loadOnce';
import { useProvidedSignInFlow } from '../../core/screenSignIn';
import { countryDialCode } from '../../helpers/dialCodes';
import type {
  AuthenticationMethod,
  BackendEnv,
  Country,
  FirebaseEnv,
  OTPSignUpStatus,
} from '../../model/enums';
import { CreateOTPRequest, OTPSignInRequest, OTPSignUpRequest } from '../../model/userInputs';
import { showRefusal } from '../../shell/useBackendAction';
import { singleLineText } from '../singleLineText';
import { ActionRuns, SignInSheet } from './signInSheet';

export { SignInSheet } from './signInSheet';

// The sheets (with the phone formatter's metadata and the country list) are fetched when a flow
// first opens one: every screen that may ask for a session owns an authenticator, and they must
// not carry the sheets into the start-up download.
type Sheets = typeof import('./SignInSheets');
let sheetsLoaded: Sheets | null = null;

/** Fetches the sign-in sheets, if not done yet; a failed fetch is tried again next time. */
export const loadSignInSheets: () => Promise<Sheets> = loadOnce(() =>
  import('./SignInSheets').then((sheets) => (sheetsLoaded = sheets)),
);

/**
 * The country whose dial code the phone sheet starts with: the development backends are run
 * from Turkey, so their testers get their own code; everyone else starts in the Netherlands.
 */
export function defaultSignInCountry(
  firebaseEnv: FirebaseEnv | undefined,
  backendEnv: BackendEnv | undefined,
): Country {
  return firebaseEnv === 'DEV' && (backendEnv === 'DEV' || backendEnv === 'TEST') ? 'TR' : 'NL';
}

export interface AuthenticatorStores {
  userStore: UserStore;
  configurationStore: ConfigurationStore;
}

/**
 * The sign-in and sign-up flow by phone number and one-time code, shown as up to four bottom
 * sheets over the screen that owns it. Its fields outlive the sheets, so a sheet opened again
 * after a restart shows the number and the messages left by the previous one. Whether the user
 * is signed in afterwards is read from the API client, never from the flow.
 */
export class Authenticator extends ChangeNotifier {
  readonly configurationStore: ConfigurationStore;
  readonly userStore: UserStore;
  readonly dialCodeController: TextController;
  readonly phoneNumberController = new TextController();
  readonly firstNameController = new TextController();
  readonly lastNameController = new TextController();

  /** A phone or name submit is running; its button is disabled meanwhile. */
  busy = false;
  /** How many codes were asked for; the code sheet starts a fresh countdown at each. */
  codesRequested = 0;
  otpId: string | undefined;
  /** The server's message on the phone sheet. */
  phoneError: string | undefined;
  /** The server's message on the code sheet. */
  codeError: string | undefined;
  /** The server's refusal of the names, on the name sheet. */
  nameError: string | undefined;

  private flow: Promise<void> | null = null;
  private attached = true;
  /** The dismissal of each sheet open now. */
  private readonly openSheets = new Set<() => void>();
  private requestsStarted = 0;
  private requestStored = 0;
  private readonly phoneSubmits = new ActionRuns();
  private readonly verifications = new ActionRuns();
  private readonly resends = new ActionRuns();
  private readonly nameSubmits = new ActionRuns();

  constructor({ userStore, configurationStore }: AuthenticatorStores) {
    super();
    this.userStore = userStore;
    this.configurationStore = configurationStore;
    const client = ApiClient.instance;
    const country = defaultSignInCountry(client.firebaseEnv, client.backendEnv);
    this.dialCodeController = new TextController(countryDialCode(country) ?? '');
  }

  /** The owner is on screen (again): sheets may open. */
  attach(): void {
    this.attached = true;
  }

  /** The owner went away: its sheets close, as dismissed, and no new one opens. */
  detach(): void {
    this.attached = false;
    for (const dismiss of [...this.openSheets]) dismiss();
  }

  /**
   * Runs the flow to its end, whichever way it ends. While a flow runs, another call joins it
   * rather than stacking a second flow on the same fields.
   */
  authenticate = (): Promise<void> => {
    this.flow ??= this.runFlow().finally(() => {
      this.flow = null;
    });
    return this.flow;
  };

  private async runFlow(): Promise<void> {
    // A back icon, or a spent sign-up token, starts again at the method sheet; nothing is reset.
    for (;;) {
      if ((await this.chooseMethod()) !== 'OTP') return;
      if ((await this.enterPhoneNumber()) !== true) return;
      const status = await this.enterCode();
      if (status === 'AUTHENTICATION_RESTART_NEEDED') continue;
      if (status !== 'SIGN_UP_REQUIRED') return;
      if ((await this.enterName()) === false) continue;
      return;
    }
  }

  chooseMethod(): Promise<AuthenticationMethod | undefined> {
    return this.openSheet<AuthenticationMethod>(({ MethodSheet }, sheet) => (
      <MethodSheet authenticator={this} sheet={sheet} />
    ));
  }

  /** True once a code has been asked for; nothing when closed without one. */
  async enterPhoneNumber(): Promise<true | undefined> {
    try {
      return await this.openSheet<true>(({ PhoneSheet }, sheet) => (
        <PhoneSheet authenticator={this} sheet={sheet} />
      ));
    } finally {
      this.setBusy(false);
    }
  }

  async enterCode(): Promise<OTPSignUpStatus | undefined> {
    const status = await this.openSheet<OTPSignUpStatus>(({ CodeSheet }, sheet) => (
      <CodeSheet authenticator={this} sheet={sheet} />
    ));
    // Dismissed: the next code sheet starts without the old message. The back icon keeps it.
    if (status === undefined && this.codeError !== undefined) {
      this.codeError = undefined;
      this.notifyListeners();
    }
    return status;
  }

  /** True after a completed sign-up, false from the back icon, nothing when dismissed. */
  async enterName(): Promise<boolean | undefined> {
    try {
      return await this.openSheet<boolean>(({ NameSheet }, sheet) => (
        <NameSheet authenticator={this} sheet={sheet} />
      ));
    } finally {
      // A refusal was about this sign-up token; a later sheet has a new one.
      this.nameError = undefined;
      this.setBusy(false);
    }
  }

  /** Asks the backend to send a code to the number entered. */
  async requestCode(): Promise<void> {
    // Before anything is sent: the code sheet restarts its countdown whatever the answer.
    this.codesRequested++;
    this.notifyListeners();
    const phoneNumber =
      this.dialCodeController.text + this.phoneNumberController.text.replaceAll(' ', '');
    const request = ++this.requestsStarted;
    const id = await this.userStore.createOtp(new CreateOTPRequest(phoneNumber));
    // Answers may come out of order; the newest code is the one the person receives last.
    if (request > this.requestStored) {
      this.requestStored = request;
      this.otpId = id;
    }
  }

  /** The Next button of the phone sheet; `validate` checks the sheet's form. */
  async submitPhoneNumber(sheet: SignInSheet<true>, validate: () => boolean): Promise<void> {
    if (!validate()) return;
    const current = this.phoneSubmits.begin(sheet);
    this.phoneError = undefined;
    this.setBusy(true);
    try {
      await this.requestCode();
      if (current()) sheet.close(true);
    } catch (error) {
      if (error instanceof InvalidPhoneNumberException) {
        if (current()) this.phoneError = error.message;
      } else if (error instanceof MutationRefusedException) {
        // The sheet has no place for it, and a Next that does nothing would say nothing.
        if (current()) void showRefusal(error);
      } else if (!(error instanceof BackendException)) {
        throw error;
      }
    } finally {
      if (current()) this.setBusy(false);
    }
  }

  /** The code boxes are all filled; every such report is checked. */
  async verifyCode(sheet: SignInSheet<OTPSignUpStatus>, code: string): Promise<void> {
    const current = this.verifications.begin(sheet);
    this.codeError = undefined;
    this.notifyListeners();
    try {
      await this.userStore.otpSignIn(new OTPSignInRequest(this.otpId ?? '', code));
    } catch (error) {
      if (error instanceof InvalidOtpCodeException) {
        if (current()) {
          this.codeError = error.message;
          this.notifyListeners();
        }
      } else if (error instanceof MutationRefusedException) {
        if (current()) void showRefusal(error);
      } else if (!(error instanceof BackendException)) {
        throw error;
      }
      return;
    }
    // Any accepted code ends the sheet, even one overtaken by a later check: the session is
    // open. A sheet that has gone stays gone (its close does nothing).
    sheet.close(
      ApiClient.instance.authenticationTokenType === 'SIGN_UP'
        ? 'SIGN_UP_REQUIRED'
        : 'SIGN_UP_NOT_REQUIRED',
    );
  }

  /** The Resend Code button of the code sheet. */
  async resendCode(sheet: SignInSheet<OTPSignUpStatus>): Promise<void> {
    const current = this.resends.begin(sheet);
    this.phoneError = undefined;
    this.notifyListeners();
    try {
      await this.requestCode();
      if (current()) this.notifyListeners();
    } catch (error) {
      // Kept for the phone sheet, should the flow go back to it; the code sheet shows nothing.
      if (error instanceof InvalidPhoneNumberException) {
        if (current()) {
          this.phoneError = error.message;
          this.notifyListeners();
        }
      } else if (error instanceof MutationRefusedException) {
        // The countdown restarted at the tap: without a word the person would wait for a code
        // that is not coming.
        if (current()) void showRefusal(error);
      } else if (!(error instanceof BackendException)) {
        throw error;
      }
    }
  }

  /** The Sign Up button of the name sheet and the done key of the surname. */
  async submitName(sheet: SignInSheet<boolean>, validate: () => boolean): Promise<void> {
    if (!validate()) return;
    const current = this.nameSubmits.begin(sheet);
    this.nameError = undefined;
    this.setBusy(true);
    try {
      await this.userStore.otpSignUp(
        new OTPSignUpRequest(
          singleLineText(this.firstNameController.text),
          singleLineText(this.lastNameController.text),
        ),
      );
      // Any completed sign-up ends the sheet, even one overtaken by a later submit: the session
      // is open.
      sheet.close(true);
    } catch (error) {
      if (error instanceof SessionExpiredException) {
        if (hasSignInSession()) {
          // An earlier submit spent the token on a sign-up that went through: the person is
          // signed in, and the flow ends rather than starting over.
          sheet.close(true);
        } else if (current()) {
          // The sign-up token was spent or has expired: every later try would fail the same
          // way, so the person starts again from the method sheet with a new code.
          sheet.close(false);
        }
      } else if (error instanceof MutationRefusedException) {
        if (current()) this.nameError = error.message;
      } else if (!(error instanceof BackendException)) {
        throw error;
      }
    } finally {
      if (current()) this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    this.notifyListeners();
  }

  private async openSheet<T>(
    content: (sheets: Sheets, sheet: SignInSheet<T>) => ReactNode,
  ): Promise<T | undefined> {
    if (!this.attached) return undefined;
    // Once fetched, a sheet opens in the same turn as the tap that asked for it.
    const sheets = sheetsLoaded ?? (await loadSignInSheets());
    // The owner may have gone while the sheets were fetched.
    if (!this.attached) return undefined;
    const sheet = new SignInSheet<T>();
    const dismiss = () => sheet.close(undefined);
    this.openSheets.add(dismiss);
    try {
      return await showAppModalBottomSheet<T>({
        builder: (close) => {
          sheet.bind(close);
          return content(sheets, sheet);
        },
      });
    } finally {
      sheet.markClosed();
      this.openSheets.delete(dismiss);
    }
  }
}

/**
 * The `Authenticator` of the calling screen: the one of its page (see `ScreenSignInProvider`),
 * so that a screen's own sign-in button and its backend hooks open one flow. A part drawn outside
 * any page gets one of its own, made with the stores of its place in the app, whose sheets close
 * when it goes away.
 */
export function useAuthenticator(): Authenticator {
  const provided = useProvidedSignInFlow();
  const userStore = useStoreForHandlers('UserStore');
  const configurationStore = useStoreForHandlers('ConfigurationStore');
  const [own] = useState(() =>
    provided instanceof Authenticator ? null : new Authenticator({ userStore, configurationStore }),
  );
  useEffect(() => {
    if (!own) return;
    own.attach();
    return () => own.detach();
  }, [own]);
  return own ?? (provided as Authenticator);
}

/** A page's flow, once the stores exist (see `provideSignInFlows`). */
export function makeScreenAuthenticator(): Authenticator | null {
  const stores = lookupStores();
  if (!stores) return null;
  return new Authenticator({
    userStore: stores.UserStore,
    configurationStore: stores.ConfigurationStore,
  });
}
