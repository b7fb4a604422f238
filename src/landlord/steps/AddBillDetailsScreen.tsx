import { billName } from '../../helpers/billHelper';
import { billIcon } from '../../helpers/icons';
import { Bill } from '../../model/enums';
import {
  BillDetailsUpdateInput,
  RentalTermsUpdateInput,
  unchangedAvailableUntil,
} from '../../model/inputs';
import { IncludedItemsStep, type IncludedItemsKind } from './IncludedItemsStep';

export const BILLS_STEP: IncludedItemsKind<Bill> = {
  route: '/addProperty/addBillDetails',
  values: Bill.values.filter((value) => value !== 'UNKNOWN'),
  write: (draftStore, included) =>
    draftStore.setValue(['rentalTerms', 'billDetails', 'included'], included),
  stored: (draftStore) => draftStore.includedBills,
  included: (listing) => listing.rentalTerms?.billDetails.included ?? [],
  // The bills alone: the end date is left as it is. An empty list is sent too, so the last bill
  // can be taken off.
  update: (included) => ({
    rentalTerms: new RentalTermsUpdateInput({
      billDetails: new BillDetailsUpdateInput({ included }),
      availableUntil: unchangedAvailableUntil(),
    }),
  }),
  title: (l10n) => l10n.addBillDetailsScreenTitle,
  question: (l10n) => ({ no: l10n.addBillDetailsScreenNo, yes: l10n.addBillDetailsScreenYes }),
  nameOf: billName,
  iconOf: billIcon,
  testID: 'bills-step',
};

/** The bills the rent includes. */
export function AddBillDetailsScreen() {
  return <IncludedItemsStep kind={BILLS_STEP} />;
}
