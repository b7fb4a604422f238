import { useEffect, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  BottomSheetBody,
  DateStrip,
  DividerLine,
  DomoraButton,
  TimeSlotPicker,
  useBottomSpace,
  type DomoraButtonProps,
} from '../controls';
import { calendarDaysBetween } from '../controls/calendar';
import { useListenable } from '../core/useStore';
import type { DateTime, DurationParts } from '../model/dateTime';
import type { SlotChoice } from './slotChoice';

/**
 * A sheet of `width` that chooses a day and a time slot: the date strip over the time slot
 * picker, then the sheet's own `children`, and its button below them. The choice follows the
 * strip wherever it comes to rest, so a tapped day only scrolls the strip.
 */
export function SlotChoiceSheet({
  testID,
  choice,
  width,
  hasError,
  dividerMargin,
  maxDuration,
  button,
  children,
}: {
  testID: string;
  choice: SlotChoice;
  width: number;
  hasError: boolean;
  dividerMargin?: number;
  maxDuration?: DurationParts;
  button: Pick<DomoraButtonProps, 'testID' | 'text' | 'onPressed'>;
  children: ReactNode;
}) {
  useListenable(choice);
  const bottomSpace = useBottomSpace();
  const { height } = useWindowDimensions();
  // Six days across the sheet, inside its sides of 18 each.
  const stripWidth = width - 36;
  const cellWidth = stripWidth / 6;
  useEffect(() => {
    const follow = () => choice.followStrip(cellWidth);
    const strip = choice.stripController;
    strip.addListener(follow);
    return () => strip.removeListener(follow);
  }, [choice, cellWidth]);
  const tapDay = (day: DateTime) => {
    const strip = choice.stripController;
    void strip.animateTo(strip.offset + calendarDaysBetween(choice.day, day) * cellWidth);
  };
  return (
    // As tall as its content up to the whole screen: on a short phone the rows scroll and the
    // button stays in view below them.
    <BottomSheetBody maxHeight={height}>
      <View testID={testID} style={styles.sheetColumn}>
        <ScrollView style={styles.sheetScroll}>
          <DateStrip
            controller={choice.stripController}
            baseDay={choice.firstDay}
            selectedDay={choice.day}
            width={stripWidth}
            onDaySelected={tapDay}
          />
          <DividerLine margin={dividerMargin} />
          <TimeSlotPicker
            day={choice.day}
            start={choice.start}
            end={choice.end}
            startController={choice.startController}
            endController={choice.endController}
            hasError={hasError}
            maxDuration={maxDuration}
            onStartChanged={(value) => choice.chooseStart(value)}
            onEndChanged={(value) => choice.chooseEnd(value)}
          />
          {children}
          <View style={{ height: 16 }} />
        </ScrollView>
        <DomoraButton
          testID={button.testID}
          text={button.text}
          onPressed={button.onPressed}
          style={{ marginBottom: bottomSpace }}
        />
      </View>
    </BottomSheetBody>
  );
}

const styles = StyleSheet.create({
  sheetColumn: { flexShrink: 1 },
  sheetScroll: { flexGrow: 0, flexShrink: 1 },
});
