import { TextInput } from 'react-native';

import { overlays } from '../controls/overlays';
import { navigatorKey } from '../core/navigatorKey';
import { ROUTES_WITHOUT_REMINDER } from './routeKinds';

/** What the person has in front of them when the reminder is due. */
export interface ReminderSituation {
  /** The page on top; none while the navigator is not up. */
  route: string | undefined;
  /** A text field holds the keyboard focus: the person may be typing. */
  fieldFocused: boolean;
  /** A dialog or a bottom sheet is open over the page. */
  overlayOpen: boolean;
}

/**
 * Whether the reminder may come up now. It never takes the focus from a field, never covers a
 * dialog or a sheet, and never comes over a page it must leave alone; then it waits for the
 * next page.
 */
export function reminderMayShow({ route, fieldFocused, overlayOpen }: ReminderSituation): boolean {
  if (route === undefined || fieldFocused || overlayOpen) return false;
  return !ROUTES_WITHOUT_REMINDER.has(route);
}

type FocusReader = { currentlyFocusedInput?: () => unknown; currentlyFocusedField?: () => unknown };

/** Whether a text field of the app has the keyboard focus. */
export function textFieldFocused(): boolean {
  const state = TextInput.State as FocusReader;
  // react-native-web offers only the older reader, which the native side deprecates.
  const read = state.currentlyFocusedInput ?? state.currentlyFocusedField;
  return read?.call(state) != null;
}

export function currentReminderSituation(): ReminderSituation {
  return {
    route: navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.name : undefined,
    fieldFocused: textFieldFocused(),
    overlayOpen: overlays.entries.length > 0,
  };
}
