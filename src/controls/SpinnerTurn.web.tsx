import { StyleSheet, View, type ViewStyle } from 'react-native';

import { decorativeProps } from './a11yState';
import { SPINNER_TURN_MS, type SpinnerTurnProps } from './SpinnerTurn';

// The browser's own keyframes, which react-native-web takes in a style and React Native's types
// do not name.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: `${SPINNER_TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/**
 * In the browser the circle turns by a CSS animation, which the compositor draws. An animated
 * value would run on the page's own thread there, with a render and a style write each frame: at
 * phone speed that took the time in which a tapped step should answer and draw the next one.
 */
export function SpinnerTurn({ side, children }: SpinnerTurnProps) {
  return (
    <View {...decorativeProps} style={[styles.turning, { width: side, height: side }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ turning });
