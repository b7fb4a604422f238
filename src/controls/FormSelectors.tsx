/*
 * Draws the rows and fields from which forms are built: yes/no answers, radio and check options,
 * counters and a two-part switch. None of them keeps state: the parent passes the value in, a tap
 * calls back with the wanted change, and the look changes when the parent renders again with a new
 * value. An error text or flag recolours a control without blocking its taps. Each pressable also
 * carries a role, a label and its checked, selected or disabled state for screen readers, so a
 * change to the look usually needs the matching change there.
 */
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useL10n } from '../l10n';
import type { DomoraStepperButtonType, Segment } from '../model/enums';
import type { Action } from './DomoraButton';
import { a11yState } from './a11yState';
import { DomoraGlyph, IconGlyph } from './icons';
import { RadioGroup } from './RadioGroup';
import {
  errorColor,
  greyColor,
  lightFillColor,
  lineColor,
  mutedColor,
  primaryColor,
  textColor,
  transparentColor,
  whiteColor,
} from './palette';
import {
  bodyBold,
  caption,
  error as errorStyle,
  small,
  styled,
  title as titleStyle,
  type AppTextStyle,
} from './textStyles';

/**
 * The caller's style comes first in the array, so it can place the label, but where both set a
 * property the type style wins.
 */
function Label({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return <Text style={[style, styled(bodyBold, { color: textColor })]}>{text}</Text>;
}

// An error is never cut: a long one (Dutch beside a counter's buttons) wraps at a word boundary.
function ErrorLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text testID={testID} style={styled(errorStyle, { color: errorColor })}>
      {text}
    </Text>
  );
}

export interface YesNoSelectorProps {
  label: string;
  /** None for unanswered. */
  value: boolean | null | undefined;
  /**
   * Null and undefined both mean no error. A text turns the box and its separator red and adds a
   * line under the label.
   */
  errorText?: string | null;
  /**
   * Called on every tap, also when the tapped answer is already the value.
   */
  onChanged: (value: boolean) => void;
  testID?: string;
}

export function YesNoSelector({
  label,
  value,
  errorText,
  onChanged,
  testID = 'yes-no',
}: YesNoSelectorProps) {
  const l10n = useL10n();
  // One colour serves the frame and the line between the squares, so the two change together when
  // an error appears.
  const border = errorText != null ? errorColor : lightFillColor;
  // The confirmation's "Yes" and "No" are the app's one pair of plain answers.
  const answerText = (answer: boolean) =>
    answer ? l10n.confirmationDialogProceedButton : l10n.confirmationDialogCancelButton;
  // Builds one half of the control. Both halves come from here, so they differ only in answer,
  // icon, label and test id.
  const square = (answer: boolean) => {
    // Strict equality keeps null and undefined from matching false: an unanswered question shows
    // neither square as chosen.
    const chosen = value === answer;
    return (
      <Pressable
        testID={`${testID}-${answer ? 'yes' : 'no'}`}
        accessibilityRole="radio"
        accessibilityLabel={`${label}: ${answerText(answer)}`}
        {...a11yState({ checked: chosen })}
        onPress={() => onChanged(answer)}
        style={[styles.yesNoSquare, { backgroundColor: chosen ? lineColor : whiteColor }]}
      >
        <IconGlyph
          font="DomoraIcons"
          codePoint={answer ? DomoraGlyph.check : DomoraGlyph.close}
          size={24}
          color={chosen ? primaryColor : mutedColor}
        />
      </Pressable>
    );
  };
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <Label text={label} />
        {errorText == null ? null : (
          <View style={styles.indented}>
            <ErrorLine testID={`${testID}-error`} text={errorText} />
          </View>
        )}
      </View>
      <View style={styles.gap16} />
      <RadioGroup label={label} style={[styles.yesNoBox, { borderColor: border }]}>
        {square(false)}
        <View style={[styles.yesNoSeparator, { backgroundColor: border }]} />
        {square(true)}
      </RadioGroup>
    </View>
  );
}

/**
 * One row of a group whose choice is held by the parent. Each row compares its own value with the
 * group's, so a group shows a single choice as long as its rows have different values.
 */
export interface RadioOptionRowProps<T> {
  label: string;
  /** The value this row stands for. */
  value: T;
  /** The value now chosen in the group. */
  groupValue: T | null | undefined;
  error?: boolean;
  /**
   * Receives this row's own value, even when it is already the chosen one.
   */
  onChanged: (value: T) => void;
  testID?: string;
}

export function RadioOptionRow<T>({
  label,
  value,
  groupValue,
  error = false,
  onChanged,
  testID,
}: RadioOptionRowProps<T>) {
  // Compared by identity: strings and numbers work as they are, but an object must be the same
  // instance in both props to count as chosen.
  const chosen = value === groupValue;
  // The error is tested first, so it also hides the primary colour of a chosen row; the glyph
  // still tells chosen from blank.
  const color = error ? errorColor : chosen ? primaryColor : greyColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      {...a11yState({ checked: chosen })}
      onPress={() => onChanged(value)}
      style={styles.row}
    >
      <Text style={[styles.fill, styled(titleStyle, { color: textColor })]}>{label}</Text>
      <View style={styles.gap16} />
      <IconGlyph
        font="DomoraIcons"
        codePoint={chosen ? DomoraGlyph.radioMarked : DomoraGlyph.radioBlank}
        size={32}
        color={color}
      />
    </Pressable>
  );
}

export interface CheckOptionRowProps {
  title: string;
  /** The title's style, chosen by the screen. */
  style: AppTextStyle | TextStyle;
  /**
   * The value the box shows now. The tick does not move until the parent passes the flipped value
   * back.
   */
  value: boolean;
  /** Receives the flipped value. */
  onChanged: (value: boolean) => void;
  testID?: string;
}

export function CheckOptionRow({ title, style, value, onChanged, testID }: CheckOptionRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      {...a11yState({ checked: value })}
      onPress={() => onChanged(!value)}
      style={styles.row}
    >
      <Text style={[styles.fill, style]}>{title}</Text>
      <View style={styles.gap16} />
      <IconGlyph
        font="DomoraIcons"
        codePoint={value ? DomoraGlyph.checkboxMarked : DomoraGlyph.checkboxBlank}
        size={32}
        color={value ? primaryColor : greyColor}
      />
    </Pressable>
  );
}

export interface DomoraStepperButtonProps {
  type: DomoraStepperButtonType;
  /**
   * Null makes the button inactive: its bars turn muted and it takes no presses.
   */
  onPressed: Action;
  error?: boolean;
  testID?: string;
  /**
   * Without a label the button is announced as its bare sign, so a page with several steppers
   * should pass one that names the field.
   */
  accessibilityLabel?: string;
}

/**
 * Draws the sign from plain bars, one for minus and two crossed for plus, so no icon font is
 * involved. The bars are placed absolutely, which lets them cross without pushing each other
 * aside.
 */
export function DomoraStepperButton({
  type,
  onPressed,
  error = false,
  testID,
  accessibilityLabel,
}: DomoraStepperButtonProps) {
  // Activity is derived from the action alone, so the look, the announced state and the press
  // handling cannot disagree.
  const active = onPressed != null;
  const bar = active ? primaryColor : mutedColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (type === 'PLUS' ? '+' : '-')}
      {...a11yState({ disabled: !active })}
      disabled={!active}
      onPress={active ? () => void onPressed() : undefined}
      style={[styles.stepper, error ? styles.stepperError : null]}
    >
      <View
        testID={testID === undefined ? undefined : `${testID}-bar`}
        style={[
          styles.horizontalBar,
          { backgroundColor: bar },
          error ? styles.barInsideBorder : null,
        ]}
      />
      {type === 'PLUS' ? (
        <View
          style={[
            styles.verticalBar,
            { backgroundColor: bar },
            error ? styles.barInsideBorder : null,
          ]}
        />
      ) : null}
    </Pressable>
  );
}

export interface CounterFieldProps {
  label: string;
  description?: string | null;
  /**
   * Shown as passed; the field neither clamps it nor steps it.
   */
  value: number;
  /** A value equal to it is shown with "+" after it. */
  max?: number | null;
  /** None disables that button. */
  onMinus: Action;
  /**
   * The parent must pass null here to stop the counter at its maximum, since max changes the text
   * and not the button.
   */
  onPlus: Action;
  /**
   * Takes the place of the description and gives both buttons a red border.
   */
  errorText?: string | null;
  /** Placement in the parent (margins); the counter's own look stays. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The text of a counter's value: "5+" at a maximum of 5. */
export function counterText(value: number, max: number | null | undefined): string {
  // The null check, rather than a truthiness test, lets a maximum of 0 count: 0 of 0 reads "0+". A
  // value of 4 with a maximum of 5 stays "4".
  return max != null && value === max ? `${value}+` : `${value}`;
}

/**
 * Puts labels, minus, value and plus in one row. The parent owns the arithmetic: a press runs its
 * action, and the number changes when a new value comes in. The value's spoken label uses the same
 * text as the screen, so "5+" is heard as well as seen.
 */
export function CounterField({
  label,
  description,
  value,
  max,
  onMinus,
  onPlus,
  errorText,
  style,
  testID = 'counter',
}: CounterFieldProps) {
  // This one flag picks the line under the label and the border of both buttons.
  const error = errorText != null;
  // A label alone is one text; a page of counters builds every element of each.
  const labelOnly = !error && description == null;
  return (
    <View style={[styles.row, style]}>
      {labelOnly ? (
        <Label text={label} style={styles.counterLabels} />
      ) : (
        <View style={styles.counterLabels}>
          <Label text={label} />
          {error ? (
            <ErrorLine testID={`${testID}-error`} text={errorText} />
          ) : (
            <Text
              testID={`${testID}-description`}
              numberOfLines={1}
              ellipsizeMode="tail"
              style={styled(caption, { color: greyColor })}
            >
              {description}
            </Text>
          )}
        </View>
      )}
      <DomoraStepperButton
        testID={`${testID}-minus`}
        accessibilityLabel={`${label} -`}
        type="MINUS"
        onPressed={onMinus}
        error={error}
      />
      <Text
        testID={`${testID}-value`}
        accessibilityLabel={`${label}: ${counterText(value, max)}`}
        style={[styles.counterValue, styles.centredText, styled(bodyBold, { color: textColor })]}
      >
        {counterText(value, max)}
      </Text>
      <DomoraStepperButton
        testID={`${testID}-plus`}
        accessibilityLabel={`${label} +`}
        type="PLUS"
        onPressed={onPlus}
        error={error}
      />
    </View>
  );
}

export interface SegmentButtonProps {
  selected: boolean;
  title: string;
  onTap: () => void;
  testID?: string;
}

/**
 * One half of the switch. It fills itself when selected and is transparent otherwise, so the
 * track's colour shows through. Taps are passed on in both states.
 */
export function SegmentButton({ selected, title, onTap, testID }: SegmentButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={title}
      {...a11yState({ selected }, 'tab')}
      onPress={onTap}
      style={[styles.segment, { backgroundColor: selected ? primaryColor : transparentColor }]}
    >
      <Text
        style={[
          styles.centredText,
          styled(small, { color: selected ? whiteColor : greyColor, height: 1 }),
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

export interface SegmentedControlProps {
  value: Segment;
  leftTitle: string;
  rightTitle: string;
  /**
   * Also called when the left half is already selected, as onRight is for the right one; a handler
   * must bear being called again for the current segment.
   */
  onLeft: () => void;
  onRight: () => void;
  testID?: string;
}

/**
 * Two wrappers of equal flex split the track in half whatever the length of the titles. The value
 * is compared with each side by name, so at most one half is filled.
 */
export function SegmentedControl({
  value,
  leftTitle,
  rightTitle,
  onLeft,
  onRight,
  testID = 'segments',
}: SegmentedControlProps) {
  return (
    <View accessibilityRole="tablist" style={styles.segmentTrack}>
      <View style={styles.fill}>
        <SegmentButton
          testID={`${testID}-left`}
          selected={value === 'LEFT'}
          title={leftTitle}
          onTap={onLeft}
        />
      </View>
      <View style={styles.fill}>
        <SegmentButton
          testID={`${testID}-right`}
          selected={value === 'RIGHT'}
          title={rightTitle}
          onTap={onRight}
        />
      </View>
    </View>
  );
}

/**
 * Several sizes depend on each other. A stepper is 40 wide and its bar 16, so a left of 12 centres
 * it: 12 + 16 + 12; the 2-thick bar sits at 19: 19 + 2 + 19. With an error border, 12 is counted
 * from inside the border and lands at 14, and the margin of -2 brings it back. The yes/no box is
 * 36 + 2 + 2 = 40 high, level with a stepper, and its separator must keep the height of the
 * squares.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap16: { width: 16 },
  indented: { paddingLeft: 16 },
  yesNoBox: { flexDirection: 'row', borderWidth: 2, borderRadius: 4, overflow: 'hidden' },
  yesNoSquare: { width: 37, height: 36, alignItems: 'center', justifyContent: 'center' },
  yesNoSeparator: { width: 2, height: 36 },
  stepper: { width: 40, height: 40, borderRadius: 8, backgroundColor: lightFillColor },
  stepperError: { borderWidth: 2, borderColor: errorColor },
  horizontalBar: { position: 'absolute', left: 12, top: 19, width: 16, height: 2 },
  verticalBar: { position: 'absolute', left: 19, top: 12, width: 2, height: 16 },
  // Absolute children are placed inside the border, so the bars step back by its width.
  barInsideBorder: { marginLeft: -2, marginTop: -2 },
  // The labels keep 16 from the minus button.
  counterLabels: { flex: 1, marginRight: 16 },
  counterValue: { width: 40, marginHorizontal: 8 },
  centredText: { textAlign: 'center' },
  segmentTrack: { flexDirection: 'row', backgroundColor: lightFillColor, borderRadius: 20 },
  segment: { paddingVertical: 13, borderRadius: 20 },
});
