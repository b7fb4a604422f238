import type { Plugin } from 'graphql-yoga';

import type { BackendData } from './data';
import { IMAGE_PATH, isServedPhoto, jpegSize } from './photos';

/**
 * The stand-in's test routes of accounts and photos: "/test/otp?phone=..." that hands tests the
 * last one-time code of a number not yet used, "/test/expire-session?phone=..." that ends every
 * session of that number, so that its next call is answered "UNAUTHENTICATED" as when a real
 * session lapses, and "/test/photo?id=..." that gives the pixel size of a stored JPEG. The app
 * never calls them; the real backend sends the code by text message instead.
 */
export function accountTestRoutesPlugin(data: BackendData): Plugin {
  return {
    onRequest({ request, url, endResponse, fetchAPI }) {
      if (request.method !== 'GET') return;
      if (url.pathname === '/test/otp') {
        const phone = url.searchParams.get('phone');
        let code: string | undefined;
        // A code already signed in with is spent: a test that signs in again waits for the
        // new request instead of reading the old code before that request has arrived.
        for (const otp of data.accounts.otpRequests.values()) {
          if (otp.phoneNumber === phone && !otp.used) code = otp.code;
        }
        endResponse(
          code === undefined
            ? new fetchAPI.Response('No code was requested for this number', { status: 404 })
            : fetchAPI.Response.json({ code }),
        );
        return;
      }
      if (url.pathname === '/test/expire-session') {
        const phone = url.searchParams.get('phone');
        let ended = 0;
        for (const [token, session] of data.accounts.sessions) {
          const phoneOfSession =
            session.kind === 'SIGN_UP'
              ? session.phoneNumber
              : data.accounts.users.get(session.userId)?.phoneNumber;
          if (phoneOfSession === phone) {
            data.accounts.sessions.delete(token);
            ended++;
          }
        }
        endResponse(fetchAPI.Response.json({ ended }));
        return;
      }
      if (url.pathname === '/test/photo') {
        const photo = data.accounts.photos.get(url.searchParams.get('id') ?? '');
        const size = photo === undefined ? undefined : jpegSize(photo.bytes);
        endResponse(
          size === undefined
            ? new fetchAPI.Response('No stored JPEG of that id', { status: 404 })
            : fetchAPI.Response.json({ ...size, contentType: photo!.contentType }),
        );
      }
    },
  };
}

/** The image addresses of uploaded photos, the stand-in's own HTTP route beside GraphQL. */
export function imageRoutePlugin(data: BackendData): Plugin {
  return {
    onRequest({ request, url, endResponse, fetchAPI }) {
      if (request.method !== 'GET') return;
      const image = IMAGE_PATH.exec(url.pathname);
      if (image) {
        const photo = data.accounts.photos.get(image[1]!);
        // The stored type was read from the bytes; nosniff keeps a browser from guessing another.
        const headers = { 'x-content-type-options': 'nosniff' };
        endResponse(
          photo && isServedPhoto(photo)
            ? new fetchAPI.Response(photo.bytes, {
                headers: { ...headers, 'content-type': photo.contentType },
              })
            : new fetchAPI.Response('Not found', {
                status: 404,
                headers: { ...headers, 'content-type': 'text/plain; charset=utf-8' },
              }),
        );
      }
    },
  };
}
