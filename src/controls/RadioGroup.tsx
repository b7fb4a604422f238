import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/** What a key does inside a radio group: the radio to move to, and whether to choose it. */
export interface RadioKeyAction {
  /** The index of the radio that takes the focus; none to stay. */
  moveTo: number | null;
  select: boolean;
}

/**
 * Arrow keys move through the group, round from the last to the first, and choose the radio
 * they land on; Space chooses the focused one. Enter is the press of the radio itself, so the
 * group leaves it alone. Any other key is not the group's.
 */
export function radioKeyAction(key: string, index: number, count: number): RadioKeyAction | null {
  if (count === 0 || index < 0) return null;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return { moveTo: (index + 1) % count, select: true };
    case 'ArrowUp':
    case 'ArrowLeft':
      return { moveTo: (index - 1 + count) % count, select: true };
    case ' ':
    case 'Spacebar':
      return { moveTo: null, select: true };
    default:
      return null;
  }
}

interface DomElement {
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  querySelectorAll(selectors: string): ArrayLike<DomElement>;
  closest(selectors: string): DomElement | null;
  focus(): void;
  click(): void;
}

/** The group's own radios, in the page's order, leaving out those of a group inside it. */
function radiosOf(group: DomElement): DomElement[] {
  return Array.from(group.querySelectorAll('[role="radio"]')).filter(
    (radio) => radio.closest('[role="radiogroup"]') === group,
  );
}

/**
 * One Tab stop per group, as on a page's own radio buttons: the chosen radio, or the first
 * when none is.
 */
function rove(group: DomElement): void {
  const radios = radiosOf(group);
  const chosen = radios.findIndex((radio) => radio.getAttribute('aria-checked') === 'true');
  radios.forEach((radio, index) => {
    const stop = chosen === -1 ? index === 0 : index === chosen;
    if (radio.getAttribute('aria-disabled') !== 'true' || stop) {
      radio.setAttribute('tabindex', stop ? '0' : '-1');
    }
  });
}

interface KeyEvent {
  key: string;
  target: unknown;
  preventDefault(): void;
}

export interface RadioGroupProps {
  /** The group's name, heard before its radios: the question they answer, when it has words. */
  label?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The container of a set of radios (controls with the role "radio" that carry their checked
 * state). The phones' screen readers take the grouping from the role; the web build adds the
 * keyboard of a radio group, which react-native-web does not give.
 */
export function RadioGroup({ label, children, style, testID }: RadioGroupProps) {
  const group = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS === 'web' && group.current) rove(group.current as unknown as DomElement);
  });
  const onKeyDown = (event: KeyEvent) => {
    const element = group.current as unknown as DomElement | null;
    if (!element) return;
    const radios = radiosOf(element);
    const index = radios.indexOf(event.target as DomElement);
    const action = radioKeyAction(event.key, index, radios.length);
    if (action === null) return;
    // Arrows and Space would scroll the page otherwise.
    event.preventDefault();
    const target = radios[action.moveTo ?? index]!;
    if (action.moveTo !== null) {
      radios.forEach((radio) => radio.setAttribute('tabindex', radio === target ? '0' : '-1'));
      target.focus();
    }
    if (action.select && target.getAttribute('aria-checked') !== 'true') target.click();
  };
  // Key events exist on the web only; the prop is not in React Native's own types.
  const keyboard = Platform.OS === 'web' ? ({ onKeyDown } as object) : {};
  return (
    <View
      ref={group}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={style}
      {...keyboard}
    >
      {children}
    </View>
  );
}
