/*
 * Renders the contract part of the rental terms form and keeps no state of its own: values, errors
 * and focus nodes all come in from the parent. A pick goes up through `onChoose` and shows here
 * once the parent renders again with new `choices`. `choices.strategy` decides which fields
 * appear; it is read here but not set. Dates are limited to a range of calendar days counted from
 * today, and periods to a list of whole months.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  caption,
  ChoiceFocusTarget,
  DomoraDatePicker,
  greyColor,
  styled,
  type FocusNode,
} from '../../controls';
import { useL10n } from '../../l10n';
import { DateTime } from '../../model/dateTime';
import { periodText, type Choices } from './rentalTerms';
import {
  AVAILABLE_FROM_LAST_DAY,
  AVAILABLE_UNTIL_FIRST_DAY,
  AVAILABLE_UNTIL_LAST_DAY,
  MIN_RENTAL_PERIOD_MAX,
  TERMINATION_NOTICE_MAX,
} from './stepNumbers';
import { StepPicker } from './stepParts';

/**
 * The fields that can be asked for here. `strategy` is left out because its own field, error and
 * focus node are not part of this component.
 */
type ContractChoice = Exclude<keyof Choices, 'strategy'>;

export interface RentalContractFieldsProps {
  choices: Choices;
  errors: Partial<Record<ContractChoice, string | null | undefined>>;
  /**
   * Needs a node for each field, including those the chosen kind of contract does not show.
   */
  focusNodes: Record<ContractChoice, FocusNode>;
  /**
   * `changes` holds the one field just picked, and `cleared` names that same field.
   */
  onChoose: (changes: Partial<Choices>, cleared: keyof Choices) => void;
}

/**
 * What the chosen kind of contract asks for: the start date for both, the two periods of an
 * open-ended one, the end date of a fixed-term one; nothing before a kind is chosen.
 */
export function RentalContractFields({
  choices,
  errors,
  focusNodes: choiceFocus,
  onChoose: choose,
}: RentalContractFieldsProps) {
  const l10n = useL10n();
  // Taken anew on each render and cut to the start of the day, so a start date of today does not
  // count as earlier than today.
  const today = DateTime.now().startOfDay();
  const from = choices.availableFrom;
  const until = choices.availableUntil;
  // The two periods of an open-ended contract: whole months from one up to `max`.
  const periodPicker = (
    field: 'minRentalPeriod' | 'terminationNoticePeriod',
    testID: string,
    label: string,
    max: number,
  ) => {
    // Nothing picked yet is undefined in `choices` but null for the picker. The options count from
    // 1 because the array index starts at 0: a `max` of 3 offers 1, 2 and 3 months.
    const months = choices[field];
    return (
      <StepPicker
        testID={testID}
        label={label}
        value={months === undefined ? null : periodText(months, l10n)}
        choices={Array.from({ length: max }, (_, index) => ({
          value: index + 1,
          text: periodText(index + 1, l10n),
        }))}
        onChosen={(chosen) => choose({ [field]: chosen }, field)}
        errorText={errors[field]}
        focusNode={choiceFocus[field]}
      />
    );
  };
  // The start date normally begins at today, but an earlier stored date moves the first day back
  // so that the picker's initial date stays within its range. If today is 10 June, a stored 1 June
  // makes 1 June the first day, while a stored 20 June leaves it at 10 June. The end date's range
  // is counted from today too, not from the chosen start date.
  return (
    <>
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
              errorText={errors.availableFrom}
              onSelected={(date) => choose({ availableFrom: date }, 'availableFrom')}
            />
          </ChoiceFocusTarget>
        </>
      )}
      {choices.strategy === 'INDEFINITE_TERM' ? (
        <>
          <View style={styles.gap} />
          {periodPicker(
            'minRentalPeriod',
            'rental-min-period',
            l10n.addRentalTermsScreenMinRentalPeriodTitle,
            MIN_RENTAL_PERIOD_MAX,
          )}
          <Text style={[styles.note, styled(caption, { color: greyColor })]}>
            {l10n.addRentalTermsScreenMinRentalPeriodDescription}
          </Text>
          <View style={styles.gap} />
          {periodPicker(
            'terminationNoticePeriod',
            'rental-notice',
            l10n.addRentalTermsScreenTerminationNoticePeriodTitle,
            TERMINATION_NOTICE_MAX,
          )}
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
              errorText={errors.availableUntil}
              onSelected={(date) => choose({ availableUntil: date }, 'availableUntil')}
            />
          </ChoiceFocusTarget>
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
  note: { marginTop: 4 },
});
