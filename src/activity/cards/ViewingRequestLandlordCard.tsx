import { memo, useCallback } from 'react';

import { useStoreSelector } from '../../backend/stores';
import {
  errorColor,
  fieldFillColor,
  ListItemPickerOption,
  showAppModalBottomSheet,
} from '../../controls';
import { pushNamed } from '../../core/navigation';
import { useL10n } from '../../l10n';
import type { ViewingRequest } from '../../model/viewing';
import { useBackendAction } from '../../shell/useBackendAction';
import { usePushOnce } from '../../shell/usePushOnce';
import { ViewingRequestLandlordCardView } from './landlordRequest/ViewingRequestLandlordCardView';

/** The landlord's answer to one request; completes once the screen has carried it out. */
export type RequestDecision = (requestId: string, propertyId: string) => Promise<unknown>;

export interface ViewingRequestLandlordCardProps {
  request: ViewingRequest;
  onAccept?: RequestDecision;
  onDecline?: RequestDecision;
  /** The property title and the viewing's day and times (the activity tab shows them). */
  showViewingDetails: boolean;
}

type SheetChoice = 'decline';

/**
 * One applicant's request as the landlord sees it. The card reads its property and viewing from
 * the landlord store (the request's copy may be older); a request whose listing or slot has gone
 * from the store shows no card. Accept and decline run through the screen's callbacks; while one
 * runs the card takes no second decision.
 */
export const ViewingRequestLandlordCard = memo(function ViewingRequestLandlordCard({
  request,
  onAccept,
  onDecline,
  showViewingDetails,
}: ViewingRequestLandlordCardProps) {
  const l10n = useL10n();
  const propertyId = request.viewing.property?.id;
  const property = useStoreSelector('LandlordStore', (store) => store.propertyById(propertyId));
  const viewing = property?.viewings.find((candidate) => candidate.id === request.viewing.id);

  // The screen's callbacks sign in on their own; the card only keeps a second decision off.
  const decision = useBackendAction(
    (decide: RequestDecision, requestId: string, decidedPropertyId: string) =>
      decide(requestId, decidedPropertyId),
    { signIn: null },
  );
  const { busy, run } = decision;
  const pushOnce = usePushOnce();

  const decide = useCallback(
    async (choice: RequestDecision | undefined) => {
      const requestId = request.id;
      if (choice === undefined || requestId === undefined || propertyId === undefined) return;
      await run(choice, requestId, propertyId);
    },
    [run, request.id, propertyId],
  );

  // A tap while a decision runs does nothing: the action takes one run at a time.
  const accept = () => void decide(onAccept);
  // Busy until the screen's decline has ended (its feedback screen and the backend call), so a
  // second tap opens no second feedback screen.
  const decline = () => void decide(onDecline);

  const openQuestionnaire = () => {
    if (busy) return;
    pushOnce(async () => {
      const answer = await pushNamed<'/dashboard/questionnaire', boolean>(
        '/dashboard/questionnaire',
        request,
      );
      if (answer === true) await decide(onAccept);
      else if (answer === false) await decide(onDecline);
    });
  };

  const showAcceptedOptions = async () => {
    if (busy) return;
    const choice = await showAppModalBottomSheet<SheetChoice>({
      children: (
        <>
          <ListItemPickerOption<SheetChoice>
            testID="request-option-decline"
            text={l10n.declineButton}
            value="decline"
          />
          <ListItemPickerOption<SheetChoice>
            testID="request-option-cancel"
            text={l10n.cancelButton}
            color={fieldFillColor}
            textColor={errorColor}
          />
        </>
      ),
    });
    if (choice === 'decline') await decide(onDecline);
  };

  const requester = request.requester;
  const openChat = () => {
    if (requester.viewerCanMessage) void pushNamed('/dashboard/chat', requester);
  };
  const openProfile = () => {
    if (requester.id !== undefined) void pushNamed('/dashboard/userProfile', requester.id);
  };

  if (!property || !viewing) return null;
  return (
    <ViewingRequestLandlordCardView
      request={request}
      property={property}
      viewing={viewing}
      showViewingDetails={showViewingDetails}
      busy={busy}
      onOpenProfile={openProfile}
      onOpenChat={openChat}
      onShowOptions={() => void showAcceptedOptions()}
      onOpenQuestionnaire={openQuestionnaire}
      onAccept={accept}
      onDecline={decline}
    />
  );
});
