import type { Plugin } from 'graphql-yoga';

/** Where the stand-in answers as the Giphy web API does; the app's Giphy setting points here. */
export const GIPHY_PATH = '/giphy/v1';

const GIF_BY_ID = /^\/giphy\/v1\/gifs\/([A-Za-z0-9]+)$/;
const MEDIA = /^\/giphy\/media\/([A-Za-z0-9]+)\.gif$/;

// A 1 x 1 GIF: every id shows the same picture, which is all a browser test needs to see.
const PIXEL_GIF = Buffer.from(
  'R0lGODlhAQABAIAAAE1E3////yH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==',
  'base64',
);

/**
 * "GET /giphy/v1/gifs/ID?api_key=KEY" answers the shape of Giphy's "get GIF by id", with the
 * image served here as well. Without a key it refuses, as the real service does.
 */
export function giphyRoutesPlugin(): Plugin {
  return {
    onRequest({ request, url, endResponse, fetchAPI }) {
      if (request.method !== 'GET') return;
      const media = MEDIA.exec(url.pathname);
      if (media) {
        endResponse(new fetchAPI.Response(PIXEL_GIF, { headers: { 'content-type': 'image/gif' } }));
        return;
      }
      const gif = GIF_BY_ID.exec(url.pathname);
      if (!gif) return;
      // The backend's CORS handling adds the loopback grant to these answers as to GraphQL's.
      const headers = { 'content-type': 'application/json' };
      if (!url.searchParams.get('api_key')) {
        endResponse(
          new fetchAPI.Response(JSON.stringify({ message: 'No API key found in request' }), {
            status: 401,
            headers,
          }),
        );
        return;
      }
      const id = gif[1]!;
      const image = {
        url: `${url.origin}/giphy/media/${id}.gif`,
        width: '480',
        height: '270',
      };
      const body = {
        data: { type: 'gif', id, images: { original: image, fixed_height: image } },
        meta: { status: 200, msg: 'OK' },
      };
      endResponse(new fetchAPI.Response(JSON.stringify(body), { headers }));
    },
  };
}
