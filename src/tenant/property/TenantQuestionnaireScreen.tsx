import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuthenticator } from '../../accounts/signIn/Authenticator';
import { BackendException } from '../../backend/exceptions';
import { logEvent } from '../../platform';
import { hasSignInSession } from '../../backend/storeOperation';
import { useStoreForHandlers } from '../../backend/stores';
import {
  body,
  CheckOptionRow,
  ChoiceFocusTarget,
  choiceField,
  DismissKeyboardArea,
  DomoraButton,
  DomoraDatePicker,
  DomoraTextField,
  headline,
  ListItemPicker,
  ListItemPickerOption,
  LoadingView,
  mandatoryTextError,
  ScreenFrame,
  showDialog,
  styled,
  textColor,
  textField,
  ThousandsSeparatorInputFormatter,
  useFocusNode,
  useFormValidation,
  useBottomSheetClose,
  useTextController,
  type TextController,
} from '../../controls';
import { clampDay } from '../../controls/datePickerDialog';
import { pushNamedAndRemoveAll, useRouteArgument } from '../../core/navigation';
import { useL10n, type AppLocalizations } from '../../l10n';
import { currencySymbol } from '../../model/countries';
import { now, type DateTime } from '../../model/dateTime';
import type { Property } from '../../model/property';
import {
  CreateViewingRequestInput,
  ProposeViewingInput,
  UpdateViewingRequestQuestionnaireInput,
  ViewingRequestQuestionnaireInput,
} from '../../model/viewingInputs';
import { useBackendAction } from '../../shell/useBackendAction';

export const INCOME_MAX_DIGITS = 9;
export const RENTAL_PERIOD_OPTIONS = 25;
const LAST_DAY_AFTER = 90;
const INCOME_RATIO_LIMIT = 0.45;

/** The typed income as a whole number; an empty or unreadable text counts as none. */
export function readIncome(text: string, separator: string): number | undefined {
  const bare = (separator === '' ? text : text.split(separator).join('')).trim();
  if (!/^\d{1,9}$/.test(bare)) return undefined;
  return Number(bare);
}

/** Whether the rent asks so much of the income that a co-renter is worth mentioning. */
export function rentTooHighFor(rent: number, income: number | undefined): boolean {
  if (rent <= 0) return false;
  if (income === undefined || income <= 0) return true;
  return rent / income > INCOME_RATIO_LIMIT;
}

export function rentalPeriodText(l10n: AppLocalizations, months: number): string {
  return months >= RENTAL_PERIOD_OPTIONS
    ? `24+ ${l10n.months(24)}`
    : `${months} ${l10n.months(months)}`;
}

/** Today, or the day the listing becomes available when that is later. */
export function earliestMoveInDate(property: Property | undefined, at: DateTime = now()): DateTime {
  const today = at.startOfDay();
  const from = property?.rentalTerms?.availableFrom?.startOfDay();
  return from !== undefined && today.isBefore(from) ? from : today;
}

/** A row of the rental period sheet: it tells the screen and closes the sheet. */
function PeriodOption({
  text,
  last,
  onChosen,
}: {
  text: string;
  last: boolean;
  onChosen: () => void;
}) {
  const close = useBottomSheetClose<number>();
  return (
    <ListItemPickerOption
      text={text}
      divider={!last}
      onTap={() => {
        onChosen();
        close();
      }}
    />
  );
}

/** The controllers belong to the screen; a fill replaces their text as typing would. */
function putText(controller: TextController, text: string): void {
  controller.text = text;
}

type Argument = {
  property: Property;
  viewingId?: string;
  startDateTime?: DateTime;
  endDateTime?: DateTime;
};

/**
 * The six questions of a viewing request. Sending signs the tenant in when needed, checks the
 * answers, and sends the slot's request or the proposal; the acknowledgement then takes the
 * place of every page. A request turned away for a lapsed session keeps the answers, signs in
 * again and is sent again.
 */
export function TenantQuestionnaireScreen() {
  const l10n = useL10n();
  const argument = useRouteArgument<'/property/tenantQuestionnaire'>() as Argument;
  const tenantStore = useStoreForHandlers('TenantStore');
  const authenticator = useAuthenticator();
  const [loading, setLoading] = useState(true);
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
  // Taken at the first tap, before any sign-in or check, so that a second tap sends nothing.
  const sendGuard = useRef(false);
  const mounted = useRef(true);
  const property = argument.property;
  const separator = l10n.decimalNumberFormat.groupingSeparator;
  const [incomeFormatters] = useState(() => [
    new ThousandsSeparatorInputFormatter(l10n, { maxDigits: INCOME_MAX_DIGITS }),
  ]);

  const mandatory = (text: string) => mandatoryTextError(l10n, text);
  // In the order on screen: the focus goes to the top-most unanswered question.
  const form = useFormValidation({
    motivation: textField(motivation, { focusNode: motivationFocus, validator: mandatory }),
    moveInDate: choiceField(moveInDate, { focusNode: moveInFocus }),
    rentalPeriod: choiceField(rentalPeriod, { focusNode: periodFocus }),
    jobTitle: textField(jobTitle, { focusNode: jobFocus, validator: mandatory }),
    income: textField(income, { focusNode: incomeFocus, validator: mandatory }),
    organization: textField(organization, { focusNode: organizationFocus, validator: mandatory }),
  });

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      try {
        await tenantStore.getViewingRequestQuestionnaire();
      } catch (error) {
        if (!(error instanceof BackendException)) throw error;
      }
      if (!mounted.current) return;
      const saved = tenantStore.questionnaire;
      if (saved) {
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
      }
      logEvent('tenant_questionnaire', { property_id: property.id ?? '' });
      setLoading(false);
    })();
    return () => {
      mounted.current = false;
    };
    // Read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const earliest = earliestMoveInDate(property);
  const firstDate = moveInDate !== null && moveInDate.isBefore(earliest) ? moveInDate : earliest;
  const lastDate = earliest.addCalendarDays(LAST_DAY_AFTER);
  // A saved date past the dialog's last day would open it beyond its range.
  const initialDate = clampDay(moveInDate ?? earliest, firstDate, lastDate);

  const validate = async (): Promise<boolean> => {
    if (!form.validate()) return false;
    if (rentTooHighFor(property.rentalTerms?.rentAmount ?? 0, readIncome(income.text, separator))) {
      const answer = await showDialog({
        title: l10n.tenantQuestionnaireScreenMonthlyIncomWarningTitle,
        content: l10n.tenantQuestionnaireScreenMonthlyIncomWarningContent,
        primaryText: l10n.tenantQuestionnaireScreenMonthlyIncomWarningCancelButton,
        onPrimary: (close) => close(false),
        secondaryText: l10n.tenantQuestionnaireScreenMonthlyIncomWarningProceedButton,
        onSecondary: (close) => close(true),
      });
      return answer === true;
    }
    return true;
  };

  const answers = () =>
    ({
      motivation: motivation.text,
      moveInDate: moveInDate!,
      rentalPeriod: rentalPeriod ?? undefined,
      jobTitle: jobTitle.text,
      monthlyIncome: readIncome(income.text, separator),
      organizationName: organization.text,
    }) as const;

  const signedIn = async (): Promise<boolean> => {
    if (!hasSignInSession()) await authenticator.authenticate();
    return hasSignInSession();
  };

  /**
   * The request and, when asked, the saved answers, as one action: when a lapsed session turns
   * the request away, both go again after the new sign-in (the answers' save failed the same
   * way, for the same session).
   */
  const request = useBackendAction(
    async () => {
      if (reuseAnswers) {
        // The saved answers are a convenience; their failure never stops the request.
        tenantStore
          .updateViewingRequestQuestionnaire(new UpdateViewingRequestQuestionnaireInput(answers()))
          .catch(() => {});
      }
      const questionnaire = new ViewingRequestQuestionnaireInput(answers());
      if (argument.viewingId !== undefined) {
        await tenantStore.createViewingRequest(
          new CreateViewingRequestInput(argument.viewingId, questionnaire),
          { propertyId: property.id ?? '' },
        );
      } else {
        await tenantStore.proposeViewing(
          new ProposeViewingInput({
            propertyId: property.id ?? '',
            startDateTime: argument.startDateTime!,
            endDateTime: argument.endDateTime!,
            questionnaire,
          }),
        );
      }
      pushNamedAndRemoveAll('/property/tenantAcknowledgement', property.landlord?.name ?? '');
    },
    { signIn: authenticator.authenticate },
  );
  const sending = request.busy;

  const send = async () => {
    if (sendGuard.current) return;
    sendGuard.current = true;
    try {
      if (!(await signedIn())) return;
      if (!(await validate())) return;
      await request.run();
    } finally {
      sendGuard.current = false;
    }
  };

  if (loading) return <LoadingView />;

  const periodValue = rentalPeriod === null ? null : rentalPeriodText(l10n, rentalPeriod);
  const periodOptions = Array.from({ length: RENTAL_PERIOD_OPTIONS }, (_, i) => {
    const n = i + 1;
    const text = n === RENTAL_PERIOD_OPTIONS ? rentalPeriodText(l10n, n) : `${n} ${l10n.months(n)}`;
    return (
      <PeriodOption
        key={n}
        text={text}
        last={n === RENTAL_PERIOD_OPTIONS}
        onChosen={() => {
          setRentalPeriod(n);
          form.clearError('rentalPeriod');
        }}
      />
    );
  });

  return (
    <ScreenFrame testID="tenant-questionnaire-screen" preset="keyboard" busy={sending}>
      <DismissKeyboardArea style={styles.column}>
        <Text
          accessibilityRole="header"
          style={[styles.title, styled(headline, { color: textColor })]}
        >
          {l10n.tenantQuestionnaireScreenTitle(property.landlord?.name ?? '')}
        </Text>
        <DomoraTextField
          testID="questionnaire-motivation"
          controller={motivation}
          focusNode={motivationFocus}
          label={l10n.tenantQuestionnaireScreenMotivationTitle}
          hint={l10n.tenantQuestionnaireScreenMotivationHint}
          maxLines={5}
          textInputAction="done"
          errorText={form.errors.motivation}
        />
        <View style={styles.gap} />
        <ChoiceFocusTarget focusNode={moveInFocus}>
          <DomoraDatePicker
            testID="questionnaire-move-in"
            label={l10n.tenantQuestionnaireScreenMoveInDateTitle}
            value={moveInDate}
            initialDate={initialDate}
            firstDate={firstDate}
            lastDate={lastDate}
            errorText={form.errors.moveInDate}
            onSelected={(date) => {
              setMoveInDate(date);
              form.clearError('moveInDate');
            }}
          />
        </ChoiceFocusTarget>
        <View style={styles.gap} />
        <ChoiceFocusTarget focusNode={periodFocus}>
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
          controller={jobTitle}
          focusNode={jobFocus}
          label={l10n.tenantQuestionnaireScreenJobTitleTitle}
          hint={l10n.tenantQuestionnaireScreenJobTitleHint}
          textInputAction="next"
          onSubmitted={() => incomeFocus.requestFocus()}
          errorText={form.errors.jobTitle}
        />
        <View style={styles.gap} />
        <DomoraTextField
          testID="questionnaire-income"
          controller={income}
          focusNode={incomeFocus}
          label={l10n.tenantQuestionnaireScreenMonthlyIncomeTitle}
          hint={l10n.tenantQuestionnaireScreenMonthlyIncomeHint}
          prefixText={currencySymbol(property.rentalTerms?.currency ?? 'EUR')}
          keyboardType="number-pad"
          inputFormatters={incomeFormatters}
          textInputAction="next"
          onSubmitted={() => organizationFocus.requestFocus()}
          errorText={form.errors.income}
        />
        <View style={styles.gap} />
        <DomoraTextField
          testID="questionnaire-organization"
          controller={organization}
          focusNode={organizationFocus}
          label={l10n.tenantQuestionnaireScreenOrganizationNameTitle}
          hint={l10n.tenantQuestionnaireScreenOrganizationNameHint}
          textInputAction="done"
          errorText={form.errors.organization}
        />
        <CheckOptionRow
          testID="questionnaire-reuse"
          title={l10n.tenantQuestionnaireScreenReuseQuestionnaire}
          style={styled(body, { color: textColor })}
          value={reuseAnswers}
          onChanged={setReuseAnswers}
        />
        <DomoraButton
          testID="questionnaire-send"
          text={l10n.tenantQuestionnaireScreenSendRequestButton}
          onPressed={() => void send()}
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
