import { Asset } from 'expo-asset';

import { ICON_FONTS } from './icons';
import { iconFontSources, MULI_WEIGHTS, muliSources } from './fontSources';

// The browser swaps a face in once its file arrives, so the first screen need not wait for it.
export const fontsBlockFirstFrame = false;

function addFace(family: string, source: number, weight: string): Promise<FontFace> {
  const uri = Asset.fromModule(source).uri;
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { weight, display: 'swap' });
  document.fonts.add(face);
  return face.load();
}

// "Muli" is one family with a face per weight, so that the browser picks faces by weight and
// never thickens a face artificially; without the files it keeps its own font at those weights.
export async function registerAppFontFaces(): Promise<void> {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  await Promise.all([
    ...MULI_WEIGHTS.map((weight) => addFace('Muli', muliSources[weight], String(weight))),
    ...ICON_FONTS.map((font) => addFace(font, iconFontSources[font], 'normal')),
  ]);
}
