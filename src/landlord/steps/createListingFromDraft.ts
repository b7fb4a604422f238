import { InvalidResponseException } from '../../backend/exceptions';
import type { LandlordStore } from '../../backend/LandlordStore';
import { CreateApartmentInput, CreateRoomInput, CreateStudioInput } from '../../model/inputs';
import type { PropertyDraftStore } from '../../backend/PropertyDraftStore';
import type { StepRoute } from '../wizard/stepRoutes';

/**
 * A mandatory amount the draft lacks, with the step that asks for it. The create reader would
 * send it as null, and the listing would go live without it.
 */
export class DraftAmountMissing extends Error {
  constructor(readonly step: StepRoute) {
    super(`The draft lacks an amount of ${step}`);
    this.name = 'DraftAmountMissing';
  }
}

const isAmount = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;

/**
 * The step whose mandatory amount the draft lacks, or none. The steps never write a draft
 * without them, but a draft stored by an older version (a typed minus once read as none) or
 * edited by hand can come this far without.
 */
export function stepOfMissingAmount(draftStore: PropertyDraftStore): StepRoute | undefined {
  if (!isAmount(draftStore.rentAmount) || !isAmount(draftStore.depositAmount))
    return '/addProperty/addRentalTerms';
  if (
    draftStore.valueAt(['rentalTerms', 'serviceChargeOnTenant']) === true &&
    !isAmount(draftStore.serviceChargeAmount)
  )
    return '/addProperty/addServiceChargeInfo';
  return undefined;
}

/**
 * Creates the listing of the current draft by its kind and gives the new id. A create that
 * gave no id was not carried out as far as the app can tell: it fails like a refused one, so the
 * draft is kept. A draft the reader cannot read, or one without a mandatory amount
 * (`DraftAmountMissing`), fails before anything is sent.
 */
export async function createListingFromDraft(
  draftStore: PropertyDraftStore,
  landlordStore: LandlordStore,
): Promise<string> {
  const missing = stepOfMissingAmount(draftStore);
  if (missing !== undefined) throw new DraftAmountMissing(missing);
  const draft = draftStore.draft;
  let id: string | undefined;
  switch (draftStore.propertyType()) {
    case 'APARTMENT':
      id = await landlordStore.createApartment(CreateApartmentInput.fromJson(draft));
      break;
    case 'ROOM':
      id = await landlordStore.createRoom(CreateRoomInput.fromJson(draft));
      break;
    case 'STUDIO':
      id = await landlordStore.createStudio(CreateStudioInput.fromJson(draft));
      break;
    default:
      throw new Error('The draft has no kind of listing');
  }
  if (!id) throw new InvalidResponseException('The backend gave no id for the new listing');
  return id;
}
