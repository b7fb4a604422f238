import { I18nManager, Platform, Text, View } from 'react-native';

import glyphTable from '../../assets/fonts/icon-glyphs.json';

/**
 * The app's icon fonts. Glyphs are addressed by the code points the screens name; the fonts are
 * built from icon-glyphs.json (see assets/fonts). "StandardIcons" stands for the toolkit's own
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

export function domoraIcon(codePoint: number): AppIcon {
  return { font: 'DomoraIcons', codePoint };
}

/** The back glyph of a platform: the app's own on iOS, the standard arrow elsewhere. */
export function backIconFor(os: typeof Platform.OS): AppIcon {
  return os === 'ios'
    ? domoraIcon(59396)
    : { font: 'StandardIcons', codePoint: STANDARD_BACK_ARROW };
}

/** The back glyph of the running platform, for every back button. */
export const backIcon: AppIcon = backIconFor(Platform.OS);

export const locateIcon: AppIcon = { font: 'StandardIcons', codePoint: STANDARD_LOCATE };

export interface IconGlyphProps {
  font: IconFont;
  codePoint: number;
  size: number;
  color: string;
  testID?: string;
}

/**
 * One glyph at a size and a colour, in a size x size box. Glyphs of the app's own families are
 * never mirrored; the standard back arrow follows the text direction.
 */
export function IconGlyph({ font, codePoint, size, color, testID }: IconGlyphProps) {
  const id = testID ?? `glyph-${font}-${codePoint}`;
  const box = { width: size, height: size };
  if (!hasGlyph(font, codePoint)) {
    return <View testID={id} style={box} importantForAccessibility="no" />;
  }
  const mirrored =
    font === 'StandardIcons' && codePoint === STANDARD_BACK_ARROW && I18nManager.isRTL;
  return (
    <Text
      testID={id}
      accessible={false}
      importantForAccessibility="no"
      allowFontScaling={false}
      selectable={false}
      style={[
        box,
        {
          fontFamily: font,
          fontSize: size,
          lineHeight: size,
          color,
          textAlign: 'center',
          includeFontPadding: false,
          fontWeight: 'normal',
          fontStyle: 'normal',
        },
        mirrored ? { transform: [{ scaleX: -1 }] } : null,
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}

/** Draws an icon value. */
export function Icon({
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
}
