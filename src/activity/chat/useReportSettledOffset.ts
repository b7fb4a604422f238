import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Past the time the list takes no scroll events after it moved its rows back in place. */
export const SETTLE_MS = 150;

/**
 * When older rows come in front, the list scrolls itself to keep the rows on screen where they
 * were, and for a moment reports no scroll events, so the edge rule would go on seeing the list
 * at the top where the pull left it, and take the next pull for the same gesture. Once the list
 * has settled, this tells the edge rule where it stands. A wait still running at the close ends
 * with the screen.
 */
export function useReportSettledOffset<T>(
  list: RefObject<FlashListRef<T> | null>,
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void,
): () => void {
  const latest = useRef(onScroll);
  useLayoutEffect(() => {
    latest.current = onScroll;
  });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  return useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const shown = list.current;
      if (shown === null) return;
      const window = shown.getWindowSize();
      const rows = shown.getChildContainerDimensions();
      const event = {
        nativeEvent: {
          contentOffset: { x: 0, y: shown.getAbsoluteLastScrollOffset() },
          contentSize: { width: window.width, height: shown.getFirstItemOffset() + rows.height },
          layoutMeasurement: window,
        },
      } as NativeSyntheticEvent<NativeScrollEvent>;
      latest.current(event);
    }, SETTLE_MS);
    timers.current.add(timer);
  }, [list]);
}
