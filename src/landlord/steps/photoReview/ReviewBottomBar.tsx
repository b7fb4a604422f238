/*
 * Draws the row under the thumbnails and passes its taps straight to the caller's callbacks. It
 * keeps no state: the caller decides the label text and whether the row takes touches.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  bodyBold,
  greyColor,
  Icon,
  styled,
  whiteColor,
  blackColor,
  useBottomSpace,
} from '../../../controls';
import { useL10n } from '../../../l10n';
import { addIcon, downIcon, nextIcon } from './reviewIcons';
import { RoundButton } from './RoundButton';

interface ReviewBottomBarProps {
  /**
   * Turns off touches for the whole row, its buttons included, without changing how it looks.
   */
  blocked: boolean;
  /** The shown photo's label text, or none while it has no label. */
  labelText: string | undefined;
  onAdd: () => void;
  /**
   * Called from the same button whether a label is set or not, so it serves both adding and
   * changing one.
   */
  onChooseLabel: () => void;
  /**
   * The row does not hold this back when the photo has no label; such a rule would belong to the
   * caller.
   */
  onForward: () => void;
}

/** Add, the shown photo's label, and the forward button. */
export function ReviewBottomBar({
  blocked,
  labelText,
  onAdd,
  onChooseLabel,
  onForward,
}: ReviewBottomBarProps) {
  const l10n = useL10n();
  // The page's frame is given no safe area edges and no bottom space, so without this padding the
  // buttons would reach down to the home indicator.
  const bottomSpace = useBottomSpace();
  return (
    <View
      style={[styles.bar, { paddingBottom: bottomSpace }]}
      pointerEvents={blocked ? 'none' : 'auto'}
    >
      <RoundButton
        testID="add-photos-button"
        icon={addIcon}
        label={l10n.addPhotosReviewScreenAddButtonLabel}
        onPress={onAdd}
      />
      <Pressable
        testID="label-button"
        accessibilityRole="button"
        onPress={onChooseLabel}
        style={styles.labelButton}
      >
        {labelText !== undefined ? (
          <>
            <Text testID="label-text" style={styled(bodyBold, { color: whiteColor })}>
              {labelText}
            </Text>
            <Icon icon={downIcon} size={16} color={whiteColor} />
          </>
        ) : (
          <Text testID="label-text" style={styled(bodyBold, { color: greyColor })}>
            {l10n.addPhotosReviewScreenAddLabelButton}
          </Text>
        )}
      </Pressable>
      <RoundButton
        testID="review-next"
        icon={nextIcon}
        label={l10n.nextButton}
        filled
        onPress={onForward}
      />
    </View>
  );
}

/**
 * The label button's flex takes the width left between the two round buttons, which keeps them at
 * the ends however short the text is.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingTop: 8,
    backgroundColor: blackColor,
  },
  labelButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 48,
  },
});
