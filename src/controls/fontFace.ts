import { Platform, type TextStyle } from 'react-native';

export type MuliWeight = 400 | 600 | 700 | 800;

/** The family names under which the loader registers each weight of "Muli" on devices. */
export const muliFaceNames: Readonly<Record<MuliWeight, string>> = {
  400: 'Muli',
  600: 'Muli-SemiBold',
  700: 'Muli-Bold',
  800: 'Muli-ExtraBold',
};

/**
 * The font part of a text style. Devices register one family per weight file. Android must not
 * be told the weight as well: it looks for a bold variant of the family, finds none and falls
 * back to the system font. iOS ignores the weight for a named face, and uses it for the system
 * font only when the face did not load.
 */
export function muliFace(weight: MuliWeight): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const fontFamily = muliFaceNames[weight];
  return Platform.OS === 'android' ? { fontFamily } : { fontFamily, fontWeight: `${weight}` };
}
