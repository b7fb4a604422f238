import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  BottomSheetBody,
  CounterField,
  DateStrip,
  DividerLine,
  DomoraButton,
  domoraIcon,
  greyColor,
  Icon,
  lightFillColor,
  smallLight,
  styled,
  textColor,
  TimeSlotPicker,
  useBottomSpace,
} from '../../../controls';
import { calendarDaysBetween } from '../../../controls/calendar';
import { useListenable } from '../../../core/useStore';
import { useL10n } from '../../../l10n';
import type { DateTime } from '../../../model/dateTime';
import { LIMITLESS_COUNT, type ViewingSlotModel } from '../viewingSlot';

const infoIcon = domoraIcon('information');

/** The add-viewing sheet: a day, a time slot and the request limit of a new slot. */
export function AddViewingSheet({
  model,
  width,
  onAdd,
}: {
  model: ViewingSlotModel;
  width: number;
  onAdd: () => void;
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
    // As tall as its content up to the whole screen: on a short phone the rows scroll and "Add"
    // stays in view below them.
    <BottomSheetBody maxHeight={height}>
      <View testID="add-viewing-sheet" style={styles.sheetColumn}>
        <ScrollView style={styles.sheetScroll}>
          <DateStrip
            controller={model.stripController}
            baseDay={model.firstDay}
            selectedDay={model.day}
            width={stripWidth}
            onDaySelected={tapDay}
          />
          <DividerLine margin={40} />
          <TimeSlotPicker
            day={model.day}
            start={model.start}
            end={model.end}
            startController={model.startController}
            endController={model.endController}
            hasError={model.slotError}
            onStartChanged={(value) => model.chooseStart(value)}
            onEndChanged={(value) => model.chooseEnd(value)}
          />
          <DividerLine margin={40} />
          <CounterField
            testID="request-limit"
            label={l10n.addViewingsScreenAddViewingModalRequestLimitTitle}
            value={model.requestLimit}
            max={LIMITLESS_COUNT}
            onMinus={model.requestLimit >= 2 ? () => model.lower() : null}
            onPlus={model.requestLimit <= LIMITLESS_COUNT - 1 ? () => model.raise() : null}
          />
          <View style={styles.hint}>
            <Icon icon={infoIcon} size={16} color={greyColor} />
            <Text style={[styles.fill, styled(smallLight, { color: textColor })]}>
              {l10n.addViewingsScreenAddViewingModalFooter}
            </Text>
          </View>
          <View style={{ height: 16 }} />
        </ScrollView>
        <DomoraButton
          testID="add-viewing-submit"
          text={l10n.addViewingsScreenAddViewingModalAddButton}
          onPressed={onAdd}
          style={{ marginBottom: bottomSpace }}
        />
      </View>
    </BottomSheetBody>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetColumn: { flexShrink: 1 },
  sheetScroll: { flexGrow: 0, flexShrink: 1 },
  hint: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 24,
    padding: 12,
    borderRadius: 8,
    backgroundColor: lightFillColor,
  },
});
