import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { FocusNode } from '../../controls';

/** How long after the focus arrives the conversation moves to its end: the keyboard is up. */
export const SCROLL_TO_END_DELAY_MS = 300;

/**
 * Keeps the end of the conversation in view while the message field has the focus. Every
 * change of the focus asks for it with the delay, which does something only when the field
 * gained the focus; the screen asks without the delay when the chat changed. Once the user has
 * touched the conversation (the field loses the focus), nothing moves it until the field has
 * the focus again. A wait still running when the screen closes ends with it.
 */
export function useScrollToEndWhileFocused(
  focus: FocusNode,
  scroll: () => void,
): (delayed?: boolean) => void {
  const latestScroll = useRef(scroll);
  useLayoutEffect(() => {
    latestScroll.current = scroll;
  });
  const pending = useRef(new Set<() => void>());

  const scrollToEnd = useCallback(
    (delayed = true) => {
      if (!focus.hasFocus) return;
      const waits = pending.current;
      const run = () => {
        waits.delete(cancel);
        latestScroll.current();
      };
      let cancel: () => void;
      if (delayed) {
        const timer = setTimeout(run, SCROLL_TO_END_DELAY_MS);
        cancel = () => clearTimeout(timer);
      } else {
        // The store tells of a change before the list has drawn it: the end is where the new
        // message will be once the next frame is drawn.
        const frame = requestAnimationFrame(run);
        cancel = () => cancelAnimationFrame(frame);
      }
      waits.add(cancel);
    },
    [focus],
  );

  useEffect(() => {
    const waits = pending.current;
    const onFocusChanged = () => scrollToEnd(true);
    focus.addListener(onFocusChanged);
    return () => {
      focus.removeListener(onFocusChanged);
      for (const cancel of waits) cancel();
      waits.clear();
    };
  }, [focus, scrollToEnd]);

  return scrollToEnd;
}
