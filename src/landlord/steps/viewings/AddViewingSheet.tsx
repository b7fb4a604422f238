/*
 * Draws the form for one new slot from a model that the caller owns. Presses on the counter go to
 * the model, which changes its limit and notifies, and the sheet redraws from it. Adding is left
 * to `onAdd`; the sheet itself neither checks nor sends the slot.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  CounterField,
  DividerLine,
  domoraIcon,
  greyColor,
  Icon,
  lightFillColor,
  smallLight,
  styled,
  textColor,
} from '../../../controls';
import { useListenable } from '../../../core/useStore';
import { useL10n } from '../../../l10n';
import { SlotChoiceSheet } from '../../../shell/SlotChoiceSheet';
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
  // The model is changed in place and stays the same object, so its props alone would never cause
  // a redraw.
  useListenable(model);
  // The counter's handlers mirror the model's own bounds: at 1 minus is null, at 14 plus still
  // works and leads to 15, where plus is null.
  return (
    <SlotChoiceSheet
      testID="add-viewing-sheet"
      choice={model}
      width={width}
      hasError={model.slotError}
      dividerMargin={40}
      button={{
        testID: 'add-viewing-submit',
        text: l10n.addViewingsScreenAddViewingModalAddButton,
        onPressed: onAdd,
      }}
    >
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
    </SlotChoiceSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hint: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 24,
    padding: 12,
    borderRadius: 8,
    backgroundColor: lightFillColor,
  },
});
