import { useEffect } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  BottomSheetBody,
  DateStrip,
  DividerLine,
  DomoraButton,
  TimeSlotPicker,
  useBottomSpace,
} from '../../../controls';
import { calendarDaysBetween } from '../../../controls/calendar';
import { useListenable } from '../../../core/useStore';
import { useL10n } from '../../../l10n';
import type { DateTime } from '../../../model/dateTime';
import type { ProposalModel } from './ProposalModel';

/** The tenant's own day and half hour, in a sheet over "Plan Viewing". */
export function ProposalSheet({
  model,
  width,
  onRequest,
}: {
  model: ProposalModel;
  width: number;
  onRequest: () => void;
}) {
  const l10n = useL10n();
  useListenable(model);
  const bottomSpace = useBottomSpace();
  const { height } = useWindowDimensions();
  const stripWidth = width - 36;
  const cellWidth = stripWidth / 6;
  useEffect(() => {
    const follow = () => model.followStrip(cellWidth);
    const strip = model.stripController;
    strip.addListener(follow);
    return () => strip.removeListener(follow);
  }, [model, cellWidth]);
  const tapDay = (day: DateTime) => {
    const strip = model.stripController;
    void strip.animateTo(strip.offset + calendarDaysBetween(model.day, day) * cellWidth);
  };
  return (
    // As tall as its content up to the whole screen: on a short phone the day and times scroll
    // and the request button stays in view below them.
    <BottomSheetBody maxHeight={height}>
      <View testID="proposal-sheet" style={styles.sheetColumn}>
        <ScrollView style={styles.sheetScroll}>
          <DateStrip
            controller={model.stripController}
            baseDay={model.firstDay}
            selectedDay={model.day}
            width={stripWidth}
            onDaySelected={tapDay}
          />
          <DividerLine />
          <TimeSlotPicker
            day={model.day}
            start={model.start}
            end={model.end}
            startController={model.startController}
            endController={model.endController}
            hasError={model.showTimeError}
            maxDuration={{ minutes: 30 }}
            onStartChanged={(value) => model.chooseStart(value)}
            onEndChanged={(value) => model.chooseEnd(value)}
          />
          <DividerLine />
          <View style={{ height: 16 }} />
        </ScrollView>
        <DomoraButton
          testID="proposal-request"
          text={l10n.viewingRequestScreenRequestViewingButton}
          onPressed={model.blocked ? null : onRequest}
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
