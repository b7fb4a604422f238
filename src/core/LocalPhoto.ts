import { MultipartFile } from './multipartFile';
import type { PhotoLabel } from '../model/enums';
import { platform } from '../platform';
import { ChangeNotifier } from './changeNotifier';
import { LocalStorage } from './LocalStorage';

/** Sends a photo's file and gives the id the backend stored it under (none: nothing sent). */
export type PhotoUploadOperation = (file: MultipartFile) => Promise<string | undefined>;

/**
 * The cache file's name for a backend id. The id is the backend's to choose, so it is escaped
 * rather than refused: every character outside [A-Za-z0-9_-] becomes "~" and its four-digit
 * UTF-16 code, so that no name can climb out of the directory ("../", "/") and two ids never
 * share a file. "~" rather than "%": the paths are file URIs, and a "%2F" in one would be read
 * back as "/".
 */
export function cacheFileName(id: string): string {
  const escaped = id.replace(
    /[^A-Za-z0-9_-]/g,
    (character) => `~${character.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return `${escaped}.jpg`;
}

/**
 * Where a photo's file is kept: the temporary directory, which the system may empty, or the
 * document directory, for a draft's photos, whose only copy on the device the file may be.
 */
export type PhotoStorage = 'temporary' | 'documents';

function cacheFilePath(id: string, storage: PhotoStorage = 'temporary'): string {
  const files = platform().fileSystem;
  const directory = storage === 'documents' ? files.documentDirectory : files.temporaryDirectory;
  return `${directory}/${cacheFileName(id)}`;
}

/**
 * The photo files the app has written, by path, kept under their own preference key. The file
 * system cannot list a directory on every platform, and a draft names its photos by id only, so
 * without this record a file nobody names any more could never be found again.
 */
const PHOTO_FILES_KEY = 'photoFiles';

/** The record as this run knows it; read from the preferences on first use. */
let recordedFiles: Set<string> | undefined;

function photoFileRecord(): Set<string> {
  if (recordedFiles === undefined) {
    const storage = LocalStorage.instance;
    recordedFiles = new Set(
      storage.isInitialized ? (storage.getStringList(PHOTO_FILES_KEY) ?? []) : [],
    );
  }
  return recordedFiles;
}

function saveFileRecord(): void {
  const storage = LocalStorage.instance;
  if (!storage.isInitialized) return;
  void storage.setStringList(PHOTO_FILES_KEY, [...photoFileRecord()]);
}

/**
 * Notes a photo file before it is written, so that a file is never on the device without being
 * known: photo copies and the temporary display copies a phone shows pictures from.
 */
export function recordPhotoFile(path: string): void {
  const record = photoFileRecord();
  if (record.has(path)) return;
  record.add(path);
  saveFileRecord();
}

async function deleteRecordedFiles(paths: readonly string[]): Promise<void> {
  if (paths.length === 0) return;
  const files = platform().fileSystem;
  const record = photoFileRecord();
  await Promise.all(
    paths.map(async (path) => {
      try {
        await files.deleteFile(path);
        record.delete(path);
      } catch {
        // Kept in the record: the next sweep tries again.
      }
    }),
  );
  saveFileRecord();
}

/** Deletes every copy on the device of the photos with these ids, in either directory. */
export function deletePhotoFiles(ids: Iterable<string>): Promise<void> {
  const paths: string[] = [];
  for (const id of ids) paths.push(cacheFilePath(id, 'documents'), cacheFilePath(id, 'temporary'));
  for (const path of paths) photoFileRecord().add(path);
  return deleteRecordedFiles(paths);
}

/**
 * Deletes every recorded photo file but the copies of the photos with the kept ids: display
 * copies and files of photos that no draft or listing refers to any more.
 */
export function sweepPhotoFiles(keptIds: Iterable<string>): Promise<void> {
  const kept = new Set<string>();
  for (const id of keptIds)
    kept.add(cacheFilePath(id, 'documents')).add(cacheFilePath(id, 'temporary'));
  return deleteRecordedFiles([...photoFileRecord()].filter((path) => !kept.has(path)));
}

/** Forgets the record of this run; tests start afresh with the preferences. */
export function resetPhotoFileRecordForTests(): void {
  recordedFiles = undefined;
}

export interface UploadOptions {
  /**
   * Keep a copy under the new id for the next display (property photos). Identity documents
   * and selfies must not stay on the device: they pass false, and any copy goes.
   */
  keepCacheCopy?: boolean;
  /**
   * Resolve only once the copy is written: a draft that names the photo by its new id must not
   * be stored before the file it refers to (a reload in between would find none).
   */
  awaitCacheCopy?: boolean;
}

/**
 * A photo as the device holds it: one stored on the backend (id and address), or a picture just
 * taken or picked (bytes only). A stored photo is kept as a file named by its id, so it is
 * downloaded once.
 */
export class LocalPhoto extends ChangeNotifier {
  id: string | undefined;
  label: PhotoLabel;
  labelIndex: number;
  bytes: Uint8Array | undefined;
  url: string | undefined;
  /** True once the picture was changed on the device (rotated) after it was made. */
  modified = false;
  /** Where its file is written; a draft's photos go to the document directory. */
  storage: PhotoStorage = 'temporary';

  private constructor(
    id: string | undefined,
    label: PhotoLabel,
    labelIndex: number,
    bytes: Uint8Array | undefined,
    url: string | undefined,
  ) {
    super();
    this.id = id;
    this.label = label;
    this.labelIndex = labelIndex;
    this.bytes = bytes;
    this.url = url;
  }

  static fromBackend(id: string, label: PhotoLabel, labelIndex: number, url?: string): LocalPhoto {
    return new LocalPhoto(id, label, labelIndex, undefined, url);
  }

  static fromBytes(bytes: Uint8Array): LocalPhoto {
    return new LocalPhoto(undefined, 'UNKNOWN', 0, bytes, undefined);
  }

  /** The file of that id: a draft's kept copy first, else the temporary one. */
  static async readCacheFile(id: string): Promise<Uint8Array> {
    const files = platform().fileSystem;
    try {
      return await files.readFile(cacheFilePath(id, 'documents'));
    } catch {
      return files.readFile(cacheFilePath(id, 'temporary'));
    }
  }

  private ownCachePath(): string {
    if (this.id === undefined) throw new Error('A photo without id has no cache file');
    return cacheFilePath(this.id, this.storage);
  }

  async loadBytes(): Promise<void> {
    if (this.id === undefined) throw new Error('A photo without id has no cache file');
    this.bytes = await LocalPhoto.readCacheFile(this.id);
  }

  async writeCache(): Promise<void> {
    if (!this.bytes) throw new Error('A photo without bytes has nothing to cache');
    const path = this.ownCachePath();
    recordPhotoFile(path);
    await platform().fileSystem.writeFile(path, this.bytes);
  }

  /** Makes the bytes available, from the cache file or else from the photo's address. */
  async download(): Promise<void> {
    const path = this.ownCachePath();
    const files = platform().fileSystem;
    try {
      await this.loadBytes();
      this.notifyListeners();
      return;
    } catch {
      // Not cached yet: fetch it.
    }
    if (this.url === undefined) {
      this.notifyListeners();
      return;
    }
    recordPhotoFile(path);
    await files.download(this.url, path);
    this.bytes = await files.readFile(path);
    this.notifyListeners();
  }

  /**
   * Uploads the picture when the backend does not have it as it is, and takes the new id. An
   * operation that gives no id leaves the photo as it was.
   */
  async upload(
    operation: PhotoUploadOperation,
    { keepCacheCopy = true, awaitCacheCopy = false }: UploadOptions = {},
  ): Promise<void> {
    if (this.id !== undefined && !this.modified) return;
    if (!this.bytes) throw new Error('A photo without bytes cannot be uploaded');
    const id = await operation(MultipartFile.photo(this.bytes));
    if (id === undefined) return;
    const path = cacheFilePath(id, this.storage);
    const previous = this.id;
    this.id = id;
    const files = platform().fileSystem;
    if (keepCacheCopy) {
      recordPhotoFile(path);
      const written = files.writeFile(path, this.bytes).catch(() => {});
      if (awaitCacheCopy) await written;
    } else if (previous !== undefined) {
      void this.deleteCacheFile(previous);
    }
  }

  /** Removes the photo's copy from the device: after an identity upload, or an abandoned capture. */
  async discard(): Promise<void> {
    const id = this.id;
    this.bytes = undefined;
    if (id !== undefined) await this.deleteCacheFile(id);
  }

  private async deleteCacheFile(id: string): Promise<void> {
    await deleteRecordedFiles([cacheFilePath(id, this.storage)]);
  }
}
