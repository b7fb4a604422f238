import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { createSchema, createYoga, type Plugin } from 'graphql-yoga';

import { accountTestRoutesPlugin, imageRoutePlugin } from './accountRoutes';
import { seedData } from './data';
import { topLevelErrorCodesPlugin } from './errors';
import { giphyRoutesPlugin } from './giphyRoutes';
import { tileRoutePlugin } from './tileRoute';
import { geocodingRoutePlugin } from './geocodingRoute';
import { pushEventsPlugin } from './pushEvents';
import { queryLimitPlugins } from './queryLimits';
import { refuseNextPlugin, withRefusals } from './refuseNext';
import { resolvers as baseResolvers, type BackendContext, type Resolvers } from './resolvers';

/** One GraphQL request as the backend received it. */
export interface LoggedRequest {
  operationName: string | null;
  headers: Record<string, string>;
  /** The variables as sent, without the files of an upload (a list keeps null in their place). */
  variables: Record<string, unknown>;
}

export interface BackendOptions {
  /** Extra schema text and resolvers, for a test that needs a field the app never sends. */
  extraTypeDefs?: string;
  extraResolvers?: Resolvers;
  /**
   * Prints each one-time code it makes, for whoever runs it (`npm start`, `npm run server`);
   * off unless asked, since the tests read the codes from the test route instead.
   */
  printCodes?: boolean;
  /**
   * Whether the "/test/..." routes answer (one-time codes, ending sessions, photo sizes,
   * refusals): for the tests and `npm start`, never for a backend left running on its own.
   */
  testRoutes?: boolean;
  /** The key of the listings' approximate positions; the seed's fixed one when absent. */
  positionKey?: string;
}

export const GRAPHQL_PATH = '/graphql';

let schemaText: string | undefined;

function baseTypeDefs(): string {
  schemaText ??= readFileSync(join(__dirname, 'schema.graphql'), 'utf8');
  return schemaText;
}

export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare);
}

function loopbackOrigin(origin: string | null): string | null {
  if (!origin) return null;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return isLoopbackHost(url.hostname) ? origin : null;
  } catch {
    return null;
  }
}

// Checked by shape: the server's File may come from another realm than this module's Blob, and
// an upload may still be a promise of one.
function isFile(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false;
  const part = value as { arrayBuffer?: unknown; then?: unknown };
  return typeof part.arrayBuffer === 'function' || typeof part.then === 'function';
}

// A plain copy, so that a later change by a resolver does not rewrite what was received, and
// without the uploaded files, whose bytes a test reads from the stored photos instead.
function loggedVariables(variables: unknown): Record<string, unknown> {
  if (!variables || typeof variables !== 'object') return {};
  return JSON.parse(
    JSON.stringify(variables, (_key, value: unknown) => (isFile(value) ? undefined : value)),
  ) as Record<string, unknown>;
}

function requestLogPlugin(log: LoggedRequest[]): Plugin {
  return {
    onParams({ params, request }) {
      log.push({
        operationName: params.operationName ?? null,
        headers: Object.fromEntries(request.headers.entries()),
        variables: loggedVariables(params.variables),
      });
    },
  };
}

/** The stand-in backend as a request handler, with a fresh copy of the seeded data. */
export function createBackend(options: BackendOptions = {}) {
  const requests: LoggedRequest[] = [];
  const data = seedData();
  if (options.positionKey !== undefined) data.properties.positionKey = options.positionKey;
  const typeDefs = [baseTypeDefs(), ...(options.extraTypeDefs ? [options.extraTypeDefs] : [])];
  // Refusals asked for by "/test/refuse-next", by mutation name.
  const refusals = new Map<string, number>();
  const resolvers = withRefusals(
    [...baseResolvers, ...(options.extraResolvers ? [options.extraResolvers] : [])],
    refusals,
  );
  const yoga = createYoga({
    schema: createSchema<BackendContext>({ typeDefs, resolvers }),
    graphqlEndpoint: GRAPHQL_PATH,
    context: (): BackendContext => ({ data, printCodes: options.printCodes ?? false }),
    // The web build is served from another loopback port; pages from anywhere else get no grant.
    cors: (request) => {
      const origin = loopbackOrigin(request.headers.get('origin'));
      if (!origin) return false;
      return {
        origin: [origin],
        methods: ['GET', 'POST', 'OPTIONS'],
        // Last-Event-ID: a push stream that reconnects asks for what it missed.
        allowedHeaders: [
          'Content-Type',
          'Accept',
          'Authorization',
          'Accept-Language',
          'Last-Event-ID',
        ],
        credentials: false,
      };
    },
    graphiql: false,
    landingPage: false,
    plugins: [
      requestLogPlugin(requests),
      topLevelErrorCodesPlugin(),
      ...queryLimitPlugins(),
      imageRoutePlugin(data),
      geocodingRoutePlugin(),
      pushEventsPlugin(data.push),
      giphyRoutesPlugin(),
      tileRoutePlugin(),
      ...(options.testRoutes ? [accountTestRoutesPlugin(data), refuseNextPlugin(refusals)] : []),
    ],
  });
  return { yoga, requests, data };
}
