import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import type { LandlordStore } from '../../backend/LandlordStore';
import {
  BottomSheetBody,
  errorColor,
  fieldFillColor,
  ListItemPickerOption,
  showAppModalBottomSheet,
  showConfirmationDialog,
  useBottomSpace,
} from '../../controls';
import { pushNamed } from '../../core/navigation';
import { propertyUnpublishReasonName } from '../../helpers/propertyUnpublishReasonHelper';
import type { AppLocalizations } from '../../l10n';
import type { PropertyUnpublishReason } from '../../model/enums';
import type { Property } from '../../model/property';

const REASONS: readonly PropertyUnpublishReason[] = [
  'RENTED_VIA_DOMORA',
  'RENTED_VIA_OTHER',
  'FAILED_TO_RENT',
];

export interface LandlordOptionsContext {
  l10n: AppLocalizations;
  landlordStore: LandlordStore;
  /**
   * Runs a backend call under the card's busy flag and the rule for backend actions (a refusal
   * shows the error dialog, other backend failures were shown by the API client); resolves once
   * the flag is clear again. Returns without running while the card is busy already.
   */
  runBusy: (call: () => Promise<unknown>) => Promise<void>;
}

/** The reason sheet: the three reasons and Cancel; none when cancelled or dismissed. */
export function chooseUnpublishReason(
  l10n: AppLocalizations,
): Promise<PropertyUnpublishReason | undefined> {
  return showAppModalBottomSheet<PropertyUnpublishReason>({
    children: (
      <>
        {REASONS.map((reason) => (
          <ListItemPickerOption
            key={reason}
            testID={`unpublish-reason-${reason}`}
            text={propertyUnpublishReasonName(reason, l10n)}
            divider={reason !== 'FAILED_TO_RENT'}
            value={reason}
          />
        ))}
        <ListItemPickerOption
          testID="unpublish-reason-cancel"
          text={l10n.cancelButton}
          color={fieldFillColor}
          textColor={errorColor}
        />
      </>
    ),
  });
}

/** The sheet's entries in the app's default sheet frame. */
function SheetEntries({ children }: { children: ReactNode }) {
  const bottomGap = useBottomSpace();
  return (
    <BottomSheetBody>
      <ScrollView bounces={false}>
        <View style={{ height: 18 }} />
        {children}
        <View style={{ height: bottomGap }} />
      </ScrollView>
    </BottomSheetBody>
  );
}

/**
 * The options of a live or de-activated listing. Resolves when the sheet has closed; the
 * de-activation and deletion it starts run on under the card's busy flag.
 */
export function showLandlordOptions(
  property: Property,
  { l10n, landlordStore, runBusy }: LandlordOptionsContext,
): Promise<void> {
  const id = property.id;
  if (!id) return Promise.resolve();
  const { state } = property;
  const listed = state === 'LISTED';
  return showAppModalBottomSheet<void>({
    builder: (close) => {
      const closeAndPush = (push: () => void) => {
        close();
        push();
      };
      const deactivate = async () => {
        const reason = await chooseUnpublishReason(l10n);
        if (reason === undefined) return;
        close();
        await runBusy(() => landlordStore.unpublishProperty(id, reason));
      };
      const remove = async () => {
        close();
        if (!(await showConfirmationDialog({ l10n }))) return;
        await runBusy(() => landlordStore.deleteProperty(id));
      };
      return (
        <SheetEntries>
          {listed ? (
            <ListItemPickerOption
              testID="listing-option-edit"
              text={l10n.editListingButton}
              divider
              onTap={() => closeAndPush(() => void pushNamed('/addProperty/editProperty', id))}
            />
          ) : null}
          {listed && property.upcomingViewings.length === 0 ? (
            <ListItemPickerOption
              testID="listing-option-add-viewing"
              text={l10n.addViewingButton}
              divider
              onTap={() =>
                closeAndPush(
                  () =>
                    void pushNamed('/addProperty/addViewing', {
                      propertyId: id,
                      editMode: true,
                      startWithAddViewingModalOpen: true,
                    }),
                )
              }
            />
          ) : null}
          {listed ? (
            <ListItemPickerOption
              testID="listing-option-deactivate"
              text={l10n.listingCardUnpublishPropertyButton}
              onTap={deactivate}
            />
          ) : null}
          {state === 'DELISTED' ? (
            <ListItemPickerOption
              testID="listing-option-delete"
              text={l10n.listingCardDeletePropertyButton}
              onTap={remove}
            />
          ) : null}
          <ListItemPickerOption
            testID="listing-option-cancel"
            text={l10n.cancelButton}
            color={fieldFillColor}
            textColor={errorColor}
            onTap={() => close()}
          />
        </SheetEntries>
      );
    },
  }).then(() => undefined);
}
