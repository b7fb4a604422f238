import { memo } from 'react';
import { I18nManager, Platform, Text, View, type TextStyle } from 'react-native';

import glyphTable from '../../assets/fonts/icon-glyphs.json';
import { KeptStyles } from './keptStyles';

/**
 * The app's icon fonts. Glyphs are addressed by code point; the fonts are built from
 * icon-glyphs.json (see assets/fonts). "StandardIcons" stands for the toolkit's own
 * icon font: the standard back arrow and the locate mark.
 */
export type IconFont =
  'DomoraIcons' | 'FurnitureIcons' | 'AmenityAndServiceIcons' | 'BillIcons' | 'StandardIcons';

export const ICON_FONTS: readonly IconFont[] = [
  'DomoraIcons',
  'FurnitureIcons',
  'AmenityAndServiceIcons',
  'BillIcons',
  'StandardIcons',
];

/** An icon value: a glyph of a family. Controls draw it at a size and a colour. */
export interface AppIcon {
  readonly font: IconFont;
  readonly codePoint: number;
}

/** The first code point of every family of the app's own fonts. */
export const FIRST_GLYPH = 0xe800;
export const STANDARD_BACK_ARROW = 0xe5a7;
export const STANDARD_LOCATE = 0xe89a;

const codePoints = new Map<IconFont, ReadonlySet<number>>(
  ICON_FONTS.map((font) => [font, new Set(Object.keys(glyphTable[font]).map(Number))]),
);

/** Whether the family holds a glyph at the code point; any other shows an empty space. */
export function hasGlyph(font: IconFont, codePoint: number): boolean {
  return codePoints.get(font)?.has(codePoint) ?? false;
}

/**
 * The glyphs of DomoraIcons, named after what they show. Screens name a glyph, never its number,
 * so a wrong picture shows up as a wrong word in review.
 */
export const DomoraGlyph = {
  lightningBolt: 59392,
  lightningBoltOutline: 59393,
  areaSquare: 59395,
  chevronLeft: 59396,
  chevronDown: 59397,
  calendarClock: 59398,
  chevronUp: 59399,
  cake: 59400,
  calendar: 59401,
  calendarOutline: 59402,
  camera: 59403,
  check: 59404,
  checkboxMarked: 59405,
  checkboxBlank: 59406,
  clock: 59407,
  close: 59409,
  calendarAccount: 59410,
  pickerChevron: 59411,
  alertCircle: 59412,
  compass: 59413,
  compassOutline: 59414,
  facebook: 59416,
  heart: 59417,
  heartOutline: 59418,
  genderFemale: 59419,
  elevator: 59421,
  shieldAccount: 59423,
  information: 59425,
  instagram: 59426,
  accountMultiple: 59428,
  elevatorPassenger: 59429,
  homeCity: 59433,
  homeCityOutline: 59434,
  idCard: 59436,
  genderMale: 59438,
  message: 59440,
  messageOutline: 59441,
  dotsHorizontal: 59443,
  arrowRight: 59444,
  genderNonBinary: 59445,
  bell: 59446,
  bellCog: 59447,
  accountGroup: 59448,
  cellphone: 59449,
  imageMultiple: 59451,
  mapMarker: 59452,
  plus: 59453,
  account: 59454,
  accountOutline: 59455,
  radioMarked: 59457,
  radioBlank: 59458,
  eyeOff: 59459,
  home: 59460,
  rotateRight: 59462,
  send: 59463,
  share: 59464,
  swapHorizontal: 59466,
  door: 59468,
  trashCan: 59469,
  twitter: 59470,
  flag: 59471,
  tiktok: 59472,
} as const;

export type DomoraGlyphName = keyof typeof DomoraGlyph;

export function domoraIcon(glyph: DomoraGlyphName): AppIcon {
  return { font: 'DomoraIcons', codePoint: DomoraGlyph[glyph] };
}

/** The back glyph of a platform: the app's own on iOS, the standard arrow elsewhere. */
export function backIconFor(os: typeof Platform.OS): AppIcon {
  return os === 'ios'
    ? domoraIcon('chevronLeft')
    : { font: 'StandardIcons', codePoint: STANDARD_BACK_ARROW };
}

/** The back glyph of the running platform, for every back button. */
export const backIcon: AppIcon = backIconFor(Platform.OS);

export const locateIcon: AppIcon = { font: 'StandardIcons', codePoint: STANDARD_LOCATE };

// A glyph is a private-use character: read out, it is noise, and the control around it carries
// the name. The phones skip it by the props above; the web build needs aria-hidden.
const webHidden = Platform.OS === 'web' ? { 'aria-hidden': true } : {};

export interface IconGlyphProps {
  font: IconFont;
  codePoint: number;
  size: number;
  color: string;
  testID?: string;
}

// A page draws many glyphs in a few fonts, sizes and colours, each font, size and colour one kept
// style; a caller that makes up sizes or colours as it goes gets fresh objects past this many.
const glyphStyles = new KeptStyles<{ glyph: TextStyle }>(256);

function glyphStyle(font: IconFont, size: number, color: string, mirrored: boolean): TextStyle {
  const key = `${font}|${size}|${color}|${mirrored}`;
  const kept =
    glyphStyles.find(key) ??
    glyphStyles.keep(key, {
      glyph: {
        width: size,
        height: size,
        fontFamily: font,
        fontSize: size,
        lineHeight: size,
        color,
        textAlign: 'center',
        // A glyph set inside a text keeps its box: the text's spacing would widen it.
        letterSpacing: 0,
        includeFontPadding: false,
        fontWeight: 'normal',
        fontStyle: 'normal',
        ...(mirrored ? { transform: [{ scaleX: -1 }] } : null),
      },
    });
  return kept.glyph;
}

/**
 * Makes the style of glyphs of a family at a size and a colour before any is drawn: a page that
 * waits for its data readies its glyphs meanwhile, and its first drawing finds them made.
 */
export function prepareGlyphStyle(font: IconFont, size: number, color: string): void {
  glyphStyle(font, size, color, false);
}

/**
 * One glyph at a size and a colour, in a size x size box. Glyphs of the app's own families are
 * never mirrored; the standard back arrow follows the text direction.
 */
export function IconGlyph({ font, codePoint, size, color, testID }: IconGlyphProps) {
  const id = testID ?? `glyph-${font}-${codePoint}`;
  const box = { width: size, height: size };
  if (!hasGlyph(font, codePoint)) {
    return <View testID={id} style={box} importantForAccessibility="no" {...webHidden} />;
  }
  const mirrored =
    font === 'StandardIcons' && codePoint === STANDARD_BACK_ARROW && I18nManager.isRTL;
  return (
    <Text
      testID={id}
      accessible={false}
      importantForAccessibility="no"
      {...webHidden}
      allowFontScaling={false}
      selectable={false}
      style={glyphStyle(font, size, color, mirrored)}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

/** Draws an icon value; kept as it is when the row around it draws again with the same icon. */
export const Icon = memo(function Icon({
  icon,
  size,
  color,
  testID,
}: {
  icon: AppIcon;
  size: number;
  color: string;
  testID?: string;
}) {
  return (
    <IconGlyph
      font={icon.font}
      codePoint={icon.codePoint}
      size={size}
      color={color}
      testID={testID}
    />
  );
});
