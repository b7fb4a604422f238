import { useSyncExternalStore } from 'react';

import { ChangeNotifier } from '../../core/changeNotifier';

/**
 * Whether a step's Next, Save & Exit or Update is under way. Kept outside the step's own state,
 * so that a tap redraws the buttons that show it and not the whole form; the parts that show it
 * read it with `useStepBusy`.
 */
export class StepBusy extends ChangeNotifier {
  private shown = false;

  get value(): boolean {
    return this.shown;
  }

  set(value: boolean): void {
    if (value === this.shown) return;
    this.shown = value;
    this.notifyListeners();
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
