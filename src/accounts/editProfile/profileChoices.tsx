import { errorColor, ListItemPickerOption, textColor, useBottomSheetClose } from '../../controls';
import { genderName } from '../../helpers/genderHelper';
import { useL10n } from '../../l10n';
import { Gender } from '../../model/enums';

const GENDERS: readonly Gender[] = Gender.values.filter((gender) => gender !== 'UNKNOWN');

/** The rows of the gender sheet: each gender, and a last one that clears the choice. */
export function GenderOptions({ onChoose }: { onChoose: (gender: Gender) => void }) {
  const l10n = useL10n();
  const close = useBottomSheetClose<void>();
  const choose = (gender: Gender) => {
    onChoose(gender);
    close();
  };
  return (
    <>
      {GENDERS.map((gender) => (
        <ListItemPickerOption
          key={gender}
          text={genderName(gender, l10n)}
          textColor={textColor}
          divider
          onTap={() => choose(gender)}
        />
      ))}
      <ListItemPickerOption
        text={l10n.editUserProfileScreenClearGenderButton}
        textColor={errorColor}
        onTap={() => choose('UNKNOWN')}
      />
    </>
  );
}

/** The last row of the nationality sheet, which clears the choice. */
export function ClearCountryRow({ text, onClear }: { text: string; onClear: () => void }) {
  const close = useBottomSheetClose<void>();
  return (
    <ListItemPickerOption
      text={text}
      textColor={errorColor}
      onTap={() => {
        onClear();
        close();
      }}
    />
  );
}
