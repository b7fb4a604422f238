import { useState } from 'react';

import {
  choiceField,
  fractionError,
  mandatoryTextError,
  textField,
  ThousandsSeparatorInputFormatter,
  useFocusNode,
  useFormValidation,
  useTextController,
  type TextController,
} from '../../../controls';
import { useL10n } from '../../../l10n';
import type { DateTime } from '../../../model/dateTime';
import type { ViewingRequestQuestionnaire } from '../../../model/viewing';
import type { ViewingRequestQuestionnaireInputFields } from '../../../model/viewingInputs';
import { INCOME_MAX_DIGITS, readIncome } from './questionnaireRules';

/** The controllers belong to the screen; a fill replaces their text as typing would. */
function putText(controller: TextController, text: string): void {
  controller.text = text;
}

/** The six answers of the questionnaire, their focus, their checks and the reuse choice. */
export function useQuestionnaireAnswers() {
  const l10n = useL10n();
  const [reuseAnswers, setReuseAnswers] = useState(true);
  const [moveInDate, setMoveInDate] = useState<DateTime | null>(null);
  const [rentalPeriod, setRentalPeriod] = useState<number | null>(null);
  const motivation = useTextController();
  const jobTitle = useTextController();
  const income = useTextController();
  const organization = useTextController();
  const motivationFocus = useFocusNode();
  const jobFocus = useFocusNode();
  const incomeFocus = useFocusNode();
  const organizationFocus = useFocusNode();
  const moveInFocus = useFocusNode();
  const periodFocus = useFocusNode();
  const separator = l10n.decimalNumberFormat.groupingSeparator;
  const [incomeFormatters] = useState(() => [
    new ThousandsSeparatorInputFormatter(l10n, { maxDigits: INCOME_MAX_DIGITS }),
  ]);

  const mandatory = (text: string) => mandatoryTextError(l10n, text);
  // A fraction stays in the field as typed: read, it would be no income at all.
  const wholeIncome = (text: string) => mandatory(text) ?? fractionError(text, l10n);
  // In the order on screen: the focus goes to the top-most unanswered question.
  const form = useFormValidation({
    motivation: textField(motivation, { focusNode: motivationFocus, validator: mandatory }),
    moveInDate: choiceField(moveInDate, { focusNode: moveInFocus }),
    rentalPeriod: choiceField(rentalPeriod, { focusNode: periodFocus }),
    jobTitle: textField(jobTitle, { focusNode: jobFocus, validator: mandatory }),
    income: textField(income, { focusNode: incomeFocus, validator: wholeIncome }),
    organization: textField(organization, { focusNode: organizationFocus, validator: mandatory }),
  });

  return {
    form,
    motivation,
    jobTitle,
    income,
    organization,
    motivationFocus,
    jobFocus,
    incomeFocus,
    organizationFocus,
    moveInFocus,
    periodFocus,
    incomeFormatters,
    moveInDate,
    rentalPeriod,
    reuseAnswers,
    setReuseAnswers,
    chooseMoveInDate(date: DateTime) {
      setMoveInDate(date);
      form.clearError('moveInDate');
    },
    chooseRentalPeriod(months: number) {
      setRentalPeriod(months);
      form.clearError('rentalPeriod');
    },
    /** The typed income as a number, none when it cannot be read. */
    monthlyIncome: () => readIncome(income.text, separator),
    /** Puts the answers the tenant saved last time into the fields. */
    fill(saved: ViewingRequestQuestionnaire) {
      putText(motivation, saved.motivation ?? '');
      putText(jobTitle, saved.jobTitle ?? '');
      putText(organization, saved.organizationName ?? '');
      putText(
        income,
        saved.monthlyIncome === undefined
          ? ''
          : l10n.decimalNumberFormat.format(saved.monthlyIncome),
      );
      setMoveInDate(saved.moveInDate?.startOfDay() ?? null);
      setRentalPeriod(saved.rentalPeriod ?? null);
    },
    /** The answers as sent; called only after the checks have passed. */
    values: (): ViewingRequestQuestionnaireInputFields => ({
      motivation: motivation.text,
      moveInDate: moveInDate!,
      rentalPeriod: rentalPeriod ?? undefined,
      jobTitle: jobTitle.text,
      monthlyIncome: readIncome(income.text, separator),
      organizationName: organization.text,
    }),
  };
}

export type QuestionnaireAnswers = ReturnType<typeof useQuestionnaireAnswers>;
