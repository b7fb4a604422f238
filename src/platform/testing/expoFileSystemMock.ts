// A stand-in for expo-file-system's File in tests of the native adapters: files live in `files`,
// by address. Use as jest.mock('expo-file-system', () => require('./testing/expoFileSystemMock')).

export const files = new Map<string, Uint8Array>();

export class File {
  readonly uri: string;

  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
  }

  get exists(): boolean {
    return files.has(this.uri);
  }

  create(): void {
    files.set(this.uri, new Uint8Array(0));
  }

  write(bytes: Uint8Array): void {
    files.set(this.uri, bytes.slice());
  }

  async bytes(): Promise<Uint8Array> {
    const bytes = files.get(this.uri);
    if (!bytes) throw new Error(`No file at ${this.uri}`);
    return bytes.slice();
  }

  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
}

export const Paths = { cache: { uri: 'file:///cache/' } };
