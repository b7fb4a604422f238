import { calendarDaysBetween } from '../../controls/calendar';
import { dateStripDayAt, dateStripFirstDay } from '../../controls/DateStrip';
import { ScrollController } from '../../controls/ScrollController';
import { endStripOffset, shiftedSlotTime, startStripOffset } from '../../controls/TimeSlotPicker';
import { ChangeNotifier } from '../../core/changeNotifier';
import { now, type DateTime } from '../../model/dateTime';
import { UNLIMITED_REQUEST_LIMIT } from '../../model/requestLimit';

/** The counter's top value, which stands for "no limit". */
export const LIMITLESS_COUNT = 15;
export { UNLIMITED_REQUEST_LIMIT } from '../../model/requestLimit';
export const DEFAULT_REQUEST_LIMIT = 10;

/** The request limit as sent: 15 on the counter is unlimited. */
export function requestLimitToSend(count: number): number {
  return count >= LIMITLESS_COUNT ? UNLIMITED_REQUEST_LIMIT : count;
}

/**
 * A time moved by whole calendar days, keeping its wall-clock reading (a daylight-saving night
 * between does not make it an hour off), when it still lies more than six hours ahead.
 */

/**
 * The next slot as the add-viewing sheet builds it: shared by the screen and its sheet, which
 * is drawn outside the screen. Day, times and limit last while the screen does.
 */
export class ViewingSlotModel extends ChangeNotifier {
  readonly firstDay: DateTime;
  day: DateTime;
  start: DateTime | null = null;
  end: DateTime | null = null;
  requestLimit = DEFAULT_REQUEST_LIMIT;
  /** "Add" was pressed without a complete slot; cleared once the slot is complete. */
  slotError = false;
  stripController = new ScrollController();
  readonly startController = new ScrollController();
  readonly endController = new ScrollController();

  constructor(at: DateTime = now()) {
    super();
    this.firstDay = dateStripFirstDay(at);
    this.day = this.firstDay;
  }

  get complete(): boolean {
    return this.start !== null && this.end !== null;
  }

  /** A fresh strip controller for each opening of the sheet. */
  renewStrip(): void {
    this.stripController = new ScrollController();
  }

  markSlotError(): void {
    this.slotError = true;
    this.notifyListeners();
  }

  private settle(): void {
    if (this.complete) this.slotError = false;
    this.notifyListeners();
  }

  /** The day under the strip's frame; the chosen times move along with it by calendar days. */
  followStrip(cellWidth: number, at: DateTime = now()): void {
    const index = dateStripDayAt(this.stripController.offset, cellWidth);
    this.moveToDay(this.firstDay.addCalendarDays(Number.isFinite(index) ? index : 0), at);
  }

  moveToDay(next: DateTime, at: DateTime = now()): void {
    const days = calendarDaysBetween(this.day, next);
    if (days === 0) return;
    this.day = next;
    this.start = shiftedSlotTime(this.start, days, at);
    this.end = this.start === null ? null : shiftedSlotTime(this.end, days, at);
    this.settle();
  }

  chooseStart(value: DateTime | null): void {
    if (value === null) {
      this.start = null;
      this.end = null;
    } else {
      this.start = value;
      this.end = value.add({ minutes: 30 });
      void this.startController.animateTo(startStripOffset(this.day, this.start));
      void this.endController.animateTo(endStripOffset(this.day, this.end));
    }
    this.settle();
  }

  chooseEnd(value: DateTime | null): void {
    if (this.start === null) return;
    this.end = value;
    if (value !== null) void this.endController.animateTo(endStripOffset(this.day, value));
    this.settle();
  }

  lower(): void {
    if (this.requestLimit <= 1) return;
    this.requestLimit--;
    this.notifyListeners();
  }

  raise(): void {
    if (this.requestLimit >= LIMITLESS_COUNT) return;
    this.requestLimit++;
    this.notifyListeners();
  }
}
