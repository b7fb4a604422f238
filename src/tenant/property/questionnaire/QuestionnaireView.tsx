/*
 * Draws the tenant's questionnaire form while keeping no state of its own. The answers object
 * supplies the text controllers, focus nodes, errors and setters, and typed or picked values go
 * straight back into it, so the parent that holds it sees each change. The date range and the
 * period rows are worked out anew on every render from the property and the current answers.
 * Pressing the button only calls onSend: running the checks and collecting the values is left to
 * the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  body,
  CheckOptionRow,
  ChoiceFocusTarget,
  DismissKeyboardArea,
  DomoraButton,
  DomoraDatePicker,
  DomoraTextField,
  headline,
  ListItemPicker,
  ScreenFrame,
  styled,
  textColor,
  useFractionError,
} from '../../../controls';
import { clampDay } from '../../../controls/datePickerDialog';
import { useL10n } from '../../../l10n';
import { currencySymbol } from '../../../model/countries';
import type { Property } from '../../../model/property';
import { PeriodOption } from './PeriodOption';
import {
  earliestMoveInDate,
  LAST_DAY_AFTER,
  RENTAL_PERIOD_OPTIONS,
  rentalPeriodText,
} from './questionnaireRules';
import type { QuestionnaireAnswers } from './useQuestionnaireAnswers';

export interface QuestionnaireViewProps {
  /**
   * Read for the landlord's name, the currency sign and the availability date. A missing name
   * becomes an empty text and a missing currency falls back to the euro.
   */
  property: Property;
  answers: QuestionnaireAnswers;
  /** While the request goes out the page takes no touches. */
  busy: boolean;
  /**
   * Handed to the button whatever state the answers are in, so the caller has to check them before
   * it sends anything.
   */
  onSend: () => void;
}

/** The six questions, the choice to keep the answers for next time, and "Send Request". */
export function QuestionnaireView({ property, answers, busy, onSend }: QuestionnaireViewProps) {
  const l10n = useL10n();
  // The form carries one error text per question. Choosing a date or a period through the answers
  // object also clears that question's error.
  const { form, moveInDate, rentalPeriod } = answers;
  // Takes precedence over the form's own income error, which shows only when this one is absent.
  const incomeFraction = useFractionError(answers.income);

  const earliest = earliestMoveInDate(property);
  // A saved move-in date can lie before the earliest day, say 1 March for a listing that opens on
  // 10 March. The range then starts at the saved day, so that the current answer stays inside it.
  const firstDate = moveInDate !== null && moveInDate.isBefore(earliest) ? moveInDate : earliest;
  // Counted from the earliest day and not from firstDate, so an old saved date widens the range at
  // its start only: in the same example it runs from 1 March to 8 June.
  const lastDate = earliest.addCalendarDays(LAST_DAY_AFTER);
  // A saved date past the dialog's last day would open it beyond its range.
  const initialDate = clampDay(moveInDate ?? earliest, firstDate, lastDate);

  const periodValue = rentalPeriod === null ? null : rentalPeriodText(l10n, rentalPeriod);
  // Index 0 stands for 1 month and index 24 for the value 25, the open-ended choice.
  const periodOptions = Array.from({ length: RENTAL_PERIOD_OPTIONS }, (_, i) => {
    const n = i + 1;
    // Row 24 reads "24 Months" and row 25 "24+ Months" in English. The answers store 24 and 25, so
    // the two stay distinct.
    const text = n === RENTAL_PERIOD_OPTIONS ? rentalPeriodText(l10n, n) : `${n} ${l10n.months(n)}`;
    return (
      <PeriodOption
        key={n}
        text={text}
        last={n === RENTAL_PERIOD_OPTIONS}
        onChosen={() => answers.chooseRentalPeriod(n)}
      />
    );
  });

  // The questions stand in the same order as the checks in the answers hook, which move the focus
  // to the top-most unanswered one; reorder both together. The date and the period are not text
  // inputs, so a ChoiceFocusTarget takes their focus node.
  return (
    <ScreenFrame testID="tenant-questionnaire-screen" preset="keyboard" busy={busy}>
      <DismissKeyboardArea style={styles.column}>
        <Text
          accessibilityRole="header"
          style={[styles.title, styled(headline, { color: textColor })]}
        >
          {l10n.tenantQuestionnaireScreenTitle(property.landlord?.name ?? '')}
        </Text>
        <DomoraTextField
          testID="questionnaire-motivation"
          controller={answers.motivation}
          focusNode={answers.motivationFocus}
          label={l10n.tenantQuestionnaireScreenMotivationTitle}
          hint={l10n.tenantQuestionnaireScreenMotivationHint}
          maxLines={5}
          textInputAction="done"
          errorText={form.errors.motivation}
        />
        <View style={styles.gap} />
        <ChoiceFocusTarget focusNode={answers.moveInFocus}>
          <DomoraDatePicker
            testID="questionnaire-move-in"
            label={l10n.tenantQuestionnaireScreenMoveInDateTitle}
            value={moveInDate}
            initialDate={initialDate}
            firstDate={firstDate}
            lastDate={lastDate}
            errorText={form.errors.moveInDate}
            onSelected={answers.chooseMoveInDate}
          />
        </ChoiceFocusTarget>
        <View style={styles.gap} />
        <ChoiceFocusTarget focusNode={answers.periodFocus}>
          <ListItemPicker
            testID="questionnaire-rental-period"
            label={l10n.tenantQuestionnaireScreenRentalPeriodTitle}
            value={periodValue}
            errorText={form.errors.rentalPeriod}
            options={periodOptions}
          />
        </ChoiceFocusTarget>
        <View style={styles.gap} />
        <DomoraTextField
          testID="questionnaire-job"
          controller={answers.jobTitle}
          focusNode={answers.jobFocus}
          label={l10n.tenantQuestionnaireScreenJobTitleTitle}
          hint={l10n.tenantQuestionnaireScreenJobTitleHint}
          textInputAction="next"
          onSubmitted={() => answers.incomeFocus.requestFocus()}
          errorText={form.errors.jobTitle}
        />
        <View style={styles.gap} />
        <DomoraTextField
          testID="questionnaire-income"
          controller={answers.income}
          focusNode={answers.incomeFocus}
          label={l10n.tenantQuestionnaireScreenMonthlyIncomeTitle}
          hint={l10n.tenantQuestionnaireScreenMonthlyIncomeHint}
          prefixText={currencySymbol(property.rentalTerms?.currency ?? 'EUR')}
          keyboardType="number-pad"
          inputFormatters={answers.incomeFormatters}
          textInputAction="next"
          onSubmitted={() => answers.organizationFocus.requestFocus()}
          errorText={incomeFraction ?? form.errors.income}
        />
        <View style={styles.gap} />
        <DomoraTextField
          testID="questionnaire-organization"
          controller={answers.organization}
          focusNode={answers.organizationFocus}
          label={l10n.tenantQuestionnaireScreenOrganizationNameTitle}
          hint={l10n.tenantQuestionnaireScreenOrganizationNameHint}
          textInputAction="done"
          errorText={form.errors.organization}
        />
        <CheckOptionRow
          testID="questionnaire-reuse"
          title={l10n.tenantQuestionnaireScreenReuseQuestionnaire}
          style={styled(body, { color: textColor })}
          value={answers.reuseAnswers}
          onChanged={answers.setReuseAnswers}
        />
        <DomoraButton
          testID="questionnaire-send"
          text={l10n.tenantQuestionnaireScreenSendRequestButton}
          onPressed={onSend}
        />
      </DismissKeyboardArea>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 18 },
  title: { marginBottom: 24 },
  gap: { height: 16 },
});
