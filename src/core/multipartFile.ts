import { platform, type UploadPart } from '../platform';

/** A file to send as a part of a multipart request, as the upload operations take it. */
export class MultipartFile {
  constructor(
    /** The name of the file's part in the request. */
    readonly field: string,
    readonly bytes: Uint8Array,
    readonly fileName: string,
    readonly contentType: string,
  ) {}

  /** A JPEG photo, the way every photo upload of the app sends it. */
  static photo(bytes: Uint8Array): MultipartFile {
    return new MultipartFile('photo', bytes, 'photo.jpg', 'image/jpg');
  }
}

/** A file made ready for the platform's `FormData`; the upload link recognises it. */
export class PreparedUpload {
  constructor(
    readonly file: MultipartFile,
    readonly part: UploadPart,
  ) {}
}

export function isPreparedUpload(value: unknown): value is PreparedUpload {
  return value instanceof PreparedUpload;
}

export function hasUploads(variables: Record<string, unknown> | undefined): boolean {
  return variables !== undefined && Object.values(variables).some(isPreparedUpload);
}

/**
 * Turns the files among the variables into parts the platform can send. The caller releases
 * them once the request is over, so no copy of a photo stays on the device.
 */
export async function prepareUploads(
  variables: Record<string, unknown>,
): Promise<{ variables: Record<string, unknown>; release: () => Promise<void> }> {
  const entries = Object.entries(variables);
  if (!entries.some(([, value]) => value instanceof MultipartFile)) {
    return { variables, release: async () => {} };
  }
  const prepared: PreparedUpload[] = [];
  const release = async () => {
    await Promise.all(prepared.map((upload) => upload.part.release().catch(() => {})));
  };
  try {
    const next: Record<string, unknown> = {};
    for (const [name, value] of entries) {
      if (value instanceof MultipartFile) {
        const part = await platform().fileSystem.uploadPart(
          value.bytes,
          value.fileName,
          value.contentType,
        );
        const upload = new PreparedUpload(value, part);
        prepared.push(upload);
        next[name] = upload;
      } else {
        next[name] = value;
      }
    }
    return { variables: next, release };
  } catch (error) {
    await release();
    throw error;
  }
}
