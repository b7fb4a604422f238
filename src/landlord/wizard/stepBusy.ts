import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../../core/changeNotifier';

/**
 * Whether a step's Next, Save & Exit or Update is under way. Kept outside the step's own state,
 * so that a tap redraws the buttons that show it and not the whole form; the parts that show it
 * read it with `useStepBusy`.
 */
export class StepBusy extends ChangeNotifier {
  private shown = false;
  /** A value kept for the step's return to the front (`setOnReturn`). */
  private onReturn: boolean | undefined;
  private soon: ReturnType<typeof setTimeout> | undefined;

  get value(): boolean {
    return this.shown;
  }

  set(value: boolean): void {
    this.cancelSoon();
    this.onReturn = undefined;
    if (value === this.shown) return;
    this.shown = value;
    this.notifyListeners();
  }

  /**
   * Sets the value in a task of its own, unless it is set before. A Next whose checks pass at
   * once pushes the next step in the tap's own task: its progress would never be painted, and
   * drawing it (the focused button losing its place in the tab order) made the browser work out
   * the page's styles and layout in the middle of that task.
   */
  setSoon(value: boolean): void {
    this.cancelSoon();
    this.soon = setTimeout(() => this.set(value), 0);
  }

  /**
   * Keeps the value until the step is in front again (`settle`), unless it is set before. A step
   * that has just pushed the next one ends its run so: drawing its buttons again would hold up
   * the next step's first frame, and nobody sees them until the step is shown again.
   */
  setOnReturn(value: boolean): void {
    this.cancelSoon();
    this.onReturn = value;
  }

  /** The step is in front again: a value kept for it is set now. */
  settle(): void {
    if (this.onReturn !== undefined) this.set(this.onReturn);
  }

  private cancelSoon(): void {
    if (this.soon === undefined) return;
    clearTimeout(this.soon);
    this.soon = undefined;
  }
}

const NO_CHANGES = () => () => {};

/** The step's busy state, redrawing the caller when it changes; none is never busy. */
export function useStepBusy(busy: StepBusy | undefined): boolean {
  return useSyncExternalStore(
    busy === undefined ? NO_CHANGES : busy.subscribe,
    () => busy?.value ?? false,
    () => busy?.value ?? false,
  );
}
