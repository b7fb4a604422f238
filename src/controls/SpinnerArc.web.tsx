export interface SpinnerArcProps {
  side: number;
  radius: number;
  color: string;
  strokeWidth: number;
  /** The stroke's dash pattern: the arc's length, then the gap. */
  dashArray: string;
}

/**
 * The arc of the progress circle, as the browser's own SVG: the loading view is the first thing
 * the app shows, and the drawing library is a download of its own that the start has not got.
 */
export function SpinnerArc({ side, radius, color, strokeWidth, dashArray }: SpinnerArcProps) {
  return (
    <svg width={side} height={side}>
      <circle
        cx={side / 2}
        cy={side / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={dashArray}
        fill="none"
      />
    </svg>
  );
}
