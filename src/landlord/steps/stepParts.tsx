import { memo, useMemo, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  a11yState,
  ChoiceFocusTarget,
  CounterField,
  DomoraTextField,
  errorColor,
  error as errorStyle,
  lightFillColor,
  ListItemPicker,
  ListItemPickerOption,
  mutedColor,
  primaryColor,
  RadioOptionRow,
  showAppModalBottomSheet,
  showDialog,
  showOffValueWarning,
  small,
  styled,
  textColor,
  ThousandsSeparatorInputFormatter,
  whiteColor,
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
  choices: readonly { value: T; text: string }[];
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
    void showAppModalBottomSheet<T>({
      children: choices.map((choice, index) => (
        <ListItemPickerOption
          key={String(choice.value)}
          testID={`${testID}-option-${String(choice.value)}`}
          text={choice.text}
          divider={index < choices.length - 1}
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
      <View style={styles.counter}>
        <CounterField
          testID={`counter-${name}`}
          label={label}
          description={description}
          value={value}
          errorText={errorText}
          onMinus={value > min ? () => onStep(name, -1) : null}
          onPlus={max === undefined || value < max ? () => onStep(name, 1) : null}
        />
      </View>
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
 * says what is allowed) but never one the backend cannot hold.
 */
export function WholeNumberField({ maximum = WHOLE_NUMBER_MAX, ...props }: WholeNumberFieldProps) {
  const l10n = useL10n();
  const formatters = useMemo(
    () => [new ThousandsSeparatorInputFormatter(l10n, { maxDigits: String(maximum).length })],
    [l10n, maximum],
  );
  return (
    <DomoraTextField
      keyboardType="number-pad"
      textInputAction="done"
      maxLines={1}
      {...props}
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

export interface ItemTileProps {
  name: string;
  text: string;
  icon: (color: string, size: number) => ReactElement;
  chosen: boolean;
  onToggle: (name: string) => void;
}

const TILE_ICON_SIZE = 56;

/** One tile of an item grid; memoised, so a toggle redraws the tapped tile alone. */
export const ItemTile = memo(function ItemTile({
  name,
  text,
  icon,
  chosen,
  onToggle,
}: ItemTileProps) {
  // The caption belongs to the tile: a tap on it toggles the item like a tap on the square.
  return (
    <Pressable
      testID={`item-${name}`}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      {...a11yState({ checked: chosen })}
      onPress={() => onToggle(name)}
      {...tileKeys(() => onToggle(name))}
      style={styles.tile}
    >
      <View
        testID={`item-${name}-square`}
        style={[styles.tileBox, { backgroundColor: chosen ? lightFillColor : whiteColor }]}
      >
        {icon(chosen ? primaryColor : mutedColor, TILE_ICON_SIZE)}
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.tileText, styled(small, { color: textColor })]}
      >
        {text}
      </Text>
    </Pressable>
  );
});

/**
 * Space toggles a focused tile, as it does a check box: the browser activates only buttons with
 * it. Key events exist on the web only, and the prop is not in React Native's own types.
 */
function tileKeys(toggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key?: string; repeat?: boolean; preventDefault?: () => void }) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would otherwise scroll the page.
      event.preventDefault?.();
      if (!event.repeat) toggle();
    },
  };
}

export interface ItemGridProps<V extends string> {
  values: readonly V[];
  chosen: Readonly<Record<string, boolean>>;
  nameOf: (value: V) => string;
  /** Stable per step (a module function), so the tiles stay memoised. */
  iconOf: (value: V, color: string, size: number) => ReactElement;
  onToggle: (name: string) => void;
}

/** The three-column grid of icon tiles of the bills, amenities and furniture steps. */
export function ItemGrid<V extends string>({
  values,
  chosen,
  nameOf,
  iconOf,
  onToggle,
}: ItemGridProps<V>) {
  const icons = useMemo(
    () =>
      Object.fromEntries(
        values.map((value) => [value, (color: string, size: number) => iconOf(value, color, size)]),
      ) as Record<string, (color: string, size: number) => ReactElement>,
    [values, iconOf],
  );
  return (
    <View testID="item-grid" style={styles.grid}>
      {values.map((value) => (
        <ItemTile
          key={value}
          name={value}
          text={nameOf(value)}
          icon={icons[value]!}
          chosen={chosen[value] === true}
          onToggle={onToggle}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  choiceError: { marginTop: 4 },
  counter: { marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 },
  tile: { width: '33.33%', paddingHorizontal: 6, marginBottom: 16, alignItems: 'center' },
  tileBox: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: lightFillColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { marginTop: 8, textAlign: 'center' },
});
