import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type TextInputKeyPressEventData,
  type TextInputProps,
} from 'react-native';

import { a11yState } from './a11yState';
import { useEnsureVisibleWhenFocused } from './EnsureVisibleWhenFocused';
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
  /**
   * The field's name for a field without a visible label, when a text beside it (a sheet's
   * question) names it better than the hint, which goes once typing starts.
   */
  accessibilityLabel?: string;
  /** What the field holds, for the browser's and the phone's autofill ("tel", "email"). */
  autoComplete?: TextInputProps['autoComplete'];
  /** Shown inside the empty field, except while it is disabled. */
  hint?: string | null;
  /** Fixed text at the start inside the field. */
  prefixText?: string | null;
  /** Fixed text at the end inside the field (a unit or a currency). */
  suffixText?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /**
   * What the keyboard's action key (Enter) does: 'done' runs `onSubmitted` and closes the
   * phone's keyboard (in the browser the field keeps the focus), 'next' runs `onSubmitted`
   * (which moves the focus on), 'newline' makes a line break. None makes a line break in a
   * field with `maxLines` above 1 and acts as 'done' elsewhere. A field that takes no line
   * breaks never holds one: pasted ones become blanks.
   */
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
  /** Selects the whole text when the field takes the focus, so that typing replaces it. */
  selectAllOnFocus?: boolean;
  /** Read-only with the disabled look, and announced as disabled. */
  disabled?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
  /**
   * Run when the enclosing form validates; its answer shows under the field until the text
   * changes.
   */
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

/** Whether the action key of a field makes a line break rather than submitting. */
export function takesLineBreaks(
  action: TextInputAction | undefined,
  maxLines: number | null | undefined,
): boolean {
  return action === 'newline' || (action === undefined && maxLines != null && maxLines > 1);
}

const LINE_BREAKS = /[\r\n\u000b\u000c\u0085\u2028\u2029]+/g;

/** A text without line breaks: those inside become one blank, those at either end go. */
export function withoutLineBreaks(text: string): string {
  return text.replace(LINE_BREAKS, (run, offset: number) =>
    offset === 0 || offset + run.length === text.length ? '' : ' ',
  );
}

function submitBehaviorOf(
  action: TextInputAction | undefined,
  lineBreaks: boolean,
): TextInputProps['submitBehavior'] {
  if (lineBreaks) return 'newline';
  return action === 'next' ? 'submit' : 'blurAndSubmit';
}

// An IME that is composing (Japanese, Chinese) uses Enter to confirm its word.
function isComposing(event: NativeSyntheticEvent<TextInputKeyPressEventData>): boolean {
  const key = event.nativeEvent as TextInputKeyPressEventData & {
    isComposing?: boolean;
    keyCode?: number;
  };
  return key.isComposing === true || key.keyCode === 229;
}

/**
 * Selects the whole text a browser input held when it took the focus: at once, so that a key
 * typed straight after the focus replaces it, and again once the click that brought the focus
 * has put its caret down, unless a key or an edit came first. react-native-web's own
 * `selectTextOnFocus` selects only in a timer after the focus, which on a busy page comes after
 * the first key and selects that key, so that the second replaced it ("100" became "00").
 */
function selectHeldText(node: HTMLInputElement | HTMLTextAreaElement): void {
  node.select();
  let touched = false;
  const touch = () => {
    touched = true;
  };
  node.addEventListener('keydown', touch);
  node.addEventListener('input', touch);
  setTimeout(() => {
    node.removeEventListener('keydown', touch);
    node.removeEventListener('input', touch);
    if (!touched && document.activeElement === node) node.select();
  }, 0);
}

/** The counter under a focused field with a maximum length: "12 / 50". */
export function lengthCounterText(text: string, maxLength: number): string {
  return `${text.length} / ${maxLength}`;
}

export function DomoraTextField({
  controller,
  label,
  accessibilityLabel,
  autoComplete,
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
  selectAllOnFocus = false,
  disabled = false,
  inputFormatters,
  validator,
  errorText,
  onChanged,
  onSubmitted,
  revealBottomSpace,
  testID = 'text-field',
}: DomoraTextFieldProps) {
  // A field with a focus node keeps itself visible above the keyboard; its own outer view is
  // the one measured, so no view is added for it.
  const box = useEnsureVisibleWhenFocused(focusNode, revealBottomSpace);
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
  const labelId = useId();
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

  // The error of the last validation stands for the text it judged: an edit takes it away, and
  // only the next validation can bring it back.
  useEffect(() => {
    let text = controller.text;
    return controller.subscribe(() => {
      if (controller.text === text) return;
      text = controller.text;
      setValidationError(null);
    });
  }, [controller]);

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
  const lineBreaks = !singleLine && takesLineBreaks(textInputAction, maxLines);
  const lineLimit = maxLines ?? null;
  const height = singleLine
    ? LINE_HEIGHT
    : Math.max(
        LINE_HEIGHT,
        lineLimit === null ? contentHeight : Math.min(contentHeight, lineLimit * LINE_HEIGHT),
      );

  const onChangeText = (typed: string) => {
    const text = lineBreaks ? typed : withoutLineBreaks(typed);
    // The platforms refuse input past the maximum themselves; a paste or an autofill can still
    // hand over a longer text.
    if (maxLength != null && text.length > maxLength && text.length > controller.text.length) {
      setRefusals((count) => count + 1);
      return;
    }
    let next = editedValue(controller.value, text);
    for (const formatter of inputFormatters ?? [])
      next = formatter.formatEditUpdate(controller.value, next);
    // A changed or refused edit may leave the controller as it was; the input must still be
    // drawn again, or it keeps showing what was typed.
    if (next.text !== typed) setRefusals((count) => count + 1);
    controller.setValue(next);
    onChanged?.(next.text);
  };

  // The web's multi-line input is a textarea, where Enter types a line break whatever
  // `submitBehavior` says; the key is taken here before it does. Taken, it does not blur the
  // field either: the phone's 'done' closes its keyboard, but a browser would drop the focus to
  // the page, where the next key reaches nothing.
  const onKeyPress =
    Platform.OS !== 'web' || lineBreaks
      ? undefined
      : (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
          if (event.nativeEvent.key !== 'Enter' || isComposing(event)) return;
          event.preventDefault();
          onSubmitted?.();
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
    <View ref={box} collapsable={false}>
      {label == null ? null : <FieldLabel text={label} disabled={disabled} nativeID={labelId} />}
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
          accessibilityLabel={label ?? accessibilityLabel ?? hint ?? undefined}
          // The label names the field, so that a locked field's faded label reads as part of
          // an inactive control, as its faded value does.
          aria-labelledby={label == null ? undefined : labelId}
          {...(disabled ? a11yState({ disabled: true }) : null)}
          autoComplete={autoComplete}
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
            if (!selectAllOnFocus) return;
            if (Platform.OS === 'web') {
              const node = input.current as unknown as HTMLInputElement | null;
              if (node !== null) selectHeldText(node);
              return;
            }
            // The phones select on their own; a controlled selection would undo it.
            const text = controller.text;
            controller.setValue({ text, selection: { start: 0, end: text.length } });
          }}
          onBlur={() => {
            setFocused(false);
            focusNode?.setFocused(false);
          }}
          onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
          onSubmitEditing={onSubmitted === undefined ? undefined : () => onSubmitted()}
          onKeyPress={onKeyPress}
          selectTextOnFocus={selectAllOnFocus && Platform.OS !== 'web'}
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
          submitBehavior={submitBehaviorOf(textInputAction, lineBreaks)}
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
