import { createContext, useContext, type ReactNode } from 'react';

import { ChangeNotifier } from '../core/changeNotifier';
import { useListenable } from '../core/useStore';

export type OverlayKind = 'dialog' | 'sheet';

/** Closes the overlay it was handed to; no value means dismissed. */
export type CloseOverlay<T> = (value?: T) => void;

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: () => ReactNode;
  readonly close: CloseOverlay<unknown>;
}

/**
 * The modal dialogs and sheets open over the app, in the order they were opened. Code without a
 * screen (stores, the API client) opens them too, so they live here rather than in a screen;
 * the root mounts the one host that draws them.
 */
export class OverlayStack extends ChangeNotifier {
  private nextId = 1;
  private list: OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  open<T>(
    kind: OverlayKind,
    render: (close: CloseOverlay<T>) => ReactNode,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close: CloseOverlay<T> = (value) => {
        // A second close (a double tap, a tap outside while a button closes) changes nothing.
        if (closed) return;
        closed = true;
        this.list = this.list.filter((entry) => entry.id !== id);
        this.notifyListeners();
        resolve(value);
      };
      const entry: OverlayEntry = {
        id,
        kind,
        render: () => render(close),
        close: close as CloseOverlay<unknown>,
      };
      this.list = [...this.list, entry];
      this.notifyListeners();
    });
  }

  /** Dismisses every open overlay, last opened first; each opener receives no value. */
  dismissAll(): void {
    for (const entry of [...this.list].reverse()) entry.close(undefined);
  }
}

export const overlays = new OverlayStack();

/** Dismisses every open dialog and sheet (sign-out, and between tests). */
export function dismissAllOverlays(): void {
  overlays.dismissAll();
}

export function useOverlayEntries(): readonly OverlayEntry[] {
  return useListenable(overlays).entries;
}

const OverlayCloseContext = createContext<CloseOverlay<unknown> | null>(null);

export const OverlayCloseProvider = OverlayCloseContext.Provider;

/** The close of the dialog or sheet the caller is drawn in, or null outside of one. */
export function useOverlayClose<T>(): CloseOverlay<T> | null {
  return useContext(OverlayCloseContext) as CloseOverlay<T> | null;
}
