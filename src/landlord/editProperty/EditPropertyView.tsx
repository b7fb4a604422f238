/*
 * Draws the page where a landlord edits a listing and publishes it. The listing's state and its
 * photo count decide what surrounds the scrolling rows: the exit action in the header, the bar at
 * the bottom, and the line in that bar naming the photos. The view keeps no state of its own; taps
 * go out through the callbacks, and the caller passes back a changed listing or busy flag.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  HiddenPageTitle,
  DomoraButton,
  primaryColor,
  ScreenFrame,
  small,
  styled,
  useBottomSpace,
} from '../../controls';
import type { RouteName } from '../../core/routes';
import { useL10n } from '../../l10n';
import type { PropertyKind } from '../../model/property';
import { Overview } from './Overview';
import { MISSING_LINE, MissingSection } from './OverviewTiles';

/**
 * Room kept free at the end of the scroll, so the last row can be moved clear of the bar floating
 * over it.
 */
const FLOATING_SPACE = 88;

export interface EditPropertyViewProps {
  listing: PropertyKind;
  /** Publish runs: the overview takes no touch and shows its progress. */
  busy: boolean;
  /** Opens a section's step in edit mode. */
  onOpen: (route: RouteName) => void;
  /**
   * Reached only while the listing has a photo and busy is false; otherwise the button gets null
   * in its place.
   */
  onPublish: () => void;
  /** "Save & Exit" of a listing never published. */
  onSaveAndExit: () => void;
}

/** The overview's sections, and "Publish" under them while the listing is not listed. */
export function EditPropertyView({
  listing,
  busy,
  onOpen,
  onPublish,
  onSaveAndExit,
}: EditPropertyViewProps) {
  const l10n = useL10n();
  const bottomSpace = useBottomSpace();
  const isNew = listing.state === 'NEW';
  // Photos are the one thing checked here before publishing; the other sections are not looked at.
  const canPublish = listing.photos.length > 0;
  // Also lengthens the scroll padding, as the bar grows by this line: without photos an unlisted
  // listing gets 88 + 40 = 128 plus the bottom space, with photos 88 plus it.
  const showsMissing = listing.state !== 'LISTED' && !canPublish;

  return (
    <ScreenFrame
      testID="edit-property"
      busy={busy}
      busyTestID="edit-property-publishing"
      bottomSpace={false}
      actions={
        isNew ? (
          <Pressable
            testID="edit-save-and-exit"
            accessibilityRole="button"
            onPress={onSaveAndExit}
            style={styles.action}
          >
            <Text style={styled(small, { color: primaryColor })}>{l10n.saveAndExitButton}</Text>
          </Pressable>
        ) : null
      }
    >
      <HiddenPageTitle text={l10n.editListingButton} />
      <ScrollView
        contentContainerStyle={{
          paddingBottom: FLOATING_SPACE + (showsMissing ? MISSING_LINE : 0) + bottomSpace,
        }}
      >
        <Overview listing={listing} open={onOpen} />
      </ScrollView>
      {listing.state === 'LISTED' ? null : (
        <View style={[styles.bottomBar, { paddingBottom: bottomSpace }]}>
          {showsMissing ? (
            <MissingSection
              testID="publish-missing-photos"
              title={l10n.editPropertyScreenPhotos}
              onTap={() => onOpen('/addProperty/addPhotos')}
            />
          ) : null}
          <DomoraButton
            testID="publish-button"
            text={l10n.publishButton}
            onPressed={canPublish && !busy ? onPublish : null}
          />
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * The bar is positioned absolutely and so takes no room in the layout, which is why the scroll
 * content has to pad itself.
 */
const styles = StyleSheet.create({
  action: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
});
