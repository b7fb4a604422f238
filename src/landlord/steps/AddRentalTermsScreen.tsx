/*
 * Collects a listing's rent, deposit and contract terms, and hands them to the wizard as draft
 * values or as an update to an existing listing. The amounts live in two text controllers and the
 * picked values in one `choices` state; `answers` joins them for the off-value check, the draft
 * and the update alike. `setUp` fills both from the draft or the listing. `validate` checks the
 * fields first, then the length of a fixed term, and last offers the question about off values, at
 * most once until an amount changes.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  choiceField,
  LoadingView,
  showDialog,
  textField,
  useFocusNode,
  useFormValidation,
  useTextController,
} from '../../controls';
import { calendarDaysBetween } from '../../controls/calendar';
import { rentalStrategyName } from '../../helpers/rentalStrategyHelper';
import { useL10n } from '../../l10n';
import { currencySymbol } from '../../model/countries';
import { Currency, enumFromName, RentalStrategy } from '../../model/enums';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { RentalContractFields } from './RentalContractFields';
import { useWizardStep } from '../wizard/useWizardStep';
import {
  int,
  NO_CHOICES,
  readDay,
  rentalOffValueLines,
  rentalTermsUpdate,
  strategyOf,
  type Choices,
  type RentalAnswers,
} from './rentalTerms';
import {
  DEPOSIT_MAX,
  formatWholeNumber,
  MIN_FIXED_TERM_DAYS,
  readWholeNumber,
  RENT_MAX,
  wholeNumberError,
} from './stepNumbers';
import { askAboutOffValues, StepPicker, WholeNumberField, showText } from './stepParts';

/** Rent, deposit, the kind of contract and its dates or periods. */
export function AddRentalTermsScreen() {
  const l10n = useL10n();
  const rent = useTextController();
  const deposit = useTextController();
  const rentFocus = useFocusNode();
  const depositFocus = useFocusNode();
  const [currency, setCurrency] = useState<Currency>('EUR');
  // Kept as one object so that picking a contract type and clearing the other type's fields happen
  // in a single state update.
  const [choices, setChoices] = useState<Choices>(NO_CHOICES);
  // One node per key of `Choices`; the `satisfies` clause makes a newly added choice fail to
  // compile until it has a node here.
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
    // `text` remembers what the controller last held, because a notification alone does not tell a
    // cursor move from an edit. Moving the cursor in "900" compares equal and keeps the flag;
    // typing "950" differs and clears it.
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
  // The rules are rebuilt on each render from the current strategy. With 'LIMITED_TERM' the two
  // dates are required and both periods may stay undefined; with 'INDEFINITE_TERM' the start date
  // and both periods are required and the end date is not.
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

  // The amounts are parsed from the text at the moment of the call, while the choices are those of
  // the current render. `choices` is spread last, so a `rent` or `deposit` key in it would replace
  // the typed amount.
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
        // These three are read ahead of the object because the draft holds no strategy of its own
        // here: `strategyOf` works it out from which of them are present.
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
        // A listing without rental terms leaves each amount and choice undefined and the currency
        // 'UNKNOWN', so the form opens empty.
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
      // The currency only selects the symbol shown before the amounts; it is not part of
      // `answers`, and `writeDraft` does not store it. An unknown one is shown as euro.
      setCurrency(stored.currency === 'UNKNOWN' ? 'EUR' : stored.currency);
      showText(rent, formatWholeNumber(stored.rent, l10n));
      showText(deposit, formatWholeNumber(stored.deposit, l10n));
      // Reset explicitly, since the listeners clear the flag only when a text really changes, and
      // setting up again with the same amounts would leave it raised.
      warned.current = false;
      // Copied field by field: passing `stored` whole would type-check, but its rent and deposit
      // would then override later typing through the spread in `answers`.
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
      // The `!` on both dates below depends on the form check above having passed, which requires
      // each of them for 'LIMITED_TERM'. Keep that order.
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
      // Raised before the question is answered, so declining counts as well: pressing on again
      // with the same amounts passes without a second question, while editing either amount brings
      // the check back.
      warned.current = true;
      const lines = rentalOffValueLines(answers(), l10n);
      return lines.length === 0 || askAboutOffValues(lines, l10n);
    },
    // Undefined values are written on purpose. After a switch from a fixed to an indefinite term,
    // `availableUntil` must overwrite the old date in the draft, or `strategyOf` would still find
    // it on the next set-up.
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

  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!step.ready) return <LoadingView />;
  // Merges the changes into the latest choices and removes the error of the one field named by
  // `cleared`. Picking 'INDEFINITE_TERM' passes `availableUntil: undefined`, and another strategy
  // passes both periods as undefined, so no hidden value of the other contract type reaches
  // `answers`.
  const choose = (changes: Partial<Choices>, cleared: keyof Choices) => {
    setChoices((current) => ({ ...current, ...changes }));
    form.clearError(cleared);
  };
  const symbol = currencySymbol(currency);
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
      <RentalContractFields
        choices={choices}
        errors={form.errors}
        focusNodes={choiceFocus}
        onChoose={choose}
      />
    </AddPropertyStepScaffold>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
