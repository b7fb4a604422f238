import type { ZoneId } from '@js-joda/core';

import type { ZoneLibrary } from './zoneDatabase';
import { fetchZoneLibrary, zoneLibraryAtOnce } from './zoneDatabaseSource';

// The backend and the stored read markers carry microseconds and tell local clock readings apart
// from UTC instants, neither of which a JS `Date` can hold. Calendar arithmetic is done here by
// hand so that UTC values never need the zone database, nor do local values while the device zone
// is the engine's own; only readings in another named zone load it.

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;
/** The same bound as a JS `Date`: about 275 760 years either side of 1970. */
const MAX_EPOCH_MS = 8_640_000_000_000_000;

/** Wall-clock fields of a date-time; `month` is 1-12 and `weekday` runs from 1 (Monday) to 7. */
export interface DateTimeFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  readonly weekday: number;
}

/** The wall-clock reading of an instant in a named zone, with the offset in force there. */
export interface ZonedFields extends DateTimeFields {
  readonly zone: string;
  readonly offsetSeconds: number;
}

/** An exact span of time; a day is 24 hours here (see `addCalendarDays` for calendar days). */
export interface DurationParts {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
  readonly milliseconds?: number;
  readonly microseconds?: number;
}

export class UnknownTimeZoneError extends Error {
  constructor(readonly zone: string) {
    super(`Unknown time zone: ${zone}`);
    this.name = 'UnknownTimeZoneError';
  }
}

/** A date-time text that is absent, or malformed where a value is required. */
export class DateTimeParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateTimeParseError';
  }
}

// ---------------------------------------------------------------------------------------------
// Clock and device zone

export interface Clock {
  nowEpochMilliseconds(): number;
}

export const systemClock: Clock = { nowEpochMilliseconds: () => Date.now() };

let clock: Clock = systemClock;

/** Replaces the source of the present moment; null restores the system clock. */
export function setClock(next: Clock | null): void {
  clock = next ?? systemClock;
}

/** A clock that always reads the given instant. */
export function fixedClock(at: DateTime | number): Clock {
  const ms = typeof at === 'number' ? at : at.epochMilliseconds;
  return { nowEpochMilliseconds: () => ms };
}

/** The present moment as a local value. */
export function now(): DateTime {
  return DateTime.now();
}

let explicitDeviceZone: string | null = null;
/** The zone the engine's own `Date` runs in; undefined until asked, null when it does not say. */
let engineZone: string | null | undefined;

/** The zone local values are read in, once looked up. */
let deviceZoneInUse: Zone | null = null;
/** Whether the device zone is the engine's own; undefined until decided. */
let deviceZoneIsEngines: boolean | undefined;

/**
 * Pins the zone that local values are read in; null goes back to the engine's own zone. Whether
 * that is the engine's zone is decided on the first local value, not here: this runs at start-up,
 * and asking the engine for its zone name can wake up its date formatting, which the first
 * screen never needs.
 */
export function setDeviceTimeZone(name: string | null): void {
  explicitDeviceZone = name;
  deviceZoneInUse = null;
  deviceZoneIsEngines = undefined;
  readsByText.clear();
}

type TemporalNow = { Now?: { timeZoneId?: () => string } };

/**
 * The engine's zone name. Where the engine has Temporal it answers at once; the first
 * `Intl.DateTimeFormat` of a run builds the engine's date formatting and costs some tens of
 * milliseconds, so it is only the fallback.
 */
export function engineTimeZoneName(): string | null {
  if (engineZone === undefined) {
    try {
      const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
      engineZone =
        temporal?.Now?.timeZoneId?.() || Intl.DateTimeFormat().resolvedOptions().timeZone || null;
    } catch {
      engineZone = null;
    }
  }
  return engineZone;
}

/**
 * Decides now how local values are read (whether the device zone is the engine's own), which
 * otherwise the first local value does. Where the engine has no Temporal that asks its first
 * `Intl.DateTimeFormat` for the zone name, some tens of milliseconds: the app has it done in idle
 * time after its first screen, so that the first answer with local times (a search's viewing
 * slots) does not wait for it.
 */
export function settleDeviceZone(): void {
  deviceZone();
}

export function deviceTimeZone(): string {
  return explicitDeviceZone ?? engineTimeZoneName() ?? 'UTC';
}

// ---------------------------------------------------------------------------------------------
// Zones

/** What a conversion needs of a zone. */
interface Zone {
  /** The offset from UTC in force at an instant, in milliseconds. */
  offsetMsAt(epochMs: number): number;
  /**
   * The instant of a wall-clock reading (given as if it were UTC milliseconds), resolved as the
   * platform's own dates do: a reading inside a spring-forward gap moves on by the length of the
   * gap, and one inside an autumn overlap takes the earlier of its two instants.
   */
  instantOf(wallMs: number): number;
  /** Set when the zone has one offset for all time. */
  readonly fixedOffsetMs: number | null;
}

function fixedZone(offsetMs: number): Zone {
  return {
    offsetMsAt: () => offsetMs,
    instantOf: (wallMs) => wallMs - offsetMs,
    fixedOffsetMs: offsetMs,
  };
}

const utcZone = fixedZone(0);

// The device's own zone is the zone the engine's `Date` already runs in (the platform's zone
// data, always as current as the system), so local values need no database of ours while the
// device zone is the engine's: neither the start-up nor the first search answer loads it. The
// engine resolves gaps and overlaps as `Zone.instantOf` says; that rule is the language's.
const engineLocalZone: Zone = {
  offsetMsAt(epochMs) {
    const date = new Date(epochMs);
    const wallMs = wallMsFromFields(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
    return wallMs - epochMs;
  },
  instantOf(wallMs) {
    const f = fieldsFromWallMs(wallMs, 0);
    const date = new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
    // The constructor reads years 0-99 as 1900-1999.
    if (f.year >= 0 && f.year <= 99) date.setFullYear(f.year);
    return date.getTime();
  },
  fixedOffsetMs: null,
};

// The zone database, embedded rather than taken from Intl, which Hermes only partly has: it
// serves the listings' zones (a viewing's start is compared in its listing's zone) and a device
// zone that is not the engine's. The data build covers 1970 to 2030, which holds the viewing
// times the app compares; outside it a zone keeps the offset in force at the nearer end (no
// failure, only no daylight-saving changes), so it has to move on with the library's updates.
//
// Where the library is a download of its own (the browser), nothing waits for it: a conversion
// made before it is in takes the engine's rules for the zone, held to the same years, which give
// the same answers (a test holds the two together over every zone; only a zone whose rules
// changed in a release of the data newer than the engine's can differ, and only until the
// library is in), and the zones are looked up anew once the library has come.
let library: ZoneLibrary | null = null;
let libraryLoading: Promise<void> | null = null;

/**
 * Fetches the zone database, if not done yet, and resolves once conversions use it. A failed
 * fetch is not kept: the next call tries again, and conversions go on with the engine's rules.
 */
export function loadZoneDatabase(): Promise<void> {
  if (library !== null) return Promise.resolve();
  libraryLoading ??= fetchZoneLibrary().then(
    (loaded) => {
      adoptZoneLibrary(loaded);
    },
    (error: unknown) => {
      libraryLoading = null;
      throw error;
    },
  );
  return libraryLoading;
}

/** Whether conversions in named zones use the database yet. */
export function isZoneDatabaseLoaded(): boolean {
  return library !== null;
}

function adoptZoneLibrary(loaded: ZoneLibrary): void {
  if (library !== null) return;
  library = loaded;
  // Zones and local readings taken with the engine's rules give way to the database's.
  zonesByName.clear();
  zonesByName.set('UTC', utcZone);
  deviceZoneInUse = null;
  readsByText.clear();
}

function zoneLibrary(): ZoneLibrary | null {
  if (library === null) {
    const atOnce = zoneLibraryAtOnce();
    if (atOnce !== null) adoptZoneLibrary(atOnce);
  }
  return library;
}

function databaseZone(
  { Instant, LocalDateTime, ZonedDateTime, ZoneId, ZoneOffset }: ZoneLibrary,
  name: string,
): Zone | null {
  let id: ZoneId;
  let rules: ReturnType<ZoneId['rules']>;
  try {
    id = ZoneId.of(name);
    rules = id.rules();
  } catch {
    return null;
  }
  const offsetMsAt = (epochMs: number) =>
    rules.offset(Instant.ofEpochMilli(epochMs)).totalSeconds() * MS_PER_SECOND;
  if (rules.isFixedOffset()) return fixedZone(offsetMsAt(0));
  return {
    offsetMsAt,
    instantOf(wallMs) {
      const reading = LocalDateTime.ofInstant(Instant.ofEpochMilli(wallMs), ZoneOffset.UTC);
      return ZonedDateTime.ofLocal(reading, id, null).toInstant().toEpochMilli();
    },
    fixedOffsetMs: null,
  };
}

// The years of the database's data, first and last instant: outside them the database keeps
// the offset in force at the nearer end, and so does the stand-in.
const DATA_FIRST_MS = Date.UTC(1970, 0, 1);
const DATA_LAST_MS = Date.UTC(2030, 11, 31, 23, 59, 59);
/** Longer than any zone's offset, and shorter than the time between two of its changes. */
const OFFSET_SEARCH_MS = MS_PER_DAY;

/** A zone as the engine's own Intl has it, while the database is on its way. */
function engineNamedZone(name: string): Zone | null {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: name,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    return null;
  }
  // The engine takes zone names without regard to case, the database does not; an old name the
  // engine answers with its current one is a name both know.
  const resolved = format.resolvedOptions().timeZone;
  if (resolved !== name && resolved.toLowerCase() === name.toLowerCase()) return null;
  const offsetMsAt = (epochMs: number): number => {
    const at = Math.floor(Math.min(Math.max(epochMs, DATA_FIRST_MS), DATA_LAST_MS) / 1000) * 1000;
    const fields: Record<string, number> = {};
    for (const part of format.formatToParts(at)) {
      if (part.type !== 'literal') fields[part.type] = Number(part.value);
    }
    const wallMs = wallMsFromFields(
      fields.year!,
      fields.month!,
      fields.day!,
      fields.hour!,
      fields.minute!,
      fields.second!,
      0,
    );
    return wallMs - at;
  };
  return {
    offsetMsAt,
    instantOf(wallMs) {
      // The offsets a day either side; where they differ a change lies in between, and the
      // reading is resolved as the database resolves it: in a gap it moves on by the gap, in an
      // overlap it takes the earlier instant.
      const before = offsetMsAt(wallMs - OFFSET_SEARCH_MS);
      const after = offsetMsAt(wallMs + OFFSET_SEARCH_MS);
      const early = wallMs - before;
      if (before === after) return early;
      const late = wallMs - after;
      const earlyHolds = offsetMsAt(early) === before;
      const lateHolds = offsetMsAt(late) === after;
      if (earlyHolds && lateHolds) return Math.min(early, late);
      if (lateHolds) return late;
      return early;
    },
    fixedOffsetMs: null,
  };
}

// Offsets written as names ("+01:00", "UTC-5"), which the database reads as fixed zones and the
// engine's Intl does not: "Z", "+h", "+hh", "+hhmm", "+hh:mm", "+hhmmss" and "+hh:mm:ss".
const OFFSET_NAME = /^([+-])(\d|\d\d(?:(\d\d)(\d\d)?|:(\d\d)(?::(\d\d))?)?)$/;
const MAX_OFFSET_HOURS = 18;

function offsetNamed(text: string): Zone | null {
  if (text === 'Z') return utcZone;
  const m = OFFSET_NAME.exec(text);
  if (m === null) return null;
  const hours = num(m[2]!.slice(0, 2));
  const minutes = num(m[3] ?? m[5]);
  const seconds = num(m[4] ?? m[6]);
  if (hours > MAX_OFFSET_HOURS || minutes > 59 || seconds > 59) return null;
  if (hours === MAX_OFFSET_HOURS && minutes + seconds > 0) return null;
  const offset = hours * MS_PER_HOUR + minutes * MS_PER_MINUTE + seconds * MS_PER_SECOND;
  return fixedZone(m[1] === '-' ? -offset : offset);
}

/** A zone by name, read as the database reads names, with the engine's rules for regions. */
function standInZone(name: string): Zone | null {
  if (name === 'UTC' || name === 'GMT' || name === 'GMT0' || name === 'UT') return utcZone;
  if (name === 'Z' || name.startsWith('+') || name.startsWith('-')) return offsetNamed(name);
  if (/^(UTC|GMT)[+-]/.test(name)) return offsetNamed(name.slice(3));
  if (/^UT[+-]/.test(name)) return offsetNamed(name.slice(2));
  if (name === 'SYSTEM') return engineLocalZone;
  return engineNamedZone(name);
}

const zonesByName = new Map<string, Zone | null>([['UTC', utcZone]]);

function lookUpZone(name: string): Zone | null {
  let zone = zonesByName.get(name);
  if (zone === undefined) {
    const loaded = zoneLibrary();
    if (loaded !== null) {
      zone = databaseZone(loaded, name);
    } else {
      zone = standInZone(name);
      void loadZoneDatabase().catch(() => {});
    }
    zonesByName.set(name, zone);
  }
  return zone;
}

function zoneOf(name: string): Zone {
  const zone = lookUpZone(name);
  if (zone === null) throw new UnknownTimeZoneError(name);
  return zone;
}

export function isKnownTimeZone(name: string): boolean {
  return lookUpZone(name) !== null;
}

// A device zone that the database does not hold reads as UTC rather than failing every local
// value of the app.
function deviceZone(): Zone {
  if (deviceZoneInUse === null) {
    deviceZoneIsEngines ??= deviceTimeZone() === engineTimeZoneName();
    deviceZoneInUse = deviceZoneIsEngines
      ? engineLocalZone
      : (lookUpZone(deviceTimeZone()) ?? utcZone);
  }
  return deviceZoneInUse;
}

// Local readings repeat heavily, within one answer and across the lists made from it (slots on
// the hour, move-in dates at midnight), and each conversion costs several library objects or
// engine dates. The instant of
// each reading is remembered, a bounded number per zone (zone rules never change while the app
// runs; the engine's zone is looked up anew when the device zone changes).
const MAX_REMEMBERED_READINGS = 4096;
const instantsByZone = new WeakMap<Zone, Map<number, number>>();

function instantOfReading(wallMs: number, zone: Zone): number {
  if (zone.fixedOffsetMs !== null) return wallMs - zone.fixedOffsetMs;
  let remembered = instantsByZone.get(zone);
  if (remembered === undefined) {
    remembered = new Map();
    instantsByZone.set(zone, remembered);
  }
  const known = remembered.get(wallMs);
  if (known !== undefined) return known;
  const ms = zone.instantOf(wallMs);
  if (remembered.size >= MAX_REMEMBERED_READINGS) remembered.clear();
  remembered.set(wallMs, ms);
  return ms;
}

// ---------------------------------------------------------------------------------------------
// Calendar arithmetic (proleptic Gregorian, days counted from 1970-01-01)

function floorDiv(a: number, b: number): number {
  return Math.floor(a / b);
}

function mod(a: number, b: number): number {
  return ((a % b) + b) % b;
}

function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = floorDiv(y, 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = floorDiv(153 * mp + 2, 5) + day - 1;
  const doe = yoe * 365 + floorDiv(yoe, 4) - floorDiv(yoe, 100) + doy;
  return era * 146097 + doe - 719468;
}

function civilFromDays(days: number): [number, number, number] {
  const z = days + 719468;
  const era = floorDiv(z, 146097);
  const doe = z - era * 146097;
  const yoe = floorDiv(
    doe - floorDiv(doe, 1460) + floorDiv(doe, 36524) - floorDiv(doe, 146096),
    365,
  );
  const doy = doe - (365 * yoe + floorDiv(yoe, 4) - floorDiv(yoe, 100));
  const mp = floorDiv(5 * doy + 2, 153);
  const day = doy - floorDiv(153 * mp + 2, 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return [yoe + era * 400 + (month <= 2 ? 1 : 0), month, day];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Milliseconds of a wall-clock reading as if it were UTC; fields out of range carry over. */
function wallMsFromFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const monthIndex = month - 1;
  const y = year + floorDiv(monthIndex, 12);
  const m = mod(monthIndex, 12) + 1;
  const days = daysFromCivil(y, m, 1) + day - 1;
  return (
    days * MS_PER_DAY +
    hour * MS_PER_HOUR +
    minute * MS_PER_MINUTE +
    second * MS_PER_SECOND +
    millisecond
  );
}

function fieldsFromWallMs(wallMs: number, microsecond: number): DateTimeFields {
  const days = floorDiv(wallMs, MS_PER_DAY);
  const msOfDay = wallMs - days * MS_PER_DAY;
  const [year, month, day] = civilFromDays(days);
  return {
    year,
    month,
    day,
    hour: floorDiv(msOfDay, MS_PER_HOUR),
    minute: floorDiv(msOfDay, MS_PER_MINUTE) % 60,
    second: floorDiv(msOfDay, MS_PER_SECOND) % 60,
    millisecond: msOfDay % MS_PER_SECOND,
    microsecond,
    weekday: mod(days + 3, 7) + 1,
  };
}

function checkInteger(value: number, what: string): void {
  if (!Number.isInteger(value)) throw new RangeError(`${what} must be a whole number: ${value}`);
}

// ---------------------------------------------------------------------------------------------
// DateTime

/**
 * An instant to the microsecond, read either as a UTC value or as a local value (a wall-clock
 * reading in the device's zone). Immutable; equality and order are by instant only.
 */
export class DateTime {
  /** Milliseconds since the epoch, floored, and the microseconds within that millisecond. */
  private readonly ms: number;
  private readonly us: number;
  readonly isUtc: boolean;
  // Private so that two equal values stay equal to deep comparisons whichever has been read.
  #fieldsCache: { zone: string; fields: DateTimeFields } | null = null;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) {
      throw new RangeError(`Date-time out of range: ${ms} ms since the epoch`);
    }
    this.ms = ms;
    this.us = us;
    this.isUtc = isUtc;
  }

  private static build(ms: number, us: number, isUtc: boolean): DateTime {
    checkInteger(ms, 'milliseconds');
    checkInteger(us, 'microseconds');
    return new DateTime(ms + floorDiv(us, 1000), mod(us, 1000), isUtc);
  }

  /** A UTC value from its fields; fields out of range carry over (month 13 is next January). */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    for (const v of [year, month, day, hour, minute, second, millisecond, microsecond]) {
      checkInteger(v, 'date-time field');
    }
    return DateTime.build(
      wallMsFromFields(year, month, day, hour, minute, second, millisecond),
      microsecond,
      true,
    );
  }

  /** A local value: the given wall-clock reading in the device's zone. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    for (const v of [year, month, day, hour, minute, second, millisecond, microsecond]) {
      checkInteger(v, 'date-time field');
    }
    const carry = floorDiv(microsecond, 1000);
    const wallMs = wallMsFromFields(year, month, day, hour, minute, second, millisecond + carry);
    return DateTime.build(instantOfReading(wallMs, deviceZone()), mod(microsecond, 1000), false);
  }

  static fromEpochMilliseconds(
    ms: number,
    options: { isUtc?: boolean; microsecond?: number } = {},
  ): DateTime {
    return DateTime.build(ms, options.microsecond ?? 0, options.isUtc ?? false);
  }

  static fromEpochMicroseconds(us: number, options: { isUtc?: boolean } = {}): DateTime {
    checkInteger(us, 'microseconds');
    const ms = floorDiv(us, 1000);
    return DateTime.build(ms, us - ms * 1000, options.isUtc ?? false);
  }

  static fromDate(date: Date, options: { isUtc?: boolean } = {}): DateTime {
    return DateTime.build(date.getTime(), 0, options.isUtc ?? false);
  }

  /** The present moment from the current clock, as a local value. */
  static now(): DateTime {
    return DateTime.build(Math.floor(clock.nowEpochMilliseconds()), 0, false);
  }

  get epochMilliseconds(): number {
    return this.ms;
  }

  /** Exact while within about 285 years of 1970. */
  get epochMicroseconds(): number {
    return this.ms * 1000 + this.us;
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.ms, this.us, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.ms, this.us, true);
  }

  private fields(): DateTimeFields {
    if (this.isUtc) {
      if (this.#fieldsCache === null) {
        this.#fieldsCache = { zone: 'UTC', fields: fieldsFromWallMs(this.ms, this.us) };
      }
      return this.#fieldsCache.fields;
    }
    const zone = deviceTimeZone();
    if (this.#fieldsCache === null || this.#fieldsCache.zone !== zone) {
      const wallMs = this.ms + deviceZone().offsetMsAt(this.ms);
      this.#fieldsCache = { zone, fields: fieldsFromWallMs(wallMs, this.us) };
    }
    return this.#fieldsCache.fields;
  }

  get year(): number {
    return this.fields().year;
  }
  get month(): number {
    return this.fields().month;
  }
  get day(): number {
    return this.fields().day;
  }
  get hour(): number {
    return this.fields().hour;
  }
  get minute(): number {
    return this.fields().minute;
  }
  get second(): number {
    return this.fields().second;
  }
  get millisecond(): number {
    return this.fields().millisecond;
  }
  get microsecond(): number {
    return this.us;
  }
  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    return this.fields().weekday;
  }

  /** The offset from UTC in force for this value: zero for UTC values. */
  get timeZoneOffsetMinutes(): number {
    if (this.isUtc) return 0;
    return deviceZone().offsetMsAt(this.ms) / MS_PER_MINUTE;
  }

  /** The wall-clock reading of this instant in a zone of the database. */
  inZone(zone: string): ZonedFields {
    const found = zoneOf(zone);
    const offset = found.offsetMsAt(this.ms);
    return { ...fieldsFromWallMs(this.ms + offset, this.us), zone, offsetSeconds: offset / 1000 };
  }

  /**
   * The instant at which this value's wall-clock reading (local or UTC, as it reads) occurs in
   * the given zone, as a UTC value.
   */
  wallClockIn(zone: string): DateTime {
    const f = this.fields();
    const wallMs = wallMsFromFields(
      f.year,
      f.month,
      f.day,
      f.hour,
      f.minute,
      f.second,
      f.millisecond,
    );
    return DateTime.build(instantOfReading(wallMs, zoneOf(zone)), this.us, true);
  }

  compareTo(other: DateTime): number {
    return this.ms !== other.ms ? Math.sign(this.ms - other.ms) : Math.sign(this.us - other.us);
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Same instant, whether read as UTC or local. */
  equals(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** This minus other, in microseconds. */
  differenceInMicroseconds(other: DateTime): number {
    return (this.ms - other.ms) * 1000 + (this.us - other.us);
  }

  add(duration: DurationParts): DateTime {
    const ms =
      (duration.days ?? 0) * MS_PER_DAY +
      (duration.hours ?? 0) * MS_PER_HOUR +
      (duration.minutes ?? 0) * MS_PER_MINUTE +
      (duration.seconds ?? 0) * MS_PER_SECOND +
      (duration.milliseconds ?? 0);
    const wholeMs = Math.trunc(ms);
    const us = Math.round((ms - wholeMs) * 1000) + (duration.microseconds ?? 0);
    return DateTime.build(this.ms + wholeMs, this.us + us, this.isUtc);
  }

  subtract(duration: DurationParts): DateTime {
    return this.add({
      days: -(duration.days ?? 0),
      hours: -(duration.hours ?? 0),
      minutes: -(duration.minutes ?? 0),
      seconds: -(duration.seconds ?? 0),
      milliseconds: -(duration.milliseconds ?? 0),
      microseconds: -(duration.microseconds ?? 0),
    });
  }

  /**
   * The same wall-clock reading a number of calendar days away; for a local value this keeps
   * the clock time across a daylight-saving change, where adding 24-hour steps would not.
   */
  addCalendarDays(days: number): DateTime {
    checkInteger(days, 'days');
    if (this.isUtc) return DateTime.build(this.ms + days * MS_PER_DAY, this.us, true);
    const f = this.fields();
    return DateTime.local(
      f.year,
      f.month,
      f.day + days,
      f.hour,
      f.minute,
      f.second,
      f.millisecond,
      f.microsecond,
    );
  }

  /** Midnight at the start of this value's day, in the same reading (local or UTC). */
  startOfDay(): DateTime {
    const f = this.fields();
    return this.isUtc
      ? DateTime.utc(f.year, f.month, f.day)
      : DateTime.local(f.year, f.month, f.day);
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  /**
   * Extended ISO 8601 with milliseconds, microseconds only when not zero, and "Z" only for a
   * UTC value: local values go out as the clock reading without a zone designator.
   */
  toIsoString(): string {
    const f = this.fields();
    const micro = f.microsecond === 0 ? '' : pad(f.microsecond, 3);
    return (
      `${this.toDateString()}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
      `.${pad(f.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }

  /** "yyyy-MM-dd" of the value as it reads (local or UTC). */
  toDateString(): string {
    const f = this.fields();
    return `${formatYear(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}`;
  }

  toString(): string {
    return this.toIsoString();
  }

  /** So that a value inside JSON goes out in the same form as the input writers use. */
  toJSON(): string {
    return this.toIsoString();
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

// ---------------------------------------------------------------------------------------------
// Parsing

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

interface ParsedText {
  /** The year as the text writes it. */
  year: number;
  /** The text's own clock reading, as if it were UTC milliseconds. */
  wallMs: number;
  microsecond: number;
  /** The zone designator's offset, or null when the text has none. */
  offsetMs: number | null;
}

function num(text: string | undefined): number {
  return text === undefined ? 0 : parseInt(text, 10);
}

const DIGIT_0 = 48;

/** The value of `length` decimal digits from `start`, or -1 when one of them is not a digit. */
function digitsAt(text: string, start: number, length: number): number {
  let value = 0;
  for (let i = start; i < start + length; i++) {
    const digit = text.charCodeAt(i) - DIGIT_0;
    // NaN past the end of the text fails this too.
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const DASH = 45;
const COLON = 58;
const DOT = 46;
const LETTER_T = 84;
const LETTER_Z = 90;
const LETTER_LOWER_Z = 122;

// The backend writes "yyyy-MM-dd" and "yyyy-MM-ddTHH:mm:ss[.fraction][Z]"; those shapes are read
// by hand, as the pattern would read them. Any other text goes through the pattern, so the
// outcome for every text is the pattern's. Undefined means "not one of these shapes".
function parseCommonShape(text: string): ParsedText | null | undefined {
  const length = text.length;
  if (length !== 10 && length < 19) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  if (year < 0 || month < 0 || day < 0) return undefined;
  if (text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return undefined;
  if (length === 10) return checkedFields(year, month, day, 0, 0, 0, 0, null);
  if (
    text.charCodeAt(10) !== LETTER_T ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON
  ) {
    return undefined;
  }
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (hour < 0 || minute < 0 || second < 0) return undefined;
  let end = length;
  let offsetMs: number | null = null;
  const last = text.charCodeAt(length - 1);
  if (last === LETTER_Z || last === LETTER_LOWER_Z) {
    offsetMs = 0;
    end = length - 1;
  }
  let micros = 0;
  if (end > 19) {
    // A fraction of at least one digit; only its first six count.
    if (text.charCodeAt(19) !== DOT || end === 20) return undefined;
    let scale = 100_000;
    for (let i = 20; i < end; i++) {
      const digit = text.charCodeAt(i) - DIGIT_0;
      if (!(digit >= 0 && digit <= 9)) return undefined;
      micros += digit * scale;
      scale = scale > 1 ? scale / 10 : 0;
    }
  }
  return checkedFields(year, month, day, hour, minute, second, micros, offsetMs);
}

// Out-of-range fields (30 February, hour 25) are treated as malformed instead of being carried
// into the next month or day, which would silently turn a broken text into another date.
function checkedFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  micros: number,
  offsetMs: number | null,
): ParsedText | null {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millisecond = Math.floor(micros / 1000);
  return {
    year,
    wallMs: wallMsFromFields(year, month, day, hour, minute, second, millisecond),
    microsecond: micros % 1000,
    offsetMs,
  };
}

function parseText(text: string): ParsedText | null {
  const common = parseCommonShape(text);
  if (common !== undefined) return common;
  const m = ISO_PATTERN.exec(text);
  if (m === null) return null;
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const micros = parseInt(fraction, 10);
  let offsetMs: number | null = null;
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      offsetMs = 0;
    } else {
      const offsetHours = num(m[10]);
      const offsetMinutes = num(m[11]);
      if (offsetMinutes > 59) return null;
      offsetMs =
        (m[9] === '-' ? -1 : 1) * (offsetHours * MS_PER_HOUR + offsetMinutes * MS_PER_MINUTE);
    }
  }
  return checkedFields(year, month, day, hour, minute, second, micros, offsetMs);
}

function inRange(ms: number): boolean {
  return Math.abs(ms) <= MAX_EPOCH_MS;
}

function requireText(text: unknown, reader: string): string {
  if (typeof text !== 'string') {
    throw new DateTimeParseError(`${reader}: the text is absent`);
  }
  return text;
}

/** The years, first and last included, that a text may write. */
export interface YearRange {
  readonly first: number;
  readonly last: number;
}

/**
 * The years a date from the backend may carry. The backend writes dates as "yyyy-MM-dd" and
 * date-times as ISO texts, both with a four-digit year, and no birth, move-in, viewing, listing
 * or message date of this app lies before the year 1000. A year beyond these (a JS date reaches
 * ±275760) is a broken answer, not a date: it would make the conversions to local time, to a
 * listing's zone and to the start of a day leave the range a date can hold and throw later in
 * the screens' lists instead of failing the read. Inside it, every such conversion stays far from
 * that range.
 */
export const BACKEND_YEARS: YearRange = Object.freeze({ first: 1000, last: 9999 });

export interface ParseOptions {
  /** When given, a well-formed text whose own year lies outside is refused with an error. */
  readonly years?: YearRange;
}

function checkYear(
  parsed: { readonly year: number },
  options: ParseOptions | undefined,
  reader: string,
): void {
  const years = options?.years;
  if (years !== undefined && (parsed.year < years.first || parsed.year > years.last)) {
    throw new DateTimeParseError(
      `${reader}: the year lies outside ${years.first} to ${years.last}`,
    );
  }
}

/**
 * Reads an ISO 8601 date-time. With a zone designator it gives that instant as a UTC value,
 * without one the wall-clock reading in the device's zone as a local value; a date alone is
 * local midnight. A malformed text gives null; an absent text (null, undefined) throws, and so
 * does a year outside `options.years`.
 */
export function parseIsoDateTime(
  text: string | null | undefined,
  options?: ParseOptions,
): DateTime | null {
  const source = requireText(text, 'parseIsoDateTime');
  let read = readsByText.get(source);
  if (read === undefined) {
    const parsed = parseText(source);
    if (parsed === null) return null;
    read = { year: parsed.year, value: valueOfParsed(parsed) };
    if (readsByText.size >= MAX_REMEMBERED_TEXTS) readsByText.clear();
    readsByText.set(source, read);
  }
  checkYear(read, options, 'parseIsoDateTime');
  return read.value;
}

// An answer repeats the same texts over and over (slots on the hour, availability from the first
// of a month), so what each well-formed text reads as is remembered, a bounded number of texts,
// until the device zone changes (a local text depends on it). Values are immutable: records may
// share one.
const MAX_REMEMBERED_TEXTS = 4096;
const readsByText = new Map<string, { readonly year: number; readonly value: DateTime | null }>();

function valueOfParsed(parsed: ParsedText): DateTime | null {
  if (parsed.offsetMs !== null) {
    const ms = parsed.wallMs - parsed.offsetMs;
    return inRange(ms)
      ? DateTime.fromEpochMilliseconds(ms, { isUtc: true, microsecond: parsed.microsecond })
      : null;
  }
  if (!inRange(parsed.wallMs)) return null;
  const ms = instantOfReading(parsed.wallMs, deviceZone());
  return inRange(ms)
    ? DateTime.fromEpochMilliseconds(ms, { microsecond: parsed.microsecond })
    : null;
}

/**
 * Reads a date-time as UTC: a text without a zone designator has its clock fields taken as UTC,
 * whatever the device's zone; one with a designator keeps its instant. Throws when the text is
 * absent or malformed, or its year lies outside `options.years`.
 */
export function parseWallClockDateTime(
  text: string | null | undefined,
  options?: ParseOptions,
): DateTime {
  const source = requireText(text, 'parseWallClockDateTime');
  const parsed = parseText(source);
  if (parsed === null) {
    throw new DateTimeParseError('parseWallClockDateTime: the text is not a date-time');
  }
  checkYear(parsed, options, 'parseWallClockDateTime');
  const ms = parsed.wallMs - (parsed.offsetMs ?? 0);
  if (!inRange(ms)) throw new DateTimeParseError('parseWallClockDateTime: out of range');
  return DateTime.fromEpochMilliseconds(ms, { isUtc: true, microsecond: parsed.microsecond });
}
