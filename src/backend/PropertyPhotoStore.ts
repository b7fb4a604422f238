import { ChangeNotifier } from '../core/changeNotifier';
import type { PreparedOperation } from './ApiClient';
import { InvalidResponseException } from './exceptions';
import type { MultipartFile } from '../core/multipartFile';
import { LocalPhoto } from '../core/LocalPhoto';
import { UPLOAD_PROPERTY_PHOTO } from './propertyDocuments';
import { runMutation } from './storeOperation';
import type { JsonObject } from '../model/decode';
import { enumFromName, PhotoLabel } from '../model/enums';
import { PhotoPayload } from '../model/mutationPayload';
import type { PropertyPhoto } from '../model/property';
import { platform, PHOTO_MAX_SIZE } from '../platform';
import { PICKED_PHOTO_JPEG_QUALITY } from '../platform/imageCodec';

/** At most this many uploads are under way at once: a phone's upload link is narrow. */
export const MAX_PARALLEL_UPLOADS = 4;

/** The most photos a listing holds, whichever way they come in. */
export const MAX_LISTING_PHOTOS = 50;

/** A draft's photo entry as the review writes it. */
export interface DraftPhotoEntry {
  id: string;
  label: PhotoLabel;
  labelIndex: number;
}

/** The draft's "photos" maps read leniently: an entry without a text id cannot be shown or sent. */
export function draftPhotoEntries(maps: readonly JsonObject[] | undefined): DraftPhotoEntry[] {
  const entries: DraftPhotoEntry[] = [];
  for (const map of maps ?? []) {
    const id = map.id;
    if (typeof id !== 'string' || id === '') continue;
    const label = typeof map.label === 'string' ? enumFromName(map.label, PhotoLabel) : 'UNKNOWN';
    const index = map.labelIndex;
    entries.push({
      id,
      label,
      labelIndex: typeof index === 'number' && Number.isInteger(index) ? index : 0,
    });
  }
  return entries;
}

/** A photo's bytes as they came in, and the clockwise quarter turns given to it since. */
interface Turning {
  original: Uint8Array;
  quarterTurns: number;
}

/**
 * The photo items of the listing being worked on, in display order: the first is the cover.
 * Every change makes a new `items` array and notifies, so a screen reads the list through the
 * selector hook and an array it holds never changes under it.
 */
export class PropertyPhotoStore extends ChangeNotifier {
  private list: readonly LocalPhoto[] = [];

  /** Items whose bytes are still being read or downloaded. */
  private readonly loading = new Set<LocalPhoto>();
  private readonly relays = new Map<LocalPhoto, () => void>();
  private readonly turnings = new WeakMap<LocalPhoto, Turning>();

  get items(): readonly LocalPhoto[] {
    return this.list;
  }

  /** How many more photos the listing may take. */
  get room(): number {
    return Math.max(0, MAX_LISTING_PHOTOS - this.list.length);
  }

  /** True while the item's bytes are on their way; false with no bytes means none came. */
  isLoading(photo: LocalPhoto): boolean {
    return this.loading.has(photo);
  }

  /** Empties the photo list without notifying (a new draft starts without photos). */
  clear(): void {
    for (const [photo, relay] of this.relays) photo.removeListener(relay);
    this.relays.clear();
    this.loading.clear();
    this.list = [];
  }

  /**
   * Appends picked photos, as many as the listing has room for; their files will be a draft's,
   * so they are kept with the documents. Gives how many were taken: fewer means the limit was
   * reached, and the caller says so.
   */
  add(...photos: LocalPhoto[]): number {
    const taken = photos.slice(0, this.room);
    if (taken.length === 0) return 0;
    for (const photo of taken) photo.storage = 'documents';
    this.list = [...this.list, ...taken];
    this.notifyListeners();
    return taken.length;
  }

  /** Moves the photo to `index` (0 makes it the cover); the others keep their order. */
  move(photo: LocalPhoto, index: number): void {
    const from = this.list.indexOf(photo);
    if (from < 0) return;
    const to = Math.max(0, Math.min(index, this.list.length - 1));
    if (from === to) return;
    const next = this.list.filter((item) => item !== photo);
    next.splice(to, 0, photo);
    this.list = next;
    this.notifyListeners();
  }

  /** Takes the photo out of the list for good: a load still under way for it is dropped. */
  remove(photo: LocalPhoto): void {
    if (!this.list.includes(photo)) return;
    this.loading.delete(photo);
    const relay = this.relays.get(photo);
    if (relay !== undefined) photo.removeListener(relay);
    this.relays.delete(photo);
    this.list = this.list.filter((item) => item !== photo);
    this.notifyListeners();
  }

  relabel(photo: LocalPhoto, label: PhotoLabel, labelIndex: number): void {
    if (!this.list.includes(photo)) return;
    photo.label = label;
    photo.labelIndex = labelIndex;
    this.list = [...this.list];
    this.notifyListeners();
  }

  /** New bytes for the photo (a rotation): the backend's copy is then out of date. */
  replaceBytes(photo: LocalPhoto, bytes: Uint8Array): void {
    if (!this.list.includes(photo)) return;
    photo.bytes = bytes;
    photo.modified = true;
    this.list = [...this.list];
    this.notifyListeners();
  }

  /**
   * Turns the photo a quarter turn clockwise. Every turn is made from the bytes the photo came
   * with, turned as often as it was turned in all, so turning does not lose quality turn after
   * turn, and the fourth turn gives the original bytes back. Rejects when they cannot be
   * decoded; the photo then stays as it was.
   */
  async rotate(photo: LocalPhoto): Promise<void> {
    const turning =
      this.turnings.get(photo) ??
      (photo.bytes === undefined ? undefined : { original: photo.bytes, quarterTurns: 0 });
    if (turning === undefined) return;
    const quarterTurns = (turning.quarterTurns + 1) % 4;
    const bytes =
      quarterTurns === 0
        ? turning.original
        : (
            await platform().imageCodec.toJpeg(
              { bytes: turning.original },
              { quarterTurns, fitWithin: PHOTO_MAX_SIZE, quality: PICKED_PHOTO_JPEG_QUALITY },
            )
          ).bytes;
    this.turnings.set(photo, { original: turning.original, quarterTurns });
    this.replaceBytes(photo, bytes);
  }

  /**
   * Appends the listing's photos and downloads them one after the other; the store notifies as
   * each arrives. A download that fails leaves its item without bytes (a placeholder, still
   * sent by its id) and the walk goes on.
   */
  async fromProperty(photos: readonly PropertyPhoto[]): Promise<void> {
    const added: LocalPhoto[] = [];
    for (const photo of photos) {
      if (!photo.id) continue;
      const item = LocalPhoto.fromBackend(
        photo.id,
        photo.label,
        photo.labelIndex ?? 0,
        photo.large,
      );
      const relay = () => this.notifyListeners();
      item.addListener(relay);
      this.relays.set(item, relay);
      this.loading.add(item);
      added.push(item);
    }
    this.list = [...this.list, ...added];
    this.notifyListeners();
    await this.walk(added, (item) => item.download());
  }

  /**
   * Appends a draft's photos and reads each one's file, one after the other. A file that is
   * gone keeps its entry by id, shown as a placeholder, counted and sent like the others.
   */
  async fromDraft(maps: readonly JsonObject[]): Promise<void> {
    const added: LocalPhoto[] = [];
    for (const entry of draftPhotoEntries(maps)) {
      const item = LocalPhoto.fromBackend(entry.id, entry.label, entry.labelIndex);
      item.storage = 'documents';
      this.loading.add(item);
      added.push(item);
    }
    this.list = [...this.list, ...added];
    this.notifyListeners();
    await this.walk(added, (item) => item.loadBytes());
  }

  private async walk(items: LocalPhoto[], load: (item: LocalPhoto) => Promise<void>) {
    for (const item of items) {
      // Removed from the list (or the list cleared) meanwhile: nobody shows it any more.
      if (!this.loading.has(item)) continue;
      try {
        await load(item);
      } catch {
        // Shown as a placeholder: the photo is still the listing's, by its id.
      } finally {
        this.loading.delete(item);
      }
      // A new array: the rows that show this item see its bytes arrive.
      this.list = [...this.list];
      this.notifyListeners();
    }
  }

  /**
   * Uploads every item that is new or was rotated, at most four at a time, and waits for all of
   * them; the first failure is raised once every upload has ended, and the items uploaded keep
   * their new ids, so the next attempt sends only the rest.
   */
  async prepareAll(): Promise<void> {
    const queue = this.items.filter((item) => item.id === undefined || item.modified);
    const failures: unknown[] = [];
    const worker = async () => {
      for (let item = queue.shift(); item !== undefined; item = queue.shift()) {
        try {
          await item.upload((file) => this.uploadItem(file), { awaitCacheCopy: true });
          // The backend has these bytes now: the next forward need not send them again.
          item.modified = false;
        } catch (error) {
          failures.push(error);
        }
      }
    };
    const workers = Math.min(MAX_PARALLEL_UPLOADS, queue.length);
    await Promise.all(Array.from({ length: workers }, worker));
    if (failures.length > 0) throw failures[0];
  }

  /** Uploads one photo of the listing; gives the id the backend stored it under. */
  uploadItem(file: MultipartFile): Promise<string> {
    return this.uploadPhoto({
      document: UPLOAD_PROPERTY_PHOTO,
      variables: { upload: file },
    });
  }

  /**
   * Runs a prepared upload. It goes out with whatever session is held: the backend decides, and
   * an expired session rejects like every write that was not carried out.
   */
  async uploadPhoto(options: PreparedOperation): Promise<string> {
    const payload = await runMutation(options, 'uploadPropertyPhoto', {
      requiresSession: false,
      readPayload: PhotoPayload.fromJson,
    });
    const id = payload.photo?.id;
    // Without an id the item would look uploaded to nobody and be sent again, or be lost.
    if (!id) throw new InvalidResponseException('The backend gave no id for the uploaded photo');
    return id;
  }
}
