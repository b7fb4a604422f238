import { useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { bodyBold, fieldFillColor, greyColor, styled, textColor } from '../../controls';

export interface OneTimeCodeInputProps {
  /** The number of boxes, one character each. */
  length: number;
  boxWidth: number;
  /** Called each time a change leaves every box filled, with the boxes' texts joined. */
  onCompleted: (code: string) => void;
  /** What the row is for; each box is announced with it and its position. */
  label: string;
  testID?: string;
}

const BOX_GAP = 8;
const BOX_HEIGHT = 56;

// The browser knows the standard token; Android takes its own hint, iOS the content type.
const AUTO_COMPLETE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

/** Where the caret or the selection of a box was before a change, in UTF-16 units. */
export interface BoxSelection {
  start: number;
  end: number;
}

const BLANKS = /\s+/g;

/**
 * A code is checked as its last box fills, so Enter has nothing to send; in the browser it
 * would blur the box (react-native-web's way with a one-line input) and drop the focus to the
 * page, where the next digit reaches nothing.
 */
const keepFocusOnEnter =
  Platform.OS === 'web'
    ? (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
        if (event.nativeEvent.key === 'Enter') event.preventDefault();
      }
    : undefined;

/**
 * What a change put in at the box's selection, when the text before and after it is still the
 * box's own; none when the selection cannot have been where the change happened.
 */
function insertedAtSelection(old: string, text: string, selection: BoxSelection): string | null {
  const start = Math.min(selection.start, selection.end);
  const end = Math.max(selection.start, selection.end);
  if (end > old.length) return null;
  const before = old.slice(0, start);
  const after = old.slice(end);
  if (text.length < before.length + after.length) return null;
  if (!text.startsWith(before) || !text.endsWith(after)) return null;
  return text.slice(before.length, text.length - after.length);
}

/**
 * The characters a change of several at once (a paste, the system's one-time-code autofill)
 * put into a box that held `old`, blanks dropped. A text as long as a whole code is that code,
 * whatever the box held: autofill and a paste over the selected character replace it, and a
 * kept digit that happens to equal the code's first or last must not be taken for the box's
 * own. Otherwise the box's character sits before or after the pasted text, on the side of the
 * caret; only when the caret is not known, the end of the box is taken, where it lands after a
 * tap.
 */
function pastedCharacters(
  old: string,
  text: string,
  selection: BoxSelection | undefined,
  length: number,
): string[] {
  const whole = Array.from(text.replace(BLANKS, ''));
  if (old === '' || whole.length === length) return whole;
  let inserted = selection === undefined ? null : insertedAtSelection(old, text, selection);
  if (inserted === null) {
    if (text.startsWith(old)) inserted = text.slice(old.length);
    else if (text.endsWith(old)) inserted = text.slice(0, text.length - old.length);
    // The box's character was selected and pasted over.
    else inserted = text;
  }
  return Array.from(inserted.replace(BLANKS, ''));
}

export type CodeBoxChange =
  { kind: 'refused' } | { kind: 'changed'; codes: string[]; focus: number };

/**
 * What one box's new text does to the boxes. A box holds one character: typing into a filled
 * box is refused, and emptying a box hands the focus back. A text of several characters at once
 * is a paste or the system's one-time-code autofill: a whole code fills every box from the
 * first, in order, whatever they held; a shorter paste fills the boxes from this one on.
 */
export function changeCodeBox(
  codes: readonly string[],
  index: number,
  text: string,
  selection?: BoxSelection,
): CodeBoxChange {
  const length = codes.length;
  const last = length - 1;
  const old = codes[index] ?? '';
  const next = [...codes];
  if (text === '') {
    next[index] = '';
    return { kind: 'changed', codes: next, focus: index > 0 ? index - 1 : index };
  }
  if (Array.from(text).length === 1) {
    next[index] = text;
    return { kind: 'changed', codes: next, focus: Math.min(index + 1, last) };
  }
  const pasted = pastedCharacters(old, text, selection, length);
  if (pasted.length === 0 || (pasted.length === 1 && old !== '')) return { kind: 'refused' };
  const from = pasted.length >= length ? 0 : index;
  const count = Math.min(pasted.length, length - from);
  for (let offset = 0; offset < count; offset++) next[from + offset] = pasted[offset]!;
  return { kind: 'changed', codes: next, focus: Math.min(from + count, last) };
}

/**
 * The row of one-character boxes of the code sheet. It keeps the characters itself, so they
 * survive the sheet's rebuilds at every countdown tick, and after a refused code the person
 * corrects single boxes: every change that leaves all boxes filled reports the code again.
 */
export function OneTimeCodeInput({
  length,
  boxWidth,
  onCompleted,
  label,
  testID = 'one-time-code',
}: OneTimeCodeInputProps) {
  const [codes, setCodes] = useState<readonly string[]>(() => Array.from({ length }, () => ''));
  // Autofill may deliver changes faster than renders; each change works on the latest boxes.
  const latest = useRef(codes);
  const inputs = useRef<(TextInput | null)[]>([]);
  // The caret of each box as last reported, which tells on which side of a kept character a
  // paste went.
  const selections = useRef<(BoxSelection | undefined)[]>([]);

  const onBoxChanged = (index: number, text: string) => {
    const change = changeCodeBox(latest.current, index, text, selections.current[index]);
    // The box's text is now the kept one, whatever the caret was in the pasted text.
    selections.current[index] = undefined;
    if (change.kind === 'refused') {
      // A render puts the kept character back into the field.
      setCodes([...latest.current]);
      return;
    }
    latest.current = change.codes;
    setCodes(change.codes);
    if (change.focus !== index) inputs.current[change.focus]?.focus();
    if (change.codes.every((code) => code !== '')) onCompleted(change.codes.join(''));
  };

  const characterStyle = styled(bodyBold, { color: textColor });
  return (
    <View testID={testID} style={styles.row}>
      {codes.map((code, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          testID={`${testID}-box-${index}`}
          accessibilityLabel={`${label} ${index + 1}/${length}`}
          value={code}
          onChangeText={(text) => onBoxChanged(index, text)}
          onSelectionChange={(event) => {
            selections.current[index] = event.nativeEvent.selection;
          }}
          onKeyPress={keepFocusOnEnter}
          autoFocus={index === 0}
          keyboardType="number-pad"
          autoComplete={AUTO_COMPLETE}
          textContentType="oneTimeCode"
          placeholder="-"
          placeholderTextColor={greyColor}
          style={[styles.box, characterStyle, { width: boxWidth }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingLeft: BOX_GAP,
  },
  box: {
    height: BOX_HEIGHT,
    marginRight: BOX_GAP,
    padding: 0,
    borderRadius: 8,
    backgroundColor: fieldFillColor,
    textAlign: 'center',
  },
});
