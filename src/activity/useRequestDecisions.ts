import { useCallback } from 'react';

import { useStoreForHandlers } from '../backend/stores';
import { AcceptViewingRequestInput, DeclineViewingRequestInput } from '../model/viewingInputs';
import { useBackendAction } from '../shell/useBackendAction';
import { useSuccessTick } from './activityParts';
import { askDeclineReason } from './declineReason';

/**
 * Accept and decline as the screens that show request cards carry them out. While an accept runs
 * the screen takes no touches; the tick shows only once the backend has accepted, and a refusal
 * shows its message instead. A decline asks for the reason first and sends nothing without one;
 * the feedback page sends it and stays until the backend took it.
 */
export function useRequestDecisions() {
  const landlordStore = useStoreForHandlers('LandlordStore');
  const tick = useSuccessTick();
  const acceptAction = useBackendAction(async (requestId: string, propertyId: string) => {
    await landlordStore.acceptViewingRequest(new AcceptViewingRequestInput(requestId), propertyId);
    return true;
  });
  const { run: runAccept } = acceptAction;
  const { show } = tick;

  const acceptRequest = useCallback(
    async (requestId: string, propertyId: string) => {
      if ((await runAccept(requestId, propertyId)) === true) show();
    },
    [runAccept, show],
  );

  const declineRequest = useCallback(
    (requestId: string, propertyId: string) =>
      askDeclineReason((reason) =>
        landlordStore.declineViewingRequest(
          new DeclineViewingRequestInput(requestId, reason),
          propertyId,
        ),
      ),
    [landlordStore],
  );

  return {
    acceptRequest,
    declineRequest,
    busy: acceptAction.busy,
    tickVisible: tick.visible,
  };
}
