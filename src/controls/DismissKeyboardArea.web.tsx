import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { DismissKeyboardAreaProps } from './DismissKeyboardArea';

export type { DismissKeyboardAreaProps } from './DismissKeyboardArea';

const TEXT_ENTRY = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function inTextEntry(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(TEXT_ENTRY) !== null;
}

/**
 * A form's background: a click or tap on it, outside any field, takes the focus from the field
 * that has it. In the browser a click on a field reaches this area too (the events bubble), so
 * one that began or ended in a field is left alone: the field keeps the focus it just took, and
 * a text selection dragged out of a field keeps it as well.
 */
export function DismissKeyboardArea({ children, style, testID }: DismissKeyboardAreaProps) {
  const area = useRef<View>(null);

  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (node === null) return undefined;
    let fromField = false;
    const down = (event: PointerEvent) => {
      fromField = inTextEntry(event.target);
    };
    const click = (event: MouseEvent) => {
      if (fromField || inTextEntry(event.target)) return;
      const active = document.activeElement;
      if (active instanceof HTMLElement && node.contains(active) && inTextEntry(active)) {
        active.blur();
      }
    };
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('click', click);
    return () => {
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('click', click);
    };
  }, []);

  return (
    <View ref={area} testID={testID} style={style}>
      {children}
    </View>
  );
}
