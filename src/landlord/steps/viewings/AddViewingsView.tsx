/*
 * Draws the viewings step in one of two forms, chosen by `interim`: a yes/no question, or the
 * upcoming slots with their buttons. It keeps no state of its own; what it shows comes in as props
 * and each press goes out through a callback. The bottom buttons are built first and handed to the
 * step scaffold, which then draws them in place of its own "Next".
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  BusyOverlay,
  ChoiceFocusTarget,
  DomoraButton,
  domoraIcon,
  errorColor,
  headline,
  Icon,
  lightFillColor,
  NextButton,
  RadioGroup,
  RadioOptionRow,
  small,
  styled,
  textColor,
  useBottomSpace,
  type FocusNode,
} from '../../../controls';
import type { RouteName } from '../../../core/routes';
import { useL10n } from '../../../l10n';
import type { Viewing } from '../../../model/viewing';
import { AddPropertyStepScaffold } from '../../wizard/AddPropertyStepScaffold';
import { SlotRow } from './SlotRow';

const emptyIcon = domoraIcon('calendarOutline');

export interface AddViewingsViewProps {
  /** A call of the schedule runs: the overlay lies over it. */
  busy: boolean;
  /** The question before the schedule: whether to add a slot before publishing. */
  interim: boolean;
  /**
   * Undefined means nothing is chosen yet; false is a real answer ("no"), so the two must not be
   * merged by a truthiness test.
   */
  answer: boolean | undefined;
  answerFocus: FocusNode;
  /**
   * Being defined is what counts: both options are then marked as wrong and the text appears under
   * them.
   */
  interimError: string | undefined;
  /** The listing was never published: the wizard's progress and "Save & Exit" show. */
  isNew: boolean;
  /** Opened from the overview: "Done" leads back instead of "Proceed". */
  editMode: boolean;
  /**
   * Drawn as given, in this order and without filtering, so the caller decides what counts as
   * upcoming.
   */
  upcoming: readonly Viewing[];
  onChooseAnswer: (value: boolean) => void;
  /**
   * Called on each press of "Next", even while `answer` is undefined, so checking the answer is up
   * to the caller.
   */
  onProceedFromQuestion: () => void;
  onOpenExplanation: () => void;
  onOpenAddViewingSheet: () => void;
  onCancelSlot: (viewingId: string) => void;
  /**
   * Reached only with `editMode` on and `interim` off, as "Done" takes the place of "Proceed"
   * there.
   */
  onDone: () => void;
  /** "Proceed" without a route; "Save & Exit" with the listings'. */
  onContinue: (routeName?: RouteName) => void;
}

/** The question, or the listing's upcoming slots with the buttons to add one and to go on. */
export function AddViewingsView({
  busy,
  interim,
  answer,
  answerFocus,
  interimError,
  isNew,
  editMode,
  upcoming,
  onChooseAnswer,
  onProceedFromQuestion,
  onOpenExplanation,
  onOpenAddViewingSheet,
  onCancelSlot,
  onDone,
  onContinue,
}: AddViewingsViewProps) {
  const l10n = useL10n();
  const bottomSpace = useBottomSpace();

  // With no upcoming slot "Proceed" gets a null handler, while "Done" keeps its own, so a listing
  // opened from the overview can be left with zero slots. The arrow around `onContinue` passes no
  // argument; given directly, it could receive the press event as its `routeName`.
  const bottomButton = interim ? (
    <View style={[styles.interimButtons, { paddingBottom: bottomSpace }]}>
      <DomoraButton
        testID="how-it-works-button"
        text={l10n.addViewingsScreenInterimHowItWorksButton}
        type="TETRIARY"
        shrinkWrap
        onPressed={onOpenExplanation}
      />
      <NextButton testID="next-button" withProgress={false} onPressed={onProceedFromQuestion} />
    </View>
  ) : (
    <View style={[styles.scheduleButtons, { paddingBottom: bottomSpace }]}>
      <DomoraButton
        testID="add-viewing-button"
        text={l10n.addViewingButton}
        onPressed={onOpenAddViewingSheet}
      />
      <View style={{ height: 8 }} />
      {editMode ? (
        <DomoraButton
          testID="done-button"
          text={l10n.addViewingsScreenDoneButton}
          type="SECONDARY"
          onPressed={onDone}
        />
      ) : (
        <DomoraButton
          testID="proceed-button"
          text={l10n.addViewingsScreenProceedButton}
          type="SECONDARY"
          onPressed={upcoming.length === 0 ? null : () => onContinue()}
        />
      )}
    </View>
  );

  // `interim` is tested before the list, so slots that already exist stay hidden while the
  // question is up. As `bottomButton` is set, the scaffold uses `continueAction` for "Save & Exit"
  // alone, which calls it with the listings' route. A progress of 1 fills the bar; undefined
  // removes it. The spacing of 152, against the scaffold's default of 88, leaves room for two
  // stacked buttons, so the last slot can scroll clear of them.
  return (
    <BusyOverlay busy={busy} testID="viewings-loading" style={styles.fill}>
      <AddPropertyStepScaffold
        title={interim ? l10n.addViewingsScreenInterimTitle : l10n.addViewingsScreenTitle}
        subtitle={interim ? l10n.addViewingsScreenInterimSubtitle : l10n.addViewingsScreenSubtitle}
        progress={isNew ? 1 : undefined}
        showSaveAndExit={isNew}
        continueAction={onContinue}
        bottomButton={bottomButton}
        bottomButtonPlacement={styles.placement}
        bottomSpacing={152}
      >
        {interim ? (
          <ChoiceFocusTarget focusNode={answerFocus}>
            <RadioGroup testID="interim-question" style={styles.question}>
              <RadioOptionRow
                testID="interim-no"
                label={l10n.addViewingsScreenInterimOptionFalse}
                value={false}
                groupValue={answer}
                error={interimError !== undefined}
                onChanged={onChooseAnswer}
              />
              <RadioOptionRow
                testID="interim-yes"
                label={l10n.addViewingsScreenInterimOptionTrue}
                value
                groupValue={answer}
                error={interimError !== undefined}
                onChanged={onChooseAnswer}
              />
              {interimError !== undefined ? (
                <Text testID="interim-error" style={styled(small, { color: errorColor })}>
                  {interimError}
                </Text>
              ) : null}
            </RadioGroup>
          </ChoiceFocusTarget>
        ) : upcoming.length === 0 ? (
          <View testID="no-viewings" style={styles.empty}>
            <Icon icon={emptyIcon} size={64} color={lightFillColor} />
            <Text style={[styles.centred, styled(headline, { color: textColor })]}>
              {l10n.addViewingsScreenNoViewings}
            </Text>
          </View>
        ) : (
          <View testID="upcoming-viewings">
            <Text style={[styles.header, styled(headline, { color: textColor })]}>
              {l10n.addViewingsScreenHeader}
            </Text>
            {upcoming.map((viewing) => (
              <SlotRow
                key={viewing.id}
                viewing={viewing}
                onCancel={() => onCancelSlot(viewing.id!)}
              />
            ))}
          </View>
        )}
      </AddPropertyStepScaffold>
    </BusyOverlay>
  );
}

/**
 * `placement` comes after the scaffold's own floating style and so replaces its right edge of 16
 * with 18. Setting left as well stretches the absolutely placed box across the page, which gives
 * `space-between` the width to push the two question buttons apart.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  question: { marginTop: 24, gap: 16 },
  empty: { alignItems: 'center', marginTop: 48, gap: 16 },
  header: { marginTop: 24, marginBottom: 8 },
  placement: { left: 18, right: 18 },
  interimButtons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  scheduleButtons: {},
});
