import { decodeRecord, DecodeError, type JsonObject } from '../decode';

/** A position in degrees, as sent inside property inputs and the search's bounding box. */
export class GeolocationInput {
  readonly latitude: number;
  readonly longitude: number;

  constructor(fields: { latitude: number; longitude: number }) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  // A position without both coordinates is no position: the backend would refuse the null, and a
  // search box with a hole in it would search nowhere, so the read fails here instead.
  static fromJson(json: unknown): GeolocationInput {
    return decodeRecord('GeolocationInput', json, (fields) => {
      const latitude = fields.double('latitude');
      const longitude = fields.double('longitude');
      if (latitude === undefined || longitude === undefined) {
        const missing = latitude === undefined ? 'latitude' : 'longitude';
        throw new DecodeError('GeolocationInput', [missing], 'required coordinate is absent');
      }
      return new GeolocationInput({ latitude, longitude });
    });
  }

  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** "(52.3676, 4.0)": the analytics form, each number as its shortest exact decimal. */
  toString(): string {
    return `(${formatDouble(this.latitude)}, ${formatDouble(this.longitude)})`;
  }
}

/**
 * The shortest decimal that reads back to the same number, with ".0" on whole numbers so that a
 * coordinate always reads as a real; exponent forms and non-finite values stay as they are.
 */
export function formatDouble(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
