import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { BackendException } from '../backend/exceptions';
import { showDialog } from '../controls/DialogBox';
import type { ChangeNotifier } from '../core/changeNotifier';
import { rootL10n } from '../l10n';

/**
 * - `loading`: nothing to show yet, a first read is under way (or waits for `enabled`);
 * - `shown`: an answer is on show;
 * - `failed`: the backend failed every read so far, and nothing was ever shown;
 * - `notAvailable`: the backend answered that there is nothing (`undefined`) before anything
 *   was shown.
 */
export type ReadStatus = 'loading' | 'shown' | 'failed' | 'notAvailable';

/** What set a read off: the screen's first showing, its coming back, a store's notice, a call. */
export type ReadCause = 'show' | 'focus' | 'notice' | 'reload';

export interface ReadTurn {
  cause: ReadCause;
  /** Whether an answer is on show already: a first read may want a fresh answer, later ones not. */
  shown: boolean;
}

export interface BackendReadOptions {
  /**
   * While false nothing is read (no session yet, no id); turning true reads, as a first showing
   * does. What was shown stays. True unless given.
   */
  enabled?: boolean;
  /** Reads again each time the screen comes back into view (not on its first showing). */
  onFocus?: boolean;
  /**
   * Reads again on each notice of these stores. A notice that comes while a read is under way
   * is not followed: the read's own answer is among them, and it brings what the store holds.
   * A screen that draws a store's records reads them with `useStoreSelector`, not from here.
   */
  notices?: readonly ChangeNotifier[];
}

export interface BackendRead<T> {
  status: ReadStatus;
  /** The newest answer applied; undefined until one was. */
  value: T | undefined;
  /** A read is under way, the first or a later one. */
  reading: boolean;
  /**
   * Reads again now (a retry after `failed` shows `loading` meanwhile); settles when its answer
   * was applied or dropped.
   */
  reload: () => Promise<void>;
}

const NO_NOTICES: readonly ChangeNotifier[] = [];

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/**
 * The one rule for what a screen reads from the backend:
 * - it reads on its first showing, and as the screen says: each time it comes back into view,
 *   on a store's notice, or when asked;
 * - a backend failure (already shown by the API client) is dropped here: what was shown stays,
 *   and a screen that never showed anything is `failed`;
 * - an answer of nothing before anything was shown is `notAvailable` (see `sayNotAvailable`);
 *   once a screen shows something, it stays on show;
 * - an answer to a read older than one already applied is dropped, so a slow answer never
 *   undoes a newer one;
 * - nothing is set after the screen closed;
 * - anything other than a backend failure is a fault of the app and reaches the root boundary.
 *
 * `read` gives the value to show, or `undefined` for "there is none". A screen that draws the
 * stores' records may give any token of success (`true`) and select the records itself.
 */
export function useBackendRead<T>(
  read: (turn: ReadTurn) => Promise<T | undefined> | T | undefined,
  { enabled = true, onFocus = false, notices = NO_NOTICES }: BackendReadOptions = {},
): BackendRead<T> {
  const [shown, setShown] = useState<{ status: ReadStatus; value: T | undefined }>({
    status: 'loading',
    value: undefined,
  });
  const [reading, setReading] = useState(false);
  const [, setFault] = useState<null>(null);
  const latest = useRef(read);
  const runs = useRef({ issued: 0, applied: 0, out: 0, shown: false, enabled });
  useLayoutEffect(() => {
    latest.current = read;
    runs.current.enabled = enabled;
  });
  const mounted = useRef(false);
  // A new array of the same stores (one written inline) changes nothing.
  const [stores, setStores] = useState(notices);
  if (!sameItems(stores, notices)) setStores(notices);

  const run = useCallback(async (cause: ReadCause): Promise<void> => {
    const r = runs.current;
    const ticket = ++r.issued;
    r.out += 1;
    if (r.out === 1) setReading(true);
    try {
      const value = await latest.current({ cause, shown: r.shown });
      if (!mounted.current || ticket < r.applied) return;
      r.applied = ticket;
      if (value !== undefined) {
        r.shown = true;
        setShown({ status: 'shown', value });
      } else if (!r.shown) {
        setShown({ status: 'notAvailable', value: undefined });
      }
    } catch (error) {
      if (error instanceof BackendException) {
        if (mounted.current && !r.shown && ticket >= r.applied) {
          setShown({ status: 'failed', value: undefined });
        }
        return;
      }
      if (!mounted.current) throw error;
      // A read's promise is dropped by its effect, so the fault is thrown where React's boundary
      // sees it: in the next render of this screen.
      setFault(() => {
        throw error;
      });
    } finally {
      r.out -= 1;
      if (r.out === 0 && mounted.current) setReading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first showing, and each time the read is turned on again.
  useEffect(() => {
    if (enabled) void run('show');
  }, [enabled, run]);

  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!onFocus || !navigation) return;
    let away = false;
    const stopBlur = navigation.addListener('blur', () => {
      away = true;
    });
    const stopFocus = navigation.addListener('focus', () => {
      if (!away) return;
      away = false;
      if (runs.current.enabled) void run('focus');
    });
    return () => {
      stopBlur();
      stopFocus();
    };
  }, [navigation, onFocus, run]);

  useEffect(() => {
    const onNotice = () => {
      if (runs.current.enabled && runs.current.out === 0) void run('notice');
    };
    const stops = stores.map((store) => store.subscribe(onNotice));
    return () => stops.forEach((stop) => stop());
  }, [run, stores]);

  const reload = useCallback(() => {
    setShown((current) =>
      current.status === 'failed' ? { status: 'loading', value: undefined } : current,
    );
    return run('reload');
  }, [run]);

  return useMemo(
    () => ({ status: shown.status, value: shown.value, reading, reload }),
    [shown, reading, reload],
  );
}

/**
 * Says that what the person opened is not available (a listing taken down, a link to nothing).
 * The dialog opens in the next turn, after the page that could not show it has gone, over the
 * one that takes its place.
 */
export function sayNotAvailable(): void {
  setTimeout(() => {
    const l10n = rootL10n();
    void showDialog({
      title: l10n.linkNotFoundErrorTitle,
      content: l10n.linkNotFoundErrorContent,
      isError: true,
    });
  }, 0);
}
