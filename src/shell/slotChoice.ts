import { calendarDaysBetween } from '../controls/calendar';
import { dateStripDayAt, dateStripFirstDay } from '../controls/DateStrip';
import { ScrollController } from '../controls/ScrollController';
import { endStripOffset, shiftedSlotTime, startStripOffset } from '../controls/TimeSlotPicker';
import { ChangeNotifier } from '../core/changeNotifier';
import { now, type DateTime } from '../model/dateTime';

/**
 * A day on the date strip and a start and end on the time strips, as a sheet chooses them: the
 * landlord's next viewing slot and the tenant's own proposal. It outlives the sheet, which is
 * drawn outside the screen that opened it, so the strips' controllers live here too.
 */
export class SlotChoice extends ChangeNotifier {
  readonly firstDay: DateTime;
  day: DateTime;
  start: DateTime | null = null;
  end: DateTime | null = null;
  stripController = new ScrollController();
  readonly startController = new ScrollController();
  readonly endController = new ScrollController();

  constructor(at: DateTime) {
    super();
    this.firstDay = dateStripFirstDay(at);
    this.day = this.firstDay;
  }

  /** A fresh strip controller for each opening of the sheet: the old one went with its strip. */
  renewStrip(): void {
    this.stripController = new ScrollController();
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
    this.changed();
  }

  /** A start brings the end half an hour after it, and both time strips scroll to show them. */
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
    this.changed();
  }

  /** An end only counts after a start: without one there is nothing for it to close. */
  chooseEnd(value: DateTime | null): void {
    if (this.start === null) return;
    this.end = value;
    if (value !== null) void this.endController.animateTo(endStripOffset(this.day, value));
    this.changed();
  }

  /** After each change of the day or the times; a sheet's own flags that follow them go here. */
  protected changed(): void {
    this.notifyListeners();
  }
}
