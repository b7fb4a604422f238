import {
  dateStripDayAt,
  dateStripFirstDay,
  endStripOffset,
  ScrollController,
  shiftedSlotTime,
  startStripOffset,
} from '../../../controls';
import { calendarDaysBetween } from '../../../controls/calendar';
import { ChangeNotifier } from '../../../core/changeNotifier';
import { now, type DateTime } from '../../../model/dateTime';

/** The tenant's own proposal, shared by the screen and its sheet, which lives outside it. */
export class ProposalModel extends ChangeNotifier {
  readonly firstDay: DateTime;
  day: DateTime;
  start: DateTime | null = null;
  end: DateTime | null = null;
  showTimeError = false;
  /** An upcoming request for the listing is pending or accepted: nothing more can be asked. */
  blocked = false;
  stripController = new ScrollController();
  readonly startController = new ScrollController();
  readonly endController = new ScrollController();

  constructor(at: DateTime) {
    super();
    this.firstDay = dateStripFirstDay(at);
    this.day = this.firstDay;
  }

  setBlocked(blocked: boolean): void {
    if (this.blocked === blocked) return;
    this.blocked = blocked;
    this.notifyListeners();
  }

  /** A fresh strip controller for a new opening of the sheet. */
  renewStrip(): void {
    this.stripController = new ScrollController();
  }

  /** Request Viewing without both times: the picker's titles turn red, for good. */
  markTimeError(): void {
    this.showTimeError = true;
    this.notifyListeners();
  }

  /** The day under the strip's frame at its offset; the chosen times move along with it. */
  followStrip(cellWidth: number, at: DateTime = now()): void {
    const index = dateStripDayAt(this.stripController.offset, cellWidth);
    const next = this.firstDay.addCalendarDays(Number.isFinite(index) ? index : 0);
    const days = calendarDaysBetween(this.day, next);
    if (days === 0) return;
    this.day = next;
    this.start = shiftedSlotTime(this.start, days, at);
    this.end = this.start === null ? null : shiftedSlotTime(this.end, days, at);
    this.notifyListeners();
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
    this.notifyListeners();
  }

  chooseEnd(value: DateTime | null): void {
    if (this.start !== null) this.end = value;
    if (this.end !== null) void this.endController.animateTo(endStripOffset(this.day, this.end));
    this.notifyListeners();
  }
}
