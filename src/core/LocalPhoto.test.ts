/*
 * Follows a photo between its bytes, its backend id and its cache file, on an in-memory file
 * system that is new for each test. Uploads go through mock operations that return a chosen id,
 * and the tests then look at which files exist under which names. Cache writes and deletions
 * started by an upload are not awaited by default, so several tests yield before they look.
 */
import { MultipartFile } from './multipartFile';
import { installPlatformServices } from '../platform';
import { createMemoryServices } from '../platform/memory';
import { MemoryFileSystem } from '../platform/fileSystem';
import { cacheFileName, LocalPhoto } from './LocalPhoto';

/**
 * The two pictures differ in their middle bytes, so a comparison shows which one was read.
 */
const PICTURE = new Uint8Array([0xff, 0xd8, 9, 9, 0xff, 0xd9]);
const ROTATED = new Uint8Array([0xff, 0xd8, 7, 7, 0xff, 0xd9]);

/**
 * Every download stores PICTURE and notes its address; ROTATED bytes can therefore only have come
 * from a file or from the test itself.
 */
class FakeDownloads extends MemoryFileSystem {
  override async download(url: string, path: string): Promise<void> {
    this.downloads.push(url);
    this.files.set(path, PICTURE);
  }
}

let files: FakeDownloads;
/**
 * Holds only for ids that need no escaping; other ids must go through cacheFileName. It reads
 * `files` when called, so it follows the instance set before each test.
 */
const path = (id: string) => `${files.temporaryDirectory}/${id}.jpg`;
const uploader = (id: string | undefined) => jest.fn(async (_file: MultipartFile) => id);

beforeEach(() => {
  files = new FakeDownloads();
  installPlatformServices(createMemoryServices({ fileSystem: files }));
});

describe('LocalPhoto.download', () => {
  it('reads a cached photo without downloading it again', async () => {
    // The file lies in the temporary directory, so the read falls through to it after the document
    // directory has none.
    files.files.set(path('p1'), ROTATED);
    const photo = LocalPhoto.fromBackend('p1', 'KITCHEN', 0, 'https://img.example/p1');
    const listener = jest.fn();
    photo.addListener(listener);
    await photo.download();
    expect(photo.bytes).toEqual(ROTATED);
    expect(files.downloads).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('downloads a photo without cache file into that file, once', async () => {
    const photo = LocalPhoto.fromBackend('p2', 'KITCHEN', 1, 'https://img.example/p2');
    await photo.download();
    // A second object with the same id shares nothing with the first but the file, which is what
    // spares the download.
    await LocalPhoto.fromBackend('p2', 'KITCHEN', 1, 'https://img.example/p2').download();
    expect(photo.bytes).toEqual(PICTURE);
    expect(files.downloads).toEqual(['https://img.example/p2']);
    expect(await LocalPhoto.readCacheFile('p2')).toEqual(PICTURE);
  });
});

describe('LocalPhoto.upload', () => {
  it('uploads a new picture as "photo.jpg" and caches it under the new id', async () => {
    const photo = LocalPhoto.fromBytes(PICTURE);
    const upload = uploader('new-1');
    await photo.upload(upload);
    const file = upload.mock.calls[0]![0];
    expect(file).toEqual(new MultipartFile('photo', PICTURE, 'photo.jpg', 'image/jpg'));
    expect(photo.id).toBe('new-1');
    // The upload has resolved without waiting for the cache write, so the test yields once before
    // looking for the file.
    await Promise.resolve();
    expect(files.files.get(path('new-1'))).toEqual(PICTURE);
  });

  // A photo with an id and no change returns before the operation is called; the modified flag
  // alone decides between the two rows.
  it.each([
    ['not rotated: not uploaded', false, 0, 'stored'],
    ['rotated: uploaded again under a new id', true, 1, 'again'],
  ])('a stored photo %s', async (_name, modified, calls, id) => {
    const photo = LocalPhoto.fromBackend('stored', 'BEDROOM', 0);
    photo.bytes = ROTATED;
    photo.modified = modified;
    const upload = uploader('again');
    await photo.upload(upload);
    expect(upload).toHaveBeenCalledTimes(calls);
    expect(photo.id).toBe(id);
  });

  it.each([
    ['gives no id (no session)', async () => undefined],
    [
      'fails',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('keeps the photo as it was when the upload %s', async (_name, operation) => {
    const photo = LocalPhoto.fromBytes(PICTURE);
    // Swallows the rejection of the failing row so that both rows reach the same checks: the id
    // and the file are only touched after an id has come back.
    await photo.upload(operation).catch(() => {});
    expect(photo.id).toBeUndefined();
    expect(files.files.size).toBe(0);
  });

  it('keeps no copy of an identity photo, and removes the one it had', async () => {
    files.files.set(path('old-selfie'), PICTURE);
    const photo = LocalPhoto.fromBackend('old-selfie', 'UNKNOWN', 0);
    photo.bytes = ROTATED;
    photo.modified = true;
    await photo.upload(uploader('selfie-2'), { keepCacheCopy: false });
    // The old file's deletion runs unawaited through several promise steps; a timer fires only
    // after those pending steps have drained, where a single microtask might be too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(photo.id).toBe('selfie-2');
    expect(files.files.size).toBe(0);
  });

  it('removes its file when the capture is abandoned', async () => {
    files.files.set(path('draft-1'), PICTURE);
    const photo = LocalPhoto.fromBackend('draft-1', 'UNKNOWN', 0);
    await photo.discard();
    expect(files.files.size).toBe(0);
    expect(photo.bytes).toBeUndefined();
  });
});

describe('photo ids as file names', () => {
  // The emoji is two UTF-16 units and each is escaped on its own, so the last id becomes
  // "~00e9~002f~d83d~de00.jpg". The empty id gives just ".jpg".
  const unsafe = ['../secrets', 'a/b', 'x.jpg', '', 'id with space', '%2e%2e', '~0020', 'é/😀'];

  it.each(unsafe)(
    'keeps %p as the backend gave it, with its file inside the directory',
    async (id) => {
      const fresh = LocalPhoto.fromBytes(PICTURE);
      await fresh.upload(uploader(id));
      expect(fresh.id).toBe(id);
      await Promise.resolve();
      const [written] = [...files.files.keys()];
      expect(written).toBe(`${files.temporaryDirectory}/${cacheFileName(id)}`);
      expect(cacheFileName(id)).toMatch(/^[A-Za-z0-9_~-]*\.jpg$/);
      expect(await LocalPhoto.readCacheFile(id)).toEqual(PICTURE);

      const again = LocalPhoto.fromBackend(id, 'KITCHEN', 0, 'https://img.example/x');
      await again.download();
      expect(again.bytes).toEqual(PICTURE);
      // The second object finds the file through the same escaped name, so its address is never
      // used.
      expect(files.downloads).toEqual([]);
      await again.discard();
      expect(files.files.size).toBe(0);
    },
  );

  it('downloads a photo whose id is not a plain name', async () => {
    const photo = LocalPhoto.fromBackend('a/../b', 'KITCHEN', 0, 'https://img.example/x');
    await photo.download();
    expect(photo.bytes).toEqual(PICTURE);
    expect([...files.files.keys()]).toEqual([
      `${files.temporaryDirectory}/a~002f~002e~002e~002fb.jpg`,
    ]);
  });

  it('gives every id its own file', () => {
    // Pairs such as "a b" and "a~0020b" would collide if "~" were left alone; escaped, they become
    // "a~0020b" and "a~007e0020b".
    const ids = [...unsafe, 'photo-12', 'a~0020b', 'a b', 'A', 'a', '.', '~', '~007e'];
    const names = ids.map(cacheFileName);
    expect(new Set(names).size).toBe(ids.length);
  });

  it.each(['photo-12', 'AbC_9-x'])('keeps the plain name of %p', async (id) => {
    await LocalPhoto.fromBytes(PICTURE).upload(uploader(id));
    await Promise.resolve();
    expect(files.files.has(path(id))).toBe(true);
  });
});
