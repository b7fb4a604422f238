import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '../l10n';
import { a11yState } from './a11yState';
import { showAppModalBottomSheet, useBottomSheetClose } from './BottomSheet';
import { FieldError, FieldLabel, fieldBoxStyle } from './fieldParts';
import { DomoraGlyph, IconGlyph } from './icons';
import {
  disabledOpacity,
  fieldFillColor,
  greyColor,
  iconGreyColor,
  textColor,
  transparentColor,
  withOpacity,
} from './palette';
import { DividerLine } from './SmallParts';
import { body, bodyBold, styled } from './textStyles';

export interface ListItemPickerProps {
  label?: string | null;
  /** The chosen value's display text; none shows the hint. */
  value?: string | null;
  /** The rows of the sheet the picker opens, usually `ListItemPickerOption`s. */
  options: ReactNode;
  disabled?: boolean;
  errorText?: string | null;
  /**
   * Opens the choices itself instead of the default sheet of `options`: a long list (the
   * countries) needs a sheet that builds its rows as they scroll into view.
   */
  openSheet?: () => void;
  testID?: string;
}

/**
 * A form field that shows the chosen value and opens a sheet of choices. It does not read the
 * sheet's result: the options' own actions tell the screen.
 */
export function ListItemPicker({
  label,
  value,
  options,
  disabled = false,
  errorText,
  openSheet,
  testID = 'list-item-picker',
}: ListItemPickerProps) {
  const l10n = useL10n();
  const hasError = errorText != null;
  const shown = value ?? l10n.listItemPickerHint;
  const valueColor =
    value == null
      ? greyColor
      : disabled
        ? withOpacity(textColor, disabledOpacity.fieldValue)
        : textColor;
  const fill = disabled ? withOpacity(fieldFillColor, disabledOpacity.fieldFill) : fieldFillColor;

  return (
    <View>
      {label == null ? null : <FieldLabel text={label} disabled={disabled} />}
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label == null ? shown : `${label}, ${shown}`}
        {...a11yState({ disabled })}
        disabled={disabled}
        onPress={
          disabled
            ? undefined
            : (openSheet ?? (() => void showAppModalBottomSheet({ children: options })))
        }
        style={[fieldBoxStyle(hasError), styles.row, { backgroundColor: fill }]}
      >
        <Text
          testID={`${testID}-text`}
          style={[styles.value, styled(bodyBold, { color: valueColor })]}
        >
          {shown}
        </Text>
        <IconGlyph
          font="DomoraIcons"
          codePoint={DomoraGlyph.pickerChevron}
          size={24}
          color={iconGreyColor}
        />
      </Pressable>
      {hasError ? <FieldError testID={`${testID}-error`} text={errorText} /> : null}
    </View>
  );
}

export interface ListItemPickerOptionProps<T> {
  text: string;
  /** The row's fill: transparent in lists, the field fill for a separate cancel row. */
  color?: string;
  textColor?: string | null;
  /** A divider line under the row. */
  divider?: boolean;
  /** Run on a tap instead of closing the sheet with the value. */
  onTap?: (() => unknown) | null;
  /** The sheet's result when the row is tapped and has no action of its own. */
  value?: T;
  testID?: string;
  /** The row's own view, for a list that moves the focus onto it. */
  ref?: Ref<View>;
}

export function ListItemPickerOption<T>({
  text,
  color = transparentColor,
  textColor: givenTextColor,
  divider = false,
  onTap,
  value,
  testID,
  ref,
}: ListItemPickerOptionProps<T>) {
  const close = useBottomSheetClose<T>();
  return (
    <View>
      <Pressable
        ref={ref}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={() => (onTap == null ? close(value) : void onTap())}
        style={[styles.option, { backgroundColor: color }]}
      >
        <Text style={[styles.optionText, styled(body, { color: givenTextColor ?? textColor })]}>
          {text}
        </Text>
      </Pressable>
      {divider ? <DividerLine /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // The value keeps 16 from the chevron.
  value: { flex: 1, marginRight: 16 },
  option: { padding: 16, borderRadius: 8, alignSelf: 'stretch' },
  optionText: { textAlign: 'center' },
});
