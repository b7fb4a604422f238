import type { CloseOverlay } from '../../controls';

/**
 * One open sign-in sheet: its own close (never "the topmost overlay", since an error dialog may
 * lie over it) and whether it is still open, so a result that arrives later changes nothing.
 */
export class SignInSheet<T> {
  private overlayClose: CloseOverlay<T> | null = null;
  private closeAsked = false;
  private _open = true;

  get open(): boolean {
    return this._open;
  }

  /** Takes the overlay's close from the sheet's builder, which runs at each draw. */
  bind(close: CloseOverlay<T>): void {
    if (this.overlayClose !== null) return;
    this.overlayClose = close;
    // Closed before it was first drawn (its owner went away at once): close it now.
    if (this.closeAsked) queueMicrotask(() => close(undefined));
  }

  /** Closes the sheet with the value it yields; no value means dismissed. */
  close(value?: T): void {
    if (!this._open) return;
    this._open = false;
    if (this.overlayClose !== null) this.overlayClose(value);
    else this.closeAsked = true;
  }

  /** Called once the sheet has gone, whichever way it closed. */
  markClosed(): void {
    this._open = false;
  }
}

/**
 * The runs of one sheet action. Only the latest run on a sheet that is still open may change
 * what the sheets show: a request that outlived its sheet, or was overtaken by a later one,
 * changes nothing.
 */
export class ActionRuns {
  private latest = 0;

  begin(sheet: { readonly open: boolean }): () => boolean {
    const run = ++this.latest;
    return () => sheet.open && run === this.latest;
  }
}
