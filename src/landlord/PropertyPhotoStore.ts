import { ChangeNotifier } from '../core/changeNotifier';
import type { PreparedOperation } from '../backend/ApiClient';
import { InvalidResponseException } from '../backend/exceptions';
import type { MultipartFile } from '../core/multipartFile';
import { documentOf, UPLOAD_PROPERTY_PHOTO } from '../backend/propertyDocuments';
import { runMutation } from '../backend/storeOperation';
import { PhotoPayload } from '../model/mutationPayload';

/** The photo items of the property being edited. */
export class PropertyPhotoStore extends ChangeNotifier {
  /** Uploads one photo of the listing; gives the id the backend stored it under. */
  uploadItem(file: MultipartFile): Promise<string> {
    return this.uploadPhoto({
      document: documentOf(UPLOAD_PROPERTY_PHOTO),
      variables: { upload: file },
    });
  }

  /**
   * Runs a prepared upload. It goes out with whatever session is held: the backend decides, and
   * an expired session rejects like every write that was not carried out.
   */
  async uploadPhoto(options: PreparedOperation): Promise<string> {
    const payload = await runMutation(options, 'uploadPropertyPhoto', {
      requiresSession: false,
      readPayload: PhotoPayload.fromJson,
    });
    const id = payload.photo?.id;
    // Without an id the item would look uploaded to nobody and be sent again, or be lost.
    if (!id) throw new InvalidResponseException('The backend gave no id for the uploaded photo');
    return id;
  }
}
