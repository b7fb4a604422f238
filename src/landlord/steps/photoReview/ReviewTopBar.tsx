/*
 * Draws the controls that float over the large photo and hands each tap to the caller. It is
 * stateless: the flags passed in choose the back or close icon, the chip or the button for the
 * cover, and whether rotating is possible.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  backIcon,
  primaryColor,
  small,
  styled,
  whiteColor,
  reviewBarFill,
  useTopSpace,
  reviewGreyChipFill,
} from '../../../controls';
import { useL10n } from '../../../l10n';
import { closeIcon, removeIcon, rotateIcon } from './reviewIcons';
import { RoundButton } from './RoundButton';

interface ReviewTopBarProps {
  /** Opened on stored photos: a back arrow; on photos just picked: a close cross. */
  hadPhotos: boolean;
  /**
   * True for the photo at index 0. The button then gives way to a plain chip, so onMakeCover
   * cannot fire for the photo that is already first.
   */
  isCover: boolean;
  /**
   * False while the photo has no bytes, whether they are still loading or never came. Only the
   * rotate button is disabled; removing and making it the cover still work.
   */
  canRotate: boolean;
  onBack: () => void;
  onMakeCover: () => void;
  onRotate: () => void;
  onRemove: () => void;
}

/** Back or close, the cover chip, rotate and remove, over the top of the preview. */
export function ReviewTopBar({
  hadPhotos,
  isCover,
  canRotate,
  onBack,
  onMakeCover,
  onRotate,
  onRemove,
}: ReviewTopBarProps) {
  const l10n = useL10n();
  // The photo reaches up under the status bar; the bar's buttons stay below it.
  const topSpace = useTopSpace();
  // Unlike the bottom bar, this one takes no blocked flag: the preview view around it switches off
  // touches for the photo and the bar together. Moved out of that view, its buttons would stay
  // live during an upload.
  return (
    <View style={[styles.bar, { paddingTop: topSpace + 8 }]}>
      <RoundButton
        testID="review-back"
        icon={hadPhotos ? backIcon : closeIcon}
        label={hadPhotos ? l10n.backButtonLabel : l10n.closeButtonLabel}
        onPress={onBack}
      />
      {isCover ? (
        <View testID="cover-chip" style={[styles.chip, { backgroundColor: primaryColor }]}>
          <Text style={styled(small, { color: whiteColor, weight: 700 })}>
            {l10n.addPhotosReviewScreenCoverPhoto}
          </Text>
        </View>
      ) : (
        <Pressable
          testID="make-cover-button"
          accessibilityRole="button"
          onPress={onMakeCover}
          style={[styles.chip, styles.greyChip]}
        >
          <Text style={styled(small, { color: whiteColor, weight: 700 })}>
            {l10n.addPhotosReviewScreenMakeCoverPhotoButton}
          </Text>
        </Pressable>
      )}
      <View style={styles.actions}>
        <RoundButton
          testID="rotate-button"
          icon={rotateIcon}
          label={l10n.addPhotosReviewScreenRotateButtonLabel}
          disabled={!canRotate}
          onPress={onRotate}
        />
        <RoundButton
          testID="remove-button"
          icon={removeIcon}
          label={l10n.addPhotosReviewScreenRemoveButtonLabel}
          onPress={onRemove}
        />
      </View>
    </View>
  );
}

/**
 * Being absolute, the bar takes no height from the photo, and it lies on top because the page
 * renders it after the image. Rotate and remove share one wrapper so that space-between sees three
 * children: back at the left, the cover chip between, the actions at the right.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingBottom: 16,
    backgroundColor: reviewBarFill,
  },
  actions: { flexDirection: 'row' },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16 },
  greyChip: { backgroundColor: reviewGreyChipFill },
});
