import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  DividerLine,
  DomoraTextField,
  LoadingView,
  useFocusNode,
  useTextController,
  YesNoSelector,
} from '../../controls';
import { useL10n } from '../../l10n';
import { HouseRulesUpdateInput } from '../../model/inputs';
import type { HouseRules } from '../../model/property';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { useWizardStep, type StepUpdate } from '../wizard/useWizardStep';
import { runMainAction, StepCounter, showText } from './stepParts';

const QUESTIONS = ['petsAllowed', 'smokingAllowed', 'childrenAllowed'] as const;
type Question = (typeof QUESTIONS)[number];

export interface HouseRuleAnswers {
  /** Not asked for a room: its occupancy comes from the room's own step. */
  maxOccupancy: number | undefined;
  petsAllowed: boolean | undefined;
  smokingAllowed: boolean | undefined;
  childrenAllowed: boolean | undefined;
  additionalRules: string;
}

/** The changed rules of an edit; a cleared text against no stored rules is no change. */
export function houseRulesUpdate(
  answers: HouseRuleAnswers,
  loaded: HouseRules | undefined,
): StepUpdate {
  const update = new HouseRulesUpdateInput();
  if (answers.maxOccupancy !== undefined && answers.maxOccupancy !== loaded?.maxOccupancy)
    update.maxOccupancy = answers.maxOccupancy;
  for (const question of QUESTIONS) {
    if (answers[question] !== undefined && answers[question] !== loaded?.[question])
      update[question] = answers[question];
  }
  if (answers.additionalRules !== (loaded?.additionalRules ?? ''))
    update.additionalRules = answers.additionalRules;
  return { houseRules: update };
}

/** How many may live there, pets, smoking, children, and any further rules. */
export function AddHouseRulesScreen() {
  const l10n = useL10n();
  const rules = useTextController();
  const rulesFocus = useFocusNode();
  const [maxOccupancy, setMaxOccupancy] = useState(0);
  const [occupancyError, setOccupancyError] = useState<string | null>(null);
  const [answers, setAnswers] = useState<Record<Question, boolean | undefined>>({
    petsAllowed: undefined,
    smokingAllowed: undefined,
    childrenAllowed: undefined,
  });
  const [errors, setErrors] = useState<Partial<Record<Question, boolean>>>({});

  const current = (room: boolean): HouseRuleAnswers => ({
    maxOccupancy: room ? undefined : maxOccupancy,
    ...answers,
    additionalRules: rules.text,
  });

  // Set up once, when the step opens: coming back to it keeps what the landlord has entered.
  const step = useWizardStep({
    route: '/addProperty/addHouseRules',
    setUp: (source) => {
      let stored: Partial<HouseRuleAnswers>;
      if (source.mode === 'create') {
        const draft = source.draftStore;
        const flag = (key: Question) => {
          const value = draft.valueAt(['houseRules', key]);
          return typeof value === 'boolean' ? value : undefined;
        };
        stored = {
          maxOccupancy: draft.maxOccupancy,
          petsAllowed: flag('petsAllowed'),
          smokingAllowed: flag('smokingAllowed'),
          childrenAllowed: flag('childrenAllowed'),
          additionalRules: draft.additionalRules,
        };
      } else {
        stored = source.listing.houseRules ?? {};
      }
      setMaxOccupancy(stored.maxOccupancy ?? 0);
      setAnswers({
        petsAllowed: stored.petsAllowed,
        smokingAllowed: stored.smokingAllowed,
        childrenAllowed: stored.childrenAllowed,
      });
      showText(rules, stored.additionalRules ?? '');
    },
    validate: () => {
      const room = step.type === 'ROOM';
      const occupancyMissing = !room && maxOccupancy === 0;
      const missing = Object.fromEntries(
        QUESTIONS.map((question) => [question, answers[question] === undefined]),
      ) as Record<Question, boolean>;
      if (!occupancyMissing && !QUESTIONS.some((question) => missing[question])) return true;
      if (occupancyMissing) setOccupancyError(l10n.minimumValueError(1));
      setErrors(missing);
      return false;
    },
    writeDraft: (draftStore) => {
      const room = draftStore.propertyType() === 'ROOM';
      if (!room) draftStore.setValue(['houseRules', 'maxOccupancy'], maxOccupancy);
      for (const question of QUESTIONS) {
        draftStore.setValue(['houseRules', question], answers[question]);
      }
      draftStore.setValue(
        ['houseRules', 'additionalRules'],
        rules.text === '' ? undefined : rules.text,
      );
    },
    buildUpdate: (listing) =>
      houseRulesUpdate(current(listing.type === 'ROOM'), listing.houseRules),
  });

  const onStep = useCallback((_name: string, delta: 1 | -1) => {
    setOccupancyError(null);
    setMaxOccupancy((value) => value + delta);
  }, []);

  if (!step.ready) return <LoadingView />;
  const title = (question: Question) =>
    question === 'petsAllowed'
      ? l10n.addHouseRulesScreenPetsAllowedTitle
      : question === 'smokingAllowed'
        ? l10n.addHouseRulesScreenSmokingAllowedTitle
        : l10n.addHouseRulesScreenChildrenAllowedTitle;
  return (
    <AddPropertyStepScaffold
      {...step.frame}
      surtitle={l10n.addHouseRulesScreenSurtitle}
      title={l10n.addHouseRulesScreenTitle}
    >
      {step.type === 'ROOM' ? null : (
        <>
          <StepCounter
            name="maxOccupancy"
            label={l10n.addHouseRulesScreenMaxOccupancyTitle}
            value={maxOccupancy}
            min={1}
            errorText={occupancyError}
            onStep={onStep}
          />
          <DividerLine margin={16} />
        </>
      )}
      {QUESTIONS.map((question) => (
        <View key={question} style={styles.question}>
          <YesNoSelector
            testID={`house-rules-${question}`}
            label={title(question)}
            value={answers[question]}
            errorText={errors[question] ? l10n.noValueChosenError : null}
            onChanged={(value) => {
              setAnswers((now) => ({ ...now, [question]: value }));
              setErrors((now) => ({ ...now, [question]: false }));
            }}
          />
        </View>
      ))}
      <DividerLine margin={16} />
      <DomoraTextField
        testID="house-rules-additional"
        controller={rules}
        focusNode={rulesFocus}
        label={l10n.addHouseRulesScreenAdditionalRulesTitle}
        hint={l10n.addHouseRulesScreenAdditionalRulesHint}
        maxLines={5}
        textInputAction="done"
        onSubmitted={() => runMainAction(step)}
      />
    </AddPropertyStepScaffold>
  );
}

const styles = StyleSheet.create({
  question: { marginVertical: 8 },
});
