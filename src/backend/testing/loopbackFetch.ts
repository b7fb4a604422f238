import { request } from 'node:http';

/**
 * A fetch over node:http for tests that talk to the stand-in backend: the app project's test
 * environment replaces fetch with a stub. Bodies of any kind the platform's `Request` takes
 * (text, `FormData` with files) go out as `Request` would encode them.
 */
export async function loopbackFetch(
  input: RequestInfo | URL,
  init: RequestInit = {},
): Promise<Response> {
  const outgoing = new Request(input, init);
  const body =
    init.body === undefined || init.body === null
      ? undefined
      : Buffer.from(await outgoing.arrayBuffer());
  const headers: Record<string, string> = {};
  outgoing.headers.forEach((value, key) => {
    headers[key] = value;
  });
  return new Promise<Response>((resolve, reject) => {
    const sent = request(outgoing.url, { method: outgoing.method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('error', reject);
      incoming.on('end', () => {
        const responseHeaders = new Headers();
        for (const [key, value] of Object.entries(incoming.headers)) {
          if (value !== undefined)
            responseHeaders.set(key, Array.isArray(value) ? value.join(', ') : value);
        }
        resolve(
          new Response(Buffer.concat(chunks), {
            status: incoming.statusCode ?? 0,
            statusText: incoming.statusMessage ?? '',
            headers: responseHeaders,
          }),
        );
      });
    });
    sent.on('error', reject);
    if (body) sent.write(body);
    sent.end();
  });
}

/** Routes the test's fetch to the loopback one until the returned function undoes it. */
export function useLoopbackFetch(): jest.SpyInstance {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(loopbackFetch);
}
