import { useEffect, useRef, useState } from 'react';

import { logEvent } from '../../platform';
import { hasSignInSession } from '../../backend/storeOperation';
import { useStoreForHandlers } from '../../backend/stores';
import { LoadingView, showDialog } from '../../controls';
import { pushNamedAndRemoveAll, useRouteArgument } from '../../core/navigation';
import { useScreenSignIn } from '../../core/screenSignIn';
import { useL10n } from '../../l10n';
import {
  CreateViewingRequestInput,
  ProposeViewingInput,
  UpdateViewingRequestQuestionnaireInput,
  ViewingRequestQuestionnaireInput,
} from '../../model/viewingInputs';
import { useBackendAction } from '../../shell/useBackendAction';
import { useBackendRead } from '../../shell/useBackendRead';
import { QuestionnaireView } from './questionnaire/QuestionnaireView';
import { rentTooHighFor } from './questionnaire/questionnaireRules';
import { useQuestionnaireAnswers } from './questionnaire/useQuestionnaireAnswers';

/**
 * The six questions of a viewing request. Sending signs the tenant in when needed, checks the
 * answers, and sends the slot's request or the proposal; the acknowledgement then takes the
 * place of every page. A request turned away for a lapsed session keeps the answers, signs in
 * again and is sent again.
 */
export function TenantQuestionnaireScreen() {
  const l10n = useL10n();
  const argument = useRouteArgument('/property/tenantQuestionnaire');
  const tenantStore = useStoreForHandlers('TenantStore');
  const signIn = useScreenSignIn();
  const [loading, setLoading] = useState(true);
  const answers = useQuestionnaireAnswers();
  // Taken at the first tap, before any sign-in or check, so that a second tap sends nothing.
  const sendGuard = useRef(false);
  const property = argument.property;

  // Read once, when the page opens. A failed read (the client said so) opens the form on what
  // the store holds.
  const read = useBackendRead(async () => {
    await tenantStore.getViewingRequestQuestionnaire();
    return true;
  });
  const settled = read.status === 'shown' || read.status === 'failed';
  const filled = useRef(false);
  const { fill } = answers;
  const propertyId = property.id ?? '';
  useEffect(() => {
    if (!settled || filled.current) return;
    filled.current = true;
    const saved = tenantStore.questionnaire;
    if (saved) fill(saved);
    logEvent('tenant_questionnaire', { property_id: propertyId });
    setLoading(false);
  }, [settled, tenantStore, fill, propertyId]);

  const validate = async (): Promise<boolean> => {
    if (!answers.form.validate()) return false;
    if (rentTooHighFor(property.rentalTerms?.rentAmount ?? 0, answers.monthlyIncome())) {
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

  const signedIn = async (): Promise<boolean> => {
    if (!hasSignInSession()) await signIn();
    return hasSignInSession();
  };

  /**
   * The request and, when asked, the saved answers, as one action: when a lapsed session turns
   * the request away, both go again after the new sign-in (the answers' save failed the same
   * way, for the same session).
   */
  const request = useBackendAction(async () => {
    if (answers.reuseAnswers) {
      // The saved answers are a convenience; their failure never stops the request.
      tenantStore
        .updateViewingRequestQuestionnaire(
          new UpdateViewingRequestQuestionnaireInput(answers.values()),
        )
        .catch(() => {});
    }
    const questionnaire = new ViewingRequestQuestionnaireInput(answers.values());
    if ('viewingId' in argument) {
      await tenantStore.createViewingRequest(
        new CreateViewingRequestInput(argument.viewingId, questionnaire),
        { propertyId: property.id ?? '' },
      );
    } else {
      await tenantStore.proposeViewing(
        new ProposeViewingInput({
          propertyId: property.id ?? '',
          startDateTime: argument.startDateTime,
          endDateTime: argument.endDateTime,
          questionnaire,
        }),
      );
    }
    pushNamedAndRemoveAll('/property/tenantAcknowledgement', property.landlord?.name ?? '');
  });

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

  return (
    <QuestionnaireView
      property={property}
      answers={answers}
      busy={request.busy}
      onSend={() => void send()}
    />
  );
}
