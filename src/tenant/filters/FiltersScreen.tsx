import { useMemo, useReducer, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  a11yState,
  body,
  CheckOptionRow,
  DismissKeyboardArea,
  DividerLine,
  DomoraButton,
  DomoraDatePicker,
  DomoraTextField,
  domoraIcon,
  Icon,
  KeepVisibleScrollView,
  ListItemPicker,
  ListItemPickerOption,
  primaryColor,
  ScreenFrame,
  showAppModalBottomSheet,
  styled,
  textColor,
  ThousandsSeparatorInputFormatter,
  title as titleStyle,
  useBottomSpace,
  useFocusNode,
  useTextController,
  type TextController,
} from '../../controls';
import { DeviceInfo } from '../../core/DeviceInfo';
import { pop, useRouteArgument } from '../../core/navigation';
import { useStoreValue } from '../../backend/stores';
import { billName } from '../../helpers/billHelper';
import { propertyTypeName } from '../../helpers/propertyTypeHelper';
import { useL10n } from '../../l10n';
import type { Bill, PropertyType } from '../../model/enums';
import {
  BillDetailsFilter,
  DetailsFilter,
  GeneralDetailsFilter,
  PropertyFilter,
  RentalTermsFilter,
  savePropertyFilter,
} from '../../model/propertyFilter';
import { PropertyTypeMark } from '../../shell/listing/PropertyTypeMark';
import {
  daysSince,
  MAX_BOUND_DIGITS,
  parseBound,
  PUBLICATION_AGES,
  publishedAfterFor,
  today,
} from './filterFields';

type Route = '/dashboard/filters';
const closeIcon = domoraIcon('close');
const chevronDown = domoraIcon('chevronDown');
const chevronUp = domoraIcon('chevronUp');
const TYPES: readonly PropertyType[] = ['APARTMENT', 'ROOM', 'STUDIO'];
const BILLS: readonly Bill[] = [
  'CENTRAL_HEATING',
  'CITY_TAXES',
  'ELECTRICITY',
  'GAS',
  'WATER',
  'WIRELESS_INTERNET',
];
const MOVE_IN_WINDOW_DAYS = 90;

function SectionHeader({
  title,
  open,
  holdsValue,
  onToggle,
  testID,
}: {
  title: string;
  open: boolean;
  holdsValue: boolean;
  onToggle: () => void;
  testID: string;
}) {
  const color = !open && holdsValue ? primaryColor : textColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      {...a11yState({ expanded: open })}
      onPress={onToggle}
      style={styles.sectionHeader}
    >
      <Text style={[styles.fill, styled(titleStyle, { color })]}>{title}</Text>
      <Icon icon={open ? chevronUp : chevronDown} size={24} color={color} />
    </Pressable>
  );
}

function Gap({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

/** The four number fields' texts from a filter's bounds, grouped as the locale writes them. */
function boundText(value: number | undefined, format: (value: number) => string): string {
  return value === undefined ? '' : format(value);
}

/**
 * The tenant's search filter. It edits a copy of the filter it is given; Apply saves the copy
 * and hands it back, back hands nothing, and Clear empties the copy without closing.
 */
export function FiltersScreen() {
  const l10n = useL10n();
  const given = useRouteArgument<Route>('/dashboard/filters');
  const preferences = useStoreValue('UserPreferences');
  const format = l10n.decimalNumberFormat;
  const [filter, setFilter] = useState(() => (given ?? new PropertyFilter()).copy());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const bottomSpace = 88 + (DeviceInfo.instance.hasNotch ? 16 : 0);
  const safeBottom = useBottomSpace();

  const minRent = useTextController(boundText(filter.rentalTerms?.minRentAmount, format.format));
  const maxRent = useTextController(boundText(filter.rentalTerms?.maxRentAmount, format.format));
  const minArea = useTextController(boundText(filter.details?.minTotalLivingArea, format.format));
  const maxArea = useTextController(boundText(filter.details?.maxTotalLivingArea, format.format));
  const focus = [useFocusNode(), useFocusNode(), useFocusNode(), useFocusNode()] as const;
  const formatters = useMemo(
    () => [new ThousandsSeparatorInputFormatter(l10n, { maxDigits: MAX_BOUND_DIGITS })],
    [l10n],
  );
  const read = (controller: TextController) =>
    parseBound(controller.text, format.groupingSeparator);
  const hasRentRange = () => read(minRent) !== undefined || read(maxRent) !== undefined;
  const hasAreaRange = () => read(minArea) !== undefined || read(maxArea) !== undefined;

  // The sections that hold a value open expanded.
  const [typesOpen, setTypesOpen] = useState(() => (filter.types?.length ?? 0) > 0);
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
  const [billsOpen, setBillsOpen] = useState(
    () => (filter.rentalTerms?.billDetails?.included?.length ?? 0) > 0,
  );

  // The copy's parts are changed in place and the screen drawn again: they are its own.
  const change = (edit: (f: PropertyFilter) => void) => {
    edit(filter);
    redraw();
  };
  const rentalTerms = (f: PropertyFilter) => (f.rentalTerms ??= new RentalTermsFilter());

  const toggleType = (type: PropertyType, on: boolean) =>
    change((f) => {
      const list = f.types ?? [];
      f.types = on ? [...list, type] : list.filter((t) => t !== type);
    });
  const toggleBill = (bill: Bill, on: boolean) =>
    change((f) => {
      const terms = rentalTerms(f);
      const details = (terms.billDetails ??= new BillDetailsFilter());
      const list = details.included ?? [];
      details.included = on ? [...list, bill] : list.filter((b) => b !== bill);
    });

  const apply = () => {
    // An empty field takes its bound away, so that a bound can be removed as it was set.
    const terms = rentalTerms(filter);
    terms.minRentAmount = read(minRent);
    terms.maxRentAmount = read(maxRent);
    const details = (filter.details ??= new DetailsFilter());
    details.minTotalLivingArea = read(minArea);
    details.maxTotalLivingArea = read(maxArea);
    savePropertyFilter(preferences, filter);
    pop(filter);
  };

  const clear = () => {
    setFilter(new PropertyFilter());
    for (const controller of [minRent, maxRent, minArea, maxArea]) controller.clear();
  };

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
    if (age !== undefined) change((f) => (f.publishedAfter = publishedAfterFor(age)));
  };

  const days = daysSince(filter.publishedAfter);
  const included = filter.rentalTerms?.billDetails?.included ?? [];
  const moveInDate = filter.rentalTerms?.moveInDate;
  const start = today();

  const numberField = (
    controller: TextController,
    node: (typeof focus)[number],
    label: string,
    hint: string,
    testID: string,
  ) => (
    <View style={styles.field}>
      <DomoraTextField
        testID={testID}
        controller={controller}
        focusNode={node}
        label={label}
        hint={hint}
        keyboardType="number-pad"
        inputFormatters={formatters}
        revealBottomSpace={bottomSpace}
      />
    </View>
  );

  return (
    <ScreenFrame
      testID="filters-screen"
      title={l10n.filtersScreenAppBarTitle}
      backIcon={closeIcon}
      onBack={() => pop()}
      bottomSpace={false}
      footer={
        <View style={[styles.buttons, { paddingBottom: safeBottom }]}>
          <DomoraButton
            testID="filters-clear"
            text={l10n.filtersScreenClearButton}
            type="TETRIARY"
            onPressed={clear}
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
          <SectionHeader
            testID="filters-section-types"
            title={l10n.filtersScreenPropertyTypeSectionTitle}
            open={typesOpen}
            holdsValue={(filter.types?.length ?? 0) > 0}
            onToggle={() => setTypesOpen(!typesOpen)}
          />
          {typesOpen ? (
            <Gap>
              {TYPES.map((type) => (
                <View key={type} style={styles.typeRow}>
                  <PropertyTypeMark type={type} size={16} />
                  <View style={styles.fill}>
                    <CheckOptionRow
                      testID={`filters-type-${type}`}
                      title={propertyTypeName(type, l10n)}
                      style={styled(body, { color: textColor })}
                      value={filter.types?.includes(type) ?? false}
                      onChanged={(on) => toggleType(type, on)}
                    />
                  </View>
                </View>
              ))}
            </Gap>
          ) : null}
          <DividerLine />
          <SectionHeader
            testID="filters-section-area"
            title={l10n.filtersScreenTotalLivingAreaSectionTitle}
            open={areaOpen}
            holdsValue={hasAreaRange()}
            onToggle={() => setAreaOpen(!areaOpen)}
          />
          {areaOpen ? (
            <Gap>
              {numberField(
                minArea,
                focus[2],
                l10n.filtersScreenMinTotalLivingAreaTitle,
                l10n.filtersScreenMinTotalLivingAreaHint,
                'filters-min-area',
              )}
              {numberField(
                maxArea,
                focus[3],
                l10n.filtersScreenMaxTotalLivingAreaTitle,
                l10n.filtersScreenMaxTotalLivingAreaHint,
                'filters-max-area',
              )}
            </Gap>
          ) : null}
          <DividerLine />
          <SectionHeader
            testID="filters-section-rent"
            title={l10n.filtersScreenPriceRangeSectionTitle}
            open={rentOpen}
            holdsValue={hasRentRange()}
            onToggle={() => setRentOpen(!rentOpen)}
          />
          {rentOpen ? (
            <Gap>
              {numberField(
                minRent,
                focus[0],
                l10n.filtersScreenMinRentalAmountTitle,
                l10n.filtersScreenMinRentalAmountHint,
                'filters-min-rent',
              )}
              {numberField(
                maxRent,
                focus[1],
                l10n.filtersScreenMaxRentalAmountTitle,
                l10n.filtersScreenMaxRentalAmountHint,
                'filters-max-rent',
              )}
            </Gap>
          ) : null}
          <DividerLine />
          <View style={styles.section}>
            <CheckOptionRow
              testID="filters-registration"
              title={l10n.filtersScreenRegistrationAllowedTitle}
              style={styled(titleStyle, { color: textColor })}
              value={filter.generalDetails?.registrationAllowed === true}
              onChanged={(on) =>
                change((f) => {
                  (f.generalDetails ??= new GeneralDetailsFilter()).registrationAllowed = on
                    ? true
                    : undefined;
                })
              }
            />
          </View>
          <DividerLine />
          <View style={styles.section}>
            <ListItemPicker
              testID="filters-published-after"
              label={l10n.filtersScreenPublishedAfterTitle}
              value={l10n.filtersScreenLastDays(days)}
              options={ageOptions}
              openSheet={() => void choosePublicationAge()}
            />
          </View>
          <DividerLine />
          <SectionHeader
            testID="filters-section-move-in"
            title={l10n.filtersScreenRentalPeriodSectionTitle}
            open={moveInOpen}
            holdsValue={moveInDate !== undefined}
            onToggle={() => setMoveInOpen(!moveInOpen)}
          />
          {moveInOpen ? (
            <Gap>
              <DomoraDatePicker
                testID="filters-move-in"
                label={l10n.filtersScreenMoveInDateTitle}
                value={moveInDate ?? null}
                initialDate={start}
                firstDate={start}
                lastDate={start.addCalendarDays(MOVE_IN_WINDOW_DAYS)}
                onSelected={(date) => change((f) => (rentalTerms(f).moveInDate = date))}
              />
            </Gap>
          ) : null}
          <DividerLine />
          <SectionHeader
            testID="filters-section-bills"
            title={l10n.filtersScreenBillsIncludedTitle}
            open={billsOpen}
            holdsValue={included.length > 0}
            onToggle={() => setBillsOpen(!billsOpen)}
          />
          {billsOpen ? (
            <Gap>
              {BILLS.map((bill) => (
                <CheckOptionRow
                  key={bill}
                  testID={`filters-bill-${bill}`}
                  title={billName(bill, l10n)}
                  style={styled(body, { color: textColor })}
                  value={included.includes(bill)}
                  onChanged={(on) => toggleBill(bill, on)}
                />
              ))}
            </Gap>
          ) : null}
          <View style={{ height: bottomSpace }} />
        </DismissKeyboardArea>
      </KeepVisibleScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 16,
  },
  section: { paddingHorizontal: 18, paddingVertical: 8 },
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  field: { marginBottom: 12 },
  buttons: { flexDirection: 'row', paddingHorizontal: 18, paddingTop: 12 },
  button: { flex: 4 },
  buttonGap: { flex: 1 },
});
