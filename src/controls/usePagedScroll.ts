import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { platform, type DevicePlatform } from '../platform';

/**
 * How far past an edge a list must be pulled before a paging load starts. iOS lets a list
 * bounce past its edges, so a small margin keeps a flick that merely touches the edge from
 * loading; the other platforms stop at the edge, so reaching it is the gesture.
 */
export function overscrollMarginFor(os: DevicePlatform): number {
  return os === 'ios' ? 5 : 0;
}

/** Often enough for the edge rule to see the offset pass the margin during one pull. */
export const PAGED_SCROLL_EVENT_THROTTLE = 16;

export interface PagedScrollActions {
  /** Run by a pull past the top; none: the top edge does nothing. */
  onPullPastTop?: () => Promise<unknown>;
  /** Run by reaching the end; none: the end does nothing. */
  onPastEnd?: () => Promise<unknown>;
}

export interface PagedScroll {
  /** For the list's `onScroll`. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** For the list's `scrollEventThrottle`. */
  scrollEventThrottle: number;
  /** The top edge's load is running: the list shows a spinner above its rows. */
  topBusy: boolean;
  /** The end's load is running: the list shows a spinner below its rows. */
  endBusy: boolean;
}

type EdgeName = 'top' | 'end';

interface Edge {
  /** Set when a gesture reached the edge; only leaving the edge clears it. */
  latched: boolean;
  running: boolean;
}

/**
 * Paging by scrolling for a vertical list: a pull past the top by the overscroll margin runs
 * `onPullPastTop`, reaching the end plus the margin runs `onPastEnd`. Each edge has a latch, so
 * that one gesture (the list reports many offsets while a finger holds it past the edge) starts
 * one load; the latch clears once the offset has left the edge. A gesture that reaches an edge
 * whose load is still running starts nothing. The latches live in refs: scroll events come many
 * times a second and must not re-render the list; only the spinners' flags are state.
 *
 * A failing action clears its spinner and its failure passes on; a caller that expects backend
 * failures drops them in its action.
 */
export function usePagedScroll(actions: PagedScrollActions): PagedScroll {
  const [topBusy, setTopBusy] = useState(false);
  const [endBusy, setEndBusy] = useState(false);
  const edges = useRef<Record<EdgeName, Edge>>({
    top: { latched: false, running: false },
    end: { latched: false, running: false },
  });
  const latest = useRef(actions);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const reach = useCallback((name: EdgeName) => {
    const edge = edges.current[name];
    const action = name === 'top' ? latest.current.onPullPastTop : latest.current.onPastEnd;
    if (action === undefined || edge.latched) return;
    edge.latched = true;
    if (edge.running) return;
    edge.running = true;
    const setBusy = name === 'top' ? setTopBusy : setEndBusy;
    setBusy(true);
    void (async () => {
      try {
        await action();
      } finally {
        edge.running = false;
        if (mounted.current) setBusy(false);
      }
    })();
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const offset = contentOffset.y;
      // The largest offset the list takes at rest; 0 when the rows do not fill it.
      const endOffset = Math.max(0, contentSize.height - layoutMeasurement.height);
      const margin = overscrollMarginFor(platform().appInfo.platform);
      const { top, end } = edges.current;

      if (offset <= -margin) reach('top');
      // Without a margin the top itself is the edge: the list must move off it to clear.
      else if (top.latched && (margin > 0 ? offset >= 0 : offset > 0)) top.latched = false;

      if (offset >= endOffset + margin) reach('end');
      else if (end.latched && offset < endOffset) end.latched = false;
    },
    [reach],
  );

  return useMemo(
    () => ({ onScroll, scrollEventThrottle: PAGED_SCROLL_EVENT_THROTTLE, topBusy, endBusy }),
    [onScroll, topBusy, endBusy],
  );
}
