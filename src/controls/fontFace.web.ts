import type { TextStyle } from 'react-native';

export type MuliWeight = 400 | 600 | 700 | 800;

/** In the browser every weight is a face of the one family "Muli" (see fonts.web.ts). */
export const muliFaceNames: Readonly<Record<MuliWeight, string>> = {
  400: 'Muli',
  600: 'Muli',
  700: 'Muli',
  800: 'Muli',
};

// The browser picks the face by weight, and falls back to its own font at the same weight when
// the files did not load.
export function muliFace(weight: MuliWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  return { fontFamily: 'Muli', fontWeight: `${weight}` };
}
