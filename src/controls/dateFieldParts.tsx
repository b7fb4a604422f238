/*
 * Holds what the date fields share: their props, the wording of the value and the layout. The text
 * from dateFieldText goes into DateFieldLayout, which builds the content and hands it to the
 * caller's box function, so the caller decides what reacts to a press. No state is kept here.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../l10n';
import type { DateTime } from '../model/dateTime';
import { wallClockDate } from './calendar';
import { FieldError, FieldLabel, fieldBoxStyle } from './fieldParts';
import { DomoraGlyph, IconGlyph } from './icons';
import { fieldFillColor, greyColor, textColor } from './palette';
import { bodyBold, styled } from './textStyles';

export interface DomoraDatePickerProps {
  label: string;
  /** The chosen day; none shows the hint. */
  value?: DateTime | null;
  /** The day the calendar opens on. */
  initialDate: DateTime;
  firstDate: DateTime;
  lastDate: DateTime;
  errorText?: string | null;
  /** Run with the day the user picked; a cancelled calendar runs nothing. */
  onSelected: (date: DateTime) => void;
  testID?: string;
}

/**
 * Null and undefined both give the hint. A day goes through wallClockDate first because the
 * formatter reads in the engine's zone: 5 March must not turn into 4 March there.
 */
export function dateFieldText(l10n: AppLocalizations, value: DateTime | null | undefined): string {
  return value == null
    ? l10n.domoraDatePickerHint
    : l10n.dayMonthYearFormat.format(wallClockDate(value));
}

/** The look shared by the device and browser date fields; `box` wraps the tappable part. */
export function DateFieldLayout({
  label,
  text,
  hasValue,
  errorText,
  testID,
  box,
}: {
  label: string;
  text: string;
  /**
   * Only picks the text colour, so it has to agree with whether the text is a date or the hint.
   */
  hasValue: boolean;
  errorText?: string | null;
  testID: string;
  /**
   * The wrapper must apply the style it is given, or the text and icon lose their row and the
   * error look.
   */
  box: (content: ReactNode, style: object) => ReactNode;
}) {
  const content = (
    <>
      <Text
        testID={`${testID}-text`}
        style={[styles.fill, styled(bodyBold, { color: hasValue ? textColor : greyColor })]}
      >
        {text}
      </Text>
      <View style={{ width: 16 }} />
      <IconGlyph
        font="DomoraIcons"
        codePoint={DomoraGlyph.calendarOutline}
        size={24}
        color={greyColor}
      />
    </>
  );
  return (
    <View>
      <FieldLabel text={label} />
      {box(content, [fieldBoxStyle(errorText != null), styles.row])}
      {errorText == null ? null : <FieldError testID={`${testID}-error`} text={errorText} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: fieldFillColor },
  fill: { flex: 1 },
});
