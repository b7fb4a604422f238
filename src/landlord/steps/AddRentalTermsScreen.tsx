import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  caption,
  ChoiceFocusTarget,
  choiceField,
  DomoraDatePicker,
  greyColor,
  LoadingView,
  showDialog,
  styled,
  textField,
  useFocusNode,
  useFormValidation,
  useTextController,
  type OffValueLine,
} from '../../controls';
import { calendarDaysBetween } from '../../controls/calendar';
import { rentalStrategyName } from '../../helpers/rentalStrategyHelper';
import { useL10n, type AppLocalizations } from '../../l10n';
import { currencySymbol } from '../../model/countries';
import { DateTime } from '../../model/dateTime';
import { Currency, enumFromName, RentalStrategy } from '../../model/enums';
import {
  CLEARED_PERIOD,
  RentalTermsUpdateInput,
  unchangedAvailableUntil,
} from '../../model/inputs';
import type { RentalTerms } from '../../model/property';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { useWizardStep, type StepUpdate } from '../wizard/useWizardStep';
import {
  AVAILABLE_FROM_LAST_DAY,
  AVAILABLE_UNTIL_FIRST_DAY,
  AVAILABLE_UNTIL_LAST_DAY,
  DEPOSIT_MAX,
  formatWholeNumber,
  MIN_FIXED_TERM_DAYS,
  MIN_RENTAL_PERIOD_MAX,
  readWholeNumber,
  RENT_MAX,
  TERMINATION_NOTICE_MAX,
  USUAL_AMOUNT_MIN,
  wholeNumberError,
} from './stepNumbers';
import { askAboutOffValues, StepPicker, WholeNumberField, showText } from './stepParts';

export interface RentalAnswers {
  rent: number | undefined;
  deposit: number | undefined;
  strategy: RentalStrategy | undefined;
  availableFrom: DateTime | undefined;
  availableUntil: DateTime | undefined;
  minRentalPeriod: number | undefined;
  terminationNoticePeriod: number | undefined;
}

/** Open-ended when a period is stored, fixed-term when only an end date is, else not chosen. */
export function strategyOf(stored: {
  minRentalPeriod?: number;
  terminationNoticePeriod?: number;
  availableUntil?: DateTime;
}): RentalStrategy | undefined {
  if (stored.minRentalPeriod !== undefined || stored.terminationNoticePeriod !== undefined)
    return 'INDEFINITE_TERM';
  if (stored.availableUntil !== undefined) return 'LIMITED_TERM';
  return undefined;
}

/** "2 Months", "1 Month"; the longest minimum period reads "24+ Months". */
export function periodText(months: number, l10n: AppLocalizations): string {
  return months === MIN_RENTAL_PERIOD_MAX
    ? `${MIN_RENTAL_PERIOD_MAX - 1}+ ${l10n.months(months)}`
    : `${months} ${l10n.months(months)}`;
}

function sameDay(a: DateTime | undefined, b: DateTime | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return calendarDaysBetween(a, b) === 0;
}

/**
 * The changed terms of an edit. An open-ended contract clears the end date; a fixed-term one
 * clears both periods, and leaves an unchanged end date as it is.
 */
export function rentalTermsUpdate(
  answers: RentalAnswers,
  loaded: RentalTerms | undefined,
): StepUpdate {
  const update = new RentalTermsUpdateInput();
  if (answers.rent !== loaded?.rentAmount) update.rentAmount = answers.rent;
  if (answers.deposit !== loaded?.depositAmount) update.depositAmount = answers.deposit;
  if (!sameDay(answers.availableFrom, loaded?.availableFrom))
    update.availableFrom = answers.availableFrom;
  if (answers.strategy === 'INDEFINITE_TERM') {
    update.availableUntil = null;
    if (answers.minRentalPeriod !== loaded?.minRentalPeriod)
      update.minRentalPeriod = answers.minRentalPeriod;
    if (answers.terminationNoticePeriod !== loaded?.terminationNoticePeriod)
      update.terminationNoticePeriod = answers.terminationNoticePeriod;
  } else {
    update.minRentalPeriod = CLEARED_PERIOD;
    update.terminationNoticePeriod = CLEARED_PERIOD;
    update.availableUntil = sameDay(answers.availableUntil, loaded?.availableUntil)
      ? unchangedAvailableUntil()
      : answers.availableUntil;
  }
  return { rentalTerms: update };
}

/** The lines of the amount warning: rent first, then deposit, each when below the usual. */
export function rentalOffValueLines(
  answers: RentalAnswers,
  l10n: AppLocalizations,
): OffValueLine[] {
  const lines: OffValueLine[] = [];
  if (answers.rent !== undefined && answers.rent < USUAL_AMOUNT_MIN)
    lines.push({ label: l10n.addRentalTermsScreenRentAmountTitle, value: answers.rent });
  if (answers.deposit !== undefined && answers.deposit < USUAL_AMOUNT_MIN)
    lines.push({ label: l10n.addRentalTermsScreenDepositAmountTitle, value: answers.deposit });
  return lines;
}

function readDay(text: unknown): DateTime | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return match === null
    ? undefined
    : DateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
}

const int = (value: unknown) => (Number.isInteger(value) ? (value as number) : undefined);

type Choices = Pick<
  RentalAnswers,
  'strategy' | 'availableFrom' | 'availableUntil' | 'minRentalPeriod' | 'terminationNoticePeriod'
>;

const NO_CHOICES: Choices = {
  strategy: undefined,
  availableFrom: undefined,
  availableUntil: undefined,
  minRentalPeriod: undefined,
  terminationNoticePeriod: undefined,
};

/** Rent, deposit, the kind of contract and its dates or periods. */
export function AddRentalTermsScreen() {
  const l10n = useL10n();
  const rent = useTextController();
  const deposit = useTextController();
  const rentFocus = useFocusNode();
  const depositFocus = useFocusNode();
  const [currency, setCurrency] = useState<Currency>('EUR');
  const [choices, setChoices] = useState<Choices>(NO_CHOICES);
  const choiceFocus = {
    strategy: useFocusNode(),
    availableFrom: useFocusNode(),
    minRentalPeriod: useFocusNode(),
    terminationNoticePeriod: useFocusNode(),
    availableUntil: useFocusNode(),
  } satisfies Record<keyof Choices, unknown>;
  /** The amount warning was offered since the amounts last changed. */
  const warned = useRef(false);

  // Only a change of an amount's text clears the warned flag (not a move of the cursor).
  useEffect(() => {
    const listen = (controller: typeof rent) => {
      let text = controller.text;
      return controller.subscribe(() => {
        if (controller.text !== text) warned.current = false;
        text = controller.text;
      });
    };
    const stopRent = listen(rent);
    const stopDeposit = listen(deposit);
    return () => {
      stopRent();
      stopDeposit();
    };
  }, [rent, deposit]);

  const amountRule = (maximum: number) => (text: string) => wholeNumberError(text, l10n, maximum);
  // A choice is asked for only while it is on screen: the dates and periods of the contract type
  // chosen, once one is.
  const askedWhen = (shown: boolean) => (value: unknown) =>
    shown && value === undefined ? l10n.noValueChosenError : null;
  const { strategy } = choices;
  const form = useFormValidation({
    rent: textField(rent, { focusNode: rentFocus, validator: amountRule(RENT_MAX) }),
    deposit: textField(deposit, { focusNode: depositFocus, validator: amountRule(DEPOSIT_MAX) }),
    strategy: choiceField(strategy, { focusNode: choiceFocus.strategy }),
    availableFrom: choiceField(choices.availableFrom, {
      focusNode: choiceFocus.availableFrom,
      validator: askedWhen(strategy !== undefined),
    }),
    minRentalPeriod: choiceField(choices.minRentalPeriod, {
      focusNode: choiceFocus.minRentalPeriod,
      validator: askedWhen(strategy === 'INDEFINITE_TERM'),
    }),
    terminationNoticePeriod: choiceField(choices.terminationNoticePeriod, {
      focusNode: choiceFocus.terminationNoticePeriod,
      validator: askedWhen(strategy === 'INDEFINITE_TERM'),
    }),
    availableUntil: choiceField(choices.availableUntil, {
      focusNode: choiceFocus.availableUntil,
      validator: askedWhen(strategy === 'LIMITED_TERM'),
    }),
  });

  const answers = (): RentalAnswers => ({
    rent: readWholeNumber(rent.text, l10n),
    deposit: readWholeNumber(deposit.text, l10n),
    ...choices,
  });

  const step = useWizardStep({
    route: '/addProperty/addRentalTerms',
    setUp: (source) => {
      let stored: Choices & { rent?: number; deposit?: number; currency: Currency };
      if (source.mode === 'create') {
        const draft = source.draftStore;
        const availableUntil = readDay(draft.valueAt(['rentalTerms', 'availableUntil']));
        const minRentalPeriod = draft.minRentalPeriod;
        const terminationNoticePeriod = draft.terminationNoticePeriod;
        stored = {
          currency: enumFromName(draft.valueAt(['rentalTerms', 'currency']), Currency),
          rent: draft.rentAmount,
          deposit: draft.depositAmount,
          availableFrom: readDay(draft.valueAt(['rentalTerms', 'availableFrom'])),
          availableUntil,
          minRentalPeriod,
          terminationNoticePeriod,
          strategy: strategyOf({ minRentalPeriod, terminationNoticePeriod, availableUntil }),
        };
      } else {
        const terms = source.listing.rentalTerms;
        stored = {
          currency: terms?.currency ?? 'UNKNOWN',
          rent: int(terms?.rentAmount),
          deposit: int(terms?.depositAmount),
          availableFrom: terms?.availableFrom?.startOfDay(),
          availableUntil: terms?.availableUntil?.startOfDay(),
          minRentalPeriod: terms?.minRentalPeriod,
          terminationNoticePeriod: terms?.terminationNoticePeriod,
          strategy: terms === undefined ? undefined : strategyOf(terms),
        };
      }
      setCurrency(stored.currency === 'UNKNOWN' ? 'EUR' : stored.currency);
      showText(rent, formatWholeNumber(stored.rent, l10n));
      showText(deposit, formatWholeNumber(stored.deposit, l10n));
      warned.current = false;
      setChoices({
        strategy: stored.strategy,
        availableFrom: stored.availableFrom,
        availableUntil: stored.availableUntil,
        minRentalPeriod: stored.minRentalPeriod,
        terminationNoticePeriod: stored.terminationNoticePeriod,
      });
    },
    validate: async () => {
      if (!form.validate()) return false;
      const { availableFrom, availableUntil } = choices;
      // Counted in calendar days, so a change of clock in between does not move the limit.
      if (
        strategy === 'LIMITED_TERM' &&
        calendarDaysBetween(availableFrom!, availableUntil!) < MIN_FIXED_TERM_DAYS
      ) {
        await showDialog({
          title: l10n.addRentalTermsScreenAvailableUntilErrorTitle,
          content: l10n.addRentalTermsScreenAvailableUntilErrorContent,
          isError: true,
        });
        return false;
      }
      if (warned.current) return true;
      warned.current = true;
      const lines = rentalOffValueLines(answers(), l10n);
      return lines.length === 0 || askAboutOffValues(lines, l10n);
    },
    writeDraft: (draftStore) => {
      const current = answers();
      draftStore.setValue(['rentalTerms', 'rentAmount'], current.rent);
      draftStore.setValue(['rentalTerms', 'depositAmount'], current.deposit);
      draftStore.setValue(['rentalTerms', 'availableFrom'], current.availableFrom?.toDateString());
      draftStore.setValue(
        ['rentalTerms', 'availableUntil'],
        current.availableUntil?.toDateString(),
      );
      draftStore.setValue(['rentalTerms', 'minRentalPeriod'], current.minRentalPeriod);
      draftStore.setValue(
        ['rentalTerms', 'terminationNoticePeriod'],
        current.terminationNoticePeriod,
      );
    },
    buildUpdate: (listing) => rentalTermsUpdate(answers(), listing.rentalTerms),
  });

  if (!step.ready) return <LoadingView />;
  const choose = (changes: Partial<Choices>, cleared: keyof Choices) => {
    setChoices((current) => ({ ...current, ...changes }));
    form.clearError(cleared);
  };
  const today = DateTime.now().startOfDay();
  const from = choices.availableFrom;
  const until = choices.availableUntil;
  const symbol = currencySymbol(currency);
  const periods = (max: number) =>
    Array.from({ length: max }, (_, index) => ({
      value: index + 1,
      text: periodText(index + 1, l10n),
    }));
  return (
    <AddPropertyStepScaffold
      {...step.frame}
      surtitle={l10n.addRentalTermsScreenSurtitle}
      title={l10n.addRentalTermsScreenTitle}
      blurOnTapOutside
    >
      <WholeNumberField
        testID="rental-rent"
        controller={rent}
        focusNode={rentFocus}
        maximum={RENT_MAX}
        label={l10n.addRentalTermsScreenRentAmountTitle}
        hint={l10n.addRentalTermsScreenRentAmountHint}
        prefixText={symbol}
        errorText={form.errors.rent}
        textInputAction="next"
        onSubmitted={() => depositFocus.requestFocus()}
      />
      <View style={styles.gap} />
      <WholeNumberField
        testID="rental-deposit"
        controller={deposit}
        focusNode={depositFocus}
        maximum={DEPOSIT_MAX}
        label={l10n.addRentalTermsScreenDepositAmountTitle}
        hint={l10n.addRentalTermsScreenDepositAmountHint}
        prefixText={symbol}
        errorText={form.errors.deposit}
        onSubmitted={() => depositFocus.unfocus()}
      />
      <View style={styles.gap} />
      <StepPicker
        testID="rental-strategy"
        label={l10n.addRentalTermsScreenRentalStrategySelectionTitle}
        value={choices.strategy === undefined ? null : rentalStrategyName(choices.strategy, l10n)}
        choices={RentalStrategy.values.map((value) => ({
          value,
          text: rentalStrategyName(value, l10n),
        }))}
        onChosen={(strategy) =>
          choose(
            strategy === 'INDEFINITE_TERM'
              ? { strategy, availableUntil: undefined }
              : { strategy, minRentalPeriod: undefined, terminationNoticePeriod: undefined },
            'strategy',
          )
        }
        errorText={form.errors.strategy}
        focusNode={choiceFocus.strategy}
      />
      {choices.strategy === undefined ? null : (
        <>
          <View style={styles.gap} />
          <ChoiceFocusTarget focusNode={choiceFocus.availableFrom}>
            <DomoraDatePicker
              testID="rental-available-from"
              label={l10n.addRentalTermsScreenAvailableFromTitle}
              value={from}
              initialDate={from ?? today}
              firstDate={from !== undefined && from.isBefore(today) ? from : today}
              lastDate={today.addCalendarDays(AVAILABLE_FROM_LAST_DAY)}
              errorText={form.errors.availableFrom}
              onSelected={(date) => choose({ availableFrom: date }, 'availableFrom')}
            />
          </ChoiceFocusTarget>
        </>
      )}
      {choices.strategy === 'INDEFINITE_TERM' ? (
        <>
          <View style={styles.gap} />
          <StepPicker
            testID="rental-min-period"
            label={l10n.addRentalTermsScreenMinRentalPeriodTitle}
            value={
              choices.minRentalPeriod === undefined
                ? null
                : periodText(choices.minRentalPeriod, l10n)
            }
            choices={periods(MIN_RENTAL_PERIOD_MAX)}
            onChosen={(months) => choose({ minRentalPeriod: months }, 'minRentalPeriod')}
            errorText={form.errors.minRentalPeriod}
            focusNode={choiceFocus.minRentalPeriod}
          />
          <Text style={[styles.note, styled(caption, { color: greyColor })]}>
            {l10n.addRentalTermsScreenMinRentalPeriodDescription}
          </Text>
          <View style={styles.gap} />
          <StepPicker
            testID="rental-notice"
            label={l10n.addRentalTermsScreenTerminationNoticePeriodTitle}
            value={
              choices.terminationNoticePeriod === undefined
                ? null
                : periodText(choices.terminationNoticePeriod, l10n)
            }
            choices={periods(TERMINATION_NOTICE_MAX)}
            onChosen={(months) =>
              choose({ terminationNoticePeriod: months }, 'terminationNoticePeriod')
            }
            errorText={form.errors.terminationNoticePeriod}
            focusNode={choiceFocus.terminationNoticePeriod}
          />
        </>
      ) : null}
      {choices.strategy === 'LIMITED_TERM' ? (
        <>
          <View style={styles.gap} />
          <ChoiceFocusTarget focusNode={choiceFocus.availableUntil}>
            <DomoraDatePicker
              testID="rental-available-until"
              label={l10n.addRentalTermsScreenAvailableUntilTitle}
              value={until}
              initialDate={until ?? today.addCalendarDays(AVAILABLE_UNTIL_FIRST_DAY)}
              firstDate={today.addCalendarDays(AVAILABLE_UNTIL_FIRST_DAY)}
              lastDate={today.addCalendarDays(AVAILABLE_UNTIL_LAST_DAY)}
              errorText={form.errors.availableUntil}
              onSelected={(date) => choose({ availableUntil: date }, 'availableUntil')}
            />
          </ChoiceFocusTarget>
        </>
      ) : null}
    </AddPropertyStepScaffold>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  note: { marginTop: 4 },
});
