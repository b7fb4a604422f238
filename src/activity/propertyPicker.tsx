/*
 * Lists properties in a bottom sheet and opens the viewing schedule of the one tapped. A row does
 * not navigate: it hands its id to close, which settles the promise showAddViewingPicker waits
 * for, and that function then pushes the page.
 */
import { RemoteImage as Image } from '../controls/RemoteImage';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  heading,
  BottomSheetBody,
  bodyBold,
  lightFillColor,
  showAppModalBottomSheet,
  styled,
  textColor,
  useBottomSpace,
} from '../controls';
import { pushNamed } from '../core/navigation';
import type { Property } from '../model/property';

/**
 * Keeps the given order and filters nothing. A property without a small photo gets an empty box of
 * the same size, so the titles stay aligned.
 */
function PickerRows({
  title,
  properties,
  close,
}: {
  title: string;
  properties: readonly Property[];
  /**
   * Without an id the sheet closes with nothing chosen, and no page opens.
   */
  close: (id?: string) => void;
}) {
  // Becomes the height of an empty view after the last row, so that row can be scrolled clear of
  // the bottom edge.
  const bottomGap = useBottomSpace();
  return (
    <BottomSheetBody>
      <ScrollView testID="property-picker" bounces={false}>
        <Text {...heading(2)} style={[styles.title, styled(bodyBold, { color: textColor })]}>
          {title}
        </Text>
        {properties.map((property) => (
          <Pressable
            key={property.id}
            testID={`property-picker-row-${property.id ?? ''}`}
            accessibilityRole="button"
            accessibilityLabel={property.title ?? ''}
            onPress={() => close(property.id)}
            style={styles.row}
          >
            {property.photos[0]?.small ? (
              <Image
                source={{ uri: property.photos[0].small }}
                contentFit="cover"
                transition={200}
                style={styles.photo}
              />
            ) : (
              <View style={styles.photo} />
            )}
            <Text
              numberOfLines={2}
              style={[styles.rowTitle, styled(bodyBold, { color: textColor })]}
            >
              {property.title ?? ''}
            </Text>
          </Pressable>
        ))}
        <View style={{ height: bottomGap }} />
      </ScrollView>
    </BottomSheetBody>
  );
}

/**
 * The sheet that picks the listing for a new viewing: the active listings in the store's order.
 * A row closes the sheet and opens the viewing schedule of its listing, its modal closed.
 */
export async function showAddViewingPicker(
  title: string,
  properties: readonly Property[],
): Promise<void> {
  const id = await showAppModalBottomSheet<string>({
    builder: (close) => <PickerRows title={title} properties={properties} close={close} />,
  });
  if (id === undefined) return;
  // Not awaited: a push settles with its page's result, so waiting would keep the caller pending
  // for as long as the schedule is open.
  void pushNamed('/addProperty/addViewing', {
    propertyId: id,
    editMode: true,
    startWithAddViewingModalOpen: false,
  });
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', paddingVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  photo: { width: 80, height: 80, borderRadius: 8, backgroundColor: lightFillColor },
  rowTitle: { flex: 1, marginLeft: 16 },
});
