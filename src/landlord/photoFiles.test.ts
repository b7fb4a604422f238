/*
 * Checks which photo files stay on the device after drafts are edited, saved, deleted or swept.
 * deviceWithPhotos fills an in-memory file system and preferences, a case acts on the draft store,
 * and remaining() lists the paths left. The rule under test is that a file stays while a stored
 * draft names its photo, even when another draft drops it. The files and preferences are module
 * variables that start() reuses, so calling it again stands for a later run over the same storage.
 */
import { LocalPhoto, recordPhotoFile, resetPhotoFileRecordForTests } from '../core/LocalPhoto';
import { LocalStorage } from '../core/LocalStorage';
import { installPlatformServices, platform } from '../platform';
import { MemoryFileSystem } from '../platform/fileSystem';
import { createMemoryServices, MemoryPreferences } from '../platform/memory';
import { PropertyDraftStore } from '../backend/PropertyDraftStore';

const A = 'draft-2021-03-05T14:07:33.123';
const B = 'draft-2021-03-06T09:00:00.000';
const BYTES = new Uint8Array([0xff, 0xd8, 1, 0xff, 0xd9]);

/**
 * The index is the place in the list, so a1 has labelIndex 0 in draft A and 1 in draft B; the id
 * alone ties both to one file.
 */
const photos = (...ids: string[]) =>
  ids.map((id, index) => ({ id, label: 'KITCHEN', labelIndex: index }));

class FakeDownloads extends MemoryFileSystem {
  override async download(_url: string, path: string): Promise<void> {
    this.files.set(path, BYTES);
  }
}

let files: FakeDownloads;
let preferences: MemoryPreferences;

/**
 * Needs files and preferences to be set beforehand. The services go in before LocalStorage is
 * initialised, and the store is made last, over the initialised storage.
 */
async function start(): Promise<PropertyDraftStore> {
  LocalStorage.resetForTests();
  resetPhotoFileRecordForTests();
  installPlatformServices(createMemoryServices({ preferences, fileSystem: files }));
  await LocalStorage.instance.init();
  return new PropertyDraftStore();
}

/**
 * Two stored drafts (A with a1 and a2, B with b1 and, shared with A, a1), a listing being edited
 * whose photo L1 was downloaded for display, a phone's display copy, and a file of a photo
 * nothing names any more (left by an earlier run).
 */
async function deviceWithPhotos(): Promise<PropertyDraftStore> {
  files = new FakeDownloads();
  preferences = new MemoryPreferences({
    draftKeys: JSON.stringify([A, B]),
    [A]: JSON.stringify({ type: 'APARTMENT', photos: photos('a1', 'a2') }),
    [B]: JSON.stringify({ type: 'ROOM', photos: photos('b1', 'a1') }),
  });
  const store = await start();
  for (const id of ['a1', 'a2', 'b1', 'old']) {
    const photo = LocalPhoto.fromBytes(BYTES);
    // The id and the storage must be set before the write, since they decide the path: a1 in
    // documents becomes documents/a1.jpg.
    photo.id = id;
    photo.storage = 'documents';
    await photo.writeCache();
  }
  await LocalPhoto.fromBackend('L1', 'KITCHEN', 0, 'https://img.example/L1').download();
  const display = `${platform().fileSystem.temporaryDirectory}/display-1.jpg`;
  recordPhotoFile(display);
  await platform().fileSystem.writeFile(display, BYTES);
  return store;
}

const remaining = () =>
  [...files.files.keys()].map((path) => path.replace(/^memory:\/\//, '')).sort();

async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(1000);
  await jest.advanceTimersByTimeAsync(0);
}

afterEach(() => jest.useRealTimers());

describe('photo files on the device', () => {
  const ALL_DRAFT_FILES = ['documents/a1.jpg', 'documents/a2.jpg', 'documents/b1.jpg'];

  it.each<[string, (store: PropertyDraftStore) => Promise<unknown>, string[]]>([
    [
      'removing a draft photo: kept while the stored draft names it, gone once saved without it',
      async (store) => {
        store.openDraft(A);
        store.setValue(['photos'], photos('a1'));
        // The edit is so far only in the open draft. The stored A still names a2, so its file must
        // outlive this call and go with the save below.
        await store.releasePhotoFiles(['a2']);
        expect(remaining()).toContain('documents/a2.jpg');
        await store.save();
      },
      [
        'documents/a1.jpg',
        'documents/b1.jpg',
        'documents/old.jpg',
        'tmp/L1.jpg',
        'tmp/display-1.jpg',
      ],
    ],
    [
      "removing a listing's photo, and a photo another draft still names",
      async (store) => {
        store.openDraft(A);
        // Draft A drops a1 here, but B still names it, so the save must leave documents/a1.jpg in
        // place.
        store.setValue(['photos'], photos('a2'));
        await store.save();
        await store.releasePhotoFiles(['L1', undefined]);
      },
      [...ALL_DRAFT_FILES, 'documents/old.jpg', 'tmp/display-1.jpg'],
    ],
    [
      'deleting a draft takes its photos, not those another draft shares',
      (store) => store.deleteDraft(B),
      [
        'documents/a1.jpg',
        'documents/a2.jpg',
        'documents/old.jpg',
        'tmp/L1.jpg',
        'tmp/display-1.jpg',
      ],
    ],
    [
      'creating the listing deletes its draft, and with it the photos no other draft names',
      async (store) => {
        store.openDraft(A);
        await store.deleteDraft();
      },
      [
        'documents/a1.jpg',
        'documents/b1.jpg',
        'documents/old.jpg',
        'tmp/L1.jpg',
        'tmp/display-1.jpg',
      ],
    ],
    [
      'a draft deleted before it was ever stored takes its photos too',
      async (store) => {
        // The photo old is on the disk but in no stored draft, so only the unsaved draft can lead
        // the deletion to its file.
        store.startNewDraft();
        store.setValue(['photos'], photos('old'));
        await store.deleteDraft();
      },
      [...ALL_DRAFT_FILES, 'tmp/L1.jpg', 'tmp/display-1.jpg'],
    ],
    [
      'signing out keeps the drafts and their photos only',
      (store) => store.sweepPhotoFiles(),
      ALL_DRAFT_FILES,
    ],
    [
      'deactivating the account leaves no photo file',
      async (store) => {
        // The drafts go first: while they are stored the sweep keeps their files, as the sign-out
        // case shows.
        await store.deleteAllDrafts();
        await store.sweepPhotoFiles();
      },
      [],
    ],
    [
      'the start-up sweep, in a later run, keeps what the stored drafts name',
      async () => {
        const restarted = await start();
        await restarted.sweepPhotoFiles();
      },
      ALL_DRAFT_FILES,
    ],
  ])('%s', async (_name, act, expected) => {
    const store = await deviceWithPhotos();
    jest.useFakeTimers();
    // Not awaited yet: under fake timers, work that waits on a timer ends only when settle() moves
    // the clock. The last settle() lets clean-up that outlasts the promise finish before the files
    // are listed.
    const done = act(store);
    await settle();
    await settle();
    await done;
    await settle();
    expect(remaining()).toEqual(expected.sort());
  });

  it('a file whose deletion failed is tried again by the next sweep', async () => {
    const store = await deviceWithPhotos();
    // Bound before the spy replaces the method, so the mock can pass other paths on without
    // calling itself.
    const original = files.deleteFile.bind(files);
    const deleteFile = jest
      .spyOn(files, 'deleteFile')
      .mockImplementation((path) =>
        path.endsWith('tmp/L1.jpg') ? Promise.reject(new Error('busy')) : original(path),
      );
    await store.releasePhotoFiles(['L1']);
    expect(remaining()).toContain('tmp/L1.jpg');
    deleteFile.mockRestore();
    const restarted = await start();
    await restarted.sweepPhotoFiles();
    expect(remaining()).toEqual(ALL_DRAFT_FILES);
  });
});
