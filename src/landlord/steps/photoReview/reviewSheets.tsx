/*
 * Holds the contents of the review's two bottom sheets, one for labelling a photo and one for
 * choosing where new photos come from, plus the function that turns a label into text. Both sheets
 * are lists of picker options: each option carries the value it stands for, and the sheets
 * themselves change no photo and keep no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  BottomSheetBody,
  errorColor,
  greyColor,
  ListItemPickerOption,
  small,
  styled,
  textColor,
  fieldFillColor,
} from '../../../controls';
import { photoLabelName } from '../../../helpers/photoLabelHelper';
import { useL10n, type AppLocalizations } from '../../../l10n';
import type { LabelChoice } from '../photoLabels';

/** The text of a label: its name, and its number when it has one (Bedroom 2). */
export function labelText(l10n: AppLocalizations, label: LabelChoice): string {
  const name = photoLabelName(label.label, l10n);
  // Index 0 marks a label without a number: BEDROOM with 2 reads "Bedroom 2", with 0 just
  // "Bedroom".
  return label.labelIndex === 0 ? name : `${name} ${label.labelIndex}`;
}

/** The labels a photo may take, then "Clear Label" and "Cancel". */
export function LabelSheet({ choices }: { choices: readonly LabelChoice[] }) {
  // Clearing is a choice like the others, with the value UNKNOWN and index 0, whereas Cancel
  // carries no value. The caller must keep the two apart, or cancelling would wipe a label. Keys
  // and test ids join label and index, so a pair may occur only once in the choices.
  const l10n = useL10n();
  return (
    <View testID="label-sheet">
      <Text style={[styles.title, styled(small, { color: greyColor })]}>
        {l10n.addPhotosReviewScreenSelectLabelModalTitle}
      </Text>
      {choices.map((option) => (
        <ListItemPickerOption
          key={`${option.label}-${option.labelIndex}`}
          testID={`label-${option.label}-${option.labelIndex}`}
          text={labelText(l10n, option)}
          textColor={textColor}
          divider
          value={option}
        />
      ))}
      <ListItemPickerOption
        testID="label-clear"
        text={l10n.addPhotosReviewScreenClearLabelButton}
        textColor={errorColor}
        value={{ label: 'UNKNOWN', labelIndex: 0 }}
      />
      <ListItemPickerOption
        testID="label-cancel"
        text={l10n.cancelButton}
        textColor={errorColor}
        color={fieldFillColor}
      />
    </View>
  );
}

/** Where more photos come from: the camera or the library. */
export function SourceSheet({ bottomSpace }: { bottomSpace: number }) {
  // The values "camera" and "library" are the source names the photo pickers take, so changing
  // them here means changing them there; Cancel again has no value. The caller passes the space to
  // leave below the last row.
  const l10n = useL10n();
  return (
    <BottomSheetBody>
      <View testID="source-sheet" style={{ paddingTop: 18, paddingBottom: bottomSpace }}>
        <ListItemPickerOption
          testID="source-camera"
          text={l10n.cameraButton}
          textColor={textColor}
          divider
          value="camera"
        />
        <ListItemPickerOption
          testID="source-library"
          text={l10n.galleryButton}
          textColor={textColor}
          divider
          value="library"
        />
        <ListItemPickerOption
          testID="source-cancel"
          text={l10n.cancelButton}
          textColor={errorColor}
        />
      </View>
    </BottomSheetBody>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: 8 },
});
