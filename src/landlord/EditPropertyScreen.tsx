import { useEffect, useState } from 'react';

import { useStoreForHandlers } from '../backend/stores';
import { LoadingView } from '../controls';
import { useRouteArgument } from '../core/navigation';
import type { RouteName } from '../core/routes';
import { useBackendAction } from '../shell/useBackendAction';
import { EditPropertyView } from './editProperty/EditPropertyView';
import { stepNavigator } from './wizard/stepNavigator';
import { useLandlordListing } from './wizard/useLandlordListing';

/**
 * The overview of a listing on the backend: every section, opened in its step in edit mode, and
 * "Publish" while the listing is not listed.
 */
export function EditPropertyScreen() {
  const argument = useRouteArgument('/addProperty/editProperty');
  const propertyId = typeof argument === 'string' && argument !== '' ? argument : undefined;
  const store = useStoreForHandlers('LandlordStore');
  const { listing } = useLandlordListing(propertyId);
  // One action at a time on the overview: a row's push holds until the overview is shown again,
  // so a double tap opens one step; Publish shows its progress while it runs.
  const [busy, setBusy] = useState(false);
  const { run } = useBackendAction((action: () => Promise<boolean> | boolean) => action(), {
    leftScreen: (left) => left === true,
  });

  // Without an id there is no listing to show: the listings take over.
  useEffect(() => {
    if (propertyId === undefined) stepNavigator().pushAndRemoveAll('/dashboard/listings');
  }, [propertyId]);

  if (listing === undefined) return <LoadingView />;
  const id = listing.id!;
  const isNew = listing.state === 'NEW';

  const open = (route: RouteName) =>
    void run(() => {
      if (route === '/addProperty/addViewing') {
        stepNavigator().push(route, {
          propertyId: id,
          editMode: !isNew,
          startWithAddViewingModalOpen: false,
        });
      } else {
        stepNavigator().push(route, id);
      }
      return true;
    });

  const publish = () =>
    void run(async () => {
      setBusy(true);
      try {
        await store.publishProperty(id);
      } finally {
        setBusy(false);
      }
      stepNavigator().pushAndRemoveAll('/addProperty/landlordAcknowledgement');
      return true;
    });

  return (
    <EditPropertyView
      listing={listing}
      busy={busy}
      onOpen={open}
      onPublish={publish}
      onSaveAndExit={() => stepNavigator().pop()}
    />
  );
}
