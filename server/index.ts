import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BackendData } from './data';
import { approximatePosition, type Position } from './approximatePosition';
import { addExtraListings } from './data/extraListings';
import {
  createBackend,
  GRAPHQL_PATH,
  isLoopbackHost,
  type BackendOptions,
  type LoggedRequest,
} from './backend';
import { namesThisServer, refuseMisdirected } from './hostCheck';

export { backendError } from './errors';
export type { LoggedRequest } from './backend';
export type { BackendData } from './data';
export type { Position } from './approximatePosition';

/**
 * Where a listing is shown to a guest and to a tenant without an accepted request, for tests
 * that compare the page with the backend; none for a listing without a position.
 */
export function approximatePositionOf(data: BackendData, propertyId: string): Position | null {
  const property = data.properties.properties.get(propertyId);
  const exact = property?.geolocation;
  return exact ? approximatePosition(data.properties.positionKey, propertyId, exact) : null;
}

export interface StartServerOptions extends BackendOptions {
  /** The "/test/..." routes answer unless this is false: the tests read codes from them. */
  testRoutes?: boolean;
  /** 0 or absent: a free port. */
  port?: number;
  /** A loopback address; 127.0.0.1 when absent. */
  host?: string;
  /** This many more listed properties around the map's default centre (benchmarks). */
  extraListings?: number;
}

export interface RunningServer {
  /** The GraphQL endpoint, e.g. http://127.0.0.1:4000/graphql. */
  url: string;
  port: number;
  /** Every GraphQL request received, oldest first. */
  requests: LoggedRequest[];
  /** This server's own copy of the seeded data, which its resolvers read and change. */
  data: BackendData;
  close(): Promise<void>;
}

export async function startServer(options: StartServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  // A test double with seeded data and no sign-in checks must never face the network.
  if (!isLoopbackHost(host))
    throw new Error(`The stand-in backend listens on loopback only, not ${host}`);
  const { yoga, requests, data } = createBackend({
    ...options,
    testRoutes: options.testRoutes ?? true,
  });
  if (options.extraListings) addExtraListings(data.properties, options.extraListings);
  let closing = false;
  // The port it listens on, once it does; kept, since a closing server has no address any more
  // while the connections it keeps still bring requests.
  let listeningPort = 0;
  const server = createServer((request, response) => {
    // Once this answer is out its connection is idle, and a closing server lets it go.
    response.once('close', () => {
      if (closing) server.closeIdleConnections();
    });
    if (!namesThisServer(request.headers.host, host, listeningPort)) refuseMisdirected(response);
    else void yoga(request, response);
  });
  // Idle keep-alive connections are left for the client to end. A server that ends them on a
  // timer of its own races a client that is about to send on one: the request then meets a
  // closed socket ("other side closed"), a race a busy machine loses now and then.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  listeningPort = port;
  const urlHost = host.includes(':') ? `[${host.replace(/^\[|\]$/g, '')}]` : host;
  return {
    url: `http://${urlHost}:${port}${GRAPHQL_PATH}`,
    port,
    requests,
    data,
    close: () =>
      new Promise<void>((resolve, reject) => {
        closing = true;
        // Open push streams would otherwise hold the close open until their clients leave.
        data.push.closeAll();
        // This also ends the idle keep-alive connections (a browser's), which would otherwise
        // hold the close open. Those with an answer still under way go once it is sent (see
        // above): cutting them would fail a request its client still waits for, with "other
        // side closed".
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
