import type { DateTime } from './dateTime';
import { decodeRecord, DecodeError, jsonTypeOf, type FieldReader, type JsonObject } from './decode';
import { Bill, enumListFromNames, PropertyType, type EnumTable } from './enums';
import { GeolocationInput } from './inputs/geolocationInput';
import { IncompleteInputError } from './inputs/inputErrors';

// The tenant's search. The same JSON goes to the backend as the variable "filter" and into the
// preferences as the saved filter, so both always agree on what was searched.

/** The preference under which the applied filter is kept as JSON text. */
export const PROPERTY_FILTER_PREFERENCE = 'propertyFilter';

type AnalyticsValue = string | number | boolean;

/** A list of names in the text form analytics shows: "[APARTMENT, STUDIO]". */
function listText(names: readonly string[]): string {
  return `[${names.join(', ')}]`;
}

function hasKeys(json: JsonObject): boolean {
  return Object.keys(json).length > 0;
}

/** An optional list of enum names, kept in the order read: the order in which they were ticked. */
function readNameList<N extends string>(
  f: FieldReader,
  key: string,
  table: EnumTable<N>,
): N[] | undefined {
  const value = f.raw(key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) {
    throw new DecodeError(f.recordName, [key], `expected an array, got ${jsonTypeOf(value)}`);
  }
  return enumListFromNames(value, table);
}

export class BillDetailsFilter {
  /** Bills the rent must include. */
  included?: Bill[];

  constructor(fields: { included?: Bill[] } = {}) {
    this.included = fields.included;
  }

  static fromJson(json: unknown): BillDetailsFilter {
    return decodeRecord(
      'BillDetailsFilter',
      json,
      (f) => new BillDetailsFilter({ included: readNameList(f, 'included', Bill) }),
    );
  }

  toJson(): JsonObject {
    return this.included !== undefined && this.included.length > 0
      ? { included: [...this.included] }
      : {};
  }

  copy(): BillDetailsFilter {
    return new BillDetailsFilter({ included: this.included && [...this.included] });
  }
}

export interface RentalTermsFilterFields {
  /** Whole amounts per month. */
  minRentAmount?: number;
  maxRentAmount?: number;
  /** A calendar date. */
  moveInDate?: DateTime;
  billDetails?: BillDetailsFilter;
}

export class RentalTermsFilter implements RentalTermsFilterFields {
  minRentAmount?: number;
  maxRentAmount?: number;
  moveInDate?: DateTime;
  billDetails?: BillDetailsFilter;

  constructor(fields: RentalTermsFilterFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RentalTermsFilter {
    return decodeRecord(
      'RentalTermsFilter',
      json,
      (f) =>
        new RentalTermsFilter({
          minRentAmount: f.int('minRentAmount'),
          maxRentAmount: f.int('maxRentAmount'),
          moveInDate: f.optionalIsoDateTime('moveInDate'),
          billDetails: f.record('billDetails', BillDetailsFilter.fromJson),
        }),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.minRentAmount !== undefined) json.minRentAmount = this.minRentAmount;
    if (this.maxRentAmount !== undefined) json.maxRentAmount = this.maxRentAmount;
    if (this.moveInDate !== undefined) json.moveInDate = this.moveInDate.toDateString();
    const bills = this.billDetails?.toJson();
    if (bills !== undefined && hasKeys(bills)) json.billDetails = bills;
    return json;
  }

  copy(): RentalTermsFilter {
    return new RentalTermsFilter({
      minRentAmount: this.minRentAmount,
      maxRentAmount: this.maxRentAmount,
      moveInDate: this.moveInDate,
      billDetails: this.billDetails?.copy(),
    });
  }
}

export interface DetailsFilterFields {
  minTotalLivingArea?: number;
  maxTotalLivingArea?: number;
}

export class DetailsFilter implements DetailsFilterFields {
  minTotalLivingArea?: number;
  maxTotalLivingArea?: number;

  constructor(fields: DetailsFilterFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DetailsFilter {
    return decodeRecord(
      'DetailsFilter',
      json,
      (f) =>
        new DetailsFilter({
          minTotalLivingArea: f.int('minTotalLivingArea'),
          maxTotalLivingArea: f.int('maxTotalLivingArea'),
        }),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.minTotalLivingArea !== undefined) json.minTotalLivingArea = this.minTotalLivingArea;
    if (this.maxTotalLivingArea !== undefined) json.maxTotalLivingArea = this.maxTotalLivingArea;
    return json;
  }

  copy(): DetailsFilter {
    return new DetailsFilter(this);
  }
}

export class GeneralDetailsFilter {
  registrationAllowed?: boolean;

  constructor(fields: { registrationAllowed?: boolean } = {}) {
    this.registrationAllowed = fields.registrationAllowed;
  }

  static fromJson(json: unknown): GeneralDetailsFilter {
    return decodeRecord(
      'GeneralDetailsFilter',
      json,
      (f) => new GeneralDetailsFilter({ registrationAllowed: f.bool('registrationAllowed') }),
    );
  }

  toJson(): JsonObject {
    return this.registrationAllowed !== undefined
      ? { registrationAllowed: this.registrationAllowed }
      : {};
  }

  copy(): GeneralDetailsFilter {
    return new GeneralDetailsFilter({ registrationAllowed: this.registrationAllowed });
  }
}

/** The map region searched: first the south-west corner, second the north-east one. */
export class BoundingBox {
  first?: GeolocationInput;
  second?: GeolocationInput;

  constructor(fields: { first?: GeolocationInput; second?: GeolocationInput } = {}) {
    this.first = fields.first;
    this.second = fields.second;
  }

  static fromJson(json: unknown): BoundingBox {
    return decodeRecord(
      'BoundingBox',
      json,
      (f) =>
        new BoundingBox({
          first: f.record('first', GeolocationInput.fromJson),
          second: f.record('second', GeolocationInput.fromJson),
        }),
    );
  }

  /** Throws when a corner is missing: half a region cannot be searched. */
  toJson(): JsonObject {
    const { first, second } = this.corners();
    return { first: first.toJson(), second: second.toJson() };
  }

  /** "(52.3, 4.8), (52.4, 5.0)". */
  toString(): string {
    const { first, second } = this.corners();
    return `${first.toString()}, ${second.toString()}`;
  }

  private corners(): { first: GeolocationInput; second: GeolocationInput } {
    if (this.first === undefined || this.second === undefined) {
      throw new IncompleteInputError(
        `withinBoundingBox.${this.first === undefined ? 'first' : 'second'}`,
      );
    }
    return { first: this.first, second: this.second };
  }
}

export interface PropertyFilterFields {
  /** The kinds wanted; none or an empty list restricts nothing. */
  types?: PropertyType[];
  rentalTerms?: RentalTermsFilter;
  details?: DetailsFilter;
  generalDetails?: GeneralDetailsFilter;
  /** Only listings published after this day. */
  publishedAfter?: DateTime;
  withinBoundingBox?: BoundingBox;
}

export class PropertyFilter implements PropertyFilterFields {
  types?: PropertyType[];
  rentalTerms?: RentalTermsFilter;
  details?: DetailsFilter;
  generalDetails?: GeneralDetailsFilter;
  publishedAfter?: DateTime;
  withinBoundingBox?: BoundingBox;

  constructor(fields: PropertyFilterFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PropertyFilter {
    return decodeRecord(
      'PropertyFilter',
      json,
      (f) =>
        new PropertyFilter({
          types: readNameList(f, 'types', PropertyType),
          rentalTerms: f.record('rentalTerms', RentalTermsFilter.fromJson),
          details: f.record('details', DetailsFilter.fromJson),
          generalDetails: f.record('generalDetails', GeneralDetailsFilter.fromJson),
          publishedAfter: f.optionalIsoDateTime('publishedAfter'),
          withinBoundingBox: f.record('withinBoundingBox', BoundingBox.fromJson),
        }),
    );
  }

  /** The value of the search's "filter" variable, and the saved form; empty parts are left out. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.types !== undefined && this.types.length > 0) json.types = [...this.types];
    for (const [key, part] of [
      ['rentalTerms', this.rentalTerms],
      ['details', this.details],
      ['generalDetails', this.generalDetails],
    ] as const) {
      const value = part?.toJson();
      if (value !== undefined && hasKeys(value)) json[key] = value;
    }
    if (this.publishedAfter !== undefined) json.publishedAfter = this.publishedAfter.toDateString();
    if (this.withinBoundingBox !== undefined)
      json.withinBoundingBox = this.withinBoundingBox.toJson();
    return json;
  }

  /** The flat parameters of the `search_result` event, keyed by the snake-case field paths. */
  toAnalyticsParameters(): Record<string, AnalyticsValue> {
    const parameters: Record<string, AnalyticsValue> = {};
    const { rentalTerms, details } = this;
    if (this.types !== undefined && this.types.length > 0) parameters.types = listText(this.types);
    if (rentalTerms?.minRentAmount !== undefined) {
      parameters.rental_terms__min_rent_amount = rentalTerms.minRentAmount;
    }
    if (rentalTerms?.maxRentAmount !== undefined) {
      parameters.rental_terms__max_rent_amount = rentalTerms.maxRentAmount;
    }
    const bills = rentalTerms?.billDetails?.included;
    if (bills !== undefined && bills.length > 0) {
      parameters.rental_terms__bill_details__included = listText(bills);
    }
    if (details?.minTotalLivingArea !== undefined) {
      parameters.details__min_total_living_area = details.minTotalLivingArea;
    }
    if (details?.maxTotalLivingArea !== undefined) {
      parameters.details__max_total_living_area = details.maxTotalLivingArea;
    }
    if (this.generalDetails?.registrationAllowed === true) {
      parameters.general_details__registration_allowed = true;
    }
    if (rentalTerms?.moveInDate !== undefined) {
      parameters.rental_terms__move_in_date = rentalTerms.moveInDate.toDateString();
    }
    if (this.publishedAfter !== undefined) {
      parameters.published_after = this.publishedAfter.toDateString();
    }
    if (this.withinBoundingBox !== undefined) {
      parameters.within_bounding_box = this.withinBoundingBox.toString();
    }
    return parameters;
  }

  /**
   * A working copy for the filters screen. Every part it edits is a new record, so that changes
   * made and then abandoned with the back button never reach the filter in use; the date and
   * the map region are shared, as the screen only ever replaces them.
   */
  copy(): PropertyFilter {
    return new PropertyFilter({
      types: this.types && [...this.types],
      rentalTerms: this.rentalTerms?.copy(),
      details: this.details?.copy(),
      generalDetails: this.generalDetails?.copy(),
      publishedAfter: this.publishedAfter,
      withinBoundingBox: this.withinBoundingBox,
    });
  }

  /** The number on the explore screen's Filters button: how many of the seven groups are in use. */
  get activeFilterCount(): number {
    const { rentalTerms, details } = this;
    return [
      this.types !== undefined && this.types.length > 0,
      rentalTerms?.minRentAmount !== undefined || rentalTerms?.maxRentAmount !== undefined,
      (rentalTerms?.billDetails?.included?.length ?? 0) > 0,
      details?.minTotalLivingArea !== undefined || details?.maxTotalLivingArea !== undefined,
      this.generalDetails?.registrationAllowed === true,
      rentalTerms?.moveInDate !== undefined,
      this.publishedAfter !== undefined,
    ].filter(Boolean).length;
  }
}

/** What the filter needs of the preferences store. */
export interface PropertyFilterPreferences {
  get(key: string): unknown;
}

export interface WritablePropertyFilterPreferences {
  setValue(key: string, value: string): void;
}

/**
 * The filter saved by the last Apply, or a new empty one when none was saved. A saved value that
 * cannot be read as a filter (damaged, or written by another version) also gives an empty one:
 * the explore screen reads it on every start, so a throw here would keep the tenant out of the
 * app until the data was cleared. The next Apply overwrites it.
 */
export function loadSavedPropertyFilter(preferences: PropertyFilterPreferences): PropertyFilter {
  const saved = preferences.get(PROPERTY_FILTER_PREFERENCE);
  if (typeof saved !== 'string') return new PropertyFilter();
  try {
    return PropertyFilter.fromJson(JSON.parse(saved));
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof DecodeError) return new PropertyFilter();
    throw error;
  }
}

/** Keeps the applied filter as the JSON text of `toJson`, the same form that is searched. */
export function savePropertyFilter(
  preferences: WritablePropertyFilterPreferences,
  filter: PropertyFilter,
): void {
  preferences.setValue(PROPERTY_FILTER_PREFERENCE, JSON.stringify(filter.toJson()));
}
