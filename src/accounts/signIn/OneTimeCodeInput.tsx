import { useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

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

/** The characters a change put into a box that held `old`. */
function insertedText(old: string, text: string): string {
  if (old === '') return text;
  if (text.startsWith(old)) return text.slice(old.length);
  if (text.endsWith(old)) return text.slice(0, text.length - old.length);
  // The box's character was selected and typed or pasted over.
  return text;
}

type CodeBoxChange = { kind: 'refused' } | { kind: 'changed'; codes: string[]; focus: number };

/**
 * What one box's new text does to the boxes. A box holds one character: typing into a filled
 * box is refused, and emptying a box hands the focus back. A text of several characters at once
 * is a paste or the system's one-time-code autofill, which put the whole code into the focused
 * box: a whole code fills every box from the first, a shorter paste the boxes from this one on.
 */
function changeCodeBox(codes: readonly string[], index: number, text: string): CodeBoxChange {
  const length = codes.length;
  const last = length - 1;
  const old = codes[index] ?? '';
  const next = [...codes];
  if (text === '') {
    next[index] = '';
    return { kind: 'changed', codes: next, focus: index > 0 ? index - 1 : index };
  }
  const characters = Array.from(text);
  if (characters.length === 1) {
    next[index] = text;
    return { kind: 'changed', codes: next, focus: Math.min(index + 1, last) };
  }
  // A copied code often carries a space or a line break around it.
  const pasted = Array.from(insertedText(old, text).replace(/\s+/g, ''));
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

  const onBoxChanged = (index: number, text: string) => {
    const change = changeCodeBox(latest.current, index, text);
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
