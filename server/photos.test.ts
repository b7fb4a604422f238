/*
 * Checks how photo bytes are typed, stored and served, first by calling imageTypeOf on small
 * hand-built arrays and then through a running server. The server suite signs in once with a
 * one-time code and keeps the token, which its request helpers send from then on. Uploads go out
 * as multipart mutations, and an accepted photo is fetched back by its id, so the whole path is
 * covered. The tests share one server, so a photo stored by one is still there for the next.
 */
import { startServer, type RunningServer } from './index';
import { imageTypeOf } from './photos';

/**
 * Strings turn into one byte per character, so text and raw numbers mix freely: 'PNG' adds 0x50,
 * 0x4e, 0x47. A Uint8Array keeps only the low eight bits, so the strings must stay within Latin-1.
 */
const bytes = (...parts: (ArrayLike<number> | string)[]) =>
  Uint8Array.from(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : Array.from(part),
    ),
  );

/** An ISO media file's first box: its size, "ftyp", the major brand, a version, more brands. */
const ftyp = (major: string, ...compatible: string[]) =>
  bytes([0, 0, 0, 16 + 4 * compatible.length], 'ftyp', major, [0, 0, 0, 0], compatible.join(''));

const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF', [0, 0xff, 0xd9]);
const PNG = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d], 'IHDR');
/**
 * The first box takes 16 + 2 * 4 = 24 bytes and the start of the next one 8 more, so the claimed
 * box size fits within the 32 bytes.
 */
const HEIC = bytes(ftyp('heic', 'mif1', 'heic'), [0, 0, 0, 8], 'meta');
const HTML = bytes('<!DOCTYPE html><html><script>alert(document.cookie)</script></html>');

describe('imageTypeOf', () => {
  const readable: [string, string, Uint8Array][] = [
    ['a JPEG', 'image/jpeg', JPEG],
    ['a PNG', 'image/png', PNG],
    ['a HEIC photo', 'image/heic', HEIC],
    ...['heix', 'heim', 'heis', 'hevc', 'hevx'].map((brand): [string, string, Uint8Array] => [
      `a HEIC file of brand ${brand}`,
      'image/heic',
      ftyp(brand),
    ]),
    ['a HEIF image that also follows HEIC', 'image/heic', ftyp('mif1', 'heic')],
    ['a plain HEIF image', 'image/heif', ftyp('mif1', 'miaf')],
  ];

  it.each(readable)('reads %s as %s', (_label, type, content) => {
    expect(imageTypeOf(content)).toBe(type);
  });

  // The AVIF file names mif1 only as a compatible brand; its major brand is in neither set, which
  // settles it. The oversized box has exactly the 16 bytes the length check needs but claims 256,
  // so it fails on the box size instead.
  it.each([
    ['an HTML page', HTML],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0])],
    ['an MP4 video', ftyp('isom', 'mp41')],
    ['an AVIF image', ftyp('avif', 'mif1')],
    ['a box that claims more bytes than there are', bytes([0, 0, 1, 0], 'ftypheic', [0, 0, 0, 0])],
    ['the first bytes of a PNG only', PNG.subarray(0, 6)],
    ['two bytes of a JPEG', JPEG.subarray(0, 2)],
    ['nothing', new Uint8Array()],
  ])('refuses %s', (_label, content) => {
    expect(imageTypeOf(content)).toBeUndefined();
  });
});

describe('uploaded photos', () => {
  let server: RunningServer;
  let token: string;

  async function graphql(query: string, variables: Record<string, unknown> = {}) {
    const response = await fetch(server.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query, variables }),
    });
    return ((await response.json()) as { data: Record<string, any> }).data;
  }

  /** A multipart request as the app's upload link sends it: the file named photo.jpg. */
  async function upload(mutation: string, content: Uint8Array<ArrayBuffer>) {
    const body = new FormData();
    // The multipart convention for GraphQL wants the operations first, then the map, then the
    // files. The map tells the server to put part 0 where the variables hold null.
    body.set(
      'operations',
      JSON.stringify({
        query: `mutation ($upload: Upload!) { ${mutation}(file: $upload) { success code message photo { id } } }`,
        variables: { upload: null },
      }),
    );
    body.set('map', JSON.stringify({ 0: ['variables.upload'] }));
    body.set('0', new Blob([content], { type: 'image/jpg' }), 'photo.jpg');
    // No content-type is set here, because fetch must add the multipart one itself with the
    // boundary it picked for the body.
    const response = await fetch(server.url, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body,
    });
    const json = (await response.json()) as { data: Record<string, any> };
    return json.data[mutation] as {
      success: boolean;
      code: string;
      message: string | null;
      photo: { id: string } | null;
    };
  }

  // Redirects are not followed, so the 200 expected below must come from the image address itself.
  const imageAt = (photoId: string) =>
    fetch(new URL(`/images/${photoId}/large`, server.url), { redirect: 'manual' });

  beforeAll(async () => {
    server = await startServer();
    token = '';
    const phoneNumber = '+31612345001';
    const { createOTP } = await graphql(
      'mutation ($input: CreateOTPRequest!) { createOTP(input: $input) { otp { id } } }',
      { input: { phoneNumber } },
    );
    // The plus sign has to be encoded, since a bare one in a query string reads as a space.
    const otp = await fetch(
      new URL(`/test/otp?phone=${encodeURIComponent(phoneNumber)}`, server.url),
    );
    const { code } = (await otp.json()) as { code: string };
    const { otpSignIn } = await graphql(
      'mutation ($input: OTPSignInRequest!) { otpSignIn(input: $input) { token } }',
      { input: { id: createOTP.otp.id, code } },
    );
    token = otpSignIn.token;
  });

  afterAll(async () => {
    await server.close();
    jest.restoreAllMocks();
  });

  it.each([
    ['uploadUserProfilePhoto', 'error.upload.not-an-image'],
    ['uploadIdentityDocumentPhoto', 'error.upload.not-an-image'],
    ['uploadIdentitySelfie', 'error.upload.not-an-image'],
    ['uploadPropertyPhoto', 'error.photo.not-an-image'],
  ])('%s refuses a page sent as photo.jpg with %s', async (mutation, code) => {
    const stored = await upload(mutation, HTML);
    expect(stored).toEqual({ success: false, code, message: expect.any(String), photo: null });
  });

  it.each([
    ['uploadUserProfilePhoto', 'PNG', PNG, 'error.upload.not-a-jpeg'],
    ['uploadUserProfilePhoto', 'HEIC', HEIC, 'error.upload.not-a-jpeg'],
    ['uploadIdentityDocumentPhoto', 'PNG', PNG, 'error.upload.not-a-jpeg'],
    ['uploadIdentitySelfie', 'HEIC', HEIC, 'error.upload.not-a-jpeg'],
    ['uploadPropertyPhoto', 'PNG', PNG, 'error.photo.not-a-jpeg'],
    ['uploadPropertyPhoto', 'HEIC', HEIC, 'error.photo.not-a-jpeg'],
  ])('%s refuses a %s photo: the app sends JPEGs only', async (mutation, _kind, content, code) => {
    // The refusal returns before storeUpload takes an id or writes to the map, so the number of
    // photos must not change.
    const before = server.data.accounts.photos.size;
    const stored = await upload(mutation, content);
    expect(stored).toEqual({
      success: false,
      code,
      message: expect.any(String),
      photo: null,
    });
    expect(server.data.accounts.photos.size).toBe(before);
  });

  it.each([
    ['uploadUserProfilePhoto', 'JPEG', 'image/jpeg', JPEG],
    ['uploadPropertyPhoto', 'JPEG', 'image/jpeg', JPEG],
  ])(
    '%s keeps a %s photo and serves it as %s, unsniffed',
    async (mutation, _kind, type, content) => {
      const stored = await upload(mutation, content);
      expect(stored).toMatchObject({ success: true, photo: { id: expect.any(String) } });
      const image = await imageAt(stored.photo!.id);
      expect(image.status).toBe(200);
      // The upload labelled its part image/jpg, so image/jpeg here shows that the type comes from
      // the bytes.
      expect(image.headers.get('content-type')).toBe(type);
      expect(image.headers.get('x-content-type-options')).toBe('nosniff');
      expect(new Uint8Array(await image.arrayBuffer())).toEqual(content);
    },
  );

  it('serves the seeded listing photos unsniffed too', async () => {
    const image = await imageAt('seed-photo-1-1');
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    expect(image.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
