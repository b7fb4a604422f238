/*
 * Starts one server for all the cases and fetches tiles from it over HTTP, so routing, headers and
 * JPEG bytes are checked together.
 */
import { startServer, type RunningServer } from './index';

let server: RunningServer;
let origin: string;

beforeAll(async () => {
  server = await startServer();
  origin = new URL(server.url).origin;
});

afterAll(() => server.close());

describe('the map tiles of the stand-in', () => {
  it('serves a 256 × 256 JPEG for a tile of the world', async () => {
    const response = await fetch(`${origin}/tiles/15/16829/10770.jpg`);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Finds the baseline frame marker FF C0; counted from there, 256 is read from the bytes 1 and
    // 0 as (1 << 8) | 0.
    const frame = bytes.findIndex((byte, index) => byte === 0xff && bytes[index + 1] === 0xc0);
    // The frame header gives the height and the width after its length and precision.
    const size = [
      (bytes[frame + 5]! << 8) | bytes[frame + 6]!,
      (bytes[frame + 7]! << 8) | bytes[frame + 8]!,
    ];
    expect([bytes[0], bytes[1], ...size]).toEqual([0xff, 0xd8, 256, 256]);
  });

  // Zoom 2 has 2 ** 2 = 4 columns, 0 to 3, so column 4 is the first one past the edge.
  it.each([
    ['a column past the world', '/tiles/2/4/0.jpg'],
    ['a negative row', '/tiles/2/0/-1.jpg'],
    ['a zoom deeper than served', '/tiles/20/0/0.jpg'],
  ])('answers 404 for %s', async (_case, path) => {
    expect((await fetch(`${origin}${path}`)).status).toBe(404);
  });
});
