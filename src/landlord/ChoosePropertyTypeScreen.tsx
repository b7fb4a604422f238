/*
 * Draws a white sheet of property kinds under a coloured title and turns a press into the start of
 * the listing wizard. The press goes through a guard against repeats, then resets the draft and
 * photo stores, writes the kind into the fresh draft and pushes the address step. Nothing is
 * passed along as a route argument: the draft store carries the choice.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStoreForHandlers } from '../backend/stores';
import {
  bodyBold,
  bodyLight,
  DividerLine,
  headline,
  primaryColor,
  ScreenFrame,
  styled,
  textColor,
  whiteColor,
  greyColor,
  useBottomSpace,
} from '../controls';
import { propertyTypeName } from '../helpers/propertyTypeHelper';
import { useL10n, type AppLocalizations } from '../l10n';
import type { PropertyType } from '../model/enums';
import { PropertyTypeMark } from '../shell/listing/PropertyTypeMark';
import { usePushOnce } from '../shell/usePushOnce';
import { stepNavigator } from './wizard/stepNavigator';

/**
 * The description's left margin of 40 is this size plus the name's margin of 16 (24 + 16), which
 * lines both texts up beside the mark; change the three together.
 */
const MARK_SIZE = 24;
/**
 * The options are drawn in this order, and the type also ends each button's test id, as in
 * property-type-ROOM.
 */
const OPTIONS: readonly PropertyType[] = ['APARTMENT', 'STUDIO', 'ROOM'];

/**
 * A type other than the first two falls through to the room text, so a kind added to the options
 * needs its own branch here.
 */
function description(type: PropertyType, l10n: AppLocalizations): string {
  if (type === 'APARTMENT') return l10n.choosePropertyTypeScreenApartmentDescription;
  if (type === 'STUDIO') return l10n.choosePropertyTypeScreenStudioDescription;
  return l10n.choosePropertyTypeScreenRoomDescription;
}

/** The wizard's first page: the pick of a kind starts a new draft of that kind. */
export function ChoosePropertyTypeScreen() {
  const l10n = useL10n();
  const draftStore = useStoreForHandlers('PropertyDraftStore');
  const photoStore = useStoreForHandlers('PropertyPhotoStore');
  // One pick per visit: a second tap before the address step drew would start another draft.
  const pushOnce = usePushOnce();
  // The frame's own bottom space is switched off and the sheet takes it as padding instead, so the
  // white background runs down to the edge of the screen.
  const bottomSpace = useBottomSpace();
  const pick = (type: PropertyType) =>
    pushOnce(() => {
      // The new draft has to exist before the type is set, or the type would be written into
      // whichever draft was current. Clearing the photos keeps pictures held for an earlier draft
      // out of this one, and the push comes last so that the address step finds both stores ready.
      draftStore.startNewDraft();
      photoStore.clear();
      draftStore.setValue(['type'], type);
      stepNavigator().push('/addProperty/addAddressDetails');
    });

  return (
    <ScreenFrame
      preset="scroll"
      backgroundColor={primaryColor}
      foregroundColor={whiteColor}
      testID="choose-property-type"
      bottomSpace={false}
      contentStyle={styles.body}
    >
      <Text
        accessibilityRole="header"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.title, styled(headline, { color: whiteColor })]}
      >
        {l10n.choosePropertyTypeScreenTitle}
      </Text>
      <View style={[styles.sheet, { paddingBottom: bottomSpace }]}>
        {OPTIONS.map((type) => (
          <Fragment key={type}>
            <Pressable
              testID={`property-type-${type}`}
              accessibilityRole="button"
              // Named by its name and description as they stand, not by a label of its own.
              onPress={() => pick(type)}
              style={styles.option}
            >
              <View style={styles.optionRow}>
                <PropertyTypeMark type={type} size={MARK_SIZE} />
                <Text style={[styles.name, styled(bodyBold, { color: textColor })]}>
                  {propertyTypeName(type, l10n)}
                </Text>
              </View>
              <Text style={[styles.description, styled(bodyLight, { color: greyColor })]}>
                {description(type, l10n)}
              </Text>
            </Pressable>
            <DividerLine />
          </Fragment>
        ))}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1 },
  title: { paddingHorizontal: 16, paddingBottom: 24 },
  sheet: { flexGrow: 1, backgroundColor: whiteColor, paddingTop: 8 },
  option: { paddingHorizontal: 16, paddingVertical: 16 },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  name: { marginLeft: 16 },
  description: { marginLeft: 40, marginTop: 4 },
});
