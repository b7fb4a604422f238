/*
 * Collects the house rules of a listing: the occupancy, three yes/no questions and a free text.
 * The count and the answers live in React state, while the text stays in its controller and is
 * read from there when the draft or update is built. A room takes another path throughout: its
 * occupancy is neither shown, checked, written to the draft nor sent. The callbacks passed to
 * useWizardStep load these values, check them and store them.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  choiceField,
  DividerLine,
  DomoraTextField,
  LoadingView,
  useFocusNode,
  useFormValidation,
  useTextController,
  YesNoSelector,
} from '../../controls';
import { useL10n } from '../../l10n';
import { HouseRulesUpdateInput } from '../../model/inputs';
import type { HouseRules } from '../../model/property';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { useWizardStep, type StepUpdate } from '../wizard/useWizardStep';
import { ChoiceTarget, runMainAction, StepCounter, showText } from './stepParts';

/**
 * These names serve as keys of the answers, the form errors, the focus nodes, the draft paths and
 * the update, and their order is the order on screen. Without "as const" the Question type would
 * widen to string.
 */
const QUESTIONS = ['petsAllowed', 'smokingAllowed', 'childrenAllowed'] as const;
type Question = (typeof QUESTIONS)[number];

export interface HouseRuleAnswers {
  /** Not asked for a room: its occupancy comes from the room's own step. */
  maxOccupancy: number | undefined;
  petsAllowed: boolean | undefined;
  smokingAllowed: boolean | undefined;
  childrenAllowed: boolean | undefined;
  /**
   * A plain string, never undefined: an empty field is the empty text.
   */
  additionalRules: string;
}

/**
 * The changed rules of an edit. An empty field against no stored rules is sent as an empty text:
 * the listing then holds rules of its own, even if they say nothing.
 */
export function houseRulesUpdate(
  answers: HouseRuleAnswers,
  loaded: HouseRules | undefined,
): StepUpdate {
  const update = new HouseRulesUpdateInput();
  // A room arrives here with undefined, so its occupancy is left out of the update. Otherwise a
  // count equal to the loaded one is left out.
  if (answers.maxOccupancy !== undefined && answers.maxOccupancy !== loaded?.maxOccupancy)
    update.maxOccupancy = answers.maxOccupancy;
  for (const question of QUESTIONS) {
    // A "No" counts as an answer: petsAllowed going from true to false is sent as false, while an
    // unanswered question is skipped.
    if (answers[question] !== undefined && answers[question] !== loaded?.[question])
      update[question] = answers[question];
  }
  // Clearing a stored text sends '', which differs from it; an empty field against a stored ''
  // sends nothing.
  if (answers.additionalRules !== loaded?.additionalRules)
    update.additionalRules = answers.additionalRules;
  return { houseRules: update };
}

/** How many may live there, pets, smoking, children, and any further rules. */
export function AddHouseRulesScreen() {
  const l10n = useL10n();
  const rules = useTextController();
  const rulesFocus = useFocusNode();
  // Set from the source in setUp and read by the occupancy validator below.
  const [isRoom, setIsRoom] = useState(false);
  // Zero means "not chosen yet". It lies below the counter's minimum of 1, so for anything but a
  // room the check refuses it.
  const [maxOccupancy, setMaxOccupancy] = useState(0);
  const [answers, setAnswers] = useState<Record<Question, boolean | undefined>>({
    petsAllowed: undefined,
    smokingAllowed: undefined,
    childrenAllowed: undefined,
  });
  const focus = {
    maxOccupancy: useFocusNode(),
    petsAllowed: useFocusNode(),
    smokingAllowed: useFocusNode(),
    childrenAllowed: useFocusNode(),
  };
  // A room's occupancy is its own step's; the additional rules are never checked.
  const form = useFormValidation({
    maxOccupancy: choiceField(maxOccupancy, {
      focusNode: focus.maxOccupancy,
      // For an apartment a count of 0 gives the minimum error and 1 gives null, which passes. For
      // a room the count stays unseen, so it must pass whatever it is; otherwise the landlord
      // would be stopped by an error with no control to correct it.
      validator: (count) => (isRoom || count > 0 ? null : l10n.minimumValueError(1)),
    }),
    petsAllowed: choiceField(answers.petsAllowed, { focusNode: focus.petsAllowed }),
    smokingAllowed: choiceField(answers.smokingAllowed, { focusNode: focus.smokingAllowed }),
    childrenAllowed: choiceField(answers.childrenAllowed, { focusNode: focus.childrenAllowed }),
  });
  // Taken out of the form so that onStep can depend on this function alone instead of the whole
  // form object.
  const { clearError } = form;

  // Gathers the count, answers and text into one value for houseRulesUpdate. Whether it is a room
  // comes in as an argument, so the caller can go by the listing it is updating.
  const current = (room: boolean): HouseRuleAnswers => ({
    maxOccupancy: room ? undefined : maxOccupancy,
    ...answers,
    additionalRules: rules.text,
  });

  // Set up once, when the step opens: coming back to it keeps what the landlord has entered.
  const step = useWizardStep({
    route: '/addProperty/addHouseRules',
    setUp: (source) => {
      setIsRoom(source.type === 'ROOM');
      // Both sources are brought into this one partial shape, so the defaults are applied once,
      // after the branch.
      let stored: Partial<HouseRuleAnswers>;
      if (source.mode === 'create') {
        const draft = source.draftStore;
        stored = {
          maxOccupancy: draft.maxOccupancy,
          petsAllowed: draft.valueAt(['houseRules', 'petsAllowed']),
          smokingAllowed: draft.valueAt(['houseRules', 'smokingAllowed']),
          childrenAllowed: draft.valueAt(['houseRules', 'childrenAllowed']),
          additionalRules: draft.additionalRules,
        };
      } else {
        // A listing without house rules gives an empty object, which becomes count 0, three
        // unanswered questions and an empty text.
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
    validate: () => form.validate(),
    writeDraft: (draftStore) => {
      // For a room the occupancy path is left untouched, so this step does not write its hidden
      // count over a value kept there.
      const room = draftStore.propertyType() === 'ROOM';
      if (!room) draftStore.setValue(['houseRules', 'maxOccupancy'], maxOccupancy);
      for (const question of QUESTIONS) {
        draftStore.setValue(['houseRules', question], answers[question]);
      }
      // An empty field goes into the draft as undefined, whereas an edit may send it as an empty
      // text.
      draftStore.setValue(
        ['houseRules', 'additionalRules'],
        rules.text === '' ? undefined : rules.text,
      );
    },
    buildUpdate: (listing) =>
      houseRulesUpdate(current(listing.type === 'ROOM'), listing.houseRules),
  });

  // The counter's name is ignored because this step has just one counter.
  const onStep = useCallback(
    (_name: string, delta: 1 | -1) => {
      clearError('maxOccupancy');
      // Works from the latest count, so quick taps add up, and the callback needs no maxOccupancy
      // dependency. The first step up takes 0 to 1.
      setMaxOccupancy((value) => value + delta);
    },
    [clearError],
  );

  // Placed after the last hook, since a return between hooks would change their number from one
  // render to the next.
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
      blurOnTapOutside
    >
      {step.type === 'ROOM' ? null : (
        <>
          <StepCounter
            name="maxOccupancy"
            label={l10n.addHouseRulesScreenMaxOccupancyTitle}
            value={maxOccupancy}
            min={1}
            errorText={form.errors.maxOccupancy}
            focusNode={focus.maxOccupancy}
            onStep={onStep}
          />
          <DividerLine margin={16} />
        </>
      )}
      {QUESTIONS.map((question) => (
        <ChoiceTarget key={question} focusNode={focus[question]}>
          <View style={styles.question}>
            <YesNoSelector
              testID={`house-rules-${question}`}
              label={title(question)}
              value={answers[question]}
              errorText={form.errors[question]}
              onChanged={(value) => {
                // Replaces one answer and keeps the other two.
                setAnswers((now) => ({ ...now, [question]: value }));
                clearError(question);
              }}
            />
          </View>
        </ChoiceTarget>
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
