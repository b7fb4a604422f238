/** A dialog that code without a screen (a store, a timer) asks the root to show. */
export interface PresentedDialog {
  title: string;
  content?: string;
  isError?: boolean;
  isSuccess?: boolean;
}

type Presenter = (dialog: PresentedDialog) => unknown;

let presenter: Presenter | undefined;

/**
 * Set by the root once its dialog host exists. Stores sit below the controls and cannot draw a
 * dialog themselves; before a presenter is set the request is dropped.
 */
export function setDialogPresenter(next: Presenter | undefined): void {
  presenter = next;
}

export function presentDialog(dialog: PresentedDialog): void {
  presenter?.(dialog);
}
