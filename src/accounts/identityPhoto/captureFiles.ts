import { platform } from '../../platform';

/** One photo taken on the screen. */
export interface Capture {
  /** The capture's file in the temporary directory, until it is uploaded or dropped. */
  path: string;
  /** What was taken, for the review and for a second finish after a failed one. */
  bytes: Uint8Array;
}

let captureCount = 0;

/** A new file name in the temporary directory: the local date and time, and a counter. */
export function captureFileName(): string {
  const at = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  const stamp =
    `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}-` +
    `${two(at.getHours())}${two(at.getMinutes())}${two(at.getSeconds())}`;
  captureCount++;
  return `${stamp}-${captureCount}.jpg`;
}

export function deleteFile(path: string): Promise<void> {
  return platform()
    .fileSystem.deleteFile(path)
    .catch(() => {});
}
