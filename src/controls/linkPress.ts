import { Platform } from 'react-native';

/** The parts of a browser key event a link looks at. */
export interface LinkKeyEvent {
  key?: string;
  repeat?: boolean;
  target?: unknown;
  currentTarget?: unknown;
  preventDefault?: () => void;
}

/**
 * A focused link's keys: Enter and Space open it. React Native for the web leaves a key on a
 * `role="link"` element to the click a real `<a href>` would fire, but our links are plain
 * elements with that role, so without this a keyboard could never open them. A key that comes
 * up from a control inside the link (a card's heart) is that control's.
 */
export function linkKeyHandler(onPress: (() => void) | undefined) {
  return (event: LinkKeyEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
    if (event.target !== undefined && event.target !== event.currentTarget) return;
    // Space would otherwise scroll the page under the link.
    event.preventDefault?.();
    // A held key repeats: one press opens once.
    if (!event.repeat) onPress?.();
  };
}

/**
 * What every link of the app spreads onto its `Pressable` or `Text`: the role, the press, and
 * on the web the keys that open it.
 */
export function linkProps(onPress: (() => void) | undefined) {
  // Key events exist on the web only; the prop is not in React Native's own types.
  const keyboard = Platform.OS === 'web' ? ({ onKeyDown: linkKeyHandler(onPress) } as object) : {};
  return { accessibilityRole: 'link' as const, onPress, ...keyboard };
}
