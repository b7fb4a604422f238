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
