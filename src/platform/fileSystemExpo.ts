import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystemPort, UploadPart } from './fileSystem';

let uploadCount = 0;

// React Native's FormData cannot take a Blob made from bytes; it sends a file by its address,
// so an upload part is written to a file of its own first and removed after the request.
export function createExpoFileSystem(): FileSystemPort {
  const directory = Paths.cache;
  return {
    get temporaryDirectory() {
      return directory.uri.replace(/\/$/, '');
    },
    get documentDirectory() {
      return Paths.document.uri.replace(/\/$/, '');
    },
    readFile: (path) => new File(path).bytes(),
    async writeFile(path, bytes) {
      const file = new File(path);
      if (!file.exists) file.create({ intermediates: true });
      file.write(bytes);
    },
    async deleteFile(path) {
      const file = new File(path);
      if (file.exists) file.delete();
    },
    async download(url, path) {
      const file = new File(path);
      await File.downloadFileAsync(url, file, { idempotent: true });
    },
    async uploadPart(bytes, fileName, contentType): Promise<UploadPart> {
      const uploads = new Directory(directory, 'uploads');
      if (!uploads.exists) uploads.create({ intermediates: true, idempotent: true });
      const file = new File(uploads, `upload-${Date.now()}-${++uploadCount}.jpg`);
      file.create({ overwrite: true });
      file.write(bytes);
      return {
        appendTo(form, field) {
          // The shape React Native's FormData sends as a file part.
          form.append(field, {
            uri: file.uri,
            name: fileName,
            type: contentType,
          } as unknown as Blob);
        },
        async release() {
          if (file.exists) file.delete();
        },
      };
    },
  };
}
