import { memo, useState } from 'react';

import { useStoreSelector, useStoreForHandlers } from '../../backend/stores';
import { showConfirmationDialog } from '../../controls';
import { useL10n } from '../../l10n';
import type { PropertyKind } from '../../model/property';
import { useBackendAction } from '../../shell/useBackendAction';
import { draftCompletionRatio, draftResumeRoute, listingCompletionRatio } from '../draftProgress';
import { stepNavigator } from '../wizard/stepNavigator';
import { CardView } from './DraftCardView';
import { firstPhotoId, localDraftTitle, showDraftOptions, useCachedPhoto } from './draftCardParts';

/**
 * One action of a card at a time; one that opened another page (it resolves true) holds until
 * the listings are shown again, so a double tap opens one page.
 */
function useCardAction() {
  return useBackendAction((action: () => Promise<boolean> | boolean) => action(), {
    leftScreen: (left) => left === true,
  }).run;
}

/** The card of a draft stored on the device, by its key. */
export const LocalDraftCard = memo(function LocalDraftCard({ draftKey }: { draftKey: string }) {
  const l10n = useL10n();
  const draftStore = useStoreForHandlers('PropertyDraftStore');
  // Parsed once per change of its text by the store; the same map while the text stays.
  const draft = useStoreSelector('PropertyDraftStore', (store) => store.storedDraft(draftKey));
  const photoId = firstPhotoId(draft);
  const picture = useCachedPhoto(photoId);
  const route = draftResumeRoute(draft);
  const run = useCardAction();

  const resume = () =>
    run(() => {
      if (route === undefined || !draftStore.openDraft(draftKey)) return false;
      stepNavigator().push(route);
      return true;
    });
  const remove = () =>
    run(async () => {
      if (!(await showConfirmationDialog({ l10n }))) return false;
      // The key is bound now: the store waits a second before it deletes.
      await draftStore.deleteDraft(draftKey);
      return false;
    });
  const options = async () => {
    const choice = await showDraftOptions(l10n, route !== undefined);
    if (choice === 'delete') await remove();
    else if (choice === 'edit') await resume();
  };

  return (
    <CardView
      testID={`draft-card-${draftKey}`}
      title={localDraftTitle(draft, l10n)}
      ratio={draftCompletionRatio(draft)}
      picture={picture.uri}
      pictureLoading={picture.loading}
      busy={false}
      onPress={route === undefined ? undefined : () => void resume()}
      onOptions={() => void options()}
    />
  );
});

/** The card of a listing created on the backend but never published. */
// A deletion without a session opens the listings' sign-in, and runs after it.
export const NewListingCard = memo(function NewListingCard({ propertyId }: { propertyId: string }) {
  const l10n = useL10n();
  const store = useStoreForHandlers('LandlordStore');
  const property: PropertyKind | undefined = useStoreSelector('LandlordStore', (landlordStore) =>
    landlordStore.propertyById(propertyId),
  );
  const [busy, setBusy] = useState(false);
  const run = useCardAction();
  if (property === undefined) return null;

  const open = () =>
    run(() => {
      stepNavigator().push('/property/propertySummary', { propertyId, editMode: true });
      return true;
    });
  // Asked before the call, so the question is not asked again after a sign-in.
  const remove = async () => {
    if (!(await showConfirmationDialog({ l10n }))) return;
    await run(async () => {
      setBusy(true);
      try {
        await store.deleteProperty(propertyId);
      } finally {
        setBusy(false);
      }
      return false;
    });
  };
  const options = async () => {
    const choice = await showDraftOptions(l10n, true);
    if (choice === 'delete') await remove();
    else if (choice === 'edit')
      await run(() => {
        stepNavigator().push('/addProperty/editProperty', propertyId);
        return true;
      });
  };

  const small = property.photos[0]?.small;
  return (
    <CardView
      testID={`draft-card-${propertyId}`}
      title={property.title ?? ''}
      ratio={listingCompletionRatio(property.type)}
      picture={small}
      pictureLoading={false}
      busy={busy}
      onPress={busy ? undefined : () => void open()}
      onOptions={() => void options()}
    />
  );
});
