import { ChangeNotifier } from '../core/changeNotifier';
import type { PreparedOperation } from '../backend/ApiClient';
import { InvalidResponseException } from '../backend/exceptions';
import type { MultipartFile } from '../core/multipartFile';
import { LocalPhoto } from '../core/LocalPhoto';
import { documentOf, UPLOAD_PROPERTY_PHOTO } from '../backend/propertyDocuments';
import { runMutation } from '../backend/storeOperation';
import type { JsonObject } from '../model/decode';
import { enumFromName, PhotoLabel } from '../model/enums';
import { PhotoPayload } from '../model/mutationPayload';
import type { PropertyPhoto } from '../model/property';

/** At most this many uploads are under way at once: a phone's upload link is narrow. */
export const MAX_PARALLEL_UPLOADS = 4;

/** How long after the review closed the photos it dropped are cleared (it must not blink empty). */
export const CLEAR_DELAY_MS = 1000;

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

/**
 * The photo items of the listing being worked on, in display order: the first is the cover.
 * The screens change `items` in place (move, remove) and redraw; adding goes through `add`.
 */
export class PropertyPhotoStore extends ChangeNotifier {
  items: LocalPhoto[] = [];

  /** Items whose bytes are still being read or downloaded. */
  private readonly loading = new Set<LocalPhoto>();
  private readonly relays = new Map<LocalPhoto, () => void>();
  private pendingClear: ReturnType<typeof setTimeout> | undefined;

  /** True while the item's bytes are on their way; false with no bytes means none came. */
  isLoading(photo: LocalPhoto): boolean {
    return this.loading.has(photo);
  }

  /** Empties the photo list without notifying (a new draft starts without photos). */
  clear(): void {
    this.cancelPendingClear();
    for (const [photo, relay] of this.relays) photo.removeListener(relay);
    this.relays.clear();
    this.loading.clear();
    this.items = [];
  }

  /**
   * Clears the list a moment later, once the screen that showed it has gone; `then` runs with
   * the clear. Photos added meanwhile call it off, so a quick new pick is not wiped.
   */
  clearLater(then?: () => void, delayMs = CLEAR_DELAY_MS): void {
    this.cancelPendingClear();
    this.pendingClear = setTimeout(() => {
      this.pendingClear = undefined;
      this.clear();
      then?.();
    }, delayMs);
  }

  cancelPendingClear(): void {
    if (this.pendingClear !== undefined) clearTimeout(this.pendingClear);
    this.pendingClear = undefined;
  }

  /** Appends a picked photo; its file will be a draft's, so it is kept with the documents. */
  add(photo: LocalPhoto): void {
    this.cancelPendingClear();
    photo.storage = 'documents';
    this.items.push(photo);
  }

  /**
   * Appends the listing's photos and downloads them one after the other; the store notifies as
   * each arrives. A download that fails leaves its item without bytes (a placeholder, still
   * sent by its id) and the walk goes on.
   */
  async fromProperty(photos: readonly PropertyPhoto[]): Promise<void> {
    this.cancelPendingClear();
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
      this.items.push(item);
    }
    await this.walk(added, (item) => item.download());
  }

  /**
   * Appends a draft's photos and reads each one's file, one after the other. A file that is
   * gone keeps its entry by id, shown as a placeholder, counted and sent like the others.
   */
  async fromDraft(maps: readonly JsonObject[]): Promise<void> {
    this.cancelPendingClear();
    const added: LocalPhoto[] = [];
    for (const entry of draftPhotoEntries(maps)) {
      const item = LocalPhoto.fromBackend(entry.id, entry.label, entry.labelIndex);
      item.storage = 'documents';
      this.loading.add(item);
      added.push(item);
      this.items.push(item);
    }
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
      document: documentOf(UPLOAD_PROPERTY_PHOTO),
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
