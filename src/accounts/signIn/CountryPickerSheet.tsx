import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  BottomSheetBody,
  isTypeAheadKey,
  ListItemPickerOption,
  SHEET_CONTENT_SHARE,
  showAppModalBottomSheet,
  textColor,
  transparentColor,
  typeAheadIndex,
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

// How long a row scrolled to is waited for before the focus is left where it is.
const ROW_WAIT_MS = 2000;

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
  const names = useMemo(
    () => sorted.map((country) => rowText(country, l10n)),
    [sorted, rowText, l10n],
  );
  const list = useRef<FlashListRef<Country>>(null);
  // The rows built now, by country: the list builds only those near the view.
  const rows = useRef(new Map<Country, View>());
  const wait = useRef<number | null>(null);
  const area = useRef<View>(null);

  // Over two hundred rows are too many to Tab through: a letter typed moves the focus to the
  // next country that begins with it. The row may not be built yet, so the list scrolls to it
  // first and the focus follows once the row is there.
  const typeAhead = (event: KeyboardEvent) => {
    if (event.defaultPrevented || !isTypeAheadKey(event)) return;
    // Anywhere in this sheet's layer, its barrier included, but not under a dialog over it.
    const own = area.current as unknown as HTMLElement | null;
    const layer = own?.closest('[aria-modal="true"]') ?? own;
    const active = document.activeElement;
    if (!layer || !active || !layer.contains(active) || active.matches('input, textarea')) return;
    let from: number | null = null;
    rows.current.forEach((row, country) => {
      if ((row as unknown) === active) from = sorted.indexOf(country);
    });
    const index = typeAheadIndex(names, from, event.key);
    if (index === null) return;
    event.preventDefault();
    const country = sorted[index]!;
    void list.current?.scrollToIndex({ index, animated: false });
    if (wait.current !== null) cancelAnimationFrame(wait.current);
    const until = Date.now() + ROW_WAIT_MS;
    const focusRow = () => {
      wait.current = null;
      const row = rows.current.get(country);
      if (row) row.focus();
      else if (Date.now() < until) wait.current = requestAnimationFrame(focusRow);
    };
    focusRow();
  };
  // The latest handler, without adding and removing the listener at every render.
  const typed = useRef(typeAhead);
  useEffect(() => {
    typed.current = typeAhead;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    // On the document: the sheet opens with the focus on its barrier, outside the list.
    const listener = (event: KeyboardEvent) => typed.current(event);
    document.addEventListener('keydown', listener);
    return () => {
      document.removeEventListener('keydown', listener);
      if (wait.current !== null) cancelAnimationFrame(wait.current);
    };
  }, []);

  return (
    <BottomSheetBody>
      {/* The list measures its parent to know how many rows to build, so it gets a height. */}
      <View ref={area} testID={testID} style={{ height: height * SHEET_CONTENT_SHARE }}>
        <VirtualList
          ref={list}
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
              ref={(row: View | null) => {
                if (row) rows.current.set(country, row);
                else rows.current.delete(country);
              }}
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
