import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { EnsureVisibleWhenFocused } from './EnsureVisibleWhenFocused';
import { FieldLabel } from './fieldParts';
import {
  disabledOpacity,
  errorColor,
  fieldFillColor,
  greyColor,
  textColor,
  transparentColor,
  withOpacity,
} from './palette';
import {
  useEnclosingForm,
  type FocusNode,
  type TextController,
  type TextEditingValue,
  type TextInputFormatter,
} from './textEditing';
import { bodyBold, bodyLight, error as errorStyle, styled } from './textStyles';

export type TextInputAction = 'done' | 'next' | 'newline';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const OUTLINE_WIDTH = 2;
const LINE_HEIGHT = bodyBold.lineHeight;

export interface DomoraTextFieldProps {
  /** Holds the text; owned and released by the screen. */
  controller: TextController;
  label?: string | null;
  /** Shown inside the empty field, except while it is disabled. */
  hint?: string | null;
  /** Fixed text at the start inside the field. */
  prefixText?: string | null;
  /** Fixed text at the end inside the field (a unit or a currency). */
  suffixText?: string | null;
  keyboardType?: KeyboardTypeOptions;
  textInputAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  /** Space between the fill's edge and the text; 16 on every side by default. */
  contentPadding?: Insets;
  /** The most characters accepted; also turns on the counter shown while focused. */
  maxLength?: number | null;
  /** The most lines shown; none lets the field grow with its text. */
  maxLines?: number | null;
  /** Owned by the screen; a field with one keeps itself visible above the keyboard. */
  focusNode?: FocusNode;
  autofocus?: boolean;
  /** Read-only with the disabled look. */
  disabled?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  /** Run when the enclosing form validates; its answer shows under the field. */
  validator?: (text: string) => string | null | undefined;
  /** An error the screen shows under the field by itself. */
  errorText?: string | null;
  onChanged?: (text: string) => void;
  /** Run when the keyboard's action key completes the editing. */
  onSubmitted?: () => void;
  /** Space kept below the field when it is scrolled into view. */
  revealBottomSpace?: number | null;
  testID?: string;
}

const DEFAULT_PADDING: Insets = { top: 16, right: 16, bottom: 16, left: 16 };

/** The value an edit leads to, with the cursor where the typing happened. */
function editedValue(old: TextEditingValue, text: string): TextEditingValue {
  const cursor = Math.max(
    0,
    Math.min(text.length, text.length - (old.text.length - old.selection.end)),
  );
  return { text, selection: { start: cursor, end: cursor } };
}

/** The counter under a focused field with a maximum length: "12 / 50". */
export function lengthCounterText(text: string, maxLength: number): string {
  return `${text.length} / ${maxLength}`;
}

export function DomoraTextField(props: DomoraTextFieldProps) {
  const { focusNode, revealBottomSpace } = props;
  const field = <TextFieldBody {...props} />;
  if (focusNode === undefined) return field;
  return (
    <EnsureVisibleWhenFocused focusNode={focusNode} bottomSpace={revealBottomSpace}>
      {field}
    </EnsureVisibleWhenFocused>
  );
}

function TextFieldBody({
  controller,
  label,
  hint,
  prefixText,
  suffixText,
  keyboardType,
  textInputAction,
  textCapitalization = 'sentences',
  contentPadding = DEFAULT_PADDING,
  maxLength,
  maxLines,
  focusNode,
  autofocus = false,
  disabled = false,
  inputFormatters,
  validator,
  errorText,
  onChanged,
  onSubmitted,
  testID = 'text-field',
}: DomoraTextFieldProps) {
  const value = useSyncExternalStore(
    controller.subscribe,
    () => controller.value,
    () => controller.value,
  );
  const [focused, setFocused] = useState(false);
  const [validationError, setValidationError] = useState<string | null>(null);
  const [contentHeight, setContentHeight] = useState(LINE_HEIGHT);
  // A refused edit re-renders the field, so that the input shows the kept text again.
  const [, setRefusals] = useState(0);
  const input = useRef<TextInput>(null);
  const form = useEnclosingForm();
  const validatorRef = useRef(validator);
  useLayoutEffect(() => {
    validatorRef.current = validator;
  });

  useEffect(() => {
    if (form === null) return undefined;
    return form.register({
      validate: () => {
        const answer = validatorRef.current?.(controller.text) ?? null;
        setValidationError(answer);
        return answer === null;
      },
      reset: () => setValidationError(null),
    });
  }, [form, controller]);

  useEffect(() => {
    if (focusNode === undefined) return undefined;
    focusNode.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
    return () => {
      focusNode.attach(null);
      focusNode.setFocused(false);
    };
  }, [focusNode]);

  const shownError = errorText ?? validationError;
  const outlined = shownError != null && !focused;
  const singleLine = maxLines === 1;
  const lineLimit = maxLines ?? null;
  const height = singleLine
    ? LINE_HEIGHT
    : Math.max(
        LINE_HEIGHT,
        lineLimit === null ? contentHeight : Math.min(contentHeight, lineLimit * LINE_HEIGHT),
      );

  const onChangeText = (text: string) => {
    // The platforms refuse input past the maximum themselves; a paste or an autofill can still
    // hand over a longer text.
    if (maxLength != null && text.length > maxLength && text.length > controller.text.length) {
      setRefusals((count) => count + 1);
      return;
    }
    let next = editedValue(controller.value, text);
    for (const formatter of inputFormatters ?? [])
      next = formatter.formatEditUpdate(controller.value, next);
    controller.setValue(next);
    onChanged?.(next.text);
  };

  const valueColor = disabled ? withOpacity(textColor, disabledOpacity.fieldValue) : textColor;
  const fill = disabled ? withOpacity(fieldFillColor, disabledOpacity.fieldFill) : fieldFillColor;
  const affixStyle = styled(bodyLight, { color: greyColor });
  // The outline is always there, transparent unless it shows an error, so the text keeps its place.
  const padding = {
    paddingTop: Math.max(0, contentPadding.top - OUTLINE_WIDTH),
    paddingRight: Math.max(0, contentPadding.right - OUTLINE_WIDTH),
    paddingBottom: Math.max(0, contentPadding.bottom - OUTLINE_WIDTH),
    paddingLeft: Math.max(0, contentPadding.left - OUTLINE_WIDTH),
  };

  return (
    <View>
      {label == null ? null : <FieldLabel text={label} disabled={disabled} />}
      <View
        testID={`${testID}-box`}
        style={[
          styles.box,
          padding,
          { backgroundColor: fill, borderColor: outlined ? errorColor : transparentColor },
        ]}
      >
        {prefixText == null ? null : <Text style={[affixStyle, styles.prefix]}>{prefixText}</Text>}
        <TextInput
          ref={input}
          testID={testID}
          accessibilityLabel={label ?? hint ?? undefined}
          value={value.text}
          selection={inputFormatters === undefined ? undefined : value.selection}
          onChangeText={onChangeText}
          onSelectionChange={(event) => {
            const { start, end } = event.nativeEvent.selection;
            controller.setValue({ text: controller.value.text, selection: { start, end } });
          }}
          onFocus={() => {
            setFocused(true);
            focusNode?.setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
            focusNode?.setFocused(false);
          }}
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          onSubmitEditing={onSubmitted === undefined ? undefined : () => onSubmitted()}
          placeholder={disabled ? undefined : (hint ?? undefined)}
          placeholderTextColor={greyColor}
          editable={!disabled}
          autoFocus={autofocus}
          keyboardType={keyboardType}
          returnKeyType={
            textInputAction === 'newline' || textInputAction === undefined
              ? 'default'
              : (textInputAction as ReturnKeyTypeOptions)
          }
          submitBehavior={
            singleLine
              ? undefined
              : textInputAction === 'done'
                ? 'blurAndSubmit'
                : textInputAction === 'next'
                  ? 'submit'
                  : 'newline'
          }
          autoCapitalize={textCapitalization}
          maxLength={maxLength ?? undefined}
          multiline={!singleLine}
          scrollEnabled={!singleLine && lineLimit !== null}
          style={[styles.input, styled(bodyBold, { color: valueColor }), { height }]}
        />
        {suffixText == null ? null : <Text style={[affixStyle, styles.suffix]}>{suffixText}</Text>}
      </View>
      {shownError != null || (maxLength != null && focused) ? (
        <View style={styles.below}>
          <Text
            testID={`${testID}-error`}
            accessibilityLiveRegion="polite"
            style={[styles.fill, styled(errorStyle, { color: errorColor })]}
          >
            {shownError ?? ''}
          </Text>
          {maxLength != null && focused ? (
            <Text testID={`${testID}-counter`} style={styled(errorStyle, { color: textColor })}>
              {lengthCounterText(value.text, maxLength)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: OUTLINE_WIDTH,
  },
  input: { flex: 1, padding: 0, margin: 0, textAlignVertical: 'top' },
  prefix: { marginRight: 4 },
  suffix: { marginLeft: 4 },
  below: { flexDirection: 'row', marginTop: 4, paddingHorizontal: 12 },
  fill: { flex: 1 },
});
