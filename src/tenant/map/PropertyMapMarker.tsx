import { memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  a11yState,
  appPathClipperPath,
  decorativeProps,
  primaryColor,
  small,
  styled,
  textColor,
  whiteColor,
} from '../../controls';
import { useL10n, type AppLocalizations } from '../../l10n';
import { propertyTypeGradientColors, propertyTypeName } from '../../helpers/propertyTypeHelper';
import { currencySymbol } from '../../model/countries';
import type { PropertyType } from '../../model/enums';
import type { Property } from '../../model/property';
import { PropertyTypeMark } from '../../shell/listing/PropertyTypeMark';

export const MARKER_WIDTH = 80;
export const MARKER_HEIGHT = 24;
const MARK_SIZE = 12;
const WEB = Platform.OS === 'web';

/** The rent in the locale's short compact form ("€1K"), with the currency's own sign. */
export function markerPriceText(property: Property, l10n: AppLocalizations): string {
  const terms = property.rentalTerms;
  if (terms?.rentAmount === undefined) return '';
  return l10n.compactCurrencyFormat(currencySymbol(terms.currency)).format(terms.rentAmount);
}

/**
 * What a screen reader says for a marker: the short price alone is the same on many markers,
 * so the type and the street tell them apart ("€1K, Room, Damrak").
 */
export function markerName(property: Property, l10n: AppLocalizations): string {
  const parts = [markerPriceText(property, l10n)];
  if (property.type !== undefined) parts.push(propertyTypeName(property.type, l10n));
  const street = property.addressDetails?.streetName ?? property.address?.text;
  if (street) parts.push(street);
  return parts.filter((part) => part !== '').join(', ');
}

/**
 * The type square of a web marker as one picture: the gradient cut by the app's shape, the
 * same drawing as the type mark's, in an image the browser draws once per type. A map holds
 * hundreds of markers, and an inline drawing with its own clip in each of them is what made
 * every frame of a pan slow to compose and to hit-test.
 */
export function markerTypeImage(type: PropertyType): string | undefined {
  const colors = propertyTypeGradientColors(type);
  if (colors === undefined) return undefined;
  const size = MARK_SIZE;
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' width='${size}' height='${size}'>` +
    `<defs><linearGradient id='g' x1='0' y1='0' x2='1' y2='1'>` +
    `<stop offset='0' stop-color='${colors[0]}'/><stop offset='1' stop-color='${colors[1]}'/>` +
    `</linearGradient><clipPath id='c'>` +
    `<path d='${appPathClipperPath(size, size)}' fill-rule='nonzero'/></clipPath></defs>` +
    `<rect x='0' y='0' width='${size}' height='${size}' fill='url(#g)' clip-path='url(#c)'/>` +
    `</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const webMarkStyles = new Map<PropertyType, ViewStyle>();

function webMarkStyle(type: PropertyType): ViewStyle {
  let style = webMarkStyles.get(type);
  if (style === undefined) {
    const image = markerTypeImage(type);
    // The browser's own background, which React Native's style types do not name.
    style = StyleSheet.create({
      mark: (image === undefined ? {} : { backgroundImage: image }) as ViewStyle,
    }).mark;
    webMarkStyles.set(type, style);
  }
  return style;
}

function MarkerTypeMark({ type }: { type: PropertyType }) {
  if (!WEB) return <PropertyTypeMark type={type} size={MARK_SIZE} />;
  return (
    <View
      testID="property-type-mark"
      {...decorativeProps}
      style={[styles.mark, styles.flat, webMarkStyle(type)]}
    />
  );
}

export interface PropertyMapMarkerProps {
  property: Property;
  /** The selected look: white with dark text instead of purple with white text. */
  selected: boolean;
  /** Without one the marker takes no taps (the tour's map). */
  onPress?: () => void;
  testID?: string;
}

/** The 80 × 24 price label laid over a map at a listing's position; the host places it. */
export const PropertyMapMarker = memo(function PropertyMapMarker({
  property,
  selected,
  onPress,
  testID = `property-marker-${property.id ?? ''}`,
}: PropertyMapMarkerProps) {
  const l10n = useL10n();
  // A change of the selection draws the marker again: its words stay, and so do its styles,
  // each made once (a style made anew at each drawing is compiled anew at each drawing too).
  const price = useMemo(() => markerPriceText(property, l10n), [property, l10n]);
  const name = useMemo(() => markerName(property, l10n), [property, l10n]);
  const look = selected ? selectedLook : plainLook;
  const content = (
    <>
      <MarkerTypeMark type={property.type} />
      <Text
        // On the web one line is kept without a clip: the price fits the box, and a clip per
        // marker costs every frame of a pan.
        numberOfLines={WEB ? undefined : 1}
        style={selected ? selectedPrice : plainPrice}
      >
        {price}
      </Text>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} accessibilityLabel={name} style={look}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={name}
      {...a11yState({ selected }, 'button')}
      onPress={onPress}
      style={look}
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // The row of the type square and the price, centred in the box.
  box: {
    width: MARKER_WIDTH,
    height: MARKER_HEIGHT,
    borderRadius: MARKER_HEIGHT / 2,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: MARK_SIZE, height: MARK_SIZE },
  // The web's views are positioned by default, each a layer of its own for the browser to walk
  // at every frame; inside a marker nothing is placed by offset, so they need not be.
  flat: WEB ? { position: 'static' } : {},
  price: {
    marginLeft: 4,
    fontSize: 12,
    lineHeight: 12,
    includeFontPadding: false,
    ...(WEB ? ({ whiteSpace: 'nowrap' } as object) : {}),
  },
});

const colors = StyleSheet.create({
  selectedBox: { backgroundColor: whiteColor },
  plainBox: { backgroundColor: primaryColor },
  selectedText: styled(small, { color: textColor, height: 1 }),
  plainText: styled(small, { color: whiteColor, height: 1 }),
});
const selectedLook = [styles.box, colors.selectedBox];
const plainLook = [styles.box, colors.plainBox];
const selectedPrice = [colors.selectedText, styles.price, styles.flat];
const plainPrice = [colors.plainText, styles.price, styles.flat];
