/** The four texts of an age; `AppLocalizations` has them all. */
export interface AgeTexts {
  readonly dayAbbr: string;
  readonly hourAbbr: string;
  readonly minuteAbbr: string;
  readonly now: string;
}

const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
const MICROS_PER_DAY = 24 * MICROS_PER_HOUR;

/**
 * How old a notification is, in its largest whole unit ("3d", "5h", "12m"), or "now" under a
 * minute. A creation time ahead of the device clock also reads "now" rather than a negative age.
 */
export function notificationAge(texts: AgeTexts, ageMicroseconds: number): string {
  if (ageMicroseconds >= MICROS_PER_DAY) {
    return `${Math.floor(ageMicroseconds / MICROS_PER_DAY)}${texts.dayAbbr}`;
  }
  if (ageMicroseconds >= MICROS_PER_HOUR) {
    return `${Math.floor(ageMicroseconds / MICROS_PER_HOUR)}${texts.hourAbbr}`;
  }
  if (ageMicroseconds >= MICROS_PER_MINUTE) {
    return `${Math.floor(ageMicroseconds / MICROS_PER_MINUTE)}${texts.minuteAbbr}`;
  }
  return texts.now;
}
