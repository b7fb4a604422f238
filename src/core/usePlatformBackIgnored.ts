import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, swallows the Android back button while the page is current: only the app
 * itself may take the page away. The iOS back gesture is switched off in the page's route options.
 */
export function usePlatformBackIgnored(active = true): void {
  useFocusEffect(
    useCallback(() => {
      if (!active) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, [active]),
  );
}

// The navigator's back steps; a replacement of the stack (the app's own "Got it!", or the pages
// that take over when the connection or the session is lost) is no back step.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** Refuses every back step of the navigator that would take this page away. */
export function useBackStepsRefused(): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
      }),
    [navigation],
  );
}
