/*
 * Runs the sign-in flow as a person would, from the method sheet through number and code to the
 * name, mostly against a local server shared by the whole file. Each test calls startHost for
 * fresh stores and a small owner screen, starts the flow, and then acts through the sheets'
 * visible texts and test ids. Results are judged by the sheet shown, the client's token type and
 * the operations the server received. Tests about late answers, refusals and the countdown replace
 * single store methods, so that they decide when and how an answer comes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startServer, type RunningServer } from '../../../server';
import { accountResolvers } from '../../../server/resolvers/accounts';
import type { BackendContext, Resolvers } from '../../../server/resolvers/types';
import { ApiClient } from '../../backend/ApiClient';
import { ConfigurationStore } from '../../backend/ConfigurationStore';
import {
  BackendException,
  InvalidOtpCodeException,
  InvalidPhoneNumberException,
  MutationRefusedException,
} from '../../backend/exceptions';
import { registerRootStores, StoresProvider, type AppStores } from '../../backend/stores';
import { ANNA, lastOtp, startDevice } from '../../backend/testing/accountsBackend';
import { loopbackFetch } from '../../backend/testing/loopbackFetch';
import { UserStore } from '../../backend/UserStore';
import { DialogHost, dismissAllOverlays, errorColor } from '../../controls';
import { L10nProvider, loadAppLocalizations } from '../../l10n';
import type { BackendEnv, FirebaseEnv } from '../../model/enums';
import { platform } from '../../platform';
import type { RecordingUrlLauncher } from '../../platform/memory';
import { loadSignInSheets, useAuthenticator, type Authenticator } from './Authenticator';

// The stand-in makes six-digit codes; the app's code sheet takes four characters, as the real
// backend sends. Its codes are cut to four here so that a whole flow runs against it.
const createOtp = (accountResolvers.Mutation as Record<string, Function>).createOTP!;
/**
 * Lets the usual resolver make the code, then shortens the stored request in place: "482913"
 * becomes "4829". The answer carries the id and is returned unchanged, while the server's own
 * record now holds the short code that is checked later.
 */
const fourCharacterCodes: Resolvers = {
  Mutation: {
    createOTP: (parent: unknown, args: unknown, context: BackendContext) => {
      const answer = createOtp(parent, args, context) as { otp: { id: string } };
      const request = context.data.accounts.otpRequests.get(answer.otp.id);
      if (request) request.code = request.code.slice(0, 4);
      return answer;
    },
  },
};

/**
 * Finding one of these titles tells which sheet is open. They are the en-US texts, the language
 * startHost loads.
 */
const METHOD_TITLE = 'Sign In / Sign Up';
const PHONE_TITLE = 'What is your mobile number?';
const CODE_TITLE = 'Enter verification code';
const NAME_TITLE = 'What is your name?';
// The number field is named by the sheet's question and its hint.
const NUMBER_FIELD = 'What is your mobile number?, e.g. 6 99 98 87 77';
const MANDATORY = 'Please fill in the field to continue';

let server: RunningServer;
// One server serves all tests and keeps its accounts, so a test that needs the name sheet uses a
// number that no earlier test signed up. Port 0 lets the system choose a free port.
beforeAll(async () => {
  // The sheets are fetched on a flow's first use; here every test starts with them in.
  await loadSignInSheets();
  server = await startServer({ port: 0, extraResolvers: fourCharacterCodes });
});
afterAll(() => server.close());

interface Host {
  authenticator: Authenticator;
  userStore: UserStore;
  configurationStore: ConfigurationStore;
  /** Takes the owning screen away, or puts a new one back. */
  showOwner(shown: boolean): void;
  /**
   * The operations received since this host started, not those of earlier tests.
   */
  operations(): (string | null)[];
}

/**
 * Undone last to first, so the screen is unmounted before fetch is restored. The splice empties
 * the list, so no step runs again after the next test, and real timers come back first because a
 * cleanup may have to wait.
 */
const cleanups: (() => void | Promise<void>)[] = [];
afterEach(async () => {
  jest.useRealTimers();
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Builds a signed-out app around one owner screen. Fetch is redirected first, since the steps
 * after it may already send requests; the stores are loaded and registered before the render, so
 * the sheets find them ready.
 */
async function startHost(
  envs: { firebaseEnv?: FirebaseEnv; backendEnv?: BackendEnv } = {},
): Promise<Host> {
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(loopbackFetch);
  // The stand-in prints every code it makes.
  const infoSpy = jest.spyOn(console, 'info').mockImplementation(() => {});
  cleanups.push(() => {
    fetchSpy.mockRestore();
    infoSpy.mockRestore();
  });
  const device = await startDevice(server);
  // Set before the first render, so that the flow sees the chosen environments when it picks its
  // dial code.
  Object.assign(ApiClient.instance, envs);
  const userStore = new UserStore();
  await userStore.ready;
  const configurationStore = new ConfigurationStore();
  await configurationStore.load();
  // Only the three stores given here exist, and the cast hides that from the type checker. A sheet
  // that starts using another store needs it added.
  const stores = {
    UserStore: userStore,
    ConfigurationStore: configurationStore,
    UserPreferences: device.preferences,
  } as unknown as AppStores;
  registerRootStores(stores);
  const l10n = loadAppLocalizations('en-US');
  // Marks where this host's requests begin in the shared server's list. It is taken after the
  // configuration has loaded, so operations() leaves out start-up requests too.
  const firstRequest = server.requests.length;

  // Created empty so that Owner can write its authenticator into it while rendering. The
  // Object.assign at the end fills the same object, so a later render of Owner still updates what
  // the test holds.
  const host = {} as Host;
  function Owner() {
    host.authenticator = useAuthenticator();
    return <Text>Owner screen</Text>;
  }
  // DialogHost is a sibling of Owner and stays mounted when the owner is taken away. A sheet that
  // disappears then was closed because its owner left, not because its host did.
  const app = (owner: boolean) => (
    <StoresProvider stores={stores}>
      <L10nProvider value={l10n}>
        <SafeAreaProvider>
          {owner ? <Owner /> : null}
          <DialogHost />
        </SafeAreaProvider>
      </L10nProvider>
    </StoresProvider>
  );
  const rendered = render(app(true));
  cleanups.push(() => {
    rendered.unmount();
    act(() => dismissAllOverlays());
    userStore.dispose();
    registerRootStores(null);
  });
  return Object.assign(host, {
    userStore,
    configurationStore,
    showOwner: (shown: boolean) => rendered.rerender(app(shown)),
    operations: () => server.requests.slice(firstRequest).map((r) => r.operationName),
  });
}

// --- what a person does ---

function startFlow(host: Host): Promise<void> {
  // The flow's promise is handed back without waiting, as it ends only with a sign-in or a
  // dismissal. The act callback has a block body and returns nothing; returning the promise would
  // make act wait for the whole flow. The function is not async, so callers get the very promise
  // authenticate() gave.
  let flow: Promise<void> = Promise.resolve();
  act(() => {
    flow = host.authenticator.authenticate();
  });
  return flow;
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
const shown = (text: string) => screen.queryByText(text) !== null;
const numberField = () => screen.getByLabelText(NUMBER_FIELD);
const typeNumber = (text: string) => fireEvent.changeText(numberField(), text);
/**
 * Puts all four characters into the first box, as a paste would. No button press follows in the
 * tests: the complete code starts the check by itself.
 */
const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText(`${CODE_TITLE} 1/4`), code);
const colourOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
/**
 * Compared with true, so a button that states no disabled value counts as enabled.
 */
const resendEnabled = () =>
  screen.getByRole('button', { name: 'Resend Code' }).props.accessibilityState.disabled !== true;

/** Lets pending answers and renders land (real timers). */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

/**
 * Takes the number without its dial code, which the sheet adds. Each step waits for the next
 * title, because a sheet appears only after the one before it has done its work.
 */
async function reachCodeSheet(nationalNumber: string): Promise<void> {
  press('Use phone number');
  await screen.findByText(PHONE_TITLE);
  typeNumber(nationalNumber);
  press('Next');
  await screen.findByText(CODE_TITLE);
}

/**
 * A promise settled from outside, for holding an answer back until the test wants it. The executor
 * runs at once inside the constructor, so both functions are set before the return, which is what
 * the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Another device signs the number up at the stand-in, with a code of its own. */
async function signUpElsewhere(phoneNumber: string): Promise<void> {
  // Posts straight to the server, past ApiClient, so the app's own token is left alone. The body
  // names no operation, which keeps these requests out of the counts by operation name.
  const send = async (query: string, variables: object, token?: string) => {
    const response = await loopbackFetch(server.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify({ query, variables }),
    });
    return ((await response.json()) as { data: Record<string, Record<string, unknown>> }).data;
  };
  // The three requests depend on each other: the first gives the id, the id with the code gives a
  // token, and the token allows the sign-up.
  const created = await send(
    'mutation ($input: CreateOTPRequest!) { createOTP(input: $input) { otp { id } } }',
    { input: { phoneNumber } },
  );
  const id = (created.createOTP!.otp as { id: string }).id;
  const signedIn = await send(
    'mutation ($input: OTPSignInRequest!) { otpSignIn(input: $input) { token } }',
    { input: { id, code: await lastOtp(server, phoneNumber) } },
  );
  await send(
    'mutation ($input: OTPSignUpRequest!) { otpSignUp(input: $input) { success } }',
    { input: { firstName: 'Other', lastName: 'Device' } },
    signedIn.otpSignIn!.token as string,
  );
}

// --- tests ---

describe('the starting dial code', () => {
  // Both environments count: DEV Firebase gives +90 with the DEV and TEST backends but not with
  // STAGING, and PROD Firebase gives +31 even with the DEV backend.
  it.each<[FirebaseEnv, BackendEnv, string]>([
    ['DEV', 'DEV', '+90'],
    ['DEV', 'TEST', '+90'],
    ['DEV', 'STAGING', '+31'],
    ['PROD', 'DEV', '+31'],
  ])('is %s Firebase with the %s backend: %s', async (firebaseEnv, backendEnv, dialCode) => {
    const host = await startHost({ firebaseEnv, backendEnv });
    void startFlow(host);
    press('Use phone number');
    expect(await screen.findByText(PHONE_TITLE)).toBeTruthy();
    expect(screen.getByRole('button', { name: dialCode })).toBeTruthy();
  });
});

describe('a sign-up against the stand-in', () => {
  it('sends the number without spaces, refuses an empty first name under it, and signs in', async () => {
    const host = await startHost();
    const flow = startFlow(host);
    press('Use phone number');
    await screen.findByText(PHONE_TITLE);
    typeNumber('612348001');
    // The field shows the number in groups although it was typed without spaces. The code is then
    // looked up under the plain digits, which proves that the spaces were dropped on sending.
    expect(numberField().props.value).toContain(' ');
    press('Next');
    await screen.findByText(CODE_TITLE);

    // The stand-in keeps codes by the number it was sent: "+31" and the digits, no spaces.
    typeCode(await lastOtp(server, '+31612348001'));
    await screen.findByText(NAME_TITLE);
    fireEvent.changeText(screen.getByLabelText('Surname'), 'Doe');
    press('Sign Up');
    // Exactly one message, since the surname is filled and only the first name is missing.
    await waitFor(() => expect(screen.getAllByText(MANDATORY)).toHaveLength(1));
    expect(screen.getByTestId('first-name-box').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ borderColor: errorColor })]),
    );
    expect(host.operations()).not.toContain('otpSignUp');

    fireEvent.changeText(screen.getByLabelText('Name'), 'Jan');
    press('Sign Up');
    await act(() => flow);
    expect(ApiClient.instance.authenticationTokenType).toBe('SIGN_IN');
    expect(host.operations()).toEqual(
      expect.arrayContaining(['createOTP', 'otpSignIn', 'otpSignUp']),
    );
    // The flow may end before the sheet has finished closing, so its absence is waited for.
    await waitFor(() => expect(shown(NAME_TITLE)).toBe(false));
  });

  it('shows an invalid number in red until a submit that passes the form, and keeps the number for a restart', async () => {
    const host = await startHost();
    void startFlow(host);
    press('Use phone number');
    await screen.findByText(PHONE_TITLE);
    // Two digits pass the form, which refuses only an empty field here, so this error is the
    // server's answer.
    typeNumber('12');
    press('Next');
    expect(await screen.findByText('This phone number is not valid')).toBeTruthy();
    expect(colourOf('phone-error')).toBe(errorColor);

    // An empty number stops at the form: its own error, and the server's stays.
    typeNumber('');
    press('Next');
    expect(await screen.findByText(MANDATORY)).toBeTruthy();
    expect(shown('This phone number is not valid')).toBe(true);

    typeNumber('612348002');
    const typed = numberField().props.value as string;
    press('Next');
    await screen.findByText(CODE_TITLE);

    // Back: the method sheet, then the phone sheet with the number typed before.
    fireEvent.press(screen.getByTestId('sign-in-back'));
    await screen.findByText(METHOD_TITLE);
    press('Use phone number');
    await screen.findByText(PHONE_TITLE);
    expect(numberField().props.value).toBe(typed);
    expect(shown('This phone number is not valid')).toBe(false);
    // Two sends in all: the "12" that was refused and the valid number. The empty one never left
    // the form.
    expect(host.operations().filter((name) => name === 'createOTP')).toHaveLength(2);
  });

  it('shows a wrong code in red and checks a corrected one against the same code id', async () => {
    const host = await startHost();
    const verifications = jest.spyOn(host.userStore, 'otpSignIn');
    const flow = startFlow(host);
    await reachCodeSheet(ANNA.slice(3));
    const code = await lastOtp(server, ANNA);
    // Changes the last digit only, wrapping at ten: "4829" becomes "4820" and "4823" becomes
    // "4824". The code is then certainly wrong, and correcting the fourth box alone makes it
    // right.
    const wrong = code.slice(0, 3) + String((Number(code[3]) + 1) % 10);

    typeCode(wrong);
    expect(await screen.findByText('The code is not valid')).toBeTruthy();
    expect(colourOf('code-error')).toBe(errorColor);

    fireEvent.changeText(screen.getByLabelText(`${CODE_TITLE} 4/4`), code[3]!);
    await act(() => flow);
    const [first, second] = verifications.mock.calls.map(([request]) => request);
    // The same id in both calls shows that the correction was checked against the first code, with
    // no new one requested in between.
    expect(second).toEqual({ id: first!.id, code });
    expect(ApiClient.instance.authenticationTokenType).toBe('SIGN_IN');
    expect(shown(CODE_TITLE)).toBe(false);
  });
});

type PendingCheck = ReturnType<typeof deferred<void>>;

describe('results that arrive after their sheet closed', () => {
  it.each<[string, (answer: PendingCheck) => void]>([
    ['an accepted code closes no other sheet', (answer) => answer.resolve()],
    [
      'a refused code leaves no message for the next code sheet',
      (answer) => answer.reject(new InvalidOtpCodeException('The code is not valid')),
    ],
  ])('%s', async (_case, settleAnswer) => {
    const host = await startHost();
    const answer = deferred<void>();
    // Replaces a single check, which now hangs until settleAnswer runs. That leaves time to go
    // back to the method sheet while the answer is still open.
    jest.spyOn(host.userStore, 'otpSignIn').mockReturnValueOnce(answer.promise);
    void startFlow(host);
    await reachCodeSheet('612348003');
    typeCode('1234');
    fireEvent.press(screen.getByTestId('sign-in-back'));
    await screen.findByText(METHOD_TITLE);

    settleAnswer(answer);
    // Gives the late answer time to take effect; without the wait, the checks below could pass
    // before it did anything.
    await settle();
    expect(shown(METHOD_TITLE)).toBe(true);
    // Opens a second code sheet, where a message left over from the first would show.
    await reachCodeSheet('612348003');
    expect(screen.queryByTestId('code-error')).toBeNull();
  });
});

describe('the name sheet', () => {
  it('shows a refusal in red, and starts again at the method sheet once the sign-up token is spent', async () => {
    const host = await startHost();
    void startFlow(host);
    await reachCodeSheet('612348004');
    typeCode(await lastOtp(server, '+31612348004'));
    await screen.findByText(NAME_TITLE);

    // Done while the name sheet is open: the app already holds a sign-up token for a number that
    // gets its account only now, so the refusal comes at the last step.
    await signUpElsewhere('+31612348004');
    fireEvent.changeText(screen.getByLabelText('Name'), 'Jan');
    fireEvent.changeText(screen.getByLabelText('Surname'), 'Doe');
    press('Sign Up');
    expect(await screen.findByText('This phone number already has an account')).toBeTruthy();
    expect(colourOf('name-error')).toBe(errorColor);

    // The refusal spent the token: a second try can only fail, so the flow starts over.
    press('Sign Up');
    expect(await screen.findByText(METHOD_TITLE)).toBeTruthy();
    expect(shown(NAME_TITLE)).toBe(false);
    expect(host.operations().filter((name) => name === 'otpSignUp')).toHaveLength(2);
    // Starting over also drops the spent token, so the client is signed out again.
    expect(ApiClient.instance.authenticationTokenType).toBeUndefined();
  });
});

describe('a refusal the sheets have no place for', () => {
  const REFUSAL = 'Too many codes for this number today';

  // Each row gives the step's name, the store method to refuse, the way to that step, and the
  // title of the sheet that must stay open.
  it.each<[string, keyof UserStore, () => Promise<void>, string]>([
    [
      'the number',
      'createOtp',
      async () => {
        press('Use phone number');
        await screen.findByText(PHONE_TITLE);
        typeNumber('612348006');
        // The refusal opens its dialog a few promise turns after the press: inside act.
        await act(async () => press('Next'));
      },
      PHONE_TITLE,
    ],
    [
      'the code',
      'otpSignIn',
      async () => {
        await reachCodeSheet('612348007');
        await act(async () => typeCode('1234'));
      },
      CODE_TITLE,
    ],
  ])(
    'on %s is said in the error dialog, and the sheet stays usable',
    async (_, call, walk, title) => {
      const host = await startHost();
      void startFlow(host);
      // Taken before the spy replaces the method, and bound because it is later called without its
      // store.
      const original = (host.userStore[call] as () => Promise<unknown>).bind(host.userStore);
      // Makes createOtp fail on its first call only, while otpSignIn fails on each. In the code
      // case createOtp is not replaced at all, so the walk to the code sheet uses the server.
      let refused = false;
      jest.spyOn(host.userStore, call as 'createOtp').mockImplementation(((...args: never[]) => {
        // Only the step under test is refused; the ones before it go through.
        if (call === 'otpSignIn' || !refused) {
          refused = true;
          return Promise.reject(new MutationRefusedException(REFUSAL, 'error.refused'));
        }
        return (original as (...a: never[]) => Promise<string>)(...args);
      }) as never);
      await walk();
      expect(await screen.findByText('An error occured')).toBeTruthy();
      expect(shown(REFUSAL)).toBe(true);
      expect(shown(title)).toBe(true);
      expect(ApiClient.instance.authenticationTokenType).toBeUndefined();
      // A code is sent by typing it, so only the number step has a Next button that could be left
      // disabled.
      if (title === PHONE_TITLE) {
        expect(
          screen.getByRole('button', { name: 'Next' }).props.accessibilityState.disabled,
        ).not.toBe(true);
      }
    },
  );
});

describe('a second sign-up submit', () => {
  it('after the first went through ends the flow signed in, with one sign-up sent', async () => {
    const host = await startHost();
    const flow = startFlow(host);
    await reachCodeSheet('612348008');
    typeCode(await lastOtp(server, '+31612348008'));
    await screen.findByText(NAME_TITLE);
    fireEvent.changeText(screen.getByLabelText('Name'), 'Jan');
    fireEvent.changeText(screen.getByLabelText('Surname'), 'Doe');
    // The button and, before its answer, the surname's done key.
    press('Sign Up');
    // Sent without waiting for the first answer, so both submits meet while one request is under
    // way.
    fireEvent(screen.getByLabelText('Surname'), 'submitEditing');
    await act(() => flow);
    expect(ApiClient.instance.authenticationTokenType).toBe('SIGN_IN');
    // The method sheet must not come back: the second submit may not be taken for a spent token,
    // which would start the flow over.
    await waitFor(() => expect(shown(METHOD_TITLE)).toBe(false));
    await waitFor(() => expect(shown(NAME_TITLE)).toBe(false));
    expect(host.operations().filter((name) => name === 'otpSignUp')).toHaveLength(1);
  });
});

describe('what the fields check and send', () => {
  it('sends the names on one line, refuses a name of blanks, and drops an error once its field is edited', async () => {
    const host = await startHost();
    // Kept besides operations(), which gives names only, because this test compares the variables
    // that were sent.
    const requestsBefore = server.requests.length;
    const flow = startFlow(host);
    await reachCodeSheet('612348005');
    typeCode(await lastOtp(server, '+31612348005'));
    await screen.findByText(NAME_TITLE);

    // Blanks and a line break only, which must count as empty. The surname's trailing line breaks
    // are no error; they are just not sent.
    fireEvent.changeText(screen.getByLabelText('Name'), ' \n ');
    fireEvent.changeText(screen.getByLabelText('Surname'), 'Jansen\n\n');
    press('Sign Up');
    expect(await screen.findAllByText(MANDATORY)).toHaveLength(1);
    expect(host.operations()).not.toContain('otpSignUp');
    fireEvent.changeText(screen.getByLabelText('Name'), ' Sanne\n');
    // Checked right after the edit, with no submit between: editing the field is what clears its
    // error.
    expect(shown(MANDATORY)).toBe(false);

    press('Sign Up');
    await act(() => flow);
    const signUps = server.requests
      .slice(requestsBefore)
      .filter((request) => request.operationName === 'otpSignUp');
    expect(signUps.map((request) => request.variables)).toEqual([
      { otpSignUpRequest: { firstName: 'Sanne', lastName: 'Jansen' } },
    ]);
  });

  it("drops the number's error as soon as the number is edited", async () => {
    const host = await startHost();
    void startFlow(host);
    press('Use phone number');
    await screen.findByText(PHONE_TITLE);
    press('Next');
    expect(await screen.findByText(MANDATORY)).toBeTruthy();
    typeNumber('6');
    expect(shown(MANDATORY)).toBe(false);
    expect(host.operations()).not.toContain('createOTP');
  });

  it("sends the number from the keyboard's action key, as Next does", async () => {
    const host = await startHost();
    void startFlow(host);
    press('Use phone number');
    await screen.findByText(PHONE_TITLE);
    // The field is still empty, so the action key must run the same form check as the button and
    // send nothing.
    fireEvent(numberField(), 'submitEditing');
    expect(await screen.findByText(MANDATORY)).toBeTruthy();
    expect(host.operations()).not.toContain('createOTP');

    typeNumber('612348006');
    fireEvent(numberField(), 'submitEditing');
    await screen.findByText(CODE_TITLE);
    expect(host.operations().filter((name) => name === 'createOTP')).toHaveLength(1);
  });
});

describe('the flow', () => {
  it('joins a running flow instead of stacking a second one', async () => {
    const host = await startHost();
    const first = startFlow(host);
    const second = startFlow(host);
    // The very same promise, so whoever waits on either call sees the flow end at the same moment.
    expect(second).toBe(first);
    expect(screen.getAllByText(METHOD_TITLE)).toHaveLength(1);

    // The barrier is hidden from accessibility queries, so it has to be asked for explicitly.
    // Tapping it ends the flow without an error, and the new start below shows that joining stops
    // once a flow has ended.
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await act(() => first);
    void startFlow(host);
    expect(await screen.findByText(METHOD_TITLE)).toBeTruthy();
  });

  it('opens only https terms and privacy addresses, read at the tap, and stays open', async () => {
    const host = await startHost();
    const launcher = platform().urlLauncher as RecordingUrlLauncher;
    void startFlow(host);
    const store = host.configurationStore;
    // With the configuration marked as not loaded, a tap on the terms opens nothing.
    store.loaded = false;
    press('Terms and Conditions');
    await settle();
    expect(launcher.opened).toEqual([]);

    store.loaded = true;
    // Changed while the sheet is already open, so a link can only work if the address is read at
    // the tap. The terms use http and are ignored; the privacy address uses https and is the only
    // one opened.
    Object.assign(store.configuration, {
      about: { terms: 'http://www.domora.example/terms', privacy: 'https://domora.example/p' },
    });
    press('Terms and Conditions');
    press('Privacy Statement');
    await waitFor(() => expect(launcher.opened).toEqual(['https://domora.example/p']));
    expect(shown(METHOD_TITLE)).toBe(true);
  });

  it('keeps the bottom controls above the keyboard and stops listening once the sheet closes', async () => {
    const host = await startHost();
    const listeners = () => DeviceEventEmitter.listenerCount('keyboardWillShow');
    // Compared with the count before the flow rather than with zero, since other parts of the app
    // may listen as well.
    const before = listeners();
    void startFlow(host);
    press('Use phone number');
    await screen.findByText(PHONE_TITLE);
    const gap = () => StyleSheet.flatten(screen.getByTestId('sign-in-bottom-gap').props.style);
    expect(gap().height).toBe(16);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { height: 300, screenX: 0, screenY: 500, width: 400 },
      });
    });
    // The keyboard's height of 300 on top of the usual gap of 16.
    expect(gap().height).toBe(316);

    fireEvent.press(screen.getByTestId('sign-in-close'));
    await waitFor(() => expect(shown(PHONE_TITLE)).toBe(false));
    await waitFor(() => expect(listeners()).toBe(before));
  });
});

describe('the resend countdown', () => {
  /** The stand-in is left out here: its answers would wait on the faked clock. */
  async function codeSheetOnFakeTimers() {
    const host = await startHost();
    // Faked only after startHost, which needs the real clock to talk to the server. The three
    // functions left real let promises and act go on while the countdown stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // Answers the first send only; a test that resends sets up the next answer itself.
    const createOtp = jest.spyOn(host.userStore, 'createOtp').mockResolvedValueOnce('otp-1');
    const flow = startFlow(host);
    press('Use phone number');
    // An empty async act lets settled promises and their renders through without moving the clock.
    await act(async () => {});
    typeNumber('612348005');
    press('Next');
    await act(async () => {});
    expect(shown(CODE_TITLE)).toBe(true);
    return { host, flow, createOtp };
  }

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const countdown = () => screen.getByTestId('resend-countdown').props.children as string;

  it('shows 01:59 first, allows a resend only at 00:00, and restarts at a tap even when it fails', async () => {
    const { createOtp } = await codeSheetOnFakeTimers();
    expect([countdown(), resendEnabled()]).toEqual(['01:59', false]);
    // The countdown starts at 119 seconds, shown as 01:59. After 118 seconds one is left, and the
    // next second brings 00:00 and enables the button.
    advance(118_000);
    expect([countdown(), resendEnabled()]).toEqual(['00:01', false]);
    advance(1000);
    expect([countdown(), resendEnabled()]).toEqual(['00:00', true]);

    const resend = deferred<string>();
    createOtp.mockReturnValueOnce(resend.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    // At once, while the request is under way.
    expect([countdown(), resendEnabled()]).toEqual(['01:59', false]);
    await act(async () => resend.reject(new InvalidPhoneNumberException('Not valid')));
    advance(1000);
    // The failed request neither stops nor restarts the countdown: one second after the tap it
    // stands at 118.
    expect([countdown(), resendEnabled()]).toEqual(['01:58', false]);

    // Uses up the remaining 118 seconds, so that a resend is allowed again.
    advance(118_000);
    createOtp.mockRejectedValueOnce(new BackendException('Too many requests'));
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    await act(async () => {});
    expect([countdown(), resendEnabled()]).toEqual(['01:59', false]);
    // The first code and the two resends, both of which failed.
    expect(createOtp).toHaveBeenCalledTimes(3);
  });

  it('says a refused resend in the error dialog; the code sheet stays with its new countdown', async () => {
    const { createOtp } = await codeSheetOnFakeTimers();
    // The whole countdown at once, from 01:59 to 00:00.
    advance(119_000);
    createOtp.mockRejectedValueOnce(new MutationRefusedException('No more codes today'));
    fireEvent.press(screen.getByRole('button', { name: 'Resend Code' }));
    await act(async () => {});
    expect(shown('An error occured')).toBe(true);
    expect(shown('No more codes today')).toBe(true);
    expect(shown(CODE_TITLE)).toBe(true);
    expect([countdown(), resendEnabled()]).toEqual(['01:59', false]);
  });

  // Each way of leaving the code sheet, with the action that does it. The verified code needs a
  // mocked check, as no server answers here, and the last row removes the owner while the flow is
  // still open.
  it.each<[string, (host: Host) => void]>([
    ['the back icon', () => fireEvent.press(screen.getByTestId('sign-in-back'))],
    [
      'a tap outside',
      () => fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true })),
    ],
    [
      'the system back action',
      () => fireEvent(screen.UNSAFE_getAllByType(Modal).at(-1)!, 'requestClose'),
    ],
    [
      'a verified code',
      (host) => {
        jest.spyOn(host.userStore, 'otpSignIn').mockResolvedValueOnce();
        typeCode('1234');
      },
    ],
    ['its owner leaving', (host) => host.showOwner(false)],
  ])('leaves no timer running after %s', async (_way, leave) => {
    const { host } = await codeSheetOnFakeTimers();
    advance(5000);
    // 119 seconds less 5 is 114, or 01:54, which proves that the timer was running before the
    // sheet is left.
    expect(countdown()).toBe('01:54');
    leave(host);
    await act(async () => {});
    expect(shown(CODE_TITLE)).toBe(false);
    // Let the sheets' slide animations end; a countdown's interval would stay.
    advance(2000);
    // Counts what is still scheduled on the fake clock. A one-off timer is gone once it has run,
    // but an interval schedules itself again and would be found here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
