import { ChangeNotifier } from '../core/changeNotifier';
import { DeviceInfo } from '../core/DeviceInfo';
import { LocalStorage } from '../core/LocalStorage';
import type { AuthenticationTokenType, BackendEnv, FirebaseEnv } from '../model/enums';
import { platform } from '../platform';
import {
  BackendException,
  ConnectivityLostException,
  InvalidOtpCodeException,
  InvalidPhoneNumberException,
  ViewingOverlapException,
} from './exceptions';
import { prepareUploads } from '../core/multipartFile';
import { rootL10n } from '../l10n';
import { GraphQLTransport, type GraphQLResponse, type Variables } from './graphqlTransport';

export type { Variables };

export interface PreparedOperation {
  /** The operation's fixed GraphQL text, sent as written. */
  document: string;
  variables?: Variables;
}

export interface OperationResult {
  data: Record<string, unknown> | undefined;
  /** Set when the backend answered "UNAUTHENTICATED" (the token has been dropped). */
  unauthenticated?: boolean;
}

type ErrorPresenter = (message: string) => void;
type UnauthenticatedHandler = () => void;

// Codes that were retired from ISO 639 but that some devices still report.
const DEPRECATED_LANGUAGE_CODES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aju: 'jrb',
  als: 'sq',
  arb: 'ar',
  ayr: 'ay',
  azj: 'az',
  bcc: 'bal',
  bcl: 'bik',
  bxk: 'luy',
  bxr: 'bua',
  cld: 'syr',
  cmn: 'zh',
  cwd: 'cr',
  dgo: 'doi',
  dhd: 'mwr',
  dik: 'din',
  diq: 'zza',
  lbk: 'bnc',
  ekk: 'et',
  emk: 'man',
  esk: 'ik',
  fat: 'ak',
  fuc: 'ff',
  gaz: 'om',
  gbo: 'grb',
  gno: 'gon',
  gug: 'gn',
  gya: 'gba',
  hdn: 'hai',
  hea: 'hmn',
  ike: 'iu',
  kmr: 'ku',
  knc: 'kr',
  kng: 'kg',
  knn: 'kok',
  kpv: 'kv',
  lvs: 'lv',
  mhr: 'chm',
  mup: 'raj',
  khk: 'mn',
  npi: 'ne',
  ojg: 'oj',
  ory: 'or',
  pbu: 'ps',
  pes: 'fa',
  plt: 'mg',
  pnb: 'lah',
  quz: 'qu',
  rmy: 'rom',
  spy: 'kln',
  src: 'sc',
  swh: 'sw',
  ttq: 'tmh',
  tw: 'ak',
  umu: 'del',
  uzn: 'uz',
  xpe: 'kpe',
  xsl: 'den',
  ydd: 'yi',
  yds: 'sgn',
  zai: 'zap',
  zsm: 'ms',
  zyb: 'za',
};

/** The language subtag of a locale tag, in its current (non-deprecated) form. */
export function currentLanguageCode(localeTag: string): string {
  const language = localeTag.split(/[-_]/)[0]!.toLowerCase();
  return DEPRECATED_LANGUAGE_CODES[language] ?? language;
}

/** The one way to the backend: environments, the session token and the GraphQL client. */
export class ApiClient extends ChangeNotifier {
  private static _instance: ApiClient | null = null;

  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }

  static resetForTests(): void {
    ApiClient._instance = null;
  }

  backendEnv: BackendEnv | undefined;
  firebaseEnv: FirebaseEnv | undefined;
  graphQLUri: string | undefined;
  authenticationToken: string | undefined;
  authenticationTokenType: AuthenticationTokenType | undefined;
  client: GraphQLTransport | undefined;

  private buildGeneration = 0;
  private errorPresenter: ErrorPresenter | null = null;
  private unauthenticatedHandler: UnauthenticatedHandler | null = null;
  private restoring: Promise<void> | undefined;

  /**
   * Marks the restore of a session stored on the device as under way. Until it settles `query`
   * holds every request and the stores' session checks wait: a start with a stored token would
   * otherwise send signed-out documents, and keep what they bring, before the token is back.
   */
  holdUntilSessionRestored(restore: Promise<unknown>): void {
    const settled: Promise<void> = restore.then(
      () => this.restoreSettled(settled),
      () => this.restoreSettled(settled),
    );
    this.restoring = settled;
  }

  private restoreSettled(settled: Promise<void>): void {
    if (this.restoring === settled) this.restoring = undefined;
  }

  get restoringSession(): boolean {
    return this.restoring !== undefined;
  }

  /** Settles once no restore of a stored session is under way. */
  async sessionRestored(): Promise<void> {
    // A restore that starts while an earlier one settles is waited for too.
    while (this.restoring) await this.restoring;
  }

  /** Chooses the environment; the client for it is built in the background. */
  configure(uri: string, backendEnv: BackendEnv, firebaseEnv: FirebaseEnv, persist = false): void {
    this.backendEnv = backendEnv;
    this.firebaseEnv = firebaseEnv;
    this.graphQLUri = uri;
    void this.configureClient(uri);
    if (persist) {
      const storage = LocalStorage.instance;
      void storage.setString('graphQLUri', uri);
      void storage.setString('backendEnv', backendEnv);
      void storage.setString('firebaseEnv', firebaseEnv);
    }
  }

  async configureClient(uri: string): Promise<void> {
    const generation = ++this.buildGeneration;
    const appInfo = platform().appInfo;
    let tag = appInfo.localeTag();
    while (tag === null) {
      await new Promise((resolve) => setTimeout(resolve, 1));
      tag = appInfo.localeTag();
    }
    // A later configure wins even if an earlier build is still waiting for the locale.
    if (generation !== this.buildGeneration) return;
    // The language goes with every request of this transport; a new one comes with the next
    // build. Queries and mutations alike are sent as they are: the stores keep the records.
    this.client = new GraphQLTransport(uri, { 'Accept-Language': currentLanguageCode(tag) });
  }

  authorizationValue(): string | undefined {
    return bearer(this.authenticationToken);
  }

  setAuthenticationToken(
    token: string | undefined,
    type: AuthenticationTokenType | undefined,
  ): void {
    this.authenticationToken = token;
    this.authenticationTokenType = token ? type : undefined;
    this.notifyListeners();
  }

  setErrorPresenter(presenter: ErrorPresenter | null): void {
    this.errorPresenter = presenter;
  }

  setUnauthenticatedHandler(handler: UnauthenticatedHandler | null): void {
    this.unauthenticatedHandler = handler;
  }

  /** Sends one operation; backend failures come out as the `BackendException` family. */
  async query(operation: PreparedOperation): Promise<OperationResult> {
    if (DeviceInfo.instance.connectivityLost === true) throw new ConnectivityLostException();
    if (this.restoring) await this.sessionRestored();
    const client = this.client;
    if (!client) throw new BackendException('The backend client is not ready');
    let release = async () => {};
    // The token this request carries; an "UNAUTHENTICATED" answer speaks of this one alone.
    let sessionToken: string | null = null;
    let response: GraphQLResponse;
    try {
      // Reading a photo into its part fails like any request: the caller sees the family.
      const prepared = await prepareUploads(operation.variables ?? {});
      release = prepared.release;
      sessionToken = this.authenticationToken ?? null;
      // A read always waits for the backend, and its answer goes to the store alone.
      response = await client.send(operation.document, prepared.variables, bearer(sessionToken));
    } catch (error) {
      return this.mapFailure(error);
    } finally {
      await release();
    }
    // An answer with errors gives no data, whatever data it also carried.
    if (Array.isArray(response.errors) && response.errors.length > 0) {
      return this.mapGraphQLErrors(response.errors, sessionToken);
    }
    return { data: response.data ?? undefined };
  }

  /** Decides by the first error alone; its code sits beside its message, not in "extensions". */
  private mapGraphQLErrors(errors: unknown[], sessionToken: string | null): OperationResult {
    const first = errors[0] as { message?: unknown; code?: unknown } | null | undefined;
    const message =
      typeof first?.message === 'string'
        ? first.message
        : 'Invalid server response: message property needs to be of type String';
    const code = typeof first?.code === 'string' ? first.code : undefined;
    switch (code) {
      case 'UNAUTHENTICATED':
        // A late answer to a request of an earlier session says nothing of the one now held.
        if ((this.authenticationToken ?? null) === sessionToken) {
          this.setAuthenticationToken(undefined, undefined);
          this.unauthenticatedHandler?.();
        }
        return { data: undefined, unauthenticated: true };
      case 'error.otp.invalid-code':
        throw new InvalidOtpCodeException(message);
      case 'error.viewing.overlap-for-other-property':
        throw new ViewingOverlapException(message);
      case 'error.request.invalid-phone-number':
        throw new InvalidPhoneNumberException(message);
      default:
        this.errorPresenter?.(message);
        throw new BackendException(message);
    }
  }

  /** A failure without a GraphQL answer: no connection, an HTTP failure, an unreadable body. */
  private mapFailure(error: unknown): never {
    // fetch fails with a TypeError when no answer came at all (no network, the host out of
    // reach); its text is the browser's or the platform's own ("Failed to fetch"), not ours.
    if (error instanceof TypeError) {
      this.errorPresenter?.(rootL10n().connectivityLostScreenSubtitle);
      throw new ConnectivityLostException();
    }
    const text = error instanceof Error ? error.message : undefined;
    if (!text) throw new ConnectivityLostException();
    this.errorPresenter?.(text);
    throw new BackendException(text);
  }
}

function bearer(token: string | null | undefined): string | undefined {
  return token ? `Bearer ${token}` : undefined;
}
