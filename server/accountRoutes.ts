import type { Plugin } from 'graphql-yoga';

import type { BackendData } from './data';
import { IMAGE_PATH, isServedPhoto } from './photos';

/**
 * The stand-in's own HTTP routes beside GraphQL: the image addresses of uploaded photos, and
 * "/test/otp?phone=..." that hands tests the last one-time code of a number. The app never
 * calls the latter; the real backend sends the code by text message instead.
 */
export function accountRoutesPlugin(data: BackendData): Plugin {
  return {
    onRequest({ request, url, endResponse, fetchAPI }) {
      if (request.method !== 'GET') return;
      if (url.pathname === '/test/otp') {
        const phone = url.searchParams.get('phone');
        let code: string | undefined;
        for (const otp of data.accounts.otpRequests.values()) {
          if (otp.phoneNumber === phone) code = otp.code;
        }
        endResponse(
          code === undefined
            ? new fetchAPI.Response('No code was requested for this number', { status: 404 })
            : fetchAPI.Response.json({ code }),
        );
        return;
      }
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
