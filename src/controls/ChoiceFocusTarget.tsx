import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Keyboard, Platform, View } from 'react-native';

import { revealInScroller, useKeepVisibleScroller } from './EnsureVisibleWhenFocused';
import type { FocusNode } from './textEditing';

export interface ChoiceFocusTargetProps {
  /** The node the form's `choiceField` names; asking it for the focus reveals the choice. */
  focusNode: FocusNode;
  /** Space kept below the choice when it is scrolled into view; none counts as 0. */
  bottomSpace?: number | null;
  children: ReactNode;
}

// What of a choice can hold the browser's focus: its input, or its first button.
const FOCUSABLE = 'input:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Lets a choice (a date field, a picker, a yes/no) be the form's focus target. A choice has no
 * text focus of its own, so taking the focus means: the keyboard of the field that had it closes,
 * and the enclosing `KeepVisibleScrollView` scrolls the choice and its error into view. The
 * browser has no keyboard to close, and a blur there leaves the focus on the page, where the next
 * key reaches nothing: the focus moves to the choice itself instead.
 */
export function ChoiceFocusTarget({ focusNode, bottomSpace, children }: ChoiceFocusTargetProps) {
  const scroller = useKeepVisibleScroller();
  const box = useRef<View>(null);
  const space = useRef(bottomSpace ?? 0);
  useLayoutEffect(() => {
    space.current = bottomSpace ?? 0;
  });

  useEffect(() => {
    focusNode.attach({
      focus: () => {
        if (Platform.OS === 'web') {
          const node = box.current as unknown as HTMLElement | null;
          node?.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
        } else {
          Keyboard.dismiss();
        }
        if (scroller !== null) void revealInScroller(scroller, box.current, space.current);
      },
      blur: () => {},
    });
    return () => focusNode.attach(null);
  }, [focusNode, scroller]);

  return (
    <View ref={box} collapsable={false}>
      {children}
    </View>
  );
}
