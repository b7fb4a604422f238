/*
 * Exercises photo uploads through the real store against a backend started anew for each test and
 * reached over a loopback fetch. Only the last case swaps in a fake transport, to get an answer
 * without a photo. Tests that need a session sign in themselves, so the setup leaves none.
 */
import type { RunningServer } from '../../server';
import { ApiClient } from '../backend/ApiClient';
import { BackendException, SessionExpiredException } from '../backend/exceptions';
import { MultipartFile } from '../core/multipartFile';
import { documentOf, UPLOAD_PROPERTY_PHOTO } from '../backend/propertyDocuments';
import { startBackend, startDevice } from '../backend/testing/accountsBackend';
import { loopbackFetch, useLoopbackFetch } from '../backend/testing/loopbackFetch';
import { BRAM_PHONE, fakeTransport, signInAs } from '../backend/testing/propertiesBackend';
import { PropertyPhotoStore } from './PropertyPhotoStore';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7, 0xff, 0xd9]);

let server: RunningServer;
let store: PropertyPhotoStore;

// The server must be up before `startDevice`, which takes it as its argument.
beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  useLoopbackFetch();
  server = await startBackend();
  await startDevice(server);
  store = new PropertyPhotoStore();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('uploading a listing photo', () => {
  it('sends the file as multipart and gives the id its image is served under', async () => {
    await signInAs(server, BRAM_PHONE);
    const id = await store.uploadItem(MultipartFile.photo(JPEG));

    const origin = new URL(server.url).origin;
    // Fetching the image by the returned id shows that the id belongs to the stored bytes. The
    // upload is still expected to be the last entry in `server.requests` afterwards.
    const image = await loopbackFetch(`${origin}/images/${id}/large`);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(JPEG);
    expect(server.requests.at(-1)?.headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  it("raises the server's message when it refuses the file", async () => {
    await signInAs(server, BRAM_PHONE);
    await expect(store.uploadItem(MultipartFile.photo(new Uint8Array()))).rejects.toThrow(
      'The photo is empty',
    );
  });

  it('is sent without a session, and the refusal rejects as a write not carried out', async () => {
    await expect(store.uploadItem(MultipartFile.photo(JPEG))).rejects.toBeInstanceOf(
      SessionExpiredException,
    );
    // The recorded operation shows that the refusal came after the request had reached the server,
    // not from a check on the device.
    expect(server.requests.at(-1)?.operationName).toBe('uploadPropertyPhoto');
    expect(ApiClient.instance.authenticationTokenType).toBeUndefined();
  });

  it('does not report an upload without an id as done', async () => {
    fakeTransport(() => ({ data: { uploadPropertyPhoto: { success: true, photo: null } } }));
    // The rejection is turned into a value. Had the upload resolved, `error` would hold its result
    // and fail the instance check.
    const error = await store
      .uploadPhoto({ document: documentOf(UPLOAD_PROPERTY_PHOTO), variables: { upload: null } })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendException);
  });
});
