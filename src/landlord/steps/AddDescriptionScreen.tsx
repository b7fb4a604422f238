import { useState } from 'react';

import { BackendException } from '../../backend/exceptions';
import { DomoraTextField, LoadingView, showDialog, useTextController } from '../../controls';
import { rootL10n, useL10n } from '../../l10n';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { openStepWithErrors, stepNavigator } from '../wizard/stepNavigator';
import { useWizardStep } from '../wizard/useWizardStep';
import { createListingFromDraft, DraftAmountMissing } from './createListingFromDraft';
import { showStoredText } from './stepParts';

export const DESCRIPTION_MAX_LINES = 5;

/**
 * The last data step: an optional description. Its "Next" turns the draft into a listing,
 * signing the landlord in first when needed; the draft is deleted only once the listing exists.
 */
export function AddDescriptionScreen() {
  const l10n = useL10n();
  const description = useTextController();
  const [creating, setCreating] = useState(false);

  const step = useWizardStep({
    route: '/addProperty/addDescription',
    setUp: (source) => {
      const stored =
        source.mode === 'create'
          ? source.draftStore.valueAt(['description'])
          : source.listing.description;
      showStoredText(description, stored);
    },
    writeDraft: (draftStore) => draftStore.setValue(['description'], description.text),
    goNext: async () => {
      // Without a session nothing is sent: the step's rule opens the sign-in, the draft stays
      // stored (the protocol saved it), and once signed in the creation runs again.
      setCreating(true);
      try {
        const id = await createListingFromDraft(step.draftStore, step.landlordStore);
        void step.draftStore.deleteDraft();
        stepNavigator().pushAndRemoveAll('/addProperty/addViewing', {
          propertyId: id,
          editMode: false,
          startWithAddViewingModalOpen: false,
        });
        return true;
      } catch (error) {
        setCreating(false);
        if (error instanceof BackendException) throw error;
        // Nothing was sent: the step that asks for the amount is opened with its error.
        if (error instanceof DraftAmountMissing) {
          openStepWithErrors(error.step);
          return true;
        }
        // A draft the create reader cannot read: nothing was sent and the draft stays.
        void showDialog({
          title: rootL10n().backendErrorTitle,
          content: error instanceof Error ? error.message : String(error),
          isError: true,
        });
        return false;
      }
    },
    buildUpdate: (listing) =>
      description.text === (listing.description ?? '') ? {} : { description: description.text },
  });
  if (!step.ready) return <LoadingView />;
  return (
    <AddPropertyStepScaffold
      {...step.frame}
      saving={step.frame.saving || creating}
      surtitle={l10n.addDescriptionScreenSurtitle}
      title={l10n.addDescriptionScreenTitle}
      subtitle={l10n.addDescriptionScreenSubtitle}
    >
      <DomoraTextField
        testID="description-field"
        // Named by the step's title above it: the hint goes once typing starts.
        accessibilityLabel={l10n.addDescriptionScreenTitle}
        controller={description}
        hint={l10n.addDescriptionScreenDescriptionHint}
        maxLines={DESCRIPTION_MAX_LINES}
        textInputAction="newline"
      />
    </AddPropertyStepScaffold>
  );
}
