import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  body,
  caption,
  domoraIcon,
  greyColor,
  headline,
  Icon,
  lightFillColor,
  primaryColor,
  styled,
  textColor,
  type AppIcon,
} from '../../../controls';
import { useL10n } from '../../../l10n';
import type { PropertyKind } from '../../../model/property';
import { keyFacts } from '../propertyFacts';

const KEY_FACTS_HEIGHT = 112;
const pinIcon = domoraIcon('mapMarker');

function KeyFactChip({ icon, text }: { icon: AppIcon; text: string }) {
  // In the browser a text box can lay out its glyph and its words as the row itself: two
  // elements where a row, a glyph and a text make three, and every part built costs the page's
  // first drawing. A phone's text cannot, and keeps the row.
  if (Platform.OS === 'web') {
    return (
      <Text
        style={[styles.chip, styles.chipRow, styled(caption, { color: textColor })]}
        accessibilityLabel={text}
      >
        <Icon icon={icon} size={16} color={primaryColor} />
        {text}
      </Text>
    );
  }
  return (
    <View style={styles.chip} accessibilityLabel={text}>
      <Icon icon={icon} size={16} color={primaryColor} />
      <Text style={[styles.chipText, styled(caption, { color: textColor })]}>{text}</Text>
    </View>
  );
}

/** The listing's title, its address (which opens the map) and its key facts as chips. */
export const TitleBlock = memo(function TitleBlock({
  property,
  onOpenMap,
}: {
  property: PropertyKind;
  onOpenMap: () => void;
}) {
  const l10n = useL10n();
  const facts = keyFacts(l10n, property);
  return (
    <>
      <Text
        testID="summary-title"
        accessibilityRole="header"
        style={[styles.title, styled(headline, { color: primaryColor })]}
      >
        {property.title ?? ''}
      </Text>
      <Pressable
        testID="summary-address"
        accessibilityRole="button"
        style={styles.address}
        onPress={onOpenMap}
      >
        <Icon icon={pinIcon} size={20} color={greyColor} />
        <Text style={[styles.addressText, styled(body, { color: textColor })]}>
          {property.address?.text ?? ''}
        </Text>
      </Pressable>
      <View testID="summary-key-facts" style={styles.keyFacts}>
        {facts.map((fact) => (
          <KeyFactChip key={fact.key} icon={fact.icon} text={fact.text} />
        ))}
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  title: { marginTop: 16 },
  address: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  addressText: { flex: 1, marginLeft: 4 },
  keyFacts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    maxHeight: KEY_FACTS_HEIGHT,
    overflow: 'hidden',
    marginVertical: 16,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightFillColor,
    borderRadius: 16,
    height: 32,
    // Kept narrow so that three rows hold as many facts in Dutch, whose words run longer.
    paddingHorizontal: 10,
    marginRight: 8,
    marginBottom: 8,
  },
  chipText: { marginLeft: 6 },
  // A text box is inline and may shrink, where the view it stands in for is a row that keeps
  // its width; the gap is the text's margin, since the words are no element of their own.
  chipRow: { display: 'flex', flexShrink: 0, columnGap: 6 },
});
