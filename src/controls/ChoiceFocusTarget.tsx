import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Keyboard, View } from 'react-native';

import { revealInScroller, useKeepVisibleScroller } from './EnsureVisibleWhenFocused';
import type { FocusNode } from './textEditing';

export interface ChoiceFocusTargetProps {
  /** The node the form's `choiceField` names; asking it for the focus reveals the choice. */
  focusNode: FocusNode;
  /** Space kept below the choice when it is scrolled into view; none counts as 0. */
  bottomSpace?: number | null;
  children: ReactNode;
}

/**
 * Lets a choice (a date field, a picker, a yes/no) be the form's focus target. A choice has no
 * text focus of its own, so taking the focus means: the keyboard of the field that had it closes,
 * and the enclosing `KeepVisibleScrollView` scrolls the choice and its error into view.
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
        Keyboard.dismiss();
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
