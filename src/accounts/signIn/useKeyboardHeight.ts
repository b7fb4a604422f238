import { useEffect, useState } from 'react';
import { Keyboard, Platform, type KeyboardEventName } from 'react-native';

// iOS tells the keyboard's frame before it moves, so the sheet rises with it; Android only after.
// A change of height while it is open (another keyboard, the suggestions bar) comes as a show.
const SHOWN: KeyboardEventName = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const HIDDEN: KeyboardEventName = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * The height the on-screen keyboard covers, 0 while it is closed, followed for as long as the
 * caller is on screen. A sheet opened while the keyboard is already up starts with its height.
 */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener(SHOWN, (event) => setHeight(event.endCoordinates.height)),
      Keyboard.addListener(HIDDEN, () => setHeight(0)),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, []);
  return height;
}
