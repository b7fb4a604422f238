import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import type { DocumentNode } from '@apollo/client';
import { getMainDefinition } from '@apollo/client/utilities';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';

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
import { hasUploads, prepareUploads } from '../core/multipartFile';
import { rootL10n } from '../l10n';

export type Variables = Record<string, unknown>;

export interface PreparedOperation {
  document: DocumentNode;
  variables?: Variables;
}

export interface OperationResult {
  data: Record<string, unknown> | undefined;
  /** Set when the backend answered "UNAUTHENTICATED" (the token has been dropped). */
  unauthenticated?: boolean;
}

type ErrorPresenter = (message: string) => void;
type UnauthenticatedHandler = () => void;

/** What `query` tells the authorisation link: the token this one request goes out with. */
interface SessionContext {
  sessionToken?: string | null;
}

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
  client: ApolloClient | undefined;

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
    const headers = { 'Accept-Language': currentLanguageCode(tag) };
    const httpLink = new HttpLink({ uri, headers });
    // Requests with files take the multipart link, loaded on the first upload: most runs never
    // send a photo.
    let uploadLink: ApolloLink | undefined;
    const lazyUploadLink = new ApolloLink((operation, forward) => {
      if (!uploadLink) {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { createUploadLink } = require('./uploadLink') as typeof import('./uploadLink');
        uploadLink = createUploadLink(uri, headers);
      }
      return uploadLink.request(operation, forward);
    });
    const authLink = new SetContextLink((previous) => {
      // `query` names the token it decided on; anything sent around it reads the current one.
      const { sessionToken } = previous as SessionContext;
      const authorization =
        sessionToken === undefined ? this.authorizationValue() : bearer(sessionToken);
      if (!authorization) return {};
      return { headers: { ...(previous.headers ?? {}), Authorization: authorization } };
    });
    this.client = new ApolloClient({
      link: ApolloLink.from([
        authLink,
        ApolloLink.split((operation) => hasUploads(operation.variables), lazyUploadLink, httpLink),
      ]),
      // The stores keep the records; nothing reads Apollo's cache, and normalising every answer
      // into it cost seconds for a large search. It stays for what it does to the documents
      // sent (the "__typename" fields), but no answer goes into it.
      cache: new InMemoryCache(),
      defaultOptions: {
        query: { fetchPolicy: 'no-cache' },
        mutate: { fetchPolicy: 'no-cache' },
      },
      // Its developer tools read navigator.userAgent, which the test runtime does not have.
      devtools: { enabled: false },
    });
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
    try {
      // Reading a photo into its part fails like any request: the caller sees the family.
      const prepared = await prepareUploads(operation.variables ?? {});
      release = prepared.release;
      const { variables } = prepared;
      sessionToken = this.authenticationToken ?? null;
      const context: SessionContext = { sessionToken };
      const result = isMutation(operation.document)
        ? await client.mutate({
            mutation: operation.document,
            variables,
            context,
            fetchPolicy: 'no-cache',
          })
        : // A read always waits for the backend, and its answer goes to the store alone.
          await client.query({
            query: operation.document,
            variables,
            context,
            fetchPolicy: 'no-cache',
          });
      return { data: (result.data ?? undefined) as Record<string, unknown> | undefined };
    } catch (error) {
      return this.mapFailure(error, sessionToken);
    } finally {
      await release();
    }
  }

  private mapFailure(error: unknown, sessionToken: string | null): OperationResult {
    if (CombinedGraphQLErrors.is(error)) {
      const first = error.errors[0] as { message?: unknown; code?: unknown } | undefined;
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

function isMutation(document: DocumentNode): boolean {
  const definition = getMainDefinition(document);
  return definition.kind === 'OperationDefinition' && definition.operation === 'mutation';
}
