import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { a11yState, primaryColor, small, styled, textColor, whiteColor } from '../../controls';
import { useL10n, type AppLocalizations } from '../../l10n';
import { propertyTypeName } from '../../helpers/propertyTypeHelper';
import { currencySymbol } from '../../model/countries';
import type { Property } from '../../model/property';
import { PropertyTypeMark } from '../../shell/listing/PropertyTypeMark';

export const MARKER_WIDTH = 80;
export const MARKER_HEIGHT = 24;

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
  const price = markerPriceText(property, l10n);
  const name = markerName(property, l10n);
  const content = (
    <View style={[styles.box, { backgroundColor: selected ? whiteColor : primaryColor }]}>
      <View style={styles.row}>
        <PropertyTypeMark type={property.type} size={12} />
        <Text
          numberOfLines={1}
          style={[
            styled(small, { color: selected ? textColor : whiteColor, height: 1 }),
            styles.price,
          ]}
        >
          {price}
        </Text>
      </View>
    </View>
  );
  if (!onPress) {
    return (
      <View testID={testID} accessibilityLabel={name}>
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
    >
      {content}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    width: MARKER_WIDTH,
    height: MARKER_HEIGHT,
    borderRadius: MARKER_HEIGHT / 2,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', height: 12 },
  price: { marginLeft: 4, fontSize: 12, lineHeight: 12, includeFontPadding: false },
});
