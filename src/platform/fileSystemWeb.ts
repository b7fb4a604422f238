import {
  blobUploadPart,
  MemoryFileSystem,
  type FileSystemPort,
  type UploadPart,
} from './fileSystem';

const DATABASE = 'domora-files';
const STORE = 'files';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
  };
  return promised(request);
}

/**
 * The browser's files in IndexedDB, keyed by path, so that a draft's photos are still there
 * after a reload (the browser has no file system of the app's own). A browser without IndexedDB
 * (some private windows refuse to open it) keeps the files in memory for the session instead.
 */
export function createIndexedDbFileSystem(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): FileSystemPort {
  const fallback = new MemoryFileSystem();
  let database: Promise<IDBDatabase | null> | undefined;
  const db = () =>
    (database ??= factory ? openDatabase(factory).catch(() => null) : Promise.resolve(null));

  const transaction = async <T>(
    mode: IDBTransactionMode,
    run: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<{ result: T } | null> => {
    const opened = await db();
    if (!opened) return null;
    const tx = opened.transaction(STORE, mode);
    const result = await promised(run(tx.objectStore(STORE)));
    if (mode === 'readwrite') {
      // Resolved once the write is committed, as the port promises.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    }
    return { result };
  };

  const port: FileSystemPort = {
    temporaryDirectory: 'idb://tmp',
    documentDirectory: 'idb://documents',
    async readFile(path) {
      const read = await transaction('readonly', (store) => store.get(path) as IDBRequest<unknown>);
      if (!read) return fallback.readFile(path);
      const value = read.result;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      if (value instanceof Uint8Array) return value.slice();
      throw new Error(`No file at ${path}`);
    },
    async writeFile(path, bytes) {
      // An ArrayBuffer of its own: a view's buffer may hold more than the file.
      const copy = bytes.slice().buffer;
      const written = await transaction('readwrite', (store) => store.put(copy, path));
      if (!written) await fallback.writeFile(path, bytes);
    },
    async deleteFile(path) {
      const deleted = await transaction('readwrite', (store) => store.delete(path));
      if (!deleted) await fallback.deleteFile(path);
    },
    async download(url, path) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
      await port.writeFile(path, new Uint8Array(await response.arrayBuffer()));
    },
    async uploadPart(bytes, fileName, contentType): Promise<UploadPart> {
      return blobUploadPart(bytes, fileName, contentType);
    },
  };
  return port;
}
