import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  BottomSheetBody,
  ListItemPickerOption,
  SHEET_CONTENT_SHARE,
  showAppModalBottomSheet,
  textColor,
  transparentColor,
  useBottomSheetClose,
  useBottomSpace,
  type SheetContent,
  type TextController,
  VirtualList,
} from '../../controls';
import { countryDialCode } from '../../helpers/dialCodes';
import { compareCountriesByName, countryName } from '../../helpers/countryHelper';
import { useL10n, type AppLocalizations } from '../../l10n';
import { Country } from '../../model/enums';

// The picker does not offer these three, although the code table has them; UNKNOWN has no code.
const NOT_OFFERED: ReadonlySet<Country> = new Set<Country>(['BD', 'NG', 'PH', 'UNKNOWN']);

/** The countries whose dialling code the phone number input offers, in the order of `Country`. */
export const DIAL_CODE_COUNTRIES: readonly Country[] = Object.freeze(
  Country.values.filter((country) => !NOT_OFFERED.has(country)),
);

/** A copy of `countries` in the order of the app's country pickers for the language of `l10n`. */
export function countriesByName(
  countries: readonly Country[],
  l10n: AppLocalizations,
): readonly Country[] {
  return [...countries].sort((a, b) => compareCountriesByName(a, b, l10n));
}

/** A row of the dialling-code picker: "Netherlands (+31)". */
export function dialCodeRowText(country: Country, l10n: AppLocalizations): string {
  return `${countryName(country, l10n)} (${countryDialCode(country) ?? ''})`;
}

export interface CountryPickerSheetProps {
  /** The countries listed; the sheet shows them sorted by name in the language in use. */
  countries: readonly Country[];
  rowText: (country: Country, l10n: AppLocalizations) => string;
  /** Run with the tapped row's country; the sheet then closes itself. */
  onChoose: (country: Country) => void;
  /** Rows after the countries, such as a "Clear"; they close the sheet themselves. */
  trailing?: ReactNode;
  testID?: string;
}

const TOP_GAP = 18;

/**
 * A sheet of countries, one row each, with no row marked as chosen. The rows are built as they
 * scroll into view: the full list has over two hundred of them.
 */
export function CountryPickerSheet({
  countries,
  rowText,
  onChoose,
  trailing,
  testID = 'country-picker',
}: CountryPickerSheetProps) {
  const l10n = useL10n();
  // This sheet's own close: a dialog opened over it meanwhile stays where it is.
  const close = useBottomSheetClose<void>();
  const { height } = useWindowDimensions();
  const bottomSpace = useBottomSpace();
  const sorted = useMemo(() => countriesByName(countries, l10n), [countries, l10n]);

  return (
    <BottomSheetBody>
      {/* The list measures its parent to know how many rows to build, so it gets a height. */}
      <View testID={testID} style={{ height: height * SHEET_CONTENT_SHARE }}>
        <VirtualList
          testID={`${testID}-list`}
          data={sorted}
          keyExtractor={(country) => country}
          ListHeaderComponent={<View style={styles.topGap} />}
          ListFooterComponent={
            <>
              {trailing}
              <View style={{ height: bottomSpace }} />
            </>
          }
          renderItem={({ item: country }) => (
            <ListItemPickerOption
              testID={`${testID}-row-${country}`}
              text={rowText(country, l10n)}
              color={transparentColor}
              textColor={textColor}
              divider
              onTap={() => {
                onChoose(country);
                close();
              }}
            />
          )}
        />
      </View>
    </BottomSheetBody>
  );
}

/**
 * Opens the dialling-code picker over the screen; a tapped row puts its country's code into
 * `dialCode`. Dismissing the sheet leaves the code as it was. `open` is the owner's own opener
 * when the sheet must close with its owner.
 */
export function showDialCodePicker(
  dialCode: TextController,
  open: <T>(content: SheetContent<T>) => Promise<T | undefined> = showAppModalBottomSheet,
): Promise<void> {
  return open<void>({
    builder: () => (
      <CountryPickerSheet
        countries={DIAL_CODE_COUNTRIES}
        rowText={dialCodeRowText}
        onChoose={(country) => {
          const code = countryDialCode(country);
          if (code !== undefined) dialCode.text = code;
        }}
      />
    ),
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  topGap: { height: TOP_GAP },
});
