import { enumFromName, UserMode } from '../model/enums';
import { platform } from '../platform';
import { ChangeNotifier } from './changeNotifier';
import { LocalStorage } from './LocalStorage';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

const STORAGE_KEY = 'userPreferences';

export interface MapCameraPosition {
  bearing: number;
  target: { latitude: number; longitude: number };
  tilt: number;
  zoom: number;
}

/** The user's own choices, kept together as one JSON object under "userPreferences". */
export class UserPreferences extends ChangeNotifier {
  private preferences: Record<string, JsonValue> | undefined;
  private _loaded = false;
  private markLoaded: () => void = () => {};
  // Waiters share one promise instead of each polling a timer: a refresh, a tap and a link may
  // all wait for the first load, for as long as the start route has not got there.
  private readonly whenLoaded = new Promise<void>((resolve) => {
    this.markLoaded = resolve;
  });

  get loaded(): boolean {
    return this._loaded;
  }

  get(key: string): JsonValue | undefined {
    return this.preferences?.[key];
  }

  /** Sets or (with nothing) removes a key and saves in the background; notifies nobody. */
  setValue(key: string, value: JsonValue | undefined): void {
    // A write before the first load goes into the stored map: saving it alone would replace
    // every other stored choice.
    this.preferences ??= storedPreferences();
    if (value !== undefined && value !== null) this.preferences[key] = value;
    else delete this.preferences[key];
    void this.save();
  }

  save(): Promise<boolean> {
    this.preferences ??= storedPreferences();
    return LocalStorage.instance.setString(STORAGE_KEY, JSON.stringify(this.preferences));
  }

  async load(): Promise<void> {
    this.preferences = storedPreferences();
    this._loaded = true;
    this.markLoaded();
    void platform().analytics.setUserProperty('user_mode', stringOrNull(this.preferences.userMode));
  }

  waitUntilLoaded(): Promise<void> {
    return this.whenLoaded;
  }

  get userMode(): UserMode {
    return enumFromName(this.get('userMode'), UserMode);
  }

  get firstLaunch(): boolean {
    const value = this.get('firstLaunch');
    return typeof value === 'boolean' ? value : true;
  }

  get showProfileCompletionReminderScreenCount(): number {
    const value = this.get('showProfileCompletionReminderScreenCount');
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  setShowProfileCompletionReminderScreenCount(count: number): void {
    this.setValue('showProfileCompletionReminderScreenCount', count);
  }

  setUserMode(mode: UserMode): void {
    this.setValue('userMode', mode);
    this.notifyListeners();
    void platform().analytics.setUserProperty('user_mode', mode);
  }
}

function stringOrNull(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function storedPreferences(): Record<string, JsonValue> {
  const storage = LocalStorage.instance;
  return storage.containsKey(STORAGE_KEY) ? decodePreferences(storage.getString(STORAGE_KEY)) : {};
}

// The app only ever writes an object here; anything else (a damaged or foreign value) starts the
// user afresh instead of failing every start.
function decodePreferences(text: string | undefined): Record<string, JsonValue> {
  if (text === undefined) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, JsonValue>;
    }
  } catch {
    // fall through
  }
  return {};
}

/** Reads the explore map's saved camera, clamping the latitude and wrapping the longitude. */
export function readMapCameraPosition(text: string): MapCameraPosition | undefined {
  try {
    const value = JSON.parse(text) as Partial<MapCameraPosition> | null;
    const target = value?.target;
    if (
      !value ||
      !target ||
      typeof target.latitude !== 'number' ||
      typeof target.longitude !== 'number'
    ) {
      return undefined;
    }
    const latitude = Math.min(90, Math.max(-90, target.latitude));
    const longitude = ((((target.longitude + 180) % 360) + 360) % 360) - 180;
    return {
      bearing: typeof value.bearing === 'number' ? value.bearing : 0,
      target: { latitude, longitude },
      tilt: typeof value.tilt === 'number' ? value.tilt : 0,
      zoom: typeof value.zoom === 'number' ? value.zoom : 0,
    };
  } catch {
    return undefined;
  }
}
