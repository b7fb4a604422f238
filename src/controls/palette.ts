// Colours are kept as "#RRGGBB" (or "#RRGGBBAA" once faded), which React Native and the web
// build both read directly.

export const primaryColor = '#4D44DF';
export const textColor = '#22223B';
export const greyColor = '#A6A6BB';
export const errorColor = '#E54B4B';
export const successColor = '#1ED45E';
export const fieldFillColor = '#F5F5F5';
export const lightFillColor = '#F5F5FF';
export const lineColor = '#EBEBFF';
export const mutedColor = '#DDDDE6';
export const iconGreyColor = '#7B7B80';
export const whiteColor = '#FFFFFF';
export const transparentColor = '#00000000';
export const blackColor = '#000000';
/** The colour every raised part casts its shadow in; the shadow's opacity says how strong. */
export const shadowColor = '#000000';
/** The dark ground of a photo, shown round it and while it loads. */
export const photoGroundColor = '#22223B';

// Shades laid over photos so that white parts stay readable on any picture. They keep the
// design's own rgba values, which both platforms read as they stand.
/** The top of a photo header: a fade from this to clear, under the title bar's buttons. */
export const photoHeaderShade = 'rgba(0,0,0,0.45)';
/** The top of the identity-photo camera: the same fade, darker over a live picture. */
export const cameraHeaderShade = 'rgba(0,0,0,0.6)';
export const clearShade = 'rgba(0,0,0,0)';
/** The "3 / 12" counter over a photo slider. */
export const photoCounterFill = 'rgba(0,0,0,0.45)';
/** The veil over a photo while the full-size picture loads. */
export const photoLoadingVeil = 'rgba(0, 0, 0, 0.4)';
/** The photo review's top bar and its chips. */
export const reviewBarFill = 'rgba(0,0,0,0.35)';
export const reviewGreyChipFill = 'rgba(128,128,128,0.8)';
/** The photo review's thumbnail strip. */
export const reviewStripFill = 'rgba(0,0,0,0.6)';

/** The brand colours of the social networks the about page links to. */
export const socialColors = {
  facebook: '#4267B2',
  instagram: '#D53E92',
  twitter: '#1DA1F2',
  tiktok: '#010101',
} as const;

/** The two colours of each property type's gradient badge, start first. */
export const propertyTypeGradients = {
  APARTMENT: ['#E1FD47', '#07E023'],
  ROOM: ['#F7971E', '#FFD200'],
  STUDIO: ['#F44305', '#F58819'],
} as const;

/** The opacities with which controls draw their parts while they take no input. */
export const disabledOpacity = {
  /** Text and icon of a button without an action. */
  buttonForeground: 0.4,
  /** Fill of a disabled field or picker. */
  fieldFill: 0.6,
  /** Value text of a disabled field or picker. */
  fieldValue: 0.2,
  /** Label above a disabled field or picker. */
  fieldLabel: 0.4,
} as const;

const HEX_COLOUR = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

/**
 * The colour with its alpha replaced by `opacity` (0 to 1); red, green and blue stay as they are,
 * so "#F5F5F5" at 0.6 becomes "#F5F5F599".
 */
export function withOpacity(color: string, opacity: number): string {
  const match = HEX_COLOUR.exec(color);
  if (match === null) throw new RangeError(`Not a #RRGGBB or #RRGGBBAA colour: ${color}`);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${match[1].toUpperCase()}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The colour as the 32-bit ARGB number the design values are written in (0xFF4D44DF). */
export function argbOf(color: string): number {
  const match = HEX_COLOUR.exec(color);
  if (match === null) throw new RangeError(`Not a #RRGGBB or #RRGGBBAA colour: ${color}`);
  const alpha = match[2] === undefined ? 0xff : parseInt(match[2], 16);
  return (alpha * 0x1000000 + parseInt(match[1], 16)) >>> 0;
}
