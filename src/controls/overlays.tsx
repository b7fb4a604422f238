import {
  createContext,
  useContext,
  useLayoutEffect,
  type ComponentType,
  type ReactNode,
} from 'react';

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

/** A page that stands over everything, dialogs and sheets included, for as long as it is up. */
export interface CoverEntry {
  readonly id: number;
  readonly page: ComponentType;
}

/**
 * The modal dialogs and sheets open over the app, in the order they were opened. Code without a
 * screen (stores, the API client) opens them too, so they live here rather than in a screen;
 * the root mounts the one host that draws them.
 */
export class OverlayStack extends ChangeNotifier {
  private nextId = 1;
  private list: OverlayEntry[] = [];
  private coverList: CoverEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** The pages drawn over every overlay, newest last; only the newest is seen. */
  get covers(): readonly CoverEntry[] {
    return this.coverList;
  }

  /**
   * Draws a page over every dialog and sheet, those opened later too, until the returned
   * function is called. What it covers stays open and as it was underneath.
   */
  cover(page: ComponentType): () => void {
    const entry: CoverEntry = { id: this.nextId++, page };
    this.coverList = [...this.coverList, entry];
    this.notifyListeners();
    return () => {
      if (!this.coverList.includes(entry)) return;
      this.coverList = this.coverList.filter((other) => other !== entry);
      this.notifyListeners();
    };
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

  /** Dismisses every open dialog and sheet, last opened first; each opener receives no value. */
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

export function useCoverEntries(): readonly CoverEntry[] {
  return useListenable(overlays).covers;
}

/**
 * Shows `page` over every dialog and sheet while the caller is mounted. Pages that only the app
 * takes away (the connection lost, an update required) use it: a sheet left open by the page
 * under them must neither show through nor take taps.
 */
export function useCoverPage(page: ComponentType): void {
  useLayoutEffect(() => overlays.cover(page), [page]);
}

const OverlayCloseContext = createContext<CloseOverlay<unknown> | null>(null);

export const OverlayCloseProvider = OverlayCloseContext.Provider;

/** The close of the dialog or sheet the caller is drawn in, or null outside of one. */
export function useOverlayClose<T>(): CloseOverlay<T> | null {
  return useContext(OverlayCloseContext) as CloseOverlay<T> | null;
}
