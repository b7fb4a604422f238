import { ChangeNotifier } from '../core/changeNotifier';
import { deletePhotoFiles, sweepPhotoFiles } from '../core/LocalPhoto';
import { LocalStorage } from '../core/LocalStorage';
import { DateTime, now } from '../model/dateTime';
import type { JsonObject, JsonValue } from '../model/decode';
import { Country, EnergyLabel, enumFromName, FloorLevel, PropertyType } from '../model/enums';
import { logEvent } from '../platform';
import {
  draftPropertyType,
  readDraftValue,
  type DraftMap,
  type DraftPath,
  type DraftStoredValueAt,
  type DraftValueAt,
} from './draftDocument';

export type { DraftMap } from './draftDocument';
export type {
  DraftDocument,
  DraftPath,
  DraftSection,
  DraftStoredValueAt,
  DraftValueAt,
} from './draftDocument';

const DRAFT_KEYS = 'draftKeys';
/** Long enough for the confirmation or the step that asked for the deletion to close first. */
const DELETE_DELAY_MS = 1000;

function isMap(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const hasOwn = Object.prototype.hasOwnProperty;

function readMap(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isMap(value) ? (value as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}

function storedValueIn(draft: DraftMap | undefined, path: DraftPath): JsonValue | undefined {
  let level: JsonValue | undefined = draft as JsonValue | undefined;
  for (const key of path) {
    if (!isMap(level) || !hasOwn.call(level, key)) return undefined;
    level = level[key];
  }
  return level;
}

/** The photo ids a draft names, read as leniently as the review reads them. */
function draftPhotoIds(draft: DraftMap | undefined): string[] {
  const photos = storedValueIn(draft, ['photos']);
  if (!Array.isArray(photos)) return [];
  const ids: string[] = [];
  for (const entry of photos) {
    if (isMap(entry) && typeof entry.id === 'string' && entry.id !== '') ids.push(entry.id);
  }
  return ids;
}

interface ParsedText {
  readonly text: string;
  readonly draft: DraftMap | undefined;
}

/**
 * The wizard's local drafts. A draft is one nested map keyed by the GraphQL create-input field
 * names plus "type" and "routeName", kept as its JSON text under its own "draft-" key; the keys
 * of the stored drafts are listed in "draftKeys" in the order they were first saved. Only a
 * deletion notifies: a save happens while the wizard is on screen, and the listings are built
 * afresh when the wizard returns to them.
 */
export class PropertyDraftStore extends ChangeNotifier {
  private _draftKeys: readonly string[];
  private _currentKey: string | undefined;
  private _draft: JsonObject | undefined;
  private _isNewDraft = false;
  /** The epoch microseconds of the last key given out, so that no two keys of a run meet. */
  private lastKeyMicros = -Infinity;
  /** Each stored draft's text as last parsed, so the listings parse it once per change. */
  private readonly parsed = new Map<string, ParsedText>();

  constructor() {
    super();
    const storage = LocalStorage.instance;
    const listed = storage.containsKey(DRAFT_KEYS) ? (storage.getStringList(DRAFT_KEYS) ?? []) : [];
    this._draftKeys = listed;
    // A deletion whose key-list write failed leaves the key listed without its text; dropped
    // here, it is not met by every later start.
    if (this.pruneKeysWithoutText()) void this.saveDraftKeys();
  }

  /** The keys of the stored drafts, in the order they were first saved; a new list per change. */
  get draftKeys(): readonly string[] {
    return this._draftKeys;
  }

  /** The key of the draft being edited; none before one is started or opened, and after its deletion. */
  get currentKey(): string | undefined {
    return this._currentKey;
  }

  /** The draft being edited. */
  get draft(): DraftMap | undefined {
    return this._draft;
  }

  /** Whether the current draft was started in this wizard run rather than opened from storage. */
  get isNewDraft(): boolean {
    return this._isNewDraft;
  }

  // -------------------------------------------------------------------------------------------
  // Paths

  /**
   * Writes a value into the current draft, creating the levels above it; none removes the
   * entry and then every level that removal left empty. An empty list or text is a value.
   */
  setValue<P extends DraftPath>(path: P, value: NoInfer<DraftValueAt<P>> | null | undefined): void {
    const draft = this._draft;
    if (draft === undefined) return;
    if (value === undefined || value === null) {
      removePath(draft, path);
      return;
    }
    let level = draft;
    for (let i = 0; i < path.length - 1; i++) {
      const next = level[path[i]!];
      if (isMap(next)) {
        level = next;
      } else {
        const created: JsonObject = {};
        level[path[i]!] = created;
        level = created;
      }
    }
    // The description's values are JSON values by construction (texts, numbers, flags, lists).
    level[path[path.length - 1]!] = value as JsonValue;
  }

  /**
   * The value at a path of the current draft, or of the stored draft under the key; none when
   * it is missing or not of the kind the draft's description gives it. A key without stored
   * text, or with text that is no draft, reads as no draft.
   */
  valueAt<P extends DraftPath>(path: P, draftKey?: string): DraftStoredValueAt<P> | undefined {
    const draft = draftKey === undefined ? this._draft : this.storedDraft(draftKey);
    return readDraftValue(path, storedValueIn(draft, path));
  }

  /**
   * The stored draft under a key, parsed once per change of its text. It is shared by every
   * reader until the text changes and must not be changed; none when the key holds no text or
   * text that is not a draft.
   */
  storedDraft(draftKey: string): DraftMap | undefined {
    const text = LocalStorage.instance.getString(draftKey);
    if (text === undefined) {
      this.parsed.delete(draftKey);
      return undefined;
    }
    const known = this.parsed.get(draftKey);
    if (known !== undefined && known.text === text) return known.draft;
    const draft = readMap(text);
    this.parsed.set(draftKey, { text, draft });
    return draft;
  }

  // -------------------------------------------------------------------------------------------
  // Typed getters, each none when its path is missing or holds another kind of value

  propertyType(draftKey?: string): PropertyType {
    const draft = draftKey === undefined ? this._draft : this.storedDraft(draftKey);
    return draft === undefined ? 'UNKNOWN' : draftPropertyType(draft);
  }

  get country(): Country {
    return enumFromName(this.valueAt(['addressDetails', 'country']), Country);
  }

  get postalCode(): string | undefined {
    return this.valueAt(['addressDetails', 'postalCode']);
  }

  get energyLabel(): EnergyLabel {
    return enumFromName(this.valueAt(['generalDetails', 'energyLabel']), EnergyLabel);
  }

  get floor(): FloorLevel {
    return enumFromName(this.valueAt(['generalDetails', 'floor']), FloorLevel);
  }

  get rentAmount(): number | undefined {
    return this.valueAt(['rentalTerms', 'rentAmount']);
  }

  get depositAmount(): number | undefined {
    return this.valueAt(['rentalTerms', 'depositAmount']);
  }

  get serviceChargeAmount(): number | undefined {
    return this.valueAt(['rentalTerms', 'serviceChargeAmount']);
  }

  get minRentalPeriod(): number | undefined {
    return this.valueAt(['rentalTerms', 'minRentalPeriod']);
  }

  get terminationNoticePeriod(): number | undefined {
    return this.valueAt(['rentalTerms', 'terminationNoticePeriod']);
  }

  /** `Bill` names in the order the step wrote them. */
  get includedBills(): readonly string[] | undefined {
    return this.valueAt(['rentalTerms', 'billDetails', 'included']);
  }

  /** `Furniture` names in the order the step wrote them. */
  get includedFurniture(): readonly string[] | undefined {
    return this.valueAt(['furnitureDetails', 'included']);
  }

  /** `AmenityAndService` names in the order the step wrote them. */
  get includedAmenities(): readonly string[] | undefined {
    return this.valueAt(['amenityAndServiceDetails', 'included']);
  }

  /** A room's outside spaces are those of the apartment around it. */
  get outsideSpaces(): readonly string[] | undefined {
    const section = this.propertyType() === 'ROOM' ? 'apartmentDetails' : 'details';
    return this.valueAt([section, 'outsideSpaces']);
  }

  get bathroomOrToiletPrivate(): boolean | undefined {
    return this.valueAt(['details', 'bathroomOrToiletPrivate']);
  }

  get livingAndSleepingAreaCount(): number | undefined {
    return this.valueAt(['details', 'livingAndSleepingAreaCount']);
  }

  get kitchenetteCount(): number | undefined {
    return this.valueAt(['details', 'kitchenetteCount']);
  }

  get totalLivingArea(): number | undefined {
    return this.valueAt(['details', 'totalLivingArea']);
  }

  get maxOccupancy(): number | undefined {
    return this.valueAt(['houseRules', 'maxOccupancy']);
  }

  get additionalRules(): string | undefined {
    return this.valueAt(['houseRules', 'additionalRules']);
  }

  get description(): string | undefined {
    return this.valueAt(['description']);
  }

  /** The photo maps {"id", "label", "labelIndex"} in display order. */
  photos(draftKey?: string): readonly JsonObject[] | undefined {
    return this.valueAt(['photos'], draftKey);
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  /** Begins an empty draft under a new key; nothing is stored until its first save. */
  startNewDraft(): void {
    this._currentKey = this.newDraftKey();
    this._isNewDraft = true;
    // A new map rather than the old one emptied: a deletion still running may put that one back.
    this._draft = {};
  }

  /**
   * Makes a stored draft the current one, as a copy of its own that the steps may change. A key
   * without a readable draft opens nothing and gives false.
   */
  openDraft(draftKey: string): boolean {
    const text = LocalStorage.instance.getString(draftKey);
    const draft = text === undefined ? undefined : readMap(text);
    if (draft === undefined) return false;
    this._currentKey = draftKey;
    this._draft = draft;
    this._isNewDraft = false;
    return true;
  }

  /**
   * Stores the current draft, with the route it is left from when one is given. It writes the
   * draft's text, and the key list only when the draft is new to it; on failure the list and
   * "routeName" are as before. Logged whatever the outcome; it does not notify.
   */
  async save(routeName?: string): Promise<boolean> {
    const key = this._currentKey;
    const draft = this._draft;
    if (key === undefined || draft === undefined) return false;
    const hadRoute = hasOwn.call(draft, 'routeName');
    const previousRoute = draft.routeName;
    if (routeName !== undefined) draft.routeName = routeName;
    const appended = !this._draftKeys.includes(key);
    if (appended) this._draftKeys = [...this._draftKeys, key];
    const storedBefore = draftPhotoIds(this.storedDraft(key));
    // The text is taken now: the steps go on without waiting, and may change the draft at once.
    let saved = await LocalStorage.instance.setString(key, JSON.stringify(draft));
    if (saved && appended) saved = await this.saveDraftKeys();
    if (!saved) {
      if (appended) this._draftKeys = this._draftKeys.filter((listed) => listed !== key);
      // Unless a later save has set a route of its own meanwhile.
      if (routeName !== undefined && draft.routeName === routeName) {
        if (hadRoute) draft.routeName = previousRoute!;
        else delete draft.routeName;
      }
    }
    // The photos the stored draft named and no longer does were removed in the wizard: their
    // files go now that nothing stored refers to them.
    if (saved) void this.releasePhotoFiles(storedBefore);
    logEvent('save_draft', { draft_key: key });
    return saved;
  }

  saveDraftKeys(): Promise<boolean> {
    return LocalStorage.instance.setStringList(DRAFT_KEYS, this._draftKeys);
  }

  /**
   * Deletes a stored draft, by default the current one, one second later. The key is the one
   * current at the call: the wizard may have opened another draft by the time the wait ends.
   * On failure a cleared current draft comes back, and the key is listed again while its text
   * is still there; listeners are notified and the deletion logged whatever the outcome.
   */
  async deleteDraft(draftKey?: string): Promise<boolean> {
    const key = draftKey ?? this._currentKey;
    if (key === undefined) return false;
    await new Promise((resolve) => setTimeout(resolve, DELETE_DELAY_MS));

    const index = this._draftKeys.indexOf(key);
    if (index >= 0) this._draftKeys = this._draftKeys.filter((listed) => listed !== key);
    const wasCurrent = key === this._currentKey;
    const previousDraft = this._draft;
    if (wasCurrent) {
      this._currentKey = undefined;
      this._draft = undefined;
    }

    // A draft never stored has photo files too, named only by the draft in hand.
    const photoIds = draftPhotoIds(this.storedDraft(key));
    if (wasCurrent) photoIds.push(...draftPhotoIds(previousDraft));
    let deleted = await LocalStorage.instance.setString(key, null);
    if (deleted && index >= 0) deleted = await this.saveDraftKeys();
    if (deleted) void this.releasePhotoFiles(photoIds);
    if (!deleted) {
      if (index >= 0 && !this._draftKeys.includes(key)) {
        const keys = [...this._draftKeys];
        keys.splice(Math.min(index, keys.length), 0, key);
        this._draftKeys = keys;
      }
      // Unless a draft was started or opened meanwhile.
      if (wasCurrent && this._currentKey === undefined) {
        this._currentKey = key;
        this._draft = previousDraft;
      }
      // The text is gone for this run even when the platform kept it: listed again, the key
      // would stand for a draft nobody can read. The stored list is left as the failed write
      // left it, and the next start settles it against the stored texts.
      this.pruneKeysWithoutText();
    }
    this.notifyListeners();
    logEvent('delete_draft', { draft_key: key });
    return deleted;
  }

  /** Deletes every stored draft, one after the other (account deactivation). */
  async deleteAllDrafts(): Promise<void> {
    for (const key of [...this._draftKeys]) await this.deleteDraft(key);
  }

  // -------------------------------------------------------------------------------------------
  // Photo files

  /** The ids of the photos the current draft or a stored draft names. */
  referencedPhotoIds(): Set<string> {
    const ids = new Set(draftPhotoIds(this._draft));
    for (const key of this._draftKeys) {
      for (const id of draftPhotoIds(this.storedDraft(key))) ids.add(id);
    }
    return ids;
  }

  /**
   * Deletes the files of photos that left a draft or a listing being edited, except those the
   * current draft or a stored draft still names (they go once no draft does). Never rejects.
   */
  async releasePhotoFiles(ids: Iterable<string | undefined>): Promise<void> {
    const referenced = this.referencedPhotoIds();
    const released = [...ids].filter((id): id is string => id !== undefined && !referenced.has(id));
    await deletePhotoFiles(released).catch(() => {});
  }

  /**
   * Deletes every photo file no draft names: at start, once the drafts are read, and when the
   * session ends (a listing being edited is no longer anyone's). Never rejects.
   */
  async sweepPhotoFiles(): Promise<void> {
    await sweepPhotoFiles(this.referencedPhotoIds()).catch(() => {});
  }

  // -------------------------------------------------------------------------------------------

  /** Drops the listed keys that hold no text; text that is no draft stays listed (and kept). */
  private pruneKeysWithoutText(): boolean {
    const storage = LocalStorage.instance;
    const kept = this._draftKeys.filter((key) => storage.getString(key) !== undefined);
    if (kept.length === this._draftKeys.length) return false;
    this._draftKeys = kept;
    return true;
  }

  /**
   * "draft-" and the local time in ISO-8601 form without a zone. Two drafts started within one
   * millisecond (or after the clock went back) get the next free microsecond.
   */
  private newDraftKey(): string {
    let micros = Math.max(now().epochMilliseconds * 1000, this.lastKeyMicros + 1);
    const taken = new Set(this._draftKeys);
    if (this._currentKey !== undefined) taken.add(this._currentKey);
    let key = draftKeyAt(micros);
    while (taken.has(key)) key = draftKeyAt(++micros);
    this.lastKeyMicros = micros;
    return key;
  }
}

function draftKeyAt(epochMicros: number): string {
  return `draft-${DateTime.fromEpochMicroseconds(epochMicros).toIsoString()}`;
}

/** Removes the entry at the path and then each level that became empty; a missing path is left alone. */
function removePath(draft: JsonObject, path: DraftPath): void {
  const [section, key, subKey] = path;
  if (!hasOwn.call(draft, section)) return;
  if (key === undefined) {
    delete draft[section];
    return;
  }
  const sectionMap = draft[section];
  if (!isMap(sectionMap) || !hasOwn.call(sectionMap, key)) return;
  if (subKey !== undefined) {
    const keyMap = sectionMap[key];
    if (!isMap(keyMap) || !hasOwn.call(keyMap, subKey)) return;
    delete keyMap[subKey];
    if (Object.keys(keyMap).length > 0) return;
  }
  delete sectionMap[key];
  if (Object.keys(sectionMap).length === 0) delete draft[section];
}
