import * as Font from 'expo-font';

import { muliFaceNames } from './fontFace';
import { iconFontSources, MULI_WEIGHTS, muliSources } from './fontSources';

/** Text drawn in a family that is not registered yet falls back for good on devices, so wait. */
export const fontsBlockFirstFrame = true;

/** Devices register one family name per weight file (see fontFace.ts), and each icon font. */
export async function registerAppFontFaces(): Promise<void> {
  const map: Record<string, number> = { ...iconFontSources };
  for (const weight of MULI_WEIGHTS) map[muliFaceNames[weight]] = muliSources[weight];
  await Font.loadAsync(map);
}
