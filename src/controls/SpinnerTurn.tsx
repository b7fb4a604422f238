import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { decorativeProps } from './a11yState';

/** One whole turn of the progress circle. */
export const SPINNER_TURN_MS = 1000;

export interface SpinnerTurnProps {
  side: number;
  children: ReactNode;
}

/** Turns its content around its centre for as long as it is shown, on the native driver. */
export function SpinnerTurn({ side, children }: SpinnerTurnProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: SPINNER_TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      {...decorativeProps}
      style={{ width: side, height: side, transform: [{ rotate }] }}
    >
      {children}
    </Animated.View>
  );
}
