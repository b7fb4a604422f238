/*
 * Asks who pays the building's service charge and, after Yes, how much. The answer lives in React
 * state and the amount as text in its controller, which is turned into a number only to check or
 * save it. The callbacks given to `useWizardStep` share both: `setUp` fills them from the draft or
 * the listing, `validate` checks them, and `writeDraft` or `buildUpdate` hands them on. The
 * currency is only shown beside the field; neither of the two writes it.
 */
import { useRef, useState } from 'react';

import {
  choiceField,
  DividerLine,
  LoadingView,
  textField,
  useFocusNode,
  useFormValidation,
  useTextController,
} from '../../controls';
import { useL10n } from '../../l10n';
import { currencySymbol } from '../../model/countries';
import { Currency, enumFromName } from '../../model/enums';
import { RentalTermsUpdateInput, unchangedAvailableUntil } from '../../model/inputs';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { useWizardStep, type StepUpdate } from '../wizard/useWizardStep';
import {
  formatWholeNumber,
  readWholeNumber,
  SERVICE_CHARGE_USUAL,
  wholeNumberError,
} from './stepNumbers';
import {
  askAboutOffValues,
  runMainAction,
  WholeNumberField,
  YesNoRows,
  showText,
} from './stepParts';

/**
 * The edit's update. The amount and who pays it are saved together, so "Yes" always sends the
 * amount (an unchanged one too: an absent amount would clear it), and "No" sends none.
 */
export function serviceChargeUpdate(onTenant: boolean, amount: number | undefined): StepUpdate {
  // An amount passed along with false is dropped here, so `serviceChargeUpdate(false, 120)`
  // carries no 120 and a caller need not blank it first.
  return {
    rentalTerms: new RentalTermsUpdateInput({
      serviceChargeOnTenant: onTenant,
      serviceChargeAmount: onTenant ? amount : undefined,
      availableUntil: unchangedAvailableUntil(),
    }),
  };
}

/** Whether the renter pays the building's service charge, and how much a month. */
export function AddServiceChargeInfoScreen() {
  const l10n = useL10n();
  const amount = useTextController();
  const amountFocus = useFocusNode();
  const answerFocus = useFocusNode();
  // Undefined means not answered yet, which is not the same as No: the update then stays empty,
  // while No sends an explicit false.
  const [onTenant, setOnTenant] = useState<boolean | undefined>(undefined);
  const [currency, setCurrency] = useState<Currency>('EUR');
  /** The range is checked once per visit: the first check with an amount uses it up. */
  const warned = useRef(false);
  // The amount is asked for, and checked, only while the renter pays.
  const form = useFormValidation({
    answer: choiceField(onTenant, { focusNode: answerFocus }),
    amount: textField(amount, {
      focusNode: amountFocus,
      validator: (text) => (onTenant === true ? wholeNumberError(text, l10n) : null),
    }),
  });

  const step = useWizardStep({
    route: '/addProperty/addServiceChargeInfo',
    setUp: (source) => {
      let stored: { onTenant?: boolean; amount?: number; currency: Currency };
      if (source.mode === 'create') {
        const draft = source.draftStore;
        stored = {
          onTenant: draft.valueAt(['rentalTerms', 'serviceChargeOnTenant']),
          amount: draft.serviceChargeAmount,
          currency: enumFromName(draft.valueAt(['rentalTerms', 'currency']), Currency),
        };
      } else {
        // A listing without rental terms leaves the answer and the amount undefined and the
        // currency at 'UNKNOWN', which becomes euros below.
        const terms = source.listing.rentalTerms;
        stored = {
          onTenant: terms?.serviceChargeOnTenant,
          amount: terms?.serviceChargeAmount,
          currency: terms?.currency ?? 'UNKNOWN',
        };
      }
      setOnTenant(stored.onTenant);
      // An amount stored next to a No is not shown: with No and 80 stored, the field starts blank,
      // just as `choose` leaves it after a No.
      showText(amount, stored.onTenant === false ? '' : formatWholeNumber(stored.amount, l10n));
      setCurrency(stored.currency === 'UNKNOWN' ? 'EUR' : stored.currency);
    },
    validate: async () => {
      // The form comes first, so a missing answer or a malformed amount returns before `warned` is
      // set and does not use up the range question.
      if (!form.validate()) return false;
      if (!onTenant) return true;
      if (warned.current) return true;
      // Set before the dialog is awaited, so declining keeps the landlord here once, and the next
      // check that passes the form goes through without asking again.
      warned.current = true;
      const value = readWholeNumber(amount.text, l10n);
      // Both bounds count as usual. Text that gives no number is not treated as in range and leads
      // to the question too.
      if (
        value !== undefined &&
        value >= SERVICE_CHARGE_USUAL.min &&
        value <= SERVICE_CHARGE_USUAL.max
      )
        return true;
      return askAboutOffValues(
        [{ label: l10n.addServiceChargeInfoScreenServiceChargeAmountTitle, value: amount.text }],
        l10n,
      );
    },
    writeDraft: (draftStore) => {
      draftStore.setValue(['rentalTerms', 'serviceChargeOnTenant'], onTenant);
      // Anything but Yes writes undefined to the amount's path, so a number from an earlier Yes
      // does not stay beside a No.
      draftStore.setValue(
        ['rentalTerms', 'serviceChargeAmount'],
        onTenant === true ? readWholeNumber(amount.text, l10n) : undefined,
      );
    },
    buildUpdate: () =>
      onTenant === undefined
        ? {}
        : serviceChargeUpdate(onTenant, readWholeNumber(amount.text, l10n)),
  });

  // Works from `value`, because `onTenant` still holds the previous answer until the next render.
  // Pressing Yes again keeps the typed amount; only No clears it.
  const choose = (value: boolean) => {
    setOnTenant(value);
    form.clearError('answer');
    form.clearError('amount');
    if (!value) amount.clear();
    // Once the field is drawn.
    else setTimeout(() => amountFocus.requestFocus(), 0);
  };

  if (!step.ready) return <LoadingView />;
  return (
    <AddPropertyStepScaffold
      {...step.frame}
      title={l10n.addServiceChargeInfoScreenTitle}
      subtitle={l10n.addServiceChargeInfoScreenSubtitle}
    >
      <YesNoRows
        label={l10n.addServiceChargeInfoScreenTitle}
        testID="service-charge-answer"
        noText={l10n.addServiceChargeInfoScreenNo}
        yesText={l10n.addServiceChargeInfoScreenYes}
        value={onTenant}
        errorText={form.errors.answer}
        focusNode={answerFocus}
        onChanged={choose}
      />
      {onTenant === true ? (
        <>
          <DividerLine margin={16} />
          <WholeNumberField
            testID="service-charge-amount"
            controller={amount}
            focusNode={amountFocus}
            label={l10n.addServiceChargeInfoScreenServiceChargeAmountTitle}
            hint={l10n.addServiceChargeInfoScreenServiceChargeAmountHint}
            prefixText={currencySymbol(currency)}
            errorText={form.errors.amount}
            onSubmitted={() => runMainAction(step)}
          />
        </>
      ) : null}
    </AddPropertyStepScaffold>
  );
}
