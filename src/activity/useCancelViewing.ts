import { useCallback } from 'react';

import { catchUp } from '../backend/storeOperation';
import { useStoreForHandlers } from '../backend/stores';
import { showConfirmationDialog } from '../controls';
import { CancelViewingInput } from '../model/viewingInputs';
import { useBackendAction } from '../shell/useBackendAction';

/**
 * Cancels a viewing after "Yes"; the screen takes no touches while it runs. A lapsed session
 * opens the screen's sign-in and then cancels once.
 */
export function useCancelViewing() {
  const landlordStore = useStoreForHandlers('LandlordStore');
  const action = useBackendAction(async (viewingId: string, propertyId: string | undefined) => {
    await landlordStore.cancelViewing(new CancelViewingInput(viewingId));
    // A lapsed session empties the store, so after the sign-in it may no longer know whose
    // viewing it was, and a list read during the sign-in may still hold it: read the listing
    // taken at the tap again.
    if (propertyId !== undefined && landlordStore.viewingById(viewingId) !== undefined)
      await catchUp(() => landlordStore.getLandlordProperty(propertyId));
  });
  const { run } = action;
  const cancel = useCallback(
    async (viewingId: string) => {
      const propertyId = landlordStore.viewingById(viewingId)?.property?.id;
      if (!(await showConfirmationDialog())) return;
      await run(viewingId, propertyId);
    },
    [run, landlordStore],
  );
  return { cancel, busy: action.busy };
}
