// The system's photo pickers (the camera app and the photo library) with their permissions.

import { bytesToDataUri } from './dataUri';
import type { PermissionStatus } from './permissions';

/** The two permissions the photo flows read: the camera's and the photo library's. */
export type PhotoPermission = 'camera' | 'photos';

export type PictureSource = 'camera' | 'library';

/** The permission each source needs. */
export function permissionFor(source: PictureSource): PhotoPermission {
  return source === 'camera' ? 'camera' : 'photos';
}

/** A picture as the picker hands it over: not yet re-encoded, of whatever size and format. */
export interface PickedPicture {
  /** Where its bytes are: a file on the device, or a blob: or data: address in the browser. */
  uri: string;
  width: number;
  height: number;
  /** The type the platform reports ("image/png", "image/heic"), or null when it does not say. */
  mimeType: string | null;
  /** In bytes, or null when the platform does not say. */
  fileSize: number | null;
  /** The file's name as the user knows it ("notes.txt"), where the platform gives one. */
  fileName?: string | null;
}

export interface PhotoPickerPort {
  /** The permission's status, read without ever asking the user. */
  permissionStatus(permission: PhotoPermission): Promise<PermissionStatus>;
  /** Asks the user where the system still lets the app ask; the status after the answer. */
  requestPermission(permission: PhotoPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; resolves once the page is opened. */
  openAppSettings(): Promise<void>;
  /**
   * One picture from the camera (the rear lens preferred) or the photo library, at full
   * quality; null when the user cancels. The camera asks for its permission when it was never
   * asked and rejects when it is not granted; the library's picker needs no permission.
   */
  pickPicture(source: PictureSource): Promise<PickedPicture | null>;
  /**
   * Several pictures from the photo library (its own camera entry offered where the system has
   * one), in the order they were chosen; null when the user closes it without a choice. `limit`
   * is at least 1; not every system enforces it, so the caller keeps only the first `limit`.
   * Rejects when the picker fails.
   */
  pickMany(limit: number): Promise<PickedPicture[] | null>;
  /**
   * Gets ready to open at once, called when a way to pick is shown: a browser opens its file
   * chooser only shortly after the tap, so the picker's own code must not still be on its way
   * when the tap comes.
   */
  prepare(): void;
}

/** A picture as expo-image-picker hands it over (on the devices and in the browser alike). */
export function pickedPictureOf(asset: {
  uri: string;
  width: number;
  height: number;
  mimeType?: string | null;
  fileSize?: number | null;
  fileName?: string | null;
}): PickedPicture {
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? null,
    fileSize: asset.fileSize ?? null,
    fileName: asset.fileName ?? null,
  };
}

/**
 * The name to tell the user when the picture cannot be used: the file's own, else the last part
 * of a device file's path; null for a nameless blob: or data: address, which means nothing to them.
 */
export function pictureNameOf(picture: PickedPicture): string | null {
  if (picture.fileName) return picture.fileName;
  if (!/^(file|content):/.test(picture.uri)) return null;
  const path = picture.uri.replace(/[?#].*$/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (!segment) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A picture a test puts in the in-memory picker: its file's bytes and type. */
export interface PickablePicture {
  bytes: Uint8Array;
  mimeType: string;
  width?: number;
  height?: number;
  fileName?: string;
}

/**
 * The pickers for tests. Each permission has a status the test sets; a request changes an
 * undetermined one to `answer` (granted unless told otherwise) and leaves every other status,
 * as a system that asks only once does. Picks come from a queue per source; an empty queue
 * means the user cancelled, a queued Error a picker that failed. As on the devices, the camera
 * asks for its permission first and fails without it, while the library needs none.
 */
export class MemoryPhotoPicker implements PhotoPickerPort {
  readonly statuses: Record<PhotoPermission, PermissionStatus> = {
    camera: 'granted',
    photos: 'granted',
  };
  /** What the user answers to a request for an undetermined permission. */
  answer: 'granted' | 'denied' = 'granted';
  readonly queued: Record<PictureSource, (PickablePicture | Error | null)[]> = {
    camera: [],
    library: [],
  };
  readonly statusReads: PhotoPermission[] = [];
  readonly requests: PhotoPermission[] = [];
  readonly picks: PictureSource[] = [];
  /** What the next multiple picks answer: their pictures, a failure, or a cancel (null). */
  readonly queuedMany: (PickablePicture[] | Error | null)[] = [];
  /** The limit of each multiple pick, in order. */
  readonly manyLimits: number[] = [];
  settingsOpened = 0;
  /** How often a way to pick was shown. */
  prepared = 0;

  /** The next pick from the source answers with this picture, this failure, or a cancel. */
  queue(source: PictureSource, picture: PickablePicture | Error | null): this {
    this.queued[source].push(picture);
    return this;
  }

  /** The next multiple pick answers with these pictures, this failure, or a cancel. */
  queueMany(pictures: PickablePicture[] | Error | null): this {
    this.queuedMany.push(pictures);
    return this;
  }

  async pickMany(limit: number): Promise<PickedPicture[] | null> {
    this.manyLimits.push(limit);
    const next = this.queuedMany.shift() ?? null;
    if (next instanceof Error) throw next;
    if (!next) return null;
    // Like the pickers that do not enforce the limit, all of them come back.
    return next.map(pickedFrom);
  }

  async permissionStatus(permission: PhotoPermission): Promise<PermissionStatus> {
    this.statusReads.push(permission);
    return this.statuses[permission];
  }

  async requestPermission(permission: PhotoPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    if (this.statuses[permission] === 'undetermined') this.statuses[permission] = this.answer;
    return this.statuses[permission];
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  prepare(): void {
    this.prepared++;
  }

  async pickPicture(source: PictureSource): Promise<PickedPicture | null> {
    this.picks.push(source);
    if (source === 'camera' && (await this.requestPermission('camera')) !== 'granted') {
      throw new Error('The camera permission is not granted');
    }
    const next = this.queued[source].shift() ?? null;
    if (next instanceof Error) throw next;
    if (!next) return null;
    return pickedFrom(next);
  }
}

function pickedFrom(picture: PickablePicture): PickedPicture {
  return {
    // A data: address, as the browser's picker gives a blob: one: the codec reads it.
    uri: bytesToDataUri(picture.bytes, picture.mimeType),
    width: picture.width ?? 0,
    height: picture.height ?? 0,
    mimeType: picture.mimeType,
    fileSize: picture.bytes.length,
    fileName: picture.fileName ?? null,
  };
}
