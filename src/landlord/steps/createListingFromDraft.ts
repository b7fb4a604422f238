import { InvalidResponseException } from '../../backend/exceptions';
import type { LandlordStore } from '../../backend/LandlordStore';
import { CreateApartmentInput, CreateRoomInput, CreateStudioInput } from '../../model/inputs';
import type { PropertyDraftStore } from '../../backend/PropertyDraftStore';

/**
 * Creates the listing of the current draft by its kind and gives the new id. A create that
 * gave no id was not carried out as far as the app can tell: it fails like a refused one, so the
 * draft is kept. A draft the reader cannot read fails before anything is sent.
 */
export async function createListingFromDraft(
  draftStore: PropertyDraftStore,
  landlordStore: LandlordStore,
): Promise<string> {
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
