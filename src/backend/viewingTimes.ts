import { isKnownTimeZone } from '../model/dateTime';
import type { Viewing } from '../model/viewing';

// The start of a viewing as an instant, by record: the records never change, and taking a clock
// reading in its zone is the costly part of every viewing list.
const startInstants = new WeakMap<Viewing, number | null>();

/**
 * The instant a viewing starts, its clock reading taken in its property's zone (`fallbackZone`,
 * the zone of the listing holding it, when the viewing carries no property); null without a
 * start. A viewing is upcoming while this lies strictly after the present moment.
 */
export function viewingStartInstant(viewing: Viewing, fallbackZone?: string): number | null {
  let instant = startInstants.get(viewing);
  if (instant === undefined) {
    const start = viewing.startDateTime;
    const zone = viewing.property?.timeZoneId ?? fallbackZone;
    instant =
      start === undefined
        ? null
        : start.isUtc || zone === undefined || !isKnownTimeZone(zone)
          ? start.epochMilliseconds
          : start.wallClockIn(zone).epochMilliseconds;
    startInstants.set(viewing, instant);
  }
  return instant;
}
