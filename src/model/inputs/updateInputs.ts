import { DateTime } from '../dateTime';
import type { JsonObject } from '../decode';
import type {
  AmenityAndService,
  Bill,
  Country,
  EnergyLabel,
  FloorLevel,
  Furniture,
  OutsideSpace,
} from '../enums';
import type { GeolocationInput } from './geolocationInput';
import type { PhotoInput } from './photoInput';

// An update sends the property's id and only what the saving step set: a key that is left out
// keeps the backend's value. Clearing a value needs an explicit JSON null, which the steps ask for
// with the markers below (no end date, a period of -1, an unknown energy label).

interface JsonWritable {
  toJson(): JsonObject;
}

/** Writes a section only when it holds at least one key, so that an empty one changes nothing. */
function putSection(json: JsonObject, key: string, section: JsonWritable | undefined): void {
  if (section === undefined) return;
  const value = section.toJson();
  if (Object.keys(value).length > 0) json[key] = value;
}

function put(json: JsonObject, key: string, value: string | number | boolean | undefined): void {
  if (value !== undefined) json[key] = value;
}

function putList(json: JsonObject, key: string, values: readonly string[] | undefined): void {
  if (values !== undefined) json[key] = [...values];
}

/**
 * The availableUntil that leaves the end date as it is: local midnight of 1 January 1970. The
 * rental-terms step passes it when the landlord did not touch the date; leaving the field unset
 * means the same.
 */
export function unchangedAvailableUntil(): DateTime {
  return DateTime.local(1970, 1, 1);
}

/** The period value that clears a stored minimum rental or notice period. */
export const CLEARED_PERIOD = -1;

// ---------------------------------------------------------------------------------------------
// Sections

export interface AddressDetailsUpdateInputFields {
  country?: Country;
  city?: string;
  district?: string;
  postalCode?: string;
  streetName?: string;
  buildingNumber?: string;
  flatNumber?: string;
}

export class AddressDetailsUpdateInput implements AddressDetailsUpdateInputFields {
  country?: Country;
  city?: string;
  district?: string;
  postalCode?: string;
  streetName?: string;
  buildingNumber?: string;
  flatNumber?: string;

  constructor(fields: AddressDetailsUpdateInputFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    put(json, 'country', this.country);
    // Unlike the other texts of an update, an empty address text is left out rather than sent:
    // an address update changes these parts but never blanks one.
    for (const key of [
      'city',
      'district',
      'postalCode',
      'streetName',
      'buildingNumber',
      'flatNumber',
    ] as const) {
      const text = this[key];
      if (text !== undefined && text.length > 0) json[key] = text;
    }
    return json;
  }
}

export interface ApartmentDetailsUpdateInputFields {
  bedroomCount?: number;
  livingRoomCount?: number;
  kitchenCount?: number;
  bathroomCount?: number;
  toiletCount?: number;
  otherAreaCount?: number;
  totalLivingArea?: number;
  /** Sent in the order held; an empty list clears the outside spaces. */
  outsideSpaces?: OutsideSpace[];
}

export class ApartmentDetailsUpdateInput implements ApartmentDetailsUpdateInputFields {
  bedroomCount?: number;
  livingRoomCount?: number;
  kitchenCount?: number;
  bathroomCount?: number;
  toiletCount?: number;
  otherAreaCount?: number;
  totalLivingArea?: number;
  outsideSpaces?: OutsideSpace[];

  constructor(fields: ApartmentDetailsUpdateInputFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    put(json, 'bedroomCount', this.bedroomCount);
    put(json, 'livingRoomCount', this.livingRoomCount);
    put(json, 'kitchenCount', this.kitchenCount);
    put(json, 'bathroomCount', this.bathroomCount);
    put(json, 'toiletCount', this.toiletCount);
    put(json, 'otherAreaCount', this.otherAreaCount);
    put(json, 'totalLivingArea', this.totalLivingArea);
    putList(json, 'outsideSpaces', this.outsideSpaces);
    return json;
  }
}

export interface RoomDetailsUpdateInputFields {
  bathroomOrToiletPrivate?: boolean;
  totalLivingArea?: number;
  otherFlatmatesCount?: number;
}

export class RoomDetailsUpdateInput implements RoomDetailsUpdateInputFields {
  bathroomOrToiletPrivate?: boolean;
  totalLivingArea?: number;
  otherFlatmatesCount?: number;

  constructor(fields: RoomDetailsUpdateInputFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    put(json, 'bathroomOrToiletPrivate', this.bathroomOrToiletPrivate);
    put(json, 'totalLivingArea', this.totalLivingArea);
    put(json, 'otherFlatmatesCount', this.otherFlatmatesCount);
    return json;
  }
}

export interface StudioDetailsUpdateInputFields {
  livingAndSleepingAreaCount?: number;
  kitchenetteCount?: number;
  bathroomCount?: number;
  toiletCount?: number;
  otherAreaCount?: number;
  totalLivingArea?: number;
  /** Sent in the order held; an empty list clears the outside spaces. */
  outsideSpaces?: OutsideSpace[];
}

export class StudioDetailsUpdateInput implements StudioDetailsUpdateInputFields {
  livingAndSleepingAreaCount?: number;
  kitchenetteCount?: number;
  bathroomCount?: number;
  toiletCount?: number;
  otherAreaCount?: number;
  totalLivingArea?: number;
  outsideSpaces?: OutsideSpace[];

  constructor(fields: StudioDetailsUpdateInputFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    put(json, 'livingAndSleepingAreaCount', this.livingAndSleepingAreaCount);
    put(json, 'kitchenetteCount', this.kitchenetteCount);
    put(json, 'bathroomCount', this.bathroomCount);
    put(json, 'toiletCount', this.toiletCount);
    put(json, 'otherAreaCount', this.otherAreaCount);
    put(json, 'totalLivingArea', this.totalLivingArea);
    putList(json, 'outsideSpaces', this.outsideSpaces);
    return json;
  }
}

export interface GeneralDetailsUpdateInputFields {
  registrationAllowed?: boolean;
  /** `UNKNOWN` clears the stored label. */
  energyLabel?: EnergyLabel;
  floor?: FloorLevel;
  hasLift?: boolean;
}

export class GeneralDetailsUpdateInput implements GeneralDetailsUpdateInputFields {
  registrationAllowed?: boolean;
  energyLabel?: EnergyLabel;
  floor?: FloorLevel;
  hasLift?: boolean;

  constructor(fields: GeneralDetailsUpdateInputFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    put(json, 'registrationAllowed', this.registrationAllowed);
    if (this.energyLabel !== undefined) {
      json.energyLabel = this.energyLabel === 'UNKNOWN' ? null : this.energyLabel;
    }
    put(json, 'floor', this.floor);
    put(json, 'hasLift', this.hasLift);
    return json;
  }
}

export interface IncludedUpdateFields<V extends string> {
  /** Sent in the order held; an empty list clears the section. */
  included?: V[];
}

/** The list of included values of one section; each section is its own type of the same shape. */
class IncludedUpdateInput<V extends string> implements IncludedUpdateFields<V> {
  included?: V[];

  constructor(fields: IncludedUpdateFields<V> = {}) {
    this.included = fields.included;
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    putList(json, 'included', this.included);
    return json;
  }
}

export class BillDetailsUpdateInput extends IncludedUpdateInput<Bill> {}
export class FurnitureDetailsUpdateInput extends IncludedUpdateInput<Furniture> {}
export class AmenityAndServiceDetailsUpdateInput extends IncludedUpdateInput<AmenityAndService> {}

export interface RentalTermsUpdateInputFields {
  rentAmount?: number;
  depositAmount?: number;
  serviceChargeOnTenant?: boolean;
  /** Sent (null when absent) whenever serviceChargeOnTenant is set, and only then. */
  serviceChargeAmount?: number;
  availableFrom?: DateTime;
  /**
   * Three states: unset or `unchangedAvailableUntil()` leaves the end date as it is, null
   * clears it, any other date replaces it.
   */
  availableUntil?: DateTime | null;
  /** In months; `CLEARED_PERIOD` (-1) clears it. */
  minRentalPeriod?: number;
  /** In months; `CLEARED_PERIOD` (-1) clears it. */
  terminationNoticePeriod?: number;
  billDetails?: BillDetailsUpdateInput;
}

export class RentalTermsUpdateInput implements RentalTermsUpdateInputFields {
  rentAmount?: number;
  depositAmount?: number;
  serviceChargeOnTenant?: boolean;
  serviceChargeAmount?: number;
  availableFrom?: DateTime;
  availableUntil?: DateTime | null;
  minRentalPeriod?: number;
  terminationNoticePeriod?: number;
  billDetails?: BillDetailsUpdateInput;

  constructor(fields: RentalTermsUpdateInputFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    put(json, 'rentAmount', this.rentAmount);
    put(json, 'depositAmount', this.depositAmount);
    if (this.serviceChargeOnTenant !== undefined) {
      json.serviceChargeOnTenant = this.serviceChargeOnTenant;
      // The charge and who pays it are saved together, so a switch to "landlord pays" also
      // clears the amount.
      json.serviceChargeAmount = this.serviceChargeAmount ?? null;
    }
    if (this.availableFrom !== undefined) json.availableFrom = this.availableFrom.toDateString();
    if (this.availableUntil === null) {
      json.availableUntil = null;
    } else if (
      this.availableUntil !== undefined &&
      !this.availableUntil.equals(unchangedAvailableUntil())
    ) {
      json.availableUntil = this.availableUntil.toDateString();
    }
    putPeriod(json, 'minRentalPeriod', this.minRentalPeriod);
    putPeriod(json, 'terminationNoticePeriod', this.terminationNoticePeriod);
    putSection(json, 'billDetails', this.billDetails);
    return json;
  }
}

function putPeriod(json: JsonObject, key: string, months: number | undefined): void {
  if (months !== undefined) json[key] = months === CLEARED_PERIOD ? null : months;
}

export interface HouseRulesUpdateInputFields {
  maxOccupancy?: number;
  petsAllowed?: boolean;
  smokingAllowed?: boolean;
  childrenAllowed?: boolean;
  /** Sent whenever it holds a text: an empty text clears the rules. */
  additionalRules?: string;
}

export class HouseRulesUpdateInput implements HouseRulesUpdateInputFields {
  maxOccupancy?: number;
  petsAllowed?: boolean;
  smokingAllowed?: boolean;
  childrenAllowed?: boolean;
  additionalRules?: string;

  constructor(fields: HouseRulesUpdateInputFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    put(json, 'maxOccupancy', this.maxOccupancy);
    put(json, 'petsAllowed', this.petsAllowed);
    put(json, 'smokingAllowed', this.smokingAllowed);
    put(json, 'childrenAllowed', this.childrenAllowed);
    put(json, 'additionalRules', this.additionalRules);
    return json;
  }
}

// ---------------------------------------------------------------------------------------------
// The three kinds

export interface UpdatePropertyInputFields<D> {
  /** The property's id; always sent. */
  id: string;
  /** Sent whenever it holds a text, also an empty one. */
  title?: string;
  /** Sent whenever it holds a text, also an empty one. */
  description?: string;
  addressDetails?: AddressDetailsUpdateInput;
  geolocation?: GeolocationInput;
  details?: D;
  generalDetails?: GeneralDetailsUpdateInput;
  rentalTerms?: RentalTermsUpdateInput;
  houseRules?: HouseRulesUpdateInput;
  furnitureDetails?: FurnitureDetailsUpdateInput;
  amenityAndServiceDetails?: AmenityAndServiceDetailsUpdateInput;
  /** The whole photo list in display order; an empty list removes every photo. */
  photos?: PhotoInput[];
}

function writeUpdate(
  input: UpdatePropertyInputFields<JsonWritable>,
  apartmentDetails?: { section: ApartmentDetailsUpdateInput | undefined },
): JsonObject {
  const json: JsonObject = { id: input.id };
  put(json, 'title', input.title);
  put(json, 'description', input.description);
  putSection(json, 'addressDetails', input.addressDetails);
  if (input.geolocation !== undefined) json.geolocation = input.geolocation.toJson();
  putSection(json, 'details', input.details);
  if (apartmentDetails !== undefined) {
    putSection(json, 'apartmentDetails', apartmentDetails.section);
  }
  putSection(json, 'generalDetails', input.generalDetails);
  putSection(json, 'rentalTerms', input.rentalTerms);
  putSection(json, 'houseRules', input.houseRules);
  putSection(json, 'furnitureDetails', input.furnitureDetails);
  putSection(json, 'amenityAndServiceDetails', input.amenityAndServiceDetails);
  if (input.photos !== undefined) json.photos = input.photos.map((photo) => photo.toJson());
  return json;
}

export class UpdateApartmentInput implements UpdatePropertyInputFields<ApartmentDetailsUpdateInput> {
  id: string;
  title?: string;
  description?: string;
  addressDetails?: AddressDetailsUpdateInput;
  geolocation?: GeolocationInput;
  details?: ApartmentDetailsUpdateInput;
  generalDetails?: GeneralDetailsUpdateInput;
  rentalTerms?: RentalTermsUpdateInput;
  houseRules?: HouseRulesUpdateInput;
  furnitureDetails?: FurnitureDetailsUpdateInput;
  amenityAndServiceDetails?: AmenityAndServiceDetailsUpdateInput;
  photos?: PhotoInput[];

  constructor(fields: UpdatePropertyInputFields<ApartmentDetailsUpdateInput>) {
    this.id = fields.id;
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return writeUpdate(this);
  }
}

export interface UpdateRoomInputFields extends UpdatePropertyInputFields<RoomDetailsUpdateInput> {
  /** The apartment the room lies in. */
  apartmentDetails?: ApartmentDetailsUpdateInput;
}

export class UpdateRoomInput implements UpdateRoomInputFields {
  id: string;
  title?: string;
  description?: string;
  addressDetails?: AddressDetailsUpdateInput;
  geolocation?: GeolocationInput;
  details?: RoomDetailsUpdateInput;
  apartmentDetails?: ApartmentDetailsUpdateInput;
  generalDetails?: GeneralDetailsUpdateInput;
  rentalTerms?: RentalTermsUpdateInput;
  houseRules?: HouseRulesUpdateInput;
  furnitureDetails?: FurnitureDetailsUpdateInput;
  amenityAndServiceDetails?: AmenityAndServiceDetailsUpdateInput;
  photos?: PhotoInput[];

  constructor(fields: UpdateRoomInputFields) {
    this.id = fields.id;
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return writeUpdate(this, { section: this.apartmentDetails });
  }
}

export class UpdateStudioInput implements UpdatePropertyInputFields<StudioDetailsUpdateInput> {
  id: string;
  title?: string;
  description?: string;
  addressDetails?: AddressDetailsUpdateInput;
  geolocation?: GeolocationInput;
  details?: StudioDetailsUpdateInput;
  generalDetails?: GeneralDetailsUpdateInput;
  rentalTerms?: RentalTermsUpdateInput;
  houseRules?: HouseRulesUpdateInput;
  furnitureDetails?: FurnitureDetailsUpdateInput;
  amenityAndServiceDetails?: AmenityAndServiceDetailsUpdateInput;
  photos?: PhotoInput[];

  constructor(fields: UpdatePropertyInputFields<StudioDetailsUpdateInput>) {
    this.id = fields.id;
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return writeUpdate(this);
  }
}
