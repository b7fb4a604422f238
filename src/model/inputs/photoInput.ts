import { decodeRecord, type JsonObject } from '../decode';
import { PhotoLabel } from '../enums';

export interface PhotoInputFields {
  /** The id the backend gave the uploaded photo. */
  id?: string;
  label?: PhotoLabel;
  /** Tells rooms of one label apart (a second bedroom is 2); 0 for a label without a number. */
  labelIndex?: number;
}

/** An uploaded photo with the label and number a landlord gave it. */
export class PhotoInput implements PhotoInputFields {
  id?: string;
  label?: PhotoLabel;
  labelIndex?: number;

  constructor(fields: PhotoInputFields = {}) {
    this.id = fields.id;
    this.label = fields.label;
    this.labelIndex = fields.labelIndex;
  }

  static fromJson(json: unknown): PhotoInput {
    return decodeRecord(
      'PhotoInput',
      json,
      (fields) =>
        new PhotoInput({
          id: fields.string('id'),
          label: fields.enumValue('label', PhotoLabel),
          labelIndex: fields.int('labelIndex'),
        }),
    );
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, label: this.label ?? null, labelIndex: this.labelIndex ?? null };
  }
}
