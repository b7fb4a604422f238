/*
 * Draws the filter's sections from the form's working copy and hands that copy to the host on
 * Apply. Ticks, the publication age and the move-in date go straight to the form's setters, which
 * edit the copy and redraw, while the four number fields keep their text to themselves until Apply
 * reads it. Whether a section is open is state of this view alone, set from the copy at the first
 * drawing, so neither a later edit nor Clear opens or closes one.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  body,
  CheckOptionRow,
  DismissKeyboardArea,
  DividerLine,
  DomoraButton,
  DomoraDatePicker,
  domoraIcon,
  KeepVisibleScrollView,
  ListItemPicker,
  ListItemPickerOption,
  ScreenFrame,
  showAppModalBottomSheet,
  styled,
  textColor,
  title as titleStyle,
  useBottomSpace,
} from '../../controls';
import { billName } from '../../helpers/billHelper';
import { propertyTypeName } from '../../helpers/propertyTypeHelper';
import { useL10n } from '../../l10n';
import type { Bill, PropertyType } from '../../model/enums';
import type { PropertyFilter } from '../../model/propertyFilter';
import { PropertyTypeMark } from '../../shell/listing/PropertyTypeMark';
import { CollapsibleSection, FilterBlock, RangeSection } from './FilterSections';
import { daysSince, PUBLICATION_AGES, today } from './filterFields';
import { useFilterForm } from './useFilterForm';

const closeIcon = domoraIcon('close');
/**
 * Rows are drawn in this order, but the filter's list keeps the order of ticking: ROOM ticked
 * before APARTMENT is stored first.
 */
const TYPES: readonly PropertyType[] = ['APARTMENT', 'ROOM', 'STUDIO'];
const BILLS: readonly Bill[] = [
  'CENTRAL_HEATING',
  'CITY_TAXES',
  'ELECTRICITY',
  'GAS',
  'WATER',
  'WIRELESS_INTERNET',
];
/**
 * Counted in calendar days from today, which is itself the first day on offer: on 2 April the last
 * one is 1 July.
 */
const MOVE_IN_WINDOW_DAYS = 90;

export interface FiltersViewProps {
  /** The filter to start from; the view edits a copy of it. */
  given: PropertyFilter | undefined;
  /** The room kept free under the last rows for the button bar. */
  bottomSpace: number;
  /**
   * Receives the working copy itself, not a second copy, so a host that keeps this view mounted
   * shares the object with later ticks until Clear replaces it.
   */
  onApply: (filter: PropertyFilter) => void;
  /**
   * Called without a filter; whatever was edited stays behind in the copy.
   */
  onClose: () => void;
}

/**
 * The filter's sections over the Clear and Apply bar. Every change stays in the working copy
 * until Apply hands it on; Clear empties the copy without closing.
 */
export function FiltersView({ given, bottomSpace, onApply, onClose }: FiltersViewProps) {
  const l10n = useL10n();
  // The form copies the given filter at the first drawing only; another filter passed in later
  // does not replace the edits under way.
  const form = useFilterForm(given);
  // The setters change this object in place and force a redraw, so its identity stays the same
  // after an edit. Anything memoised on it alone would go stale.
  const { filter } = form;
  // Pads the button bar, whereas the bottomSpace prop makes room after the last scrolled row.
  const safeBottom = useBottomSpace();

  // The sections that hold a value open expanded.
  const [typesOpen, setTypesOpen] = useState(() => (filter.types?.length ?? 0) > 0);
  // Compared with undefined rather than tested for truth, so that a saved bound of 0 also opens
  // the section.
  const [areaOpen, setAreaOpen] = useState(
    () =>
      filter.details?.minTotalLivingArea !== undefined ||
      filter.details?.maxTotalLivingArea !== undefined,
  );
  const [rentOpen, setRentOpen] = useState(
    () =>
      filter.rentalTerms?.minRentAmount !== undefined ||
      filter.rentalTerms?.maxRentAmount !== undefined,
  );
  const [moveInOpen, setMoveInOpen] = useState(() => filter.rentalTerms?.moveInDate !== undefined);
  // The list may be present but empty once its last bill was unticked, so its length decides, not
  // its presence.
  const [billsOpen, setBillsOpen] = useState(
    () => (filter.rentalTerms?.billDetails?.included?.length ?? 0) > 0,
  );

  // One list serves both the picker and the sheet. The value 0 stands for no limit, as the form
  // turns it into no day at all.
  const ageOptions = PUBLICATION_AGES.map((age, index) => (
    <ListItemPickerOption
      key={age}
      testID={`filters-published-${age}`}
      text={l10n.filtersScreenLastDays(age)}
      divider={index < PUBLICATION_AGES.length - 1}
      value={age}
    />
  ));
  const choosePublicationAge = async () => {
    const age = await showAppModalBottomSheet<number>({ children: ageOptions });
    // Without a choice the filter stays as it is. The test is against undefined because 0 is a
    // real choice, the one that takes the limit away.
    if (age !== undefined) form.setPublicationAge(age);
  };

  // The filter stores a day, not an age, so the number grows as time passes: a day saved as 7 days
  // ago reads as 12 five days later, though 12 is not among the options.
  const days = daysSince(filter.publishedAfter);
  const included = filter.rentalTerms?.billDetails?.included ?? [];
  const moveInDate = filter.rentalTerms?.moveInDate;
  // Local midnight, taken anew at each drawing, so the date picker's range moves on with the day.
  const start = today();
  const fieldLook = { inputFormatters: form.inputFormatters, revealBottomSpace: bottomSpace };
  const apply = () => {
    // Must come before the bounds are read. With a comma as grouping separator, "12.5" is not all
    // digits and reads as undefined, so going on would drop the typed bound without a word.
    const refused = form.fractionBound();
    if (refused === undefined) {
      // This call writes the four field texts into the copy; until then the copy still has the
      // bounds it started with. An empty field removes its bound.
      onApply(form.applied());
      return;
    }
    // Its section may have been closed since the fraction was typed: open it, and once it is
    // drawn, take the tenant to the field that says why.
    if (refused.section === 'area') setAreaOpen(true);
    else setRentOpen(true);
    // The zero delay lets this handler return first, so that the state change above can be drawn;
    // a field inside a closed section may not be there to take the focus yet.
    setTimeout(() => refused.focusNode.requestFocus(), 0);
  };

  // The two range sections ask the form whether they hold a value, because a typed bound is in the
  // field's text and not yet in the copy. The other sections look at the copy, which their setters
  // have already changed.
  return (
    <ScreenFrame
      testID="filters-screen"
      title={l10n.filtersScreenAppBarTitle}
      backIcon={closeIcon}
      onBack={onClose}
      bottomSpace={false}
      footer={
        <View style={[styles.buttons, { paddingBottom: safeBottom }]}>
          <DomoraButton
            testID="filters-clear"
            text={l10n.filtersScreenClearButton}
            type="TETRIARY"
            onPressed={form.clear}
            style={styles.button}
          />
          <View style={styles.buttonGap} />
          <DomoraButton
            testID="filters-apply"
            text={l10n.filtersScreenApplyButton}
            onPressed={apply}
            style={styles.button}
          />
        </View>
      }
    >
      <KeepVisibleScrollView keyboardShouldPersistTaps="handled">
        <DismissKeyboardArea>
          <CollapsibleSection
            testID="filters-section-types"
            title={l10n.filtersScreenPropertyTypeSectionTitle}
            open={typesOpen}
            holdsValue={(filter.types?.length ?? 0) > 0}
            onToggle={() => setTypesOpen(!typesOpen)}
          >
            {TYPES.map((type) => (
              <View key={type} style={styles.typeRow}>
                <PropertyTypeMark type={type} size={16} />
                <View style={styles.fill}>
                  <CheckOptionRow
                    testID={`filters-type-${type}`}
                    title={propertyTypeName(type, l10n)}
                    style={styled(body, { color: textColor })}
                    value={filter.types?.includes(type) ?? false}
                    onChanged={(on) => form.toggleType(type, on)}
                  />
                </View>
              </View>
            ))}
          </CollapsibleSection>
          <DividerLine />
          <RangeSection
            testID="filters-section-area"
            title={l10n.filtersScreenTotalLivingAreaSectionTitle}
            open={areaOpen}
            holdsValue={form.hasAreaRange()}
            onToggle={() => setAreaOpen(!areaOpen)}
            min={{
              ...form.minArea,
              testID: 'filters-min-area',
              label: l10n.filtersScreenMinTotalLivingAreaTitle,
              hint: l10n.filtersScreenMinTotalLivingAreaHint,
            }}
            max={{
              ...form.maxArea,
              testID: 'filters-max-area',
              label: l10n.filtersScreenMaxTotalLivingAreaTitle,
              hint: l10n.filtersScreenMaxTotalLivingAreaHint,
            }}
            {...fieldLook}
          />
          <DividerLine />
          <RangeSection
            testID="filters-section-rent"
            title={l10n.filtersScreenPriceRangeSectionTitle}
            open={rentOpen}
            holdsValue={form.hasRentRange()}
            onToggle={() => setRentOpen(!rentOpen)}
            min={{
              ...form.minRent,
              testID: 'filters-min-rent',
              label: l10n.filtersScreenMinRentalAmountTitle,
              hint: l10n.filtersScreenMinRentalAmountHint,
            }}
            max={{
              ...form.maxRent,
              testID: 'filters-max-rent',
              label: l10n.filtersScreenMaxRentalAmountTitle,
              hint: l10n.filtersScreenMaxRentalAmountHint,
            }}
            {...fieldLook}
          />
          <DividerLine />
          <FilterBlock>
            <CheckOptionRow
              testID="filters-registration"
              title={l10n.filtersScreenRegistrationAllowedTitle}
              style={styled(titleStyle, { color: textColor })}
              value={filter.generalDetails?.registrationAllowed === true}
              onChanged={form.setRegistrationAllowed}
            />
          </FilterBlock>
          <DividerLine />
          <FilterBlock>
            <ListItemPicker
              testID="filters-published-after"
              label={l10n.filtersScreenPublishedAfterTitle}
              value={l10n.filtersScreenLastDays(days)}
              options={ageOptions}
              openSheet={() => void choosePublicationAge()}
            />
          </FilterBlock>
          <DividerLine />
          <CollapsibleSection
            testID="filters-section-move-in"
            title={l10n.filtersScreenRentalPeriodSectionTitle}
            open={moveInOpen}
            holdsValue={moveInDate !== undefined}
            onToggle={() => setMoveInOpen(!moveInOpen)}
          >
            <DomoraDatePicker
              testID="filters-move-in"
              label={l10n.filtersScreenMoveInDateTitle}
              value={moveInDate ?? null}
              initialDate={start}
              firstDate={start}
              lastDate={start.addCalendarDays(MOVE_IN_WINDOW_DAYS)}
              onSelected={form.setMoveInDate}
            />
          </CollapsibleSection>
          <DividerLine />
          <CollapsibleSection
            testID="filters-section-bills"
            title={l10n.filtersScreenBillsIncludedTitle}
            open={billsOpen}
            holdsValue={included.length > 0}
            onToggle={() => setBillsOpen(!billsOpen)}
          >
            {BILLS.map((bill) => (
              <CheckOptionRow
                key={bill}
                testID={`filters-bill-${bill}`}
                title={billName(bill, l10n)}
                style={styled(body, { color: textColor })}
                value={included.includes(bill)}
                onChanged={(on) => form.toggleBill(bill, on)}
              />
            ))}
          </CollapsibleSection>
          <View style={{ height: bottomSpace }} />
        </DismissKeyboardArea>
      </KeepVisibleScrollView>
    </ScreenFrame>
  );
}

/**
 * Both buttons and the gap share the bar's inner width 4 : 1 : 4, so 324 points split into 144, 36
 * and 144.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  buttons: { flexDirection: 'row', paddingHorizontal: 18, paddingTop: 12 },
  button: { flex: 4 },
  buttonGap: { flex: 1 },
});
