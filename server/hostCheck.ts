import type { IncomingMessage, ServerResponse } from 'node:http';

const HOST_HEADER = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::(\d{1,5}))?$/i;

/**
 * Whether a request's Host header names this server: the loopback address it listens on, or
 * "localhost", with its port. A page on another name that its DNS points at 127.0.0.1 (DNS
 * rebinding) reaches the same socket but sends its own name, so it is refused before it can read
 * a one-time code or anyone's data.
 */
export function namesThisServer(header: string | undefined, listenHost: string, port: number) {
  const match = HOST_HEADER.exec(header ?? '');
  if (!match) return false;
  const name = (match[1] ?? match[2]!).toLowerCase();
  // A client leaves out the port only when it is the default one.
  const givenPort = match[3] === undefined ? 80 : Number(match[3]);
  const own = listenHost.replace(/^\[|\]$/g, '').toLowerCase();
  return givenPort === port && (name === own || name === 'localhost');
}

/** Answers a request for another name with 421 and nothing of the stand-in's. */
export function refuseMisdirected(response: ServerResponse<IncomingMessage>): void {
  response.writeHead(421, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
  response.end('This server does not answer for that host.\n');
}
