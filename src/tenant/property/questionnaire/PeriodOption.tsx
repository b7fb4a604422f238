import { ListItemPickerOption, useBottomSheetClose } from '../../../controls';

/** A row of the rental period sheet: it tells the screen and closes the sheet. */
export function PeriodOption({
  text,
  last,
  onChosen,
}: {
  text: string;
  last: boolean;
  onChosen: () => void;
}) {
  const close = useBottomSheetClose<number>();
  return (
    <ListItemPickerOption
      text={text}
      divider={!last}
      onTap={() => {
        onChosen();
        close();
      }}
    />
  );
}
