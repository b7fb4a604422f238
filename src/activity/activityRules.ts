import { DateTime, isKnownTimeZone, now } from '../model/dateTime';
import type { Viewing } from '../model/viewing';

const MS_PER_HOUR = 3_600_000;

/**
 * The viewing start as an instant. The app writes viewing times as the clock reading at the
 * property, so a local start is taken in the property's zone; a UTC start already names its
 * instant, and without a zone the database knows it counts in the device's zone.
 */
export function startInstant(start: DateTime, zone: string | undefined): DateTime {
  return start.isUtc || zone === undefined || !isKnownTimeZone(zone)
    ? start
    : start.wallClockIn(zone);
}

/**
 * The whole hours a pending request has left: requests close three hours before their
 * viewing, and the partly gone hour counts as one. Measured between instants, so a device in
 * another zone than the property reads the same number.
 */
export function expiryHours(
  start: DateTime,
  zone: string | undefined,
  at: DateTime = now(),
): number {
  const left = startInstant(start, zone).epochMilliseconds - 3 * MS_PER_HOUR - at.epochMilliseconds;
  return Math.trunc(left / MS_PER_HOUR) + 1;
}

export type ExpiryText = { unit: 'hours'; count: number } | { unit: 'days'; count: number };

/** Under a day the hours are shown, from a day on the whole days. */
export function expiryText(hours: number): ExpiryText {
  return hours < 24
    ? { unit: 'hours', count: hours }
    : { unit: 'days', count: Math.trunc(hours / 24) };
}

/**
 * A coordinate as the maps address takes it: the shortest decimal text that reads back as the
 * same number, a whole number keeping one decimal place ("52.0").
 */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

export interface Position {
  latitude: number;
  longitude: number;
}

function pair(position: Position): string {
  return `${coordinateText(position.latitude)},${coordinateText(position.longitude)}`;
}

export function directionsAddress(host: string, from: Position, to: Position): string {
  return `https://${host}/maps?saddr=${pair(from)}&daddr=${pair(to)}`;
}

/** A search for the property: by its position, else by its address text. */
export function searchAddress(host: string, to: Position | string): string {
  const query = typeof to === 'string' ? encodeURIComponent(to) : pair(to);
  return `https://${host}/maps/search/?api=1&query=${query}`;
}

/** The calendar day of a viewing's start as the record holds it, as "yyyy-MM-dd". */
function dayKey(viewing: Viewing): string {
  return viewing.startDateTime?.toDateString() ?? '';
}

export interface ViewingDay {
  /** The start of the first viewing of the day, for the header. */
  day: DateTime | undefined;
  key: string;
  viewings: Viewing[];
}

/** Days in the order first met, each day's viewings in the order given. */
export function groupViewingsByDay(viewings: readonly Viewing[]): ViewingDay[] {
  const days = new Map<string, ViewingDay>();
  for (const viewing of viewings) {
    const key = dayKey(viewing);
    let entry = days.get(key);
    if (!entry) {
      entry = { day: viewing.startDateTime?.startOfDay(), key, viewings: [] };
      days.set(key, entry);
    }
    entry.viewings.push(viewing);
  }
  return [...days.values()];
}

/** The later day first; within a day the earlier start first. */
export function compareViewingsNewestDayFirst(a: Viewing, b: Viewing): number {
  const byDay = dayKey(b).localeCompare(dayKey(a));
  if (byDay !== 0) return byDay;
  const sa = a.startDateTime;
  const sb = b.startDateTime;
  if (sa === undefined || sb === undefined) return 0;
  return sa.compareTo(sb);
}

export function pastViewingsByDay(past: readonly Viewing[]): ViewingDay[] {
  return groupViewingsByDay([...past].sort(compareViewingsNewestDayFirst));
}
