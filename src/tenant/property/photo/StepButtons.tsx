/*
 * Renders up to two round buttons over the sides of the parent, and leaves one out, rather than
 * disabling it, when there is no photo that way. A press just reports a direction; the parent does
 * the turning.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { domoraIcon, Icon, photoLoadingVeil, whiteColor } from '../../../controls';

const STEP_ICON = 28;

/** The previous and next buttons at the sides, for the keyboard and the pointer. */
export function StepButtons({
  canGoBack,
  canGoOn,
  onStep,
  previousLabel,
  nextLabel,
}: {
  canGoBack: boolean;
  canGoOn: boolean;
  onStep: (direction: -1 | 1) => void;
  previousLabel: string;
  nextLabel: string;
}) {
  // One icon serves both buttons: the previous one flips it with a scaleX of -1.
  const arrow = domoraIcon('arrowRight');
  return (
    <>
      {canGoBack ? (
        <Pressable
          testID="photo-previous"
          accessibilityRole="button"
          accessibilityLabel={previousLabel}
          onPress={() => onStep(-1)}
          style={[styles.stepButton, styles.previousButton]}
        >
          <View style={styles.mirrored}>
            <Icon icon={arrow} size={STEP_ICON} color={whiteColor} />
          </View>
        </Pressable>
      ) : null}
      {canGoOn ? (
        <Pressable
          testID="photo-next"
          accessibilityRole="button"
          accessibilityLabel={nextLabel}
          onPress={() => onStep(1)}
          style={[styles.stepButton, styles.nextButton]}
        >
          <Icon icon={arrow} size={STEP_ICON} color={whiteColor} />
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * The top edge sits at half the parent's height, so a margin of -24, half of the 48 height, brings
 * the button's middle there.
 */
const styles = StyleSheet.create({
  stepButton: {
    position: 'absolute',
    top: '50%',
    width: 48,
    height: 48,
    marginTop: -24,
    borderRadius: 24,
    backgroundColor: photoLoadingVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previousButton: { left: 8 },
  nextButton: { right: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
