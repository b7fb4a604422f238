/*
 * Draws one listing as a tappable card, looked up in the landlord store by its id. The parent
 * passes only that id, so memo spares the card a redraw when the list around it renders again, and
 * the listing's data comes through the store selector. A tap pushes the property summary in edit
 * mode.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStoreSelector } from '../../backend/stores';
import {
  bodyBold,
  fieldFillColor,
  greyColor,
  small,
  styled,
  textColor,
  whiteColor,
} from '../../controls';
import { propertyStateName } from '../../helpers/propertyStateHelper';
import { useL10n } from '../../l10n';
import { stepNavigator } from '../wizard/stepNavigator';

/**
 * Fixed, so a card without a cover keeps the same picture area, filled with the plain background
 * colour.
 */
const PICTURE_HEIGHT = 160;

/**
 * A listing of the Active and Inactive sections: its cover, title, state and address. It stands
 * in for the shared listing card of the explore list until that one can be shown here.
 */
export const PlainListingCard = memo(function PlainListingCard({
  propertyId,
}: {
  propertyId: string;
}) {
  const l10n = useL10n();
  const property = useStoreSelector('LandlordStore', (store) => store.propertyById(propertyId));
  // Covers an id the store has no listing for. It has to stay below the hooks, which React needs
  // called in the same order on every render.
  if (property === undefined) return null;
  // The large size of the first photo wins, then its small one; an empty photo list leaves this
  // undefined and no image is drawn.
  const cover = property.photos[0]?.large ?? property.photos[0]?.small;
  return (
    <Pressable
      testID={`listing-card-${propertyId}`}
      accessibilityRole="button"
      accessibilityLabel={property.title}
      onPress={() =>
        stepNavigator().push('/property/propertySummary', { propertyId, editMode: true })
      }
      style={styles.card}
    >
      <View style={styles.picture}>
        {cover === undefined ? null : (
          <Image source={{ uri: cover }} contentFit="cover" transition={200} style={styles.fill} />
        )}
      </View>
      <View style={styles.content}>
        <Text numberOfLines={2} style={styled(bodyBold, { color: textColor })}>
          {property.title ?? ''}
        </Text>
        <Text
          testID={`listing-card-${propertyId}-state`}
          style={styled(small, { color: greyColor })}
        >
          {propertyStateName(property.state, l10n)}
        </Text>
        {property.address?.text ? (
          <Text numberOfLines={1} style={styled(small, { color: greyColor })}>
            {property.address.text}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * The picture has no rounding of its own: the card's hidden overflow clips it to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: whiteColor,
    borderRadius: 12,
    marginBottom: 16,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  picture: { height: PICTURE_HEIGHT, backgroundColor: fieldFillColor },
  fill: { flex: 1 },
  content: { padding: 12, gap: 4 },
});
