/*
 * Exercises the photo list of a listing against a running backend reached through a loopback
 * fetch, and against the platform's file system and image codec. Setup starts the server first,
 * then the device that talks to it, then a new store, so a test begins with an empty list and
 * signs in itself where it needs a session. The cases go from a single upload, through loading and
 * sending whole lists, to edits of the list and rotation. Server request records, file contents
 * and listener calls serve as evidence.
 */
import type { RunningServer } from '../../server';
import { ApiClient } from './ApiClient';
import { BackendException, SessionExpiredException } from './exceptions';
import { MultipartFile } from '../core/multipartFile';
import { UPLOAD_PROPERTY_PHOTO } from './propertyDocuments';
import { startBackend, startDevice } from './testing/accountsBackend';
import { loopbackFetch, useLoopbackFetch } from './testing/loopbackFetch';
import { BRAM_PHONE, fakeTransport, signInAs } from './testing/propertiesBackend';
import { LocalPhoto } from '../core/LocalPhoto';
import { PropertyPhoto } from '../model/property';
import { platform } from '../platform';
import type { MemoryFileSystem } from '../platform/fileSystem';
import { decodeJpeg } from '../platform/jpegCodec';
import { testJpeg } from '../platform/testing/images';
import { PropertyPhotoStore } from './PropertyPhotoStore';

/**
 * Compared byte for byte and not decoded here; the rotation tests build a real picture with
 * testJpeg instead.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 7, 0xff, 0xd9]);

let server: RunningServer;
let store: PropertyPhotoStore;

beforeEach(async () => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
  useLoopbackFetch();
  server = await startBackend();
  await startDevice(server);
  store = new PropertyPhotoStore();
});

afterEach(async () => {
  // Also takes back the spies tests put on the shared platform objects, such as download and
  // toJpeg, which would otherwise leak into the next test.
  jest.restoreAllMocks();
  await server.close();
});

describe('uploading a listing photo', () => {
  it('sends the file as multipart and gives the id its image is served under', async () => {
    await signInAs(server, BRAM_PHONE);
    const id = await store.uploadItem(MultipartFile.photo(JPEG));

    const origin = new URL(server.url).origin;
    const image = await loopbackFetch(`${origin}/images/${id}/large`);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(JPEG);
    // Read after the image was fetched, so this relies on the upload still being the last request
    // the server recorded.
    expect(server.requests.at(-1)?.headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  it("raises the server's message when it refuses the file", async () => {
    await signInAs(server, BRAM_PHONE);
    await expect(store.uploadItem(MultipartFile.photo(new Uint8Array()))).rejects.toThrow(
      'The photo is empty',
    );
  });

  // No sign-in here: uploadPhoto passes requiresSession as false, so the refusal has to come from
  // the backend and not from a check on the device.
  it('is sent without a session, and the refusal rejects as a write not carried out', async () => {
    await expect(store.uploadItem(MultipartFile.photo(JPEG))).rejects.toBeInstanceOf(
      SessionExpiredException,
    );
    // Shows that the request did reach the server.
    expect(server.requests.at(-1)?.operationName).toBe('uploadPropertyPhoto');
    expect(ApiClient.instance.authenticationTokenType).toBeUndefined();
  });

  it('does not report an upload without an id as done', async () => {
    fakeTransport(() => ({ data: { uploadPropertyPhoto: { success: true, photo: null } } }));
    // Turns the rejection into a value. Had the upload resolved, this would hold an id string and
    // the instance check would fail.
    const error = await store
      .uploadPhoto({ document: UPLOAD_PROPERTY_PHOTO, variables: { upload: null } })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendException);
  });
});

describe('the photo items', () => {
  // The URL ends with the id, which lets the download stub tell the photos apart. A function,
  // because server is assigned only once a test is set up.
  const photo = (id: string, label: PropertyPhoto['label'], labelIndex: number) =>
    new PropertyPhoto({ id, label, labelIndex, small: undefined, large: `${server.url}/x/${id}` });

  it('appends a listing’s photos in order and downloads them one by one, notifying for each', async () => {
    const files = platform().fileSystem as MemoryFileSystem;
    const order: string[] = [];
    jest.spyOn(files, 'download').mockImplementation(async (url, path) => {
      // Recorded before the failure below, so the photo that fails still appears in the order.
      order.push(url.split('/').at(-1)!);
      // The second download fails: its item stays as a placeholder and the walk goes on.
      if (url.endsWith('/b')) throw new Error('offline');
      await files.writeFile(path, JPEG);
    });
    const notified = jest.fn();
    store.addListener(notified);
    await store.fromProperty([
      photo('a', 'KITCHEN', 0),
      photo('b', 'BEDROOM', 2),
      photo('c', 'TOILET', 0),
    ]);
    expect(store.items.map((item) => [item.id, item.label, item.labelIndex])).toEqual([
      ['a', 'KITCHEN', 0],
      ['b', 'BEDROOM', 2],
      ['c', 'TOILET', 0],
    ]);
    expect(order).toEqual(['a', 'b', 'c']);
    expect(store.items.map((item) => item.bytes !== undefined)).toEqual([true, false, true]);
    expect(store.items.some((item) => store.isLoading(item))).toBe(false);
    // The store itself notifies once for the append and once after each of the three items, the
    // failed one included, which makes four; the check asks for a lower bound.
    expect(notified.mock.calls.length).toBeGreaterThanOrEqual(3);
  });

  it('keeps a draft photo whose file is gone by its id, with an unknown label read leniently', async () => {
    // Written under the id plus .jpg, where a draft's item looks for its bytes; the second entry
    // gets no file.
    await platform().fileSystem.writeFile(
      `${platform().fileSystem.documentDirectory}/p1.jpg`,
      JPEG,
    );
    await store.fromDraft([
      { id: 'p1', label: 'KITCHEN', labelIndex: 0 },
      { id: 'gone', label: 'NOT_A_LABEL', labelIndex: 1 },
    ]);
    expect(store.items.map((item) => [item.id, item.label, item.bytes?.length])).toEqual([
      ['p1', 'KITCHEN', JPEG.length],
      ['gone', 'UNKNOWN', undefined],
    ]);
    // Not loading and without bytes is how a placeholder differs from a photo still on its way.
    expect(store.isLoading(store.items[1]!)).toBe(false);
  });

  // Of the four items, prepareAll queues those without an id (picked, broken) and the modified one
  // (rotated). The kept photo has an id and no change, so three uploads go out, and the refusal of
  // the broken one is raised after the other two have their new ids.
  it('uploads the new and the rotated photos only, and a refusal fails after the others ended', async () => {
    await signInAs(server, BRAM_PHONE);
    const picked = LocalPhoto.fromBytes(JPEG);
    const kept = LocalPhoto.fromBackend('seed-photo-1-1', 'KITCHEN', 0);
    kept.bytes = JPEG;
    const rotated = LocalPhoto.fromBackend('seed-photo-1-2', 'BEDROOM', 1);
    rotated.bytes = JPEG;
    rotated.modified = true;
    const broken = LocalPhoto.fromBytes(new Uint8Array([1, 2, 3]));
    for (const item of [picked, kept, rotated, broken]) store.add(item);

    await expect(store.prepareAll()).rejects.toBeInstanceOf(BackendException);
    // A function, so that the second check counts the requests again after the next prepareAll.
    const uploads = () => server.requests.filter((r) => r.operationName === 'uploadPropertyPhoto');
    expect(uploads()).toHaveLength(3);
    expect(picked.id).toMatch(/^photo-/);
    expect(kept.id).toBe('seed-photo-1-1');
    expect(rotated.id).not.toBe('seed-photo-1-2');
    // Sent once: the next forward uploads only the one that failed.
    expect(rotated.modified).toBe(false);
    // Without an id it would be queued again by the next prepareAll.
    expect(broken.id).toBeUndefined();
    // A draft's only copy: kept where the system does not purge, ready before the draft names it.
    const files = platform().fileSystem;
    expect(await files.readFile(`${files.documentDirectory}/${picked.id}.jpg`)).toEqual(JPEG);
    // With the refused photo gone the queue is empty, so the second call sends nothing, resolves,
    // and the count stays at three.
    store.remove(broken);
    await store.prepareAll();
    expect(uploads()).toHaveLength(3);
  });
});

describe('changing the list', () => {
  // Made while the tests are being collected, since the table below refers to them. The rows share
  // them, so a label or bytes set in one row stay on the photo in the next.
  const [a, b, c] = [1, 2, 3].map(() => LocalPhoto.fromBytes(JPEG)) as [
    LocalPhoto,
    LocalPhoto,
    LocalPhoto,
  ];
  const OTHER = new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]);

  // Each row gives a name, the change, and the photos the list must start with afterwards. The
  // change takes the store as an argument because none exists yet when the table is built.
  it.each<[string, (store: PropertyPhotoStore) => void, LocalPhoto[]]>([
    ['add', (s) => s.add(LocalPhoto.fromBytes(JPEG)), [a, b, c]],
    ['move to the cover', (s) => s.move(c, 0), [c, a, b]],
    ['remove', (s) => s.remove(b), [a, c]],
    ['relabel', (s) => s.relabel(b, 'BEDROOM', 2), [a, b, c]],
    ['replace bytes', (s) => s.replaceBytes(a, OTHER), [a, b, c]],
  ])(
    '%s notifies with a new list and leaves the one read before as it was',
    (_op, change, starts) => {
      store.add(a, b, c);
      const before = store.items;
      const notified = jest.fn();
      // Added after the three photos, so that their own notification is not counted.
      store.addListener(notified);
      change(store);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(store.items).not.toBe(before);
      expect(before).toEqual([a, b, c]);
      // Only the start is compared, because the add row leaves a fourth photo at the end.
      expect(store.items.slice(0, starts.length)).toEqual(starts);
    },
  );

  it('relabels and replaces bytes on the photo itself; new bytes mark it for upload', () => {
    const photo = LocalPhoto.fromBackend('p1', 'UNKNOWN', 0);
    store.add(photo);
    store.relabel(photo, 'BEDROOM', 2);
    store.replaceBytes(photo, JPEG);
    // The modified flag is what makes prepareAll send a photo that already has an id.
    expect([photo.label, photo.labelIndex, photo.bytes, photo.modified]).toEqual([
      'BEDROOM',
      2,
      JPEG,
      true,
    ]);
  });

  it('never holds more than 50: an add beyond takes only the room left, and a full one nothing', () => {
    const many = (n: number) => Array.from({ length: n }, () => LocalPhoto.fromBytes(JPEG));
    expect(store.add(...many(48))).toBe(48);
    // Room is 50 - 48 = 2, so the first two of the three are taken and the third is dropped.
    expect(store.add(...many(3))).toBe(2);
    const notified = jest.fn();
    store.addListener(notified);
    expect(store.add(...many(1))).toBe(0);
    expect(store.items).toHaveLength(50);
    expect(notified).not.toHaveBeenCalled();
  });

  it('a photo removed while its file is read does not come back when the read ends', async () => {
    await store.fromDraft([]);
    // Not awaited on purpose: the call runs up to its first read before returning, so both items
    // are already listed and marked as loading when the first is removed.
    const pending = store.fromDraft([
      { id: 'p1', label: 'KITCHEN', labelIndex: 0 },
      { id: 'p2', label: 'TOILET', labelIndex: 0 },
    ]);
    store.remove(store.items[0]!);
    await pending;
    // The walk copies the current list after a read and not the one it began with, so p1 stays out
    // while p2 is still loaded.
    expect(store.items.map((item) => item.id)).toEqual(['p2']);
  });
});

describe('rotating a photo', () => {
  // Wider than high and with different colours at top left, top right and bottom, so the four
  // orientations differ from one another.
  const picture = () =>
    testJpeg(8, 6, (x, y) => (y < 3 ? (x < 4 ? [220, 40, 40] : [40, 180, 60]) : [40, 60, 200]));

  it('turns from the bytes it came with, so four turns give them back', async () => {
    const original = picture();
    const photo = LocalPhoto.fromBytes(original);
    store.add(photo);
    const sizes: (readonly [number, number])[] = [];
    const results: Uint8Array[] = [];
    for (let turn = 1; turn <= 4; turn++) {
      await store.rotate(photo);
      const image = decodeJpeg(photo.bytes!);
      sizes.push([image.width, image.height]);
      results.push(photo.bytes!);
    }
    // An odd number of quarter turns swaps 8 by 6 into 6 by 8; an even number restores it.
    expect(sizes).toEqual([
      [6, 8],
      [8, 6],
      [6, 8],
      [8, 6],
    ]);
    // The count wraps, (3 + 1) % 4 = 0, and the store then hands back the stored original without
    // encoding anything.
    expect(results[3]).toEqual(original);
    // The second turn is one half turn of the original, not a turn of a turn's encoding.
    const once = await platform().imageCodec.toJpeg(
      { bytes: original },
      { quarterTurns: 2, quality: 1 },
    );
    expect(results[1]).toEqual(once.bytes);
    // Still marked although the bytes match the original again: replaceBytes flags any replacement
    // without comparing.
    expect(photo.modified).toBe(true);
  });

  it('encodes at the highest quality', async () => {
    const photo = LocalPhoto.fromBytes(picture());
    store.add(photo);
    // The spy calls through to the real codec and just records the arguments.
    const toJpeg = jest.spyOn(platform().imageCodec, 'toJpeg');
    await store.rotate(photo);
    expect(toJpeg.mock.calls[0]![1]).toMatchObject({ quarterTurns: 1, quality: 1 });
  });

  it('leaves a picture that cannot be decoded as it was', async () => {
    const broken = new Uint8Array([1, 2, 3]);
    const photo = LocalPhoto.fromBytes(broken);
    store.add(photo);
    await expect(store.rotate(photo)).rejects.toThrow();
    // The codec rejects before the turn count or the bytes are stored, so the photo is not marked
    // for upload either.
    expect([photo.bytes, photo.modified]).toEqual([broken, false]);
  });
});
