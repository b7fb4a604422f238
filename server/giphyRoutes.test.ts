/*
 * Runs the app's Giphy client over real HTTP against one loopback server that both tests share.
 */
import { HttpGiphy } from '../src/platform/giphy';
import { startServer, type RunningServer } from './index';

let server: RunningServer;
let base: string;

beforeAll(async () => {
  server = await startServer();
  base = server.url.replace(/\/graphql$/, '/giphy/v1');
});

afterAll(() => server.close());

describe('the Giphy stand-in', () => {
  it('answers the app by id with an image it serves itself', async () => {
    const gif = await new HttpGiphy().gifById('qA9BnxUPmgWgU', 'stand-in-giphy-key', base);
    expect(gif?.id).toBe('qA9BnxUPmgWgU');
    const image = await fetch(gif!.url);
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/gif']);
  });

  it('refuses a request without a key', async () => {
    // The route answers 401 for an empty `api_key` just as for an absent one.
    await expect(new HttpGiphy().gifById('qA9BnxUPmgWgU', '', base)).rejects.toThrow('HTTP 401');
  });
});
