import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  ChoiceFocusTarget,
  CounterField,
  DomoraTextField,
  errorColor,
  error as errorStyle,
  ListItemPicker,
  ListItemPickerOption,
  RadioOptionRow,
  showAppModalBottomSheet,
  showDialog,
  showOffValueWarning,
  styled,
  ThousandsSeparatorInputFormatter,
  useFractionError,
  type DomoraTextFieldProps,
  type FocusNode,
  type TextController,
  type OffValueLine,
  RadioGroup,
} from '../../controls';
import { rootL10n, useL10n, type AppLocalizations } from '../../l10n';
import type { WizardStep } from '../wizard/useWizardStep';
import { WHOLE_NUMBER_MAX } from './stepNumbers';

/** Puts a text into a field (a set-up, a filled-in location), the cursor at its end. */
export function showText(controller: TextController, text: string): void {
  controller.text = text;
}

/** A stored text into its field; a field whose text is missing (or no text) is emptied. */
export function showStoredText(controller: TextController, stored: unknown): void {
  showText(controller, typeof stored === 'string' ? stored : '');
}

/** The keyboard's done key of a step's last field: Next in create mode, Update in edit mode. */
export function runMainAction(
  step: Pick<WizardStep, 'mode' | 'continueToNextStep' | 'saveEditedSection'>,
) {
  if (step.mode === 'create') void step.continueToNextStep();
  else void step.saveEditedSection();
}

/**
 * A choice the form can send the focus to: with the node its `choiceField` names, the choice is
 * scrolled into view when it is the top-most invalid field.
 */
export function ChoiceTarget({
  focusNode,
  children,
}: {
  focusNode: FocusNode | undefined;
  children: ReactNode;
}) {
  return focusNode === undefined ? (
    children
  ) : (
    <ChoiceFocusTarget focusNode={focusNode}>{children}</ChoiceFocusTarget>
  );
}

export interface StepPickerProps<T> {
  label?: string;
  /** The chosen value's text; none shows the picker's hint. */
  value: string | null;
  /** The choices, or how to make them when the sheet opens (a long list the step never shows). */
  choices: readonly { value: T; text: string }[] | (() => readonly { value: T; text: string }[]);
  /** Run with the tapped choice; the sheet closes itself. */
  onChosen: (value: T) => void;
  disabled?: boolean;
  errorText?: string | null;
  /** The node of its rule in the step's form. */
  focusNode?: FocusNode;
  testID: string;
}

/** A picker whose sheet lists the choices, a divider under each but the last. */
export function StepPicker<T extends string | number | boolean>({
  label,
  value,
  choices,
  onChosen,
  disabled,
  errorText,
  focusNode,
  testID,
}: StepPickerProps<T>) {
  const open = () => {
    const listed = typeof choices === 'function' ? choices() : choices;
    void showAppModalBottomSheet<T>({
      children: listed.map((choice, index) => (
        <ListItemPickerOption
          key={String(choice.value)}
          testID={`${testID}-option-${String(choice.value)}`}
          text={choice.text}
          divider={index < listed.length - 1}
          value={choice.value}
        />
      )),
    }).then((chosen) => {
      if (chosen !== undefined) onChosen(chosen);
    });
  };
  return (
    <ChoiceTarget focusNode={focusNode}>
      <ListItemPicker
        testID={testID}
        label={label}
        value={value}
        options={null}
        openSheet={open}
        disabled={disabled}
        errorText={errorText}
      />
    </ChoiceTarget>
  );
}

/** "Please choose an option" under an unanswered choice, in small red text. */
export function ChoiceError({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text testID={testID} style={[styles.choiceError, styled(errorStyle, { color: errorColor })]}>
      {text}
    </Text>
  );
}

export interface StepCounterProps {
  /** Passed back to `onStep`, so one stable callback serves every counter of a step. */
  name: string;
  label: string;
  description?: string;
  value: number;
  /** Minus is offered above this. */
  min: number;
  /** Plus is offered below this; none: no upper limit. */
  max?: number;
  errorText?: string | null;
  /** The node of its rule in the step's form, when the count is checked. */
  focusNode?: FocusNode;
  onStep: (name: string, delta: 1 | -1) => void;
}

/**
 * A counter of a details step. Memoised: a press redraws its own counter only. A stored value
 * out of range shows as it is; only the buttons are limited.
 */
export const StepCounter = memo(function StepCounter({
  name,
  label,
  description,
  value,
  min,
  max,
  errorText,
  focusNode,
  onStep,
}: StepCounterProps) {
  return (
    <ChoiceTarget focusNode={focusNode}>
      <CounterField
        testID={`counter-${name}`}
        label={label}
        description={description}
        value={value}
        errorText={errorText}
        onMinus={value > min ? () => onStep(name, -1) : null}
        onPlus={max === undefined || value < max ? () => onStep(name, 1) : null}
        style={styles.counter}
      />
    </ChoiceTarget>
  );
});

export interface WholeNumberFieldProps extends Omit<DomoraTextFieldProps, 'inputFormatters'> {
  /** The largest number the step takes here; `WHOLE_NUMBER_MAX` when not given. */
  maximum?: number;
}

/**
 * A whole-number field (an area, an amount): number keyboard, the locale's grouping. It takes as
 * many digits as its maximum has, so a number just past it can be typed (and the step's check
 * says what is allowed) but never one the backend cannot hold. A fraction typed into it stays as
 * typed and is named under the field while it is there; the step's check refuses it too.
 */
export function WholeNumberField({
  maximum = WHOLE_NUMBER_MAX,
  errorText,
  ...props
}: WholeNumberFieldProps) {
  const l10n = useL10n();
  const formatters = useMemo(
    () => [new ThousandsSeparatorInputFormatter(l10n, { maxDigits: String(maximum).length })],
    [l10n, maximum],
  );
  const fraction = useFractionError(props.controller);
  return (
    <DomoraTextField
      keyboardType="number-pad"
      textInputAction="done"
      maxLines={1}
      {...props}
      errorText={fraction ?? errorText}
      inputFormatters={formatters}
    />
  );
}

/**
 * The off-value warning of the wizard: "No, Change" is the primary button, "Yes" the secondary;
 * true only for "Yes".
 */
export function askAboutOffValues(
  lines: readonly OffValueLine[],
  l10n: AppLocalizations = rootL10n(),
): Promise<boolean> {
  return showOffValueWarning(lines, { primary: 'cancel', l10n });
}

/**
 * "Yes" without an item: "OK" (primary) stays, "I meant no" (secondary) runs `meantNo` and goes
 * on. True only for "I meant no"; a dismissed dialog stays.
 */
export async function askAboutNoItem(
  meantNo: () => void,
  l10n: AppLocalizations = rootL10n(),
): Promise<boolean> {
  const answer = await showDialog({
    title: l10n.noItemChosenWarningTitle,
    content: l10n.noItemChosenWarningContent,
    primaryText: l10n.noItemChosenWarningCancelButton,
    onPrimary: (close) => close(false),
    secondaryText: l10n.noItemChosenWarningProceedButton,
    onSecondary: (close) => {
      meantNo();
      close(true);
    },
  });
  return answer === true;
}

export interface YesNoRowsProps {
  noText: string;
  yesText: string;
  value: boolean | undefined;
  /** The error of its rule in the step's form ("Please choose an option"), shown under the rows. */
  errorText?: string | null;
  /** The node of that rule. */
  focusNode?: FocusNode;
  onChanged: (value: boolean) => void;
  testID: string;
  /** The question the rows answer, as the group's name. */
  label?: string;
}

/** A step's question as two radio rows, "no" first, with its error under them. */
export function YesNoRows({
  noText,
  yesText,
  value,
  errorText,
  focusNode,
  onChanged,
  testID,
  label,
}: YesNoRowsProps) {
  const error = errorText !== undefined && errorText !== null;
  return (
    <ChoiceTarget focusNode={focusNode}>
      <RadioGroup label={label}>
        <RadioOptionRow
          testID={`${testID}-no`}
          label={noText}
          value={false}
          groupValue={value}
          error={error}
          onChanged={onChanged}
        />
        <RadioOptionRow
          testID={`${testID}-yes`}
          label={yesText}
          value={true}
          groupValue={value}
          error={error}
          onChanged={onChanged}
        />
        {error ? <ChoiceError testID={`${testID}-error`} text={errorText} /> : null}
      </RadioGroup>
    </ChoiceTarget>
  );
}

const styles = StyleSheet.create({
  choiceError: { marginTop: 4 },
  counter: { marginVertical: 8 },
});
