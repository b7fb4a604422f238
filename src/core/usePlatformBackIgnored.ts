import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * Swallows the Android back button while the page is current: only the app itself may take
 * the page away. The iOS back gesture is switched off in the page's route options.
 */
export function usePlatformBackIgnored(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}
