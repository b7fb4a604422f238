import { now, type DateTime } from '../../model/dateTime';
import { UNLIMITED_REQUEST_LIMIT } from '../../model/requestLimit';
import { SlotChoice } from '../../shell/slotChoice';

/** The counter's top value, which stands for "no limit". */
export const LIMITLESS_COUNT = 15;
export { UNLIMITED_REQUEST_LIMIT } from '../../model/requestLimit';
export const DEFAULT_REQUEST_LIMIT = 10;

/** The request limit as sent: 15 on the counter is unlimited. */
export function requestLimitToSend(count: number): number {
  return count >= LIMITLESS_COUNT ? UNLIMITED_REQUEST_LIMIT : count;
}

/**
 * The next slot as the add-viewing sheet builds it: shared by the screen and its sheet, which
 * is drawn outside the screen. Day, times and limit last while the screen does.
 */
export class ViewingSlotModel extends SlotChoice {
  requestLimit = DEFAULT_REQUEST_LIMIT;
  /** "Add" was pressed without a complete slot; cleared once the slot is complete. */
  slotError = false;

  constructor(at: DateTime = now()) {
    super(at);
  }

  get complete(): boolean {
    return this.start !== null && this.end !== null;
  }

  markSlotError(): void {
    this.slotError = true;
    this.notifyListeners();
  }

  protected override changed(): void {
    if (this.complete) this.slotError = false;
    super.changed();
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
