import {
  body,
  bodyBold,
  button,
  caption,
  content,
  DomoraButton,
  greyColor,
  headline,
  prepareGlyphStyle,
  primaryColor,
  small,
  styled,
  textColor,
  title,
  whiteColor,
  errorColor,
  type IconFont,
} from '../../../controls';

// The text styles and the glyphs of the page's first screenful, as its parts draw them.
const TEXT_STYLES = [
  [headline, primaryColor],
  [body, textColor],
  [bodyBold, textColor],
  [caption, textColor],
  [caption, greyColor],
  [content, textColor],
  [title, textColor],
  [small, primaryColor],
  [small, whiteColor],
  [button, whiteColor],
] as const;

const GLYPHS: readonly (readonly [IconFont, number, string])[] = [
  ['StandardIcons', 24, whiteColor],
  ['DomoraIcons', 24, whiteColor],
  ['DomoraIcons', 20, greyColor],
  ['DomoraIcons', 16, primaryColor],
  ['FurnitureIcons', 16, primaryColor],
  ['AmenityAndServiceIcons', 16, primaryColor],
  ['DomoraIcons', 28, greyColor],
  ['DomoraIcons', 12, whiteColor],
  ['DomoraIcons', 12, primaryColor],
  ['DomoraIcons', 12, errorColor],
];

/**
 * Makes what the summary's first drawing would otherwise make as it goes: the styles of its texts
 * and glyphs, each turned into classes in the browser the first time it is asked for, and the
 * button, whose module loads where it is first used. Run while the page's read is out, the
 * drawing that follows the answer finds them made. Gives the button back, so that asking for it
 * is not dropped as unused.
 */
export function prepareSummaryDrawing(): unknown {
  for (const [style, color] of TEXT_STYLES) styled(style, { color });
  for (const [font, size, color] of GLYPHS) prepareGlyphStyle(font, size, color);
  return DomoraButton;
}
