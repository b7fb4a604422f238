// The app's temporary directory (photos kept for display, the parts of photo uploads) and its
// document directory (what the system must not purge: the only copies of a draft's photos).

/** A file part of a multipart request, in the form this platform's `FormData` takes. */
export interface UploadPart {
  appendTo(form: FormData, field: string): void;
  /** Removes whatever the part needed on the device; the request no longer reads it. */
  release(): Promise<void>;
}

export interface FileSystemPort {
  /** The directory, without a trailing "/". */
  readonly temporaryDirectory: string;
  /** Kept until the app removes it, without a trailing "/". */
  readonly documentDirectory: string;
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces the file, and has it on disk before it resolves. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Nothing happens for a file that is not there. */
  deleteFile(path: string): Promise<void>;
  /** Downloads the address into the file, replacing it. */
  download(url: string, path: string): Promise<void>;
  uploadPart(bytes: Uint8Array, fileName: string, contentType: string): Promise<UploadPart>;
}

/** A part made of a real `Blob`, as the browser's and Node's `FormData` take it. */
export function blobUploadPart(
  bytes: Uint8Array,
  fileName: string,
  contentType: string,
): UploadPart {
  const blob = new Blob([bytes.slice()], { type: contentType });
  return {
    appendTo: (form, field) => form.append(field, blob, fileName),
    release: async () => {},
  };
}

/** Files kept in memory: the web build (which has no file system of its own) and the tests. */
export class MemoryFileSystem implements FileSystemPort {
  readonly temporaryDirectory = 'memory://tmp';
  readonly documentDirectory = 'memory://documents';
  readonly files = new Map<string, Uint8Array>();
  readonly downloads: string[] = [];

  async readFile(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return bytes.slice();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }

  async download(url: string, path: string): Promise<void> {
    this.downloads.push(url);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
    this.files.set(path, new Uint8Array(await response.arrayBuffer()));
  }

  async uploadPart(bytes: Uint8Array, fileName: string, contentType: string): Promise<UploadPart> {
    return blobUploadPart(bytes, fileName, contentType);
  }
}
