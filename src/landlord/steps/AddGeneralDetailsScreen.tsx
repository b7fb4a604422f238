/*
 * Asks for floor, lift, energy label and registration in one wizard step, with the four answers
 * held in a single state object. The callbacks given to useWizardStep fill that object from the
 * draft or the listing, check it, and turn it into draft values or into an update with the changed
 * answers. The controls write to it through one helper, which also clears the error of the
 * question just answered.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  bodyBold,
  choiceField,
  DividerLine,
  LoadingView,
  styled,
  textColor,
  useFocusNode,
  useFormValidation,
  YesNoSelector,
} from '../../controls';
import { energyLabelName } from '../../helpers/energyLabelHelper';
import { floorLevelName } from '../../helpers/floorLevelHelper';
import { useL10n } from '../../l10n';
import { EnergyLabel, FloorLevel } from '../../model/enums';
import { GeneralDetailsUpdateInput } from '../../model/inputs';
import type { GeneralDetails } from '../../model/property';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { useWizardStep, type StepUpdate } from '../wizard/useWizardStep';
import { ChoiceTarget, StepPicker, YesNoRows } from './stepParts';

/**
 * In each field undefined means "not answered yet", which is different from false: a "No" is a
 * full answer and has to reach the draft and the update.
 */
export interface GeneralAnswers {
  floor: FloorLevel | undefined;
  hasLift: boolean | undefined;
  /** None until the landlord picks one; "Unknown" is a pick. */
  energyLabel: EnergyLabel | undefined;
  registrationAllowed: boolean | undefined;
}

/**
 * The changed answers of an edit. An unpicked label is never sent; a picked "Unknown" is sent
 * and clears the stored label.
 */
export function generalDetailsUpdate(
  answers: GeneralAnswers,
  loaded: GeneralDetails | undefined,
): StepUpdate {
  // Starts without values and gets just the answers that differ. With no loaded details each given
  // answer differs from undefined, so all given answers are set.
  const update = new GeneralDetailsUpdateInput();
  if (answers.floor !== undefined && answers.floor !== loaded?.floor) update.floor = answers.floor;
  // Compared with undefined rather than tested for truth, because false must pass. A stored true
  // changed to "No" gives false !== true and is sent; a plain truth test would drop it.
  if (answers.hasLift !== undefined && answers.hasLift !== loaded?.hasLift)
    update.hasLift = answers.hasLift;
  // The screen loads a stored "UNKNOWN" as undefined, so leaving the picker alone sends nothing
  // here. Picking "Unknown" over a stored "UNKNOWN" sends nothing either, since the two are equal.
  if (answers.energyLabel !== undefined && answers.energyLabel !== loaded?.energyLabel)
    update.energyLabel = answers.energyLabel;
  if (
    answers.registrationAllowed !== undefined &&
    answers.registrationAllowed !== loaded?.registrationAllowed
  )
    update.registrationAllowed = answers.registrationAllowed;
  return { generalDetails: update };
}

/**
 * "UNKNOWN" is no choice for the floor, while the energy label's picker below offers its whole
 * enum, "Unknown" included.
 */
const FLOORS = FloorLevel.values.filter((value) => value !== 'UNKNOWN');

/** The floor, the lift, the energy label and whether tenants may register there. */
export function AddGeneralDetailsScreen() {
  const l10n = useL10n();
  const [answers, setAnswers] = useState<GeneralAnswers>({
    floor: undefined,
    hasLift: undefined,
    energyLabel: undefined,
    registrationAllowed: undefined,
  });
  // One focus node for each checked question. The same node goes to the form field and to the
  // control on screen, which ties a failed check to its place in the step.
  const focus = {
    floor: useFocusNode(),
    hasLift: useFocusNode(),
    registrationAllowed: useFocusNode(),
  };
  // The energy label is optional and never checked.
  const form = useFormValidation({
    floor: choiceField(answers.floor, { focusNode: focus.floor }),
    hasLift: choiceField(answers.hasLift, { focusNode: focus.hasLift }),
    registrationAllowed: choiceField(answers.registrationAllowed, {
      focusNode: focus.registrationAllowed,
    }),
  });
  // The type parameter ties the value to its key, so a floor cannot be stored under hasLift.
  const answer = <K extends keyof GeneralAnswers>(key: K, value: GeneralAnswers[K]) => {
    // Merges into the latest state, not the one of this render, so two answers given in quick
    // succession are both kept.
    setAnswers((current) => ({ ...current, [key]: value }));
    // The form has no energyLabel field, so that key is kept away from clearError. The cast is
    // needed because TypeScript does not narrow the type parameter K from the comparison.
    if (key !== 'energyLabel') form.clearError(key as Exclude<K, 'energyLabel'>);
  };

  const step = useWizardStep({
    route: '/addProperty/addGeneralDetails',
    setUp: (source) => {
      // In a draft "UNKNOWN" is read as unanswered for both the floor and the energy label, so
      // their pickers show no value. The yes/no answers are read by the same paths that writeDraft
      // uses below; a path changed in one place must change in the other.
      if (source.mode === 'create') {
        const draft = source.draftStore;
        setAnswers({
          floor: draft.floor === 'UNKNOWN' ? undefined : draft.floor,
          hasLift: draft.valueAt(['generalDetails', 'hasLift']),
          energyLabel: draft.energyLabel === 'UNKNOWN' ? undefined : draft.energyLabel,
          registrationAllowed: draft.valueAt(['generalDetails', 'registrationAllowed']),
        });
      } else {
        // The details may be missing altogether. The optional chaining then leaves all four
        // answers undefined, as on a fresh step.
        const details = source.listing.generalDetails;
        setAnswers({
          // A stored floor shows as it is, "Unknown" included.
          floor: details?.floor,
          hasLift: details?.hasLift,
          energyLabel: details?.energyLabel === 'UNKNOWN' ? undefined : details?.energyLabel,
          registrationAllowed: details?.registrationAllowed,
        });
      }
    },
    validate: () => form.validate(),
    // All four answers are handed over, the unanswered ones as undefined, so an earlier draft
    // value is not silently skipped.
    writeDraft: (draftStore) => {
      draftStore.setValue(['generalDetails', 'registrationAllowed'], answers.registrationAllowed);
      draftStore.setValue(['generalDetails', 'energyLabel'], answers.energyLabel);
      draftStore.setValue(['generalDetails', 'floor'], answers.floor);
      draftStore.setValue(['generalDetails', 'hasLift'], answers.hasLift);
    },
    // The comparison is with the listing passed in here, not with a copy taken in setUp.
    buildUpdate: (listing) => generalDetailsUpdate(answers, listing.generalDetails),
  });

  // This early return has to stay below the hooks above: React needs the same hooks in the same
  // order on each render, whether or not the step is ready.
  if (!step.ready) return <LoadingView />;
  return (
    <AddPropertyStepScaffold {...step.frame} title={l10n.addGeneralDetailsScreenFloorTitle}>
      <StepPicker
        testID="general-floor"
        value={answers.floor === undefined ? null : floorLevelName(answers.floor, l10n)}
        choices={FLOORS.map((value) => ({ value, text: floorLevelName(value, l10n) }))}
        onChosen={(value) => answer('floor', value)}
        errorText={form.errors.floor}
        focusNode={focus.floor}
      />
      <DividerLine margin={16} />
      <Text style={styled(bodyBold, { color: textColor })}>
        {l10n.addGeneralDetailsScreenHasLiftTitle}
      </Text>
      <YesNoRows
        label={l10n.addGeneralDetailsScreenHasLiftTitle}
        testID="general-lift"
        noText={l10n.addGeneralDetailsScreenHasLiftOptionNo}
        yesText={l10n.addGeneralDetailsScreenHasLiftOptionYes}
        value={answers.hasLift}
        errorText={form.errors.hasLift}
        focusNode={focus.hasLift}
        onChanged={(value) => answer('hasLift', value)}
      />
      <DividerLine margin={16} />
      <StepPicker
        testID="general-energy-label"
        label={l10n.addGeneralDetailsScreenEnergyLabelTitle}
        value={
          answers.energyLabel === undefined ? null : energyLabelName(answers.energyLabel, l10n)
        }
        choices={EnergyLabel.values.map((value) => ({ value, text: energyLabelName(value, l10n) }))}
        onChosen={(value) => answer('energyLabel', value)}
      />
      <View style={styles.gap} />
      <ChoiceTarget focusNode={focus.registrationAllowed}>
        <YesNoSelector
          testID="general-registration"
          label={l10n.addGeneralDetailsScreenRegistrationAllowedTitle}
          value={answers.registrationAllowed}
          errorText={form.errors.registrationAllowed}
          onChanged={(value) => answer('registrationAllowed', value)}
        />
      </ChoiceTarget>
    </AddPropertyStepScaffold>
  );
}

const styles = StyleSheet.create({
  gap: { height: 24 },
});
