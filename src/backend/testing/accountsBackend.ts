/*
 * Gives tests a local backend server and a device pointed at it, built from in-memory platform
 * services. A test takes the server from `startBackend`, hands it to `startDevice`, and can then
 * sign a `UserStore` in with a code fetched from the server itself. The device lives partly in
 * shared singletons, which `startDevice` resets, so a later call takes over from an earlier
 * device. `eventually` covers work that no promise reports.
 */
import { startServer, type RunningServer } from '../../../server';
import { DeviceInfo } from '../../core/DeviceInfo';
import { LocalStorage } from '../../core/LocalStorage';
import { scaled } from '../../core/testing/timing';
import { registerRootStores, type AppStores } from '../stores';
import { UserPreferences } from '../../core/UserPreferences';
import { CreateOTPRequest, OTPSignInRequest } from '../../model/userInputs';
import { installPlatformServices, type DevicePlatform } from '../../platform';
import {
  createMemoryServices,
  MemoryAppInfo,
  MemoryPushMessaging,
  MemorySecureStorage,
  RecordingAnalytics,
} from '../../platform/memory';
import { MemoryFileSystem } from '../../platform/fileSystem';
import { ApiClient, type PreparedOperation } from '../ApiClient';
import { operationNameOf } from '../graphqlTransport';
import { UserStore } from '../UserStore';
import { loopbackFetch } from './loopbackFetch';

export interface DeviceOptions {
  platform?: DevicePlatform;
  locale?: string;
  /**
   * Left out, the device gets `push-token-1`; null stays null and stands for a device without a
   * token.
   */
  pushToken?: string | null;
  storedToken?: string;
}

/** One device pointed at the stand-in backend, with the services a test looks into. */
export interface TestDevice {
  secureStorage: MemorySecureStorage;
  analytics: RecordingAnalytics;
  push: MemoryPushMessaging;
  files: MemoryFileSystem;
  preferences: UserPreferences;
  /** Messages of the error dialogs the client showed. */
  dialogs: string[];
  /** Every operation the client was handed, in order. */
  sent: PreparedOperation[];
  sentNames(): string[];
}

/**
 * The order matters: the services are filled and installed first, then the singletons are reset,
 * and only then do storage, device info and client load from them.
 */
export async function startDevice(
  server: RunningServer,
  options: DeviceOptions = {},
): Promise<TestDevice> {
  const services = createMemoryServices({
    appInfo: new MemoryAppInfo(options.platform ?? 'android', {
      locale: options.locale ?? 'en-GB',
    }),
  });
  const push = services.pushMessaging as MemoryPushMessaging;
  // Compares with undefined rather than using `??`, which would replace an explicit null with the
  // default token.
  push.registrationToken = options.pushToken === undefined ? 'push-token-1' : options.pushToken;
  const secureStorage = services.secureStorage as MemorySecureStorage;
  // Written before the client is configured, so the token is already in place when the client
  // starts, as if kept from an earlier run.
  if (options.storedToken) await secureStorage.setItem('authenticationToken', options.storedToken);
  installPlatformServices(services);
  ApiClient.resetForTests();
  DeviceInfo.resetForTests();
  LocalStorage.resetForTests();
  await LocalStorage.instance.init();
  await DeviceInfo.instance.load();
  const client = ApiClient.instance;
  await client.configureClient(server.url);
  const dialogs: string[] = [];
  client.setErrorPresenter((message) => dialogs.push(message));
  const sent: PreparedOperation[] = [];
  // Keeps the original method, bound to its client, before the wrapper replaces it. The wrapper
  // records first and forwards second, so an operation that fails is listed too; anything sent
  // during `configureClient` is not.
  const query = client.query.bind(client);
  client.query = (operation) => {
    sent.push(operation);
    return query(operation);
  };
  const preferences = new UserPreferences();
  await preferences.load();
  // Registers the preferences alone: code that reaches another store through `lookupStores` finds
  // undefined there unless the test registers more.
  registerRootStores({ UserPreferences: preferences } as unknown as AppStores);
  return {
    secureStorage,
    analytics: services.analytics as RecordingAnalytics,
    push,
    files: services.fileSystem as MemoryFileSystem,
    preferences,
    dialogs,
    sent,
    sentNames: () => sent.map((operation) => operationName(operation)),
  };
}

/**
 * An operation without a name gives an empty string, so `sentNames()` keeps one entry for each
 * entry of `sent`.
 */
export function operationName(operation: PreparedOperation): string {
  return operationNameOf(operation.document) ?? '';
}

export async function startBackend(): Promise<RunningServer> {
  // Port 0 lets the system pick a free port, so servers running side by side do not collide;
  // callers take the address from `server.url`.
  return startServer({ port: 0 });
}

/** The last one-time code the stand-in made for the number, read from its test route. */
export async function lastOtp(server: RunningServer, phoneNumber: string): Promise<string> {
  const origin = new URL(server.url).origin;
  // The number has to be encoded: a bare "+" in a query is read as a space, so `+31612345001` is
  // sent as `%2B31612345001`.
  const response = await loopbackFetch(
    `${origin}/test/otp?phone=${encodeURIComponent(phoneNumber)}`,
  );
  if (!response.ok) throw new Error(`No code for ${phoneNumber}`);
  return ((await response.json()) as { code: string }).code;
}

export async function signIn(
  server: RunningServer,
  store: UserStore,
  phoneNumber: string,
): Promise<void> {
  // The code must be requested before `lastOtp` asks for it, and the returned id goes back with
  // it. Another request for the same number in between would make `lastOtp` return the newer code.
  const id = await store.createOtp(new CreateOTPRequest(phoneNumber));
  await store.otpSignIn(new OTPSignInRequest(id, await lastOtp(server, phoneNumber)));
}

/** Waits until the unawaited work a test looks at has happened. */
export async function eventually(check: () => boolean, what = 'the condition'): Promise<void> {
  // A cap of time, grown with the machine's load, rather than of tries: on a busy machine the
  // stand-in's answers take longer while the polls go on at their pace.
  const deadline = Date.now() + scaled(5_000);
  // The check comes before the deadline, so a condition that already holds returns without
  // waiting, and one met during the last pause still passes. An error thrown by `check` ends the
  // wait at once.
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

export const ANNA = '+31612345001';
export const BRAM_UNVERIFIED = '+31612345002';
export const DIRK_DEACTIVATED = '+31612345004';
