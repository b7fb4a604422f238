import type { TextStyle } from 'react-native';

import { muliFace, type MuliWeight } from './fontFace';
import { KeptStyles } from './keptStyles';

/** A text style of the app, without a colour: each style is used in several palette colours. */
export interface AppTextStyle extends TextStyle {
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

// Android styles carry no weight (see fontFace.ts), so the weight of each style is kept aside
// for the styles derived from it.
const weights = new WeakMap<TextStyle, MuliWeight>();

function define(size: number, weight: MuliWeight, letterSpacing: number, height: number) {
  const style: AppTextStyle = Object.freeze({
    ...muliFace(weight),
    fontSize: size,
    letterSpacing,
    lineHeight: size * height,
  });
  weights.set(style, weight);
  return style;
}

export function weightOf(style: AppTextStyle): MuliWeight {
  return weights.get(style) ?? 400;
}

// Line heights are exact fractions: 16/12, 32/24 and 24/14.
const H_4_3 = 4 / 3;
const H_12_7 = 12 / 7;

export const headline = define(24, 700, 1.6, H_4_3);
export const headlineHeavy = define(24, 800, 1.6, H_4_3);
export const title = define(20, 700, 1.3, 1.2);
export const bodyBold = define(16, 700, 1.0, 1.5);
export const bodyBoldWide = define(16, 700, 1.1, 1.5);
export const body = define(16, 600, 1.0, 1.5);
export const bodyLight = define(16, 400, 1.1, 1.5);
export const emphasis = define(15, 700, 0.0, 1.6);
export const button = define(14, 800, 0.9, H_12_7);
export const small = define(14, 700, 0.9, H_12_7);
export const smallLight = define(14, 400, 0.9, H_12_7);
export const content = define(14, 400, 1.0, H_12_7);
export const error = define(12, 600, 1.2, H_4_3);
export const caption = define(12, 400, 1.2, H_4_3);
export const tiny = define(10, 400, 1.0, 1.6);
export const tinyBold = define(10, 700, 1.0, 1.4);
export const tabLabel = define(10, 700, 0.0, 1.0);

export const textStyles = {
  headline,
  headlineHeavy,
  title,
  bodyBold,
  bodyBoldWide,
  body,
  bodyLight,
  emphasis,
  button,
  small,
  smallLight,
  content,
  error,
  caption,
  tiny,
  tinyBold,
  tabLabel,
} as const;

export type TextStyleName = keyof typeof textStyles;

export interface TextStyleChanges {
  color?: string;
  letterSpacing?: number;
  /** A new line height, as a multiple of the size. */
  height?: number;
  weight?: MuliWeight;
}

// Every text of every page asks for its style on each render. Derived once and registered with
// the style sheet, a style is one object the browser build turns into classes a single time,
// where a fresh object would be converted into inline styles again for each text drawn.
const derived = new WeakMap<AppTextStyle, KeptStyles<{ made: TextStyle }>>();
// The palette's colours and the few spacings make a handful per style; a caller that makes up
// colours as it goes gets fresh objects past this many.
const DERIVED_PER_STYLE = 64;

/**
 * The React Native style of an app text style in a colour, optionally with another letter
 * spacing, line height or weight (the button text, for example, sets spacing 0 and height 1).
 * The same style and changes give the same object each time.
 */
export function styled(style: AppTextStyle, changes: TextStyleChanges = {}): TextStyle {
  const key = `${changes.color}|${changes.letterSpacing}|${changes.height}|${changes.weight}`;
  let known = derived.get(style);
  if (known === undefined) {
    known = new KeptStyles(DERIVED_PER_STYLE);
    derived.set(style, known);
  }
  const found = known.find(key);
  if (found !== undefined) return found.made;
  const weight = changes.weight ?? weightOf(style);
  const height = changes.height ?? style.lineHeight / style.fontSize;
  return known.keep(key, {
    made: {
      ...muliFace(weight),
      fontSize: style.fontSize,
      letterSpacing: changes.letterSpacing ?? style.letterSpacing,
      lineHeight: style.fontSize * height,
      ...(changes.color === undefined ? null : { color: changes.color }),
    },
  }).made;
}
