/*
 * Draws the bottom panel of the capture page from the current step and whether a photo is under
 * review. Two helpers pick the title and description from those values, and the same review flag
 * swaps the single take button for the try-again and next pair. The panel holds no state: presses
 * go out through the callbacks, and the caller changes the step or flag in return.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  body,
  DomoraButton,
  domoraIcon,
  greyColor,
  headline,
  primaryColor,
  styled,
  useBottomSpace,
  whiteColor,
} from '../../controls';
import { identityDocumentName } from '../../helpers/identityDocumentHelper';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { IdentityDocument, UserIdentityPhotoStep } from '../../model/enums';

const takePhotoIcon = domoraIcon('camera');
/**
 * Longer text is cut with an ellipsis. The description's fixed height of 48 keeps the buttons from
 * moving when one step's text is shorter than another's.
 */
const PANEL_DESCRIPTION_LINES = 2;

/**
 * Review is tested first, so all steps share one review title; SELFIE is what remains after FRONT
 * and BACK.
 */
function stepTitle(step: UserIdentityPhotoStep, reviewing: boolean, l10n: AppLocalizations) {
  if (reviewing) return l10n.userIdentityPhotoScreenReviewTitle;
  if (step === 'FRONT') return l10n.userIdentityPhotoScreenFrontTitle;
  if (step === 'BACK') return l10n.userIdentityPhotoScreenBackTitle;
  return l10n.userIdentityPhotoScreenSelfieTitle;
}

function stepDescription(
  step: UserIdentityPhotoStep,
  reviewing: boolean,
  document: IdentityDocument,
  l10n: AppLocalizations,
) {
  // The selfie is settled before the rest because its texts take no document name, and it has a
  // review text of its own. FRONT and BACK share one.
  if (step === 'SELFIE') {
    return reviewing
      ? l10n.userIdentityPhotoScreenSelfieReviewDescription
      : l10n.userIdentityPhotoScreenSelfieDescription;
  }
  if (reviewing) return l10n.userIdentityPhotoScreenReviewDescription;
  const name = identityDocumentName(document, l10n);
  return step === 'FRONT'
    ? l10n.userIdentityPhotoScreenFrontDescription(name)
    : l10n.userIdentityPhotoScreenBackDescription(name);
}

/**
 * The view's props extend these and it passes on whatever it does not take out itself, so a prop
 * added here reaches the panel through the view.
 */
export interface IdentityPhotoPanelProps {
  step: UserIdentityPhotoStep;
  reviewing: boolean;
  document: IdentityDocument;
  /** Null while the take button is inactive. */
  onTakePhoto: (() => void) | null;
  onTryAgain: () => void;
  onNext: () => void;
}

/** The white panel at the bottom: what to photograph, or the review's two buttons. */
export function IdentityPhotoPanel({
  step,
  reviewing,
  document,
  onTakePhoto,
  onTryAgain,
  onNext,
}: IdentityPhotoPanelProps) {
  const l10n = useL10n();
  // Becomes the panel's own bottom padding, since the panel is pinned to the page's bottom edge
  // and the view turns off the frame's bottom space.
  const bottomSpace = useBottomSpace();
  return (
    <View style={[styles.panel, { paddingBottom: bottomSpace }]}>
      <Text accessibilityRole="header" style={styled(headline, { color: primaryColor })}>
        {stepTitle(step, reviewing, l10n)}
      </Text>
      <Text
        testID="identity-photo-description"
        numberOfLines={PANEL_DESCRIPTION_LINES}
        ellipsizeMode="tail"
        style={[styles.description, styled(body, { color: greyColor })]}
      >
        {stepDescription(step, reviewing, document, l10n)}
      </Text>
      {reviewing ? (
        <View style={styles.buttons}>
          <DomoraButton
            testID="identity-photo-try-again"
            type="SECONDARY"
            text={l10n.userIdentityPhotoScreenTryAgainButton}
            onPressed={onTryAgain}
            style={styles.half}
          />
          <DomoraButton
            testID="identity-photo-next"
            text={
              step === 'SELFIE'
                ? l10n.userIdentityPhotoScreenFinishButton
                : l10n.userIdentityPhotoScreenContinueButton
            }
            onPressed={onNext}
            style={styles.half}
          />
        </View>
      ) : (
        <DomoraButton
          testID="identity-photo-take"
          icon={takePhotoIcon}
          text={l10n.userIdentityPhotoScreenTakePhotoButton}
          onPressed={onTakePhoto}
        />
      )}
    </View>
  );
}

/**
 * With flex 1 the two review buttons share the row equally: on a page 375 wide, 375 - 32 of
 * padding - 16 of gap leaves 163.5 each.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: whiteColor,
    paddingHorizontal: 16,
    paddingTop: 24,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  description: { height: 48, marginTop: 8, marginBottom: 16 },
  buttons: { flexDirection: 'row', gap: 16 },
  half: { flex: 1 },
});
