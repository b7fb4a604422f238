import { SlotChoice } from '../../../shell/slotChoice';

/** The tenant's own proposal, shared by the screen and its sheet, which lives outside it. */
export class ProposalModel extends SlotChoice {
  showTimeError = false;
  /** An upcoming request for the listing is pending or accepted: nothing more can be asked. */
  blocked = false;

  setBlocked(blocked: boolean): void {
    if (this.blocked === blocked) return;
    this.blocked = blocked;
    this.notifyListeners();
  }

  /** Request Viewing without both times: the picker's titles turn red, for good. */
  markTimeError(): void {
    this.showTimeError = true;
    this.notifyListeners();
  }
}
