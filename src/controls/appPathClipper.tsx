import { useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { decorativeProps } from './a11yState';
import { useSvgLibrary } from './svgLibrary';

type Point = readonly [number, number];

const CORNER_WEIGHT = 6;
// Points per conic: the corners are tight, so a few straight pieces are indistinguishable
// from the curve at any size the app draws.
const CONIC_STEPS = 12;

function conicPoint(p0: Point, p1: Point, p2: Point, w: number, t: number): Point {
  const a = (1 - t) * (1 - t);
  const b = 2 * w * t * (1 - t);
  const c = t * t;
  const d = a + b + c;
  return [(a * p0[0] + b * p1[0] + c * p2[0]) / d, (a * p0[1] + b * p1[1] + c * p2[1]) / d];
}

function fmt(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** The six corners of the app's hexagon in a w x h box: points at top and bottom, upright sides. */
export function hexagonVertices(w: number, h: number): readonly Point[] {
  return [
    [w / 2, 0],
    [w, h / 4],
    [w, (3 * h) / 4],
    [w / 2, h],
    [0, (3 * h) / 4],
    [0, h / 4],
  ];
}

/**
 * The app's clip shape for a w x h box, as SVG path data: the hexagon with its corners slightly
 * rounded, each corner a conic section of weight 6 around its vertex. Fill it with the non-zero
 * rule.
 */
export function appPathClipperPath(w: number, h: number): string {
  const v = hexagonVertices(w, h);
  const at = (i: number) => v[i % 6];
  const parts = [`M${fmt(at(0)[0])} ${fmt(at(0)[1])}`];
  let current = at(0);
  for (let i = 1; i <= 6; i++) {
    const control = at(i);
    const end = at(i + 1);
    for (let step = 1; step <= CONIC_STEPS; step++) {
      const [x, y] = conicPoint(current, control, end, CORNER_WEIGHT, step / CONIC_STEPS);
      parts.push(`L${fmt(x)} ${fmt(y)}`);
    }
    parts.push(`L${fmt(control[0])} ${fmt(control[1])}`);
    current = control;
  }
  parts.push('Z');
  return parts.join('');
}

export interface AppPathClipperProps {
  width: number;
  height: number;
  /** Fill of the clipped shape. */
  color?: string;
  /** A picture drawn inside the shape, scaled to cover it. */
  imageUri?: string;
  onImageLoad?: () => void;
  /** Drawn centred over the shape (a mark or a glyph). */
  children?: ReactNode;
  testID?: string;
}

/** Draws a fill and/or a picture clipped to the app's hexagon, with optional content on top. */
export function AppPathClipper({
  width,
  height,
  color,
  imageUri,
  onImageLoad,
  children,
  testID,
}: AppPathClipperProps) {
  const clipId = `hex${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const svg = useSvgLibrary();
  // The screens that draw it wait for the library; until then the box holds its place.
  if (!svg) return <View testID={testID} {...decorativeProps} style={{ width, height }} />;
  const { default: Svg, ClipPath, Defs, Image: SvgImage, Path, Rect } = svg;
  const d = appPathClipperPath(width, height);
  return (
    <View testID={testID} {...decorativeProps} style={{ width, height }}>
      <Svg width={width} height={height}>
        <Defs>
          <ClipPath id={clipId}>
            <Path d={d} fillRule="nonzero" />
          </ClipPath>
        </Defs>
        {color === undefined ? null : (
          <Rect
            x={0}
            y={0}
            width={width}
            height={height}
            fill={color}
            clipPath={`url(#${clipId})`}
          />
        )}
        {imageUri === undefined ? null : (
          <SvgImage
            href={{ uri: imageUri }}
            x={0}
            y={0}
            width={width}
            height={height}
            preserveAspectRatio="xMidYMid slice"
            clipPath={`url(#${clipId})`}
            onLoad={onImageLoad}
          />
        )}
      </Svg>
      {children === undefined ? null : <View style={styles.centred}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
