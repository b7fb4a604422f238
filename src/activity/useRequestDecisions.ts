import { useCallback } from 'react';

import { useStoreValue } from '../backend/stores';
import { pushNamed } from '../core/navigation';
import { AcceptViewingRequestInput, DeclineViewingRequestInput } from '../model/viewingInputs';
import { useBusyAction } from '../shell/useBusyAction';
import { useSuccessTick } from './activityParts';

/** Asks for the landlord's reason; none when the feedback screen was closed without one. */
export async function askDeclineReason(): Promise<string | undefined> {
  const reason = await pushNamed<'/dashboard/viewingRequestRejectionFeedback', unknown>(
    '/dashboard/viewingRequestRejectionFeedback',
  );
  return typeof reason === 'string' ? reason : undefined;
}

/**
 * Accept and decline as the screens that show request cards carry them out. While an accept runs
 * the screen takes no touches; the tick shows only once the backend has accepted, and a refusal
 * shows its message instead. A decline asks for the reason first and sends nothing without one.
 */
export function useRequestDecisions() {
  const landlordStore = useStoreValue('LandlordStore');
  const tick = useSuccessTick();
  const acceptAction = useBusyAction(async (requestId: string, propertyId: string) => {
    await landlordStore.acceptViewingRequest(new AcceptViewingRequestInput(requestId), propertyId);
    return true;
  });
  const declineAction = useBusyAction((requestId: string, propertyId: string, reason: string) =>
    landlordStore.declineViewingRequest(
      new DeclineViewingRequestInput(requestId, reason),
      propertyId,
    ),
  );
  const { run: runAccept } = acceptAction;
  const { run: runDecline } = declineAction;
  const { show } = tick;

  const acceptRequest = useCallback(
    async (requestId: string, propertyId: string) => {
      if ((await runAccept(requestId, propertyId)) === true) show();
    },
    [runAccept, show],
  );

  const sendDecline = useCallback(
    (requestId: string, propertyId: string, reason: string) =>
      runDecline(requestId, propertyId, reason),
    [runDecline],
  );

  const declineRequest = useCallback(
    async (requestId: string, propertyId: string) => {
      const reason = await askDeclineReason();
      if (reason === undefined) return;
      await sendDecline(requestId, propertyId, reason);
    },
    [sendDecline],
  );

  return {
    acceptRequest,
    declineRequest,
    sendDecline,
    busy: acceptAction.busy || declineAction.busy,
    tickVisible: tick.visible,
  };
}
