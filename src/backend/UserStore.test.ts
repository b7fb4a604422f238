/*
 * Drives the account store end to end against a real backend on the loopback, with a test device
 * that records storage, analytics, dialogs and sent operations. Most tests build a store with
 * newStore, sign in by one-time code and then compare what the store holds with what the server
 * received. Much of the work is timing: follow-ups of a sign-in are polled for, and answers are
 * held back to let a write, a sign-out or another user overtake them. The server, fetch spy,
 * device and store are shared variables, renewed by the hooks and by newStore.
 */
import type { RunningServer } from '../../server';
import { LocalPhoto } from '../core/LocalPhoto';
import { DeviceInfo } from '../core/DeviceInfo';
import { showDialog } from '../controls/DialogBox';
import { overlays, dismissAllOverlays } from '../controls/overlays';
import { setDialogPresenter } from '../core/dialogPresenter';
import {
  CreateIdentityVerificationProcessInput,
  IdentityPhotoInput,
  UpdateNotificationSettingsInput,
} from '../model/accountInputs';
import { DateTime } from '../model/dateTime';
import {
  CreateOTPRequest,
  OTPSignInRequest,
  OTPSignUpRequest,
  ProfilePhotoInput,
  UpdateUserProfileInput,
} from '../model/userInputs';
import { ApiClient } from './ApiClient';
import {
  BackendException,
  InvalidOtpCodeException,
  InvalidPhoneNumberException,
  SessionExpiredException,
} from './exceptions';
import { MultipartFile } from '../core/multipartFile';
import {
  ANNA,
  BRAM_UNVERIFIED,
  DIRK_DEACTIVATED,
  eventually,
  lastOtp,
  operationName,
  signIn,
  startBackend,
  startDevice,
  type TestDevice,
} from './testing/accountsBackend';
import { loopbackFetch, useLoopbackFetch } from './testing/loopbackFetch';
import { holdNextAnswerTo } from './testing/propertiesBackend';
import { ChatStore } from './ChatStore';
import { LandlordStore } from './LandlordStore';
import { NotificationStore } from './NotificationStore';
import { TenantStore } from './TenantStore';
import { UserService } from './UserService';
import { UserStore } from './UserStore';
import { PropertyFilter } from '../model/propertyFilter';

/**
 * Shared by the upload tests, which compare it with the bytes in the form and the bytes served
 * back, so nothing may change it in place.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

let server: RunningServer;
let fetchSpy: jest.SpyInstance;
/**
 * The device and the store are set by newStore, not by the hook below. A second call within a test
 * replaces both, so the earlier store has to be disposed first.
 */
let device: TestDevice;
let store: UserStore;

/**
 * The device has to be in place before the store is constructed, because the store starts reading
 * the credential storage right away. Awaiting `ready` means that a stored token is restored by the
 * time the caller goes on.
 */
async function newStore(options: Parameters<typeof startDevice>[1] = {}): Promise<UserStore> {
  device = await startDevice(server, options);
  store = new UserStore();
  await store.ready;
  return store;
}

beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  fetchSpy = useLoopbackFetch();
  server = await startBackend();
});

// The optional call covers a start that fails before any test has set the store.
afterEach(async () => {
  store?.dispose();
  dismissAllOverlays();
  jest.restoreAllMocks();
  await server.close();
});

/**
 * A function rather than a constant, so each use reads the instance that is current at that
 * moment.
 */
const client = () => ApiClient.instance;
const bytesAt = async (url: string) =>
  new Uint8Array(await (await loopbackFetch(url)).arrayBuffer());

describe('signing in', () => {
  it('opens a full session for a known number and runs the follow-ups', async () => {
    await newStore();
    await signIn(server, store, ANNA);

    const token = client().authenticationToken;
    expect(client().authenticationTokenType).toBe('SIGN_IN');
    expect(await device.secureStorage.getItem('authenticationToken')).toBe(token);
    expect(device.analytics.events).toContainEqual({ name: 'login', params: { method: 'OTP' } });
    expect(device.preferences.showProfileCompletionReminderScreenCount).toBe(2);
    // The follow-ups are polled for, so the test does not depend on signIn waiting until they are
    // done.
    await eventually(() => store.profile?.firstName === 'Anna', 'the profile');
    // Matching on the bearer header as well as the name means that a registration sent without the
    // new token would not count.
    await eventually(
      () =>
        ['updateFirebaseRegistrationToken', 'updateLanguagePreference'].every((name) =>
          server.requests.some(
            (r) => r.operationName === name && r.headers.authorization === `Bearer ${token}`,
          ),
        ),
      'the push and language registration',
    );
    // This device runs on the default platform; with `platform: 'ios'` the same sign-in asks once,
    // as the last test of this block shows.
    expect(device.push.permissionRequests).toBe(0);
    expect(device.dialogs).toEqual([]);
  });

  it('holds a sign-up token for a new number, and the sign-up replaces it', async () => {
    await newStore();
    const phone = '+31612349999';
    await signIn(server, store, phone);

    // Taken now because otpSignUp replaces it in the client, and the later checks need the old
    // value to tell which requests carried it.
    const signUpToken = client().authenticationToken;
    expect(client().authenticationTokenType).toBe('SIGN_UP');
    // A sign-up token lives in the client only. Storage is written once the sign-up has turned it
    // into a full session.
    expect(await device.secureStorage.getItem('authenticationToken')).toBeNull();
    expect(device.analytics.events.map((e) => e.name)).not.toContain('login');
    expect(device.preferences.showProfileCompletionReminderScreenCount).toBe(0);

    await store.otpSignUp(new OTPSignUpRequest('Eva', 'Smit'));
    const signUp = server.requests.find((r) => r.operationName === 'otpSignUp');
    expect(signUp?.headers.authorization).toBe(`Bearer ${signUpToken}`);
    expect(client().authenticationTokenType).toBe('SIGN_IN');
    expect(client().authenticationToken).not.toBe(signUpToken);
    expect(await device.secureStorage.getItem('authenticationToken')).toBe(
      client().authenticationToken,
    );
    expect(device.analytics.events).toContainEqual({ name: 'sign_up', params: { method: 'OTP' } });
    expect(device.preferences.showProfileCompletionReminderScreenCount).toBe(2);
    await eventually(() => store.profile?.name === 'Eva Smit', 'the new profile');
    // Nothing but the sign-up itself went out with the sign-up token.
    const withSignUpToken = server.requests.filter(
      (r) => r.headers.authorization === `Bearer ${signUpToken}`,
    );
    expect(withSignUpToken.map((r) => r.operationName)).toEqual(['otpSignUp']);
  });

  it.each([
    [
      'a wrong code',
      async () => {
        const id = await store.createOtp(new CreateOTPRequest(ANNA));
        const code = await lastOtp(server, ANNA);
        // Guarantees a mismatch whatever code was sent: a sent 123456 is answered with 000000, and
        // a sent 000000 with 111111.
        const wrong = code === '000000' ? '111111' : '000000';
        await store.otpSignIn(new OTPSignInRequest(id, wrong));
      },
      InvalidOtpCodeException,
    ],
    [
      'a phone number the backend refuses',
      () => store.createOtp(new CreateOTPRequest('0612')),
      InvalidPhoneNumberException,
    ],
  ])('reports %s by its own kind, without a dialog', async (_name, run, kind) => {
    // The table above is built before any store exists. Its functions read the shared variable
    // only when called, so the store must be created before `run`.
    await newStore();
    await expect(run()).rejects.toBeInstanceOf(kind);
    expect(client().authenticationToken).toBeUndefined();
    expect(device.dialogs).toEqual([]);
  });

  it('welcomes back a reactivated account 3 s later', async () => {
    // The assertions count overlay entries, so dialogs have to be really shown here instead of
    // only being recorded.
    setDialogPresenter((dialog) => void showDialog(dialog));
    await newStore();
    // A spy without an implementation of its own still calls the real setTimeout, so the other
    // timers keep working during the sign-in.
    const timeout = jest.spyOn(globalThis, 'setTimeout');
    await signIn(server, store, DIRK_DEACTIVATED);
    // The index is kept because the spy's calls and results run in parallel: the call at this
    // index holds the callback, and the result at the same index holds the handle that clears the
    // timer.
    const index = timeout.mock.calls.findIndex(([, delay]) => delay === 3000);
    const welcome = timeout.mock.calls[index];
    expect(welcome).toBeDefined();
    // The account is already active again, but nothing may be shown until the timer's callback
    // runs.
    expect(overlays.entries).toHaveLength(0);
    (welcome![0] as () => void)();
    // Run by hand, the timer itself would still go off after the test (and hold Jest's worker).
    clearTimeout(timeout.mock.results[index]!.value as ReturnType<typeof setTimeout>);
    expect(overlays.entries).toHaveLength(1);
    setDialogPresenter(undefined);
  });

  it('restores a stored token at start and sends the profile read and language with it', async () => {
    await newStore();
    await signIn(server, store, ANNA);
    const token = client().authenticationToken!;
    // Stands in for a restart of the app: only the token is carried over. Emptying the request log
    // keeps the first session's requests out of the checks below.
    store.dispose();
    server.requests.length = 0;

    await newStore({ storedToken: token, locale: 'nl-BE' });
    expect(client().authenticationTokenType).toBe('SIGN_IN');
    await eventually(() => store.profile?.firstName === 'Anna', 'the restored profile');
    await eventually(() => device.sentNames().includes('updateLanguagePreference'));
    const names = server.requests.map((r) => r.operationName);
    // Either of the two may reach the server first, so they are sorted before the comparison.
    expect(names.slice(0, 2).sort()).toEqual(['getUserProfile', 'updateLanguagePreference']);
    expect(server.requests.every((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
    // The locale `nl-BE` goes out as the language `NL`, without its region.
    const language = device.sent.find((o) => o.variables?.updateLanguagePreferenceInput);
    expect(language?.variables).toEqual({ updateLanguagePreferenceInput: { language: 'NL' } });
  });

  it("holds the other stores' session operations until the stored token is back", async () => {
    await newStore();
    await signIn(server, store, ANNA);
    const token = client().authenticationToken!;
    store.dispose();
    // newStore is not used here, since it waits for `ready` and the calls below have to be made
    // before that.
    device = await startDevice(server, { storedToken: token });
    server.requests.length = 0;

    // Called in the same moment the store starts reading the credential storage.
    store = new UserStore();
    const tenant = new TenantStore();
    const landlord = new LandlordStore();
    // No call waits for the user store. If the tenant store did not wait by itself, it would find
    // no session yet: the search would go out with the unauthenticated document, and the read of
    // the viewing requests would return without sending anything.
    await Promise.all([
      tenant.searchProperties(new PropertyFilter()),
      new UserService().getUser('user-bram'),
      new ChatStore().refreshChats(),
      new NotificationStore().refresh(),
      landlord.getLandlordProperties(),
      tenant.getTenantViewingRequestsSent(),
    ]);

    const names = device.sentNames();
    expect(names).toEqual(
      expect.arrayContaining([
        'getTenantPropertiesAuthenticated',
        'getChats',
        'getNotifications',
        'getLandlordProperties',
        'getTenantViewingRequestsSent',
      ]),
    );
    expect(names).not.toContain('getTenantPropertiesUnauthenticated');
    // Both documents of this read are named getUser, so the name cannot show which was sent. The
    // field `viewerCanMessage` can, as only the signed-in document asks for it.
    const userRead = device.sent.find((o) => operationName(o) === 'getUser');
    expect(userRead!.document).toContain('viewerCanMessage');
    // Needed for the next check, because `every` is also true for an empty list.
    expect(server.requests.length).toBeGreaterThan(0);
    expect(server.requests.every((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
  });

  it('waits for the permission answer before registering an iOS device', async () => {
    await newStore({ platform: 'ios' });
    await signIn(server, store, ANNA);
    await eventually(() => device.sentNames().includes('updateFirebaseRegistrationToken'));
    expect(device.push.permissionRequests).toBe(1);
    const registration = device.sent.find((o) => o.variables?.updateFirebaseRegistrationTokenInput);
    expect(registration?.variables?.updateFirebaseRegistrationTokenInput).toEqual({
      token: 'push-token-1',
      platform: 'IOS',
      appVersion: '1.0.0',
    });
  });
});

describe('ending the session', () => {
  it.each([
    ['with a push token', 'push-token-1', { firebaseRegistrationToken: 'push-token-1' }],
    ['without one', null, {}],
  ])('signs out %s and forgets the token', async (_name, pushToken, request) => {
    await newStore({ pushToken });
    await signIn(server, store, ANNA);
    // Without this wait, the last check could pass on a profile that had never been loaded.
    await eventually(() => store.profile !== undefined);
    await store.signOut();
    // Without a push token the request is empty. A token sent as null would fail this comparison.
    expect(device.sent.find((o) => o.variables?.signOutRequest)?.variables).toEqual({
      signOutRequest: request,
    });
    expect(client().authenticationToken).toBeUndefined();
    expect(await device.secureStorage.getItem('authenticationToken')).toBeNull();
    expect(device.preferences.showProfileCompletionReminderScreenCount).toBe(0);
    await eventually(() => store.profile === undefined, 'the profile to go');
  });

  it.each([
    ['deactivateUserAccount', () => store.deactivateUserAccount()],
    ['updateUserProfile', () => store.updateUserProfile(new UpdateUserProfileInput({ bio: 'x' }))],
    ['uploadIdentitySelfie', () => store.uploadIdentitySelfie(MultipartFile.photo(JPEG))],
  ])('%s while signed out rejects as not done and sends nothing', async (_name, run) => {
    await newStore();
    server.requests.length = 0;
    // Whatever the start of the store sent is forgotten, so the empty list below speaks for the
    // refused call alone.
    device.sent.length = 0;
    await expect(run()).rejects.toBeInstanceOf(SessionExpiredException);
    expect(device.sent).toEqual([]);
    expect(device.dialogs).toEqual([]);
  });

  it.each([
    ['no token', undefined, undefined],
    ['a sign-up token', 'sign-up-token', 'SIGN_UP'],
  ] as const)(
    'signOut with %s sends nothing, changes nothing and completes',
    async (_n, token, type) => {
      await newStore();
      // A real sign-out sets this count to 0, so a 2 that is still there afterwards shows that
      // none of the sign-out's clean-up ran.
      device.preferences.setShowProfileCompletionReminderScreenCount(2);
      client().setAuthenticationToken(token, type);
      device.sent.length = 0;
      await expect(store.signOut()).resolves.toBeUndefined();
      expect(device.sent).toEqual([]);
      expect(client().authenticationToken).toBe(token);
      expect(device.preferences.showProfileCompletionReminderScreenCount).toBe(2);
      expect(device.dialogs).toEqual([]);
    },
  );

  it('deactivates the account, and a later sign-in reactivates it', async () => {
    await newStore();
    await signIn(server, store, ANNA);
    await store.deactivateUserAccount();
    expect(client().authenticationToken).toBeUndefined();
    expect(await device.secureStorage.getItem('authenticationToken')).toBeNull();
    // Spying starts only after the deactivation, so just the second sign-in's timers are searched.
    // A delay of 3000 ms marks the welcome given to a reactivated account.
    const timeout = jest.spyOn(globalThis, 'setTimeout');
    await signIn(server, store, ANNA);
    expect(timeout.mock.calls.some(([, delay]) => delay === 3000)).toBe(true);
  });

  it('treats a write the backend finds unauthenticated as not done, keeping the stored token', async () => {
    await newStore({ storedToken: 'expired-token' });
    const write = store.updateUserProfile(new UpdateUserProfileInput({ bio: 'Hello' }));
    await expect(write).rejects.toBeInstanceOf(SessionExpiredException);
    // Unlike a sign-out, which clears both places, a refused token leaves the client but stays in
    // secure storage.
    expect(client().authenticationToken).toBeUndefined();
    expect(await device.secureStorage.getItem('authenticationToken')).toBe('expired-token');
    expect(device.dialogs).toEqual([]);
  });
});

describe('profile and settings', () => {
  beforeEach(async () => {
    await newStore();
    await signIn(server, store, ANNA);
    // The sign-in itself sets off a read of the profile. It has to be answered first, or a test
    // that holds the next profile answer could catch this one instead of its own.
    await eventually(() => store.profile !== undefined);
  });

  // Each read is sent before the write and answers after it, with what the backend held before:
  // the write stands, because the read goes again.
  it.each<{
    name: string;
    /**
     * Operation name of the read whose answer is held back.
     */
    read: string;
    start: () => Promise<unknown>;
    write: () => Promise<unknown>;
    stands: () => void;
  }>([
    {
      name: 'a profile saved, under a read of the profile',
      read: 'getUserProfile',
      start: () => store.getUserProfile(),
      write: () => store.updateUserProfile(new UpdateUserProfileInput({ bio: 'Written' })),
      stands: () => expect(store.profile?.bio).toBe('Written'),
    },
    {
      name: 'a switch turned off, under a read of the switches',
      read: 'getNotificationSettings',
      start: () => store.getNotificationSettings(),
      write: () =>
        store.updateNotificationSettings(
          new UpdateNotificationSettingsInput({ chatNotificationsEnabled: false }),
        ),
      stands: () => expect(store.notificationSettings?.chatNotificationsEnabled).toBe(false),
    },
  ])('$name', async ({ read, start, write, stands }) => {
    // The order matters: the read is on its way before the write starts, and the write is complete
    // before the old answer is let through. Only one answer is held, so a read sent again is not
    // blocked, and awaiting `reading` covers the repeat too.
    const held = holdNextAnswerTo(read);
    const reading = start();
    await held.sent;
    await write();
    held.release();
    await reading;
    stands();
  });

  it('updates the profile, reloads it and resets the reminder count', async () => {
    await store.updateUserProfile(
      new UpdateUserProfileInput({
        gender: 'NON_BINARY',
        birthDate: DateTime.local(1991, 5, 6),
        countryOfOrigin: 'UNKNOWN',
        bio: 'New bio',
      }),
    );
    // The input names no email, so finding one shows that the store holds the whole profile and
    // not merely the fields just sent.
    expect(store.profile).toMatchObject({
      gender: 'NON_BINARY',
      countryOfOrigin: 'UNKNOWN',
      bio: 'New bio',
      email: 'anna@domora.example',
    });
    // Months count from 1 here, unlike in JavaScript's Date: `local(1991, 5, 6)` is 6 May.
    expect(store.profile?.birthDate?.toIsoString()).toBe('1991-05-06T00:00:00.000');
    // The sign-in had set this count to 2.
    expect(device.preferences.showProfileCompletionReminderScreenCount).toBe(0);
  });

  it('shows a switch change at once and keeps it when the backend agrees', async () => {
    await store.getNotificationSettings();
    expect(store.notificationSettings?.chatNotificationsEnabled).toBe(true);
    const seen: (boolean | undefined)[] = [];
    store.addListener(() => seen.push(store.notificationSettings?.chatNotificationsEnabled));
    await store.updateNotificationSettings(
      new UpdateNotificationSettingsInput({
        ...store.notificationSettings,
        chatNotificationsEnabled: false,
      }),
    );
    // Exactly one notification: the switch changes before the backend answers, and its agreement
    // brings no second one.
    expect(seen).toEqual([false]);
    // Reads the switches again, so the last check rests on what the backend stored and not on the
    // value shown early.
    await store.getNotificationSettings();
    expect(store.notificationSettings?.chatNotificationsEnabled).toBe(false);
  });

  it('puts the switch back when the change cannot be sent, without an error', async () => {
    await store.getNotificationSettings();
    const seen: (boolean | undefined)[] = [];
    store.addListener(() => seen.push(store.notificationSettings?.chatNotificationsEnabled));
    // Set only after the switches were loaded, since that read needs the connection.
    DeviceInfo.instance.connectivityLost = true;
    await store.updateNotificationSettings(
      new UpdateNotificationSettingsInput({
        ...store.notificationSettings,
        chatNotificationsEnabled: false,
      }),
    );
    // The first entry is the change shown at once, the second the old value put back. The call
    // itself completes normally.
    expect(seen).toEqual([false, true]);
    expect(store.notificationSettings?.chatNotificationsEnabled).toBe(true);
  });

  it('puts nothing back after a lost session: the switches stay cleared through the next sign-in', async () => {
    await store.getNotificationSettings();
    // Replaces the working token by one the backend does not accept, so the session is lost during
    // the change.
    client().setAuthenticationToken('expired-token', 'SIGN_IN');
    const change = store.updateNotificationSettings(
      new UpdateNotificationSettingsInput({
        ...store.notificationSettings,
        marketingNotificationsEnabled: true,
      }),
    );
    await expect(change).rejects.toBeInstanceOf(SessionExpiredException);
    // Here the usual step back would be wrong: the old switches belong to the lost session and
    // would still be in the store when the next user signs in.
    expect(store.notificationSettings).toBeUndefined();
    await signIn(server, store, ANNA);
    // The sign-in brings back the profile but not the switches, so a value found below could only
    // be a leftover.
    await eventually(() => store.profile !== undefined, 'the new profile');
    expect(store.notificationSettings).toBeUndefined();
  });

  it.each([
    ['the session is dropped', async () => client().setAuthenticationToken(undefined, undefined)],
    ['the user signs out', () => store.signOut()],
    [
      'another user signs in',
      async () => {
        // The hardest case of the three: a session exists again when the answer arrives, so
        // checking merely for a signed-in user would let the first user's switches through.
        await store.signOut();
        await signIn(server, store, BRAM_UNVERIFIED);
      },
    ],
  ])('drops a settings answer that arrives after %s', async (_name, change) => {
    // The Promise constructor runs its function synchronously, so `release` is already the real
    // resolver on the line after; the empty function only gives the variable a first value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The server handles the request at once and only the delivery of its answer waits. Other
    // operations pass straight through, which lets the sign-out and the new sign-in finish while
    // this one is held.
    fetchSpy.mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
      const response = await loopbackFetch(input, init);
      if (String(init?.body).includes('"getNotificationSettings"')) await held;
      return response;
    });
    const reading = store.getNotificationSettings();
    // The request must have reached the server under the old session before anything changes;
    // otherwise the test would cover a read that was never sent.
    await eventually(() =>
      server.requests.some((r) => r.operationName === 'getNotificationSettings'),
    );
    await change();
    release();
    // Once the read has settled, the late answer has been dealt with, so an undefined value means
    // it was dropped and not that it is still to come.
    await reading;
    expect(store.notificationSettings).toBeUndefined();
  });
});

describe('photo uploads', () => {
  beforeEach(async () => {
    await newStore();
    await signIn(server, store, BRAM_UNVERIFIED);
    await eventually(() => store.profile !== undefined);
  });

  it('sends the photo as a multipart request and serves it back', async () => {
    // Forgets the calls made while signing in, so the search below sees only what the upload
    // sends.
    fetchSpy.mockClear();
    const photo = LocalPhoto.fromBytes(JPEG);
    // The method is handed over without its store, so it has to keep working when called with no
    // receiver.
    await photo.upload(store.uploadUserProfilePhoto);

    const multipart = fetchSpy.mock.calls.find(([, init]) => init?.body instanceof FormData);
    const form = multipart![1].body as FormData;
    const operations = JSON.parse(form.get('operations') as string);
    expect(operations).toMatchObject({
      operationName: 'uploadUserProfilePhoto',
      variables: { upload: null },
    });
    // In a GraphQL multipart request the file's variable is null in `operations`, and `map` says
    // which form field fills it: here the single field points to `variables.upload`.
    const map = JSON.parse(form.get('map') as string) as Record<string, string[]>;
    const [[field, paths]] = Object.entries(map);
    expect(paths).toEqual(['variables.upload']);
    const file = form.get(field!) as File;
    expect(file.name).toBe('photo.jpg');
    expect(file.type).toBe('image/jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(JPEG);
    expect(multipart![1].headers).toMatchObject({ 'accept-language': 'en' });

    expect(photo.id).toMatch(/^photo-/);
    // Uploading only yields an id. The profile shows the photo after this update has named that
    // id.
    await store.updateUserProfile(
      new UpdateUserProfileInput({ photo: new ProfilePhotoInput(photo.id) }),
    );
    expect(await bytesAt(store.profile!.photo!.large!)).toEqual(JPEG);

    await store.updateUserProfile(new UpdateUserProfileInput({ photo: new ProfilePhotoInput('') }));
    expect(store.profile?.photo).toBeUndefined();
  });

  it('starts an identity verification with photos that stay neither on the device nor public', async () => {
    const pages = [LocalPhoto.fromBytes(JPEG), LocalPhoto.fromBytes(JPEG)];
    const selfie = LocalPhoto.fromBytes(JPEG);
    for (const page of pages)
      await page.upload(store.uploadIdentityDocumentPhoto, { keepCacheCopy: false });
    await selfie.upload(store.uploadIdentitySelfie, { keepCacheCopy: false });
    // With `keepCacheCopy: false` the uploads leave no file behind on the device.
    expect(device.files.files.size).toBe(0);

    await store.createIdentityVerificationProcess(
      new CreateIdentityVerificationProcessInput(
        'PASSPORT',
        'NL',
        pages.map((page) => new IdentityPhotoInput(page.id!)),
        new IdentityPhotoInput(selfie.id!),
      ),
    );
    expect(store.profile?.hasPendingIdentityVerificationProcess).toBe(true);
    // Only the origin is kept, because the image path starts at the root of the server and not
    // below the path of `server.url`.
    const origin = new URL(server.url).origin;
    const served = await loopbackFetch(`${origin}/images/${selfie.id}/large`);
    expect(served.status).toBe(404);
  });

  it("refuses a verification whose photos are not the user's identity photos", async () => {
    // The id is a real one from the same user's upload, so the refusal comes from the kind of
    // photo and not from an unknown id.
    const profilePhoto = await store.uploadUserProfilePhoto(MultipartFile.photo(JPEG));
    const create = store.createIdentityVerificationProcess(
      new CreateIdentityVerificationProcessInput(
        'PASSPORT',
        'NL',
        [new IdentityPhotoInput(profilePhoto!)],
        new IdentityPhotoInput(profilePhoto!),
      ),
    );
    // The backend's own words reach the caller in the exception, and no dialog is shown on the
    // way.
    await expect(create).rejects.toEqual(new BackendException('Please take the photos again'));
    expect(device.dialogs).toEqual([]);
  });
});
