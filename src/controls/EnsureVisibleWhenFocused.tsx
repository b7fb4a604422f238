import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useLayoutEffect,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Dimensions,
  Keyboard,
  Platform,
  ScrollView,
  View,
  type KeyboardEvent,
  type KeyboardEventName,
  type ScrollViewProps,
} from 'react-native';

import type { FocusNode } from './textEditing';

/** The longest a focused field waits for the keyboard before it scrolls anyway. */
export const KEYBOARD_WAIT_MS = 300;

interface Box {
  /** Top edge in window coordinates. */
  y: number;
  height: number;
}

/** What a field that keeps itself visible needs of the scroll view around it. */
export interface KeepVisibleScroller {
  /** The current scroll offset. */
  offset(): number;
  /** The scroll view's box in the window, less what the keyboard covers of it. */
  measureViewport(): Promise<Box | null>;
  /** A view's box in the window. */
  measure(view: View | null): Promise<Box | null>;
  scrollTo(offset: number): void;
}

const ScrollerContext = createContext<KeepVisibleScroller | null>(null);

/** Gives the fields below it a scroller of the caller's; screens use KeepVisibleScrollView. */
export const KeepVisibleScrollerProvider = ScrollerContext.Provider;

// Events that tell that the keyboard began to move, and those that tell it has moved.
const KEYBOARD_STARTS: readonly KeyboardEventName[] =
  Platform.OS === 'ios'
    ? ['keyboardWillShow', 'keyboardWillHide', 'keyboardWillChangeFrame']
    : ['keyboardDidShow', 'keyboardDidHide'];
const KEYBOARD_MOVES: readonly KeyboardEventName[] = [
  'keyboardDidShow',
  'keyboardDidHide',
  'keyboardDidChangeFrame',
];

function measureInWindow(view: View | null): Promise<Box | null> {
  return new Promise((resolve) => {
    if (view === null) {
      resolve(null);
      return;
    }
    view.measureInWindow((_x, y, _w, height) => resolve({ y, height }));
  });
}

/**
 * The vertical scroll view of a form. Fields with a focus node inside it scroll themselves into
 * view above the keyboard; on iOS it also keeps room below the content for the keyboard.
 */
export function KeepVisibleScrollView({
  children,
  onScroll,
  ...props
}: ScrollViewProps & { children?: ReactNode }) {
  const scrollView = useRef<ScrollView>(null);
  const frame = useRef<View>(null);
  const offset = useRef(0);
  const keyboardTop = useRef<number | null>(null);
  const [keyboardInset, setKeyboardInset] = useState(0);

  useEffect(() => {
    const shown = (event: KeyboardEvent) => {
      keyboardTop.current = event.endCoordinates.screenY;
      if (Platform.OS !== 'ios') return;
      void measureInWindow(frame.current).then((box) => {
        if (box !== null)
          setKeyboardInset(Math.max(0, box.y + box.height - event.endCoordinates.screenY));
      });
    };
    const hidden = () => {
      keyboardTop.current = null;
      setKeyboardInset(0);
    };
    // iOS tells the keyboard's frame before it moves, so fields can scroll while it opens.
    const subscriptions =
      Platform.OS === 'ios'
        ? [
            Keyboard.addListener('keyboardWillShow', shown),
            Keyboard.addListener('keyboardWillChangeFrame', shown),
            Keyboard.addListener('keyboardWillHide', hidden),
          ]
        : [
            Keyboard.addListener('keyboardDidShow', shown),
            Keyboard.addListener('keyboardDidHide', hidden),
          ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  const scroller = useMemo<KeepVisibleScroller>(
    () => ({
      offset: () => offset.current,
      measureViewport: async () => {
        const box = await measureInWindow(frame.current);
        if (box === null) return null;
        const top = keyboardTop.current;
        const covered = top === null ? 0 : Math.max(0, box.y + box.height - top);
        return { y: box.y, height: box.height - covered };
      },
      measure: measureInWindow,
      scrollTo: (y) => scrollView.current?.scrollTo({ y: Math.max(0, y), animated: true }),
    }),
    [],
  );

  return (
    <ScrollerContext.Provider value={scroller}>
      <View ref={frame} style={{ flex: 1 }} collapsable={false}>
        <ScrollView
          ref={scrollView}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          contentInset={{ bottom: keyboardInset }}
          scrollIndicatorInsets={{ bottom: keyboardInset }}
          {...props}
          onScroll={(event) => {
            offset.current = event.nativeEvent.contentOffset.y;
            onScroll?.(event);
          }}
        >
          {children}
        </ScrollView>
      </View>
    </ScrollerContext.Provider>
  );
}

/**
 * Where to scroll so that the child is in view: T puts its top at the viewport's top, B its
 * bottom at the viewport's bottom, and K = B + bottomSpace leaves that space below it. A top
 * hidden above wins; a child exactly as tall as the viewport only ever scrolls to its top.
 * Null when it is visible enough already.
 */
export function revealOffset(input: {
  childTop: number;
  childHeight: number;
  viewportHeight: number;
  offset: number;
  bottomSpace: number;
}): number | null {
  const { childTop, childHeight, viewportHeight, offset, bottomSpace } = input;
  const t = childTop;
  const b = childTop + childHeight - viewportHeight;
  if (offset > t) return t;
  if (t !== b && offset < b + bottomSpace) return b + bottomSpace;
  return null;
}

/** The scroller of the enclosing `KeepVisibleScrollView`, or null outside one. */
export function useKeepVisibleScroller(): KeepVisibleScroller | null {
  return useContext(ScrollerContext);
}

/**
 * Scrolls so that `view` is in view as `revealOffset` places it; `stillWanted` is asked once
 * the measures are in, since the focus may have moved on meanwhile.
 */
export async function revealInScroller(
  scroller: KeepVisibleScroller,
  view: View | null,
  bottomSpace: number,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  const [viewport, box] = await Promise.all([scroller.measureViewport(), scroller.measure(view)]);
  if (viewport === null || box === null || !stillWanted()) return;
  const offset = scroller.offset();
  const target = revealOffset({
    childTop: box.y - viewport.y + offset,
    childHeight: box.height,
    viewportHeight: viewport.height,
    offset,
    bottomSpace,
  });
  if (target !== null) scroller.scrollTo(target);
}

interface Run {
  cancel(): void;
}

export interface EnsureVisibleWhenFocusedProps {
  children: ReactNode;
  focusNode: FocusNode;
  /** Space kept between the child's bottom and the visible area's bottom; none counts as 0. */
  bottomSpace?: number | null;
}

/**
 * Scrolls the enclosing `KeepVisibleScrollView` so that the view given the returned ref stays
 * visible above the keyboard while the node has the focus; without a node it does nothing. It
 * listens to the keyboard's events instead of polling, and every wait it starts ends with it.
 */
export function useEnsureVisibleWhenFocused(
  focusNode: FocusNode | undefined,
  bottomSpace?: number | null,
): RefObject<View | null> {
  const scroller = useContext(ScrollerContext);
  const child = useRef<View>(null);
  const space = useRef(bottomSpace ?? 0);
  useLayoutEffect(() => {
    space.current = bottomSpace ?? 0;
  });

  useEffect(() => {
    if (scroller === null || focusNode === undefined) return undefined;
    const runs = new Set<Run>();

    // Ends after KEYBOARD_WAIT_MS or when the keyboard starts to move, whichever comes first.
    const waitForKeyboard = (run: { done: boolean; cleanups: (() => void)[] }) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, KEYBOARD_WAIT_MS);
        const subscriptions = KEYBOARD_STARTS.map((name) =>
          Keyboard.addListener(name, () => resolve()),
        );
        run.cleanups.push(() => {
          clearTimeout(timer);
          subscriptions.forEach((subscription) => subscription.remove());
        });
      });

    const ensureVisible = () => {
      const state = { done: false, cleanups: [] as (() => void)[] };
      const run: Run = {
        cancel: () => {
          state.done = true;
          state.cleanups.splice(0).forEach((cleanup) => cleanup());
        },
      };
      runs.add(run);
      void (async () => {
        try {
          await waitForKeyboard(state);
          state.cleanups.splice(0).forEach((cleanup) => cleanup());
          if (state.done || !focusNode.hasFocus) return;
          await revealInScroller(
            scroller,
            child.current,
            space.current,
            () => !state.done && focusNode.hasFocus,
          );
        } finally {
          run.cancel();
          runs.delete(run);
        }
      })();
    };

    const onMetricsChanged = () => {
      if (focusNode.hasFocus) ensureVisible();
    };

    focusNode.addListener(ensureVisible);
    const subscriptions = [
      ...KEYBOARD_MOVES.map((name) => Keyboard.addListener(name, onMetricsChanged)),
      Dimensions.addEventListener('change', onMetricsChanged),
    ];
    return () => {
      subscriptions.forEach((subscription) => subscription.remove());
      focusNode.removeListener(ensureVisible);
      runs.forEach((run) => run.cancel());
      runs.clear();
    };
  }, [scroller, focusNode]);

  return child;
}

/** `useEnsureVisibleWhenFocused` for a child of its own, in a view of its own. */
export function EnsureVisibleWhenFocused({
  children,
  focusNode,
  bottomSpace,
}: EnsureVisibleWhenFocusedProps) {
  const child = useEnsureVisibleWhenFocused(focusNode, bottomSpace);
  return (
    <View ref={child} collapsable={false}>
      {children}
    </View>
  );
}
