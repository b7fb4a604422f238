import Svg, { Circle } from 'react-native-svg';

import type { SpinnerArcProps } from './SpinnerArc.web';

/** The arc of the progress circle; a phone has the drawing library inside the app. */
export function SpinnerArc({ side, radius, color, strokeWidth, dashArray }: SpinnerArcProps) {
  return (
    <Svg width={side} height={side}>
      <Circle
        cx={side / 2}
        cy={side / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={dashArray}
        fill="none"
      />
    </Svg>
  );
}
