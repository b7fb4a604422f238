import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import {
  BusyOverlay,
  DismissKeyboardArea,
  greyColor,
  headline,
  KeepVisibleScrollView,
  lineColor,
  NextButton,
  primaryColor,
  ScreenHeader,
  small,
  styled,
  textColor,
  UpdateButton,
  useBottomSpace,
  whiteColor,
  body as bodyStyle,
} from '../../controls';
import type { RouteName } from '../../core/routes';
import { useL10n } from '../../l10n';
import { LISTINGS_ROUTE } from './stepRoutes';
import { useStepBusy, type StepBusy } from './stepBusy';
import { stepNavigator } from './stepNavigator';

export const STEP_BOTTOM_SPACING = 88;
const PROGRESS_HEIGHT = 4;

export interface AddPropertyStepScaffoldProps {
  surtitle?: string;
  title?: string;
  subtitle?: string;
  children?: ReactNode;
  /** Where the back arrow leads (a plain push); none: it pops the step. */
  backRoute?: RouteName;
  showSaveAndExit?: boolean;
  /** The progress bar's value, 0..1; none hides the bar. */
  progress?: number;
  /** The step's `continueToNextStep`: "Next" calls it without a route, "Save & Exit" with the listings'. */
  continueAction?: (routeName?: RouteName) => void;
  /** Edit mode: the "Update" button's action, shown in place of "Next". */
  onUpdate?: () => void;
  /** A floating button of the step's own, in place of "Next" or "Update". */
  bottomButton?: ReactNode;
  /** Where the floating button sits; the standard place is the bottom right. */
  bottomButtonPlacement?: StyleProp<ViewStyle>;
  /** The blank space after the last child, under which the floating button lies. */
  bottomSpacing?: number;
  /** While an action is under way "Next" shows its progress and takes no tap. */
  busy?: StepBusy;
  /** An edit-mode save runs: a progress indicator lies over the step, which takes no touch. */
  saving?: boolean;
  /** A tap anywhere on the step outside its text fields takes the focus from them. */
  blurOnTapOutside?: boolean;
  testID?: string;
}

/**
 * The frame of a wizard step: a white top bar with the back arrow, "Save & Exit" and the
 * progress bar, the step's headings and form scrolling under it, and one floating button.
 */
export function AddPropertyStepScaffold({
  surtitle,
  title,
  subtitle,
  children,
  backRoute,
  showSaveAndExit = false,
  progress,
  continueAction,
  onUpdate,
  bottomButton,
  bottomButtonPlacement,
  bottomSpacing = STEP_BOTTOM_SPACING,
  busy,
  saving = false,
  blurOnTapOutside = false,
  testID = 'step-scaffold',
}: AddPropertyStepScaffoldProps) {
  const l10n = useL10n();
  const bottomSpace = useBottomSpace();
  const navigator = stepNavigator();
  // The screen's own navigation answers during a render; the app's navigator may not be ready
  // yet when a step is the first page.
  const canPop = useNavigation().canGoBack();
  const onBack =
    backRoute !== undefined
      ? () => navigator.push(backRoute)
      : canPop
        ? () => navigator.pop()
        : null;

  let button: ReactNode = bottomButton ?? null;
  if (bottomButton === undefined && (onUpdate !== undefined || continueAction !== undefined)) {
    button = <MainButton busy={busy} onUpdate={onUpdate} continueAction={continueAction} />;
  }

  const content = (
    <>
      {surtitle === undefined ? null : (
        <Text accessibilityRole="header" style={styled(headline, { color: primaryColor })}>
          {surtitle}
        </Text>
      )}
      {title === undefined ? null : (
        // Each step has a heading to jump to: the surtitle where there is one, else the title.
        <Text
          accessibilityRole={surtitle === undefined ? 'header' : undefined}
          style={styled(headline, { color: greyColor })}
        >
          {title}
        </Text>
      )}
      {subtitle === undefined ? null : (
        <Text style={[styled(bodyStyle, { color: textColor }), styles.subtitle]}>{subtitle}</Text>
      )}
      {children}
    </>
  );

  return (
    <BusyOverlay busy={saving} testID="step-saving" style={styles.fill}>
      <View testID={testID} style={styles.page}>
        <ScreenHeader
          onBack={onBack}
          actions={
            showSaveAndExit ? (
              <SaveAndExitButton busy={busy} continueAction={continueAction} />
            ) : null
          }
        />
        {progress === undefined ? null : (
          <View
            testID="step-progress"
            accessibilityRole="progressbar"
            accessibilityLabel={l10n.draftCompletionRatio(Math.round(progress * 100))}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            style={styles.progressTrack}
          >
            <View
              style={[
                styles.progressFill,
                { width: `${Math.min(1, Math.max(0, progress)) * 100}%` },
              ]}
            />
          </View>
        )}
        <KeepVisibleScrollView
          testID="step-body"
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.body,
            blurOnTapOutside ? styles.grow : null,
            { paddingBottom: bottomSpacing + bottomSpace },
          ]}
        >
          {blurOnTapOutside ? (
            // Grown to the whole scroll area, so that a tap below a short form counts too.
            <DismissKeyboardArea testID="step-tap-area" style={styles.grow}>
              {content}
            </DismissKeyboardArea>
          ) : (
            content
          )}
        </KeepVisibleScrollView>
        {button === null ? null : (
          <View
            pointerEvents="box-none"
            style={[styles.floating, { bottom: bottomSpace }, bottomButtonPlacement]}
          >
            {button}
          </View>
        )}
      </View>
    </BusyOverlay>
  );
}

/** "Update" in edit mode, else "Next": each shows the step's progress while it is busy. */
function MainButton({
  busy,
  onUpdate,
  continueAction,
}: Pick<AddPropertyStepScaffoldProps, 'busy' | 'onUpdate' | 'continueAction'>) {
  const shownBusy = useStepBusy(busy);
  if (onUpdate !== undefined) return <UpdateButton onPressed={shownBusy ? null : onUpdate} />;
  return <NextButton withProgress onPressed={shownBusy ? null : () => continueAction?.()} />;
}

function SaveAndExitButton({
  busy,
  continueAction,
}: Pick<AddPropertyStepScaffoldProps, 'busy' | 'continueAction'>) {
  const l10n = useL10n();
  const shownBusy = useStepBusy(busy);
  return (
    <Pressable
      testID="save-and-exit"
      accessibilityRole="button"
      disabled={shownBusy || continueAction === undefined}
      onPress={() => continueAction?.(LISTINGS_ROUTE)}
      style={styles.saveAndExit}
    >
      <Text style={styled(small, { color: primaryColor })}>{l10n.saveAndExitButton}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  page: { flex: 1, backgroundColor: whiteColor },
  saveAndExit: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  progressTrack: { height: PROGRESS_HEIGHT, backgroundColor: lineColor },
  progressFill: { height: PROGRESS_HEIGHT, backgroundColor: primaryColor },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  subtitle: { marginTop: 8, marginBottom: 8 },
  floating: { position: 'absolute', right: 16 },
});
