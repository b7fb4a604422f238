import type { AccessibilityRole, AccessibilityState } from 'react-native';

/** What a control says about itself beyond its role and name. */
export interface ControlState {
  checked?: boolean | 'mixed';
  selected?: boolean;
  expanded?: boolean;
  disabled?: boolean;
  busy?: boolean;
}

export interface ControlStateProps {
  accessibilityState: AccessibilityState;
  'aria-checked'?: boolean | 'mixed';
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
}

/**
 * The props that carry a control's state to both platforms: the phones read
 * `accessibilityState`, while react-native-web drops it and renders the `aria-*` props only.
 * A button can be neither checked nor selected on the web (axe rejects both there), so a chosen
 * or switched-on button says it is pressed instead; tabs, radios and boxes keep their own words.
 */
export function a11yState(state: ControlState, role?: AccessibilityRole): ControlStateProps {
  const props: ControlStateProps = { accessibilityState: { ...state } };
  const pressed = state.checked ?? state.selected;
  if (role === 'button') {
    if (pressed !== undefined) props['aria-pressed'] = pressed === true;
  } else {
    if (state.checked !== undefined) props['aria-checked'] = state.checked;
    if (state.selected !== undefined) props['aria-selected'] = state.selected;
  }
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  return props;
}

/**
 * Spread on a view that only decorates (a drawn shape, a placeholder): a browser reads an `<svg>`
 * out as an image without a name, and the phones would stop on it, so it is hidden from both.
 */
export const decorativeProps = {
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
} as const;
