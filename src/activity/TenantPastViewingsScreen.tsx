import { useState } from 'react';

import { useStoreForHandlers } from '../backend/stores';
import { ScreenFrame, useBottomSpace } from '../controls';
import { useL10n } from '../l10n';
import { RequestDays } from './RequestDays';

/**
 * The viewings that have taken place, newest day first. It reads the store once: a request
 * that changes meanwhile stays as it was shown.
 */
export function TenantPastViewingsScreen() {
  const l10n = useL10n();
  const tenantStore = useStoreForHandlers('TenantStore');
  const [days] = useState(() => tenantStore.pastViewingRequestsByDay);
  const bottomSpace = useBottomSpace();
  return (
    <ScreenFrame
      testID="tenant-past-viewings-screen"
      title={l10n.tenantPastViewingsScreenAppBarTitle}
      preset="scroll"
      bottomSpace={false}
      contentStyle={{ paddingBottom: bottomSpace }}
    >
      <RequestDays days={days} />
    </ScreenFrame>
  );
}
