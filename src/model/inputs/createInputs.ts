/*
 * Models the data sent to create an apartment, room or studio listing: one top-level input per
 * kind, built from section objects for the address, rental terms, house rules and so on. In one
 * direction, fromJson reads a draft through a field reader into typed objects and hands nested
 * sections to their own fromJson; in the other, toJson turns the tree back into plain JSON. The
 * kinds share readCommon and writeCreate, so they differ only in their details section and in the
 * room's additional apartment section. Section fields are optional, so an input can be built in
 * part, but rental terms without a start date throw when written.
 */
import type { DateTime } from '../dateTime';
import { decodeRecord, type FieldReader, type JsonObject, type JsonValue } from '../decode';
import {
  AmenityAndService,
  Bill,
  Country,
  Currency,
  EnergyLabel,
  FloorLevel,
  Furniture,
  OutsideSpace,
} from '../enums';
import { GeolocationInput } from './geolocationInput';
import { IncompleteInputError } from './inputErrors';
import { PhotoInput } from './photoInput';

// The create inputs are read from the wizard's draft map (keyed by the GraphQL field names) and
// written with every field present: a create sends the whole listing, so a field that holds
// nothing goes out as null rather than being left out. Only optional values the backend knows as
// "not given" (an empty description or district, no energy label, no end date or periods) are
// left out.

interface JsonWritable {
  /**
   * The only ability writeCreate needs from a details section, which lets one function write the
   * details of all three kinds.
   */
  toJson(): JsonObject;
}

/**
 * Turns only undefined into null. A false, a 0 or a zero-length text is a real answer and passes
 * unchanged: petsAllowed false goes out as false and depositAmount 0 as 0. A truthiness test here
 * would turn those answers into null.
 */
function orNull<T extends JsonValue>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * Writes a nested section through its own toJson, or null when the section was not set. An error
 * thrown by that toJson, such as the one for rental terms without a start date, passes straight up
 * to the caller of the outer toJson.
 */
function sectionOrNull(section: JsonWritable | undefined): JsonObject | null {
  return section === undefined ? null : section.toJson();
}

/**
 * Narrows to string, so callers can assign the text without a further check. The text is not
 * trimmed: a single space has length 1 and is sent.
 */
function isNonEmpty(text: string | undefined): text is string {
  return text !== undefined && text.length > 0;
}

// ---------------------------------------------------------------------------------------------
// Sections

export interface AddressDetailsInputFields {
  country?: Country;
  city?: string;
  district?: string;
  postalCode?: string;
  streetName?: string;
  buildingNumber?: string;
  flatNumber?: string;
}

export class AddressDetailsInput implements AddressDetailsInputFields {
  country?: Country;
  city?: string;
  district?: string;
  postalCode?: string;
  streetName?: string;
  buildingNumber?: string;
  flatNumber?: string;

  /**
   * The copy is shallow: nested objects and arrays stay shared with the caller. Since the fields
   * are optional, the compiler does not notice one that is forgotten in fromJson or toJson; a new
   * field has to be added to the interface, the class and both methods, or its value is dropped
   * without an error.
   */
  constructor(fields: AddressDetailsInputFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * Handed on as a bare function, as in requiredRecord('addressDetails',
   * AddressDetailsInput.fromJson). That works because the body names its class instead of using
   * "this", which would no longer be the class in such a call. The other fromJson methods follow
   * the same rule.
   */
  static fromJson(json: unknown): AddressDetailsInput {
    return decodeRecord(
      'AddressDetailsInput',
      json,
      (f) =>
        new AddressDetailsInput({
          country: f.enumValue('country', Country),
          city: f.string('city'),
          district: f.string('district'),
          postalCode: f.string('postalCode'),
          streetName: f.string('streetName'),
          buildingNumber: f.string('buildingNumber'),
          flatNumber: f.string('flatNumber'),
        }),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { country: orNull(this.country), city: orNull(this.city) };
    // District is the one address key that can be missing: an unset city is written as null, an
    // unset district not at all. The step stands here so that the key, when present, falls between
    // city and postalCode.
    if (isNonEmpty(this.district)) json.district = this.district;
    json.postalCode = orNull(this.postalCode);
    json.streetName = orNull(this.streetName);
    json.buildingNumber = orNull(this.buildingNumber);
    json.flatNumber = orNull(this.flatNumber);
    return json;
  }
}

export interface ApartmentDetailsInputFields {
  bedroomCount?: number;
  livingRoomCount?: number;
  kitchenCount?: number;
  bathroomCount?: number;
  toiletCount?: number;
  otherAreaCount?: number;
  /** In square feet where the country measures in feet, square metres elsewhere. */
  totalLivingArea?: number;
  /** Sorted by enum index. */
  outsideSpaces?: OutsideSpace[];
}

/**
 * Serves both as the details of an apartment listing and as the apartmentDetails of a room
 * listing, so a change to its keys reaches both kinds.
 */
export class ApartmentDetailsInput implements ApartmentDetailsInputFields {
  bedroomCount?: number;
  livingRoomCount?: number;
  kitchenCount?: number;
  bathroomCount?: number;
  toiletCount?: number;
  otherAreaCount?: number;
  totalLivingArea?: number;
  outsideSpaces?: OutsideSpace[];

  constructor(fields: ApartmentDetailsInputFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ApartmentDetailsInput {
    return decodeRecord(
      'ApartmentDetailsInput',
      json,
      (f) =>
        new ApartmentDetailsInput({
          bedroomCount: f.int('bedroomCount'),
          livingRoomCount: f.int('livingRoomCount'),
          kitchenCount: f.int('kitchenCount'),
          bathroomCount: f.int('bathroomCount'),
          toiletCount: f.int('toiletCount'),
          otherAreaCount: f.int('otherAreaCount'),
          totalLivingArea: f.int('totalLivingArea'),
          outsideSpaces: f.enumList('outsideSpaces', OutsideSpace),
        }),
    );
  }

  /**
   * An unset list of outside spaces is written as null, an empty one as an empty list. The spread
   * makes a new array, so changing the returned JSON leaves this object as it was. Neither the
   * constructor nor this method sorts, so a list passed to the constructor must already be in enum
   * order.
   */
  toJson(): JsonObject {
    return {
      bedroomCount: orNull(this.bedroomCount),
      livingRoomCount: orNull(this.livingRoomCount),
      kitchenCount: orNull(this.kitchenCount),
      bathroomCount: orNull(this.bathroomCount),
      toiletCount: orNull(this.toiletCount),
      otherAreaCount: orNull(this.otherAreaCount),
      totalLivingArea: orNull(this.totalLivingArea),
      outsideSpaces: this.outsideSpaces === undefined ? null : [...this.outsideSpaces],
    };
  }
}

export interface RoomDetailsInputFields {
  bathroomOrToiletPrivate?: boolean;
  /**
   * Separate from the totalLivingArea in the apartmentDetails of the same room listing: both are
   * sent, and neither is derived from the other.
   */
  totalLivingArea?: number;
  otherFlatmatesCount?: number;
}

export class RoomDetailsInput implements RoomDetailsInputFields {
  bathroomOrToiletPrivate?: boolean;
  totalLivingArea?: number;
  otherFlatmatesCount?: number;

  constructor(fields: RoomDetailsInputFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): RoomDetailsInput {
    return decodeRecord(
      'RoomDetailsInput',
      json,
      (f) =>
        new RoomDetailsInput({
          bathroomOrToiletPrivate: f.bool('bathroomOrToiletPrivate'),
          totalLivingArea: f.int('totalLivingArea'),
          otherFlatmatesCount: f.int('otherFlatmatesCount'),
        }),
    );
  }

  /**
   * No key is left out here: an input built from no fields writes three nulls, while a false or a
   * count of 0 is kept.
   */
  toJson(): JsonObject {
    return {
      bathroomOrToiletPrivate: orNull(this.bathroomOrToiletPrivate),
      totalLivingArea: orNull(this.totalLivingArea),
      otherFlatmatesCount: orNull(this.otherFlatmatesCount),
    };
  }
}

export interface StudioDetailsInputFields {
  livingAndSleepingAreaCount?: number;
  kitchenetteCount?: number;
  bathroomCount?: number;
  toiletCount?: number;
  otherAreaCount?: number;
  totalLivingArea?: number;
  /** Sorted by enum index. */
  outsideSpaces?: OutsideSpace[];
}

/**
 * Shares several keys with ApartmentDetailsInput, but counts livingAndSleepingAreaCount and
 * kitchenetteCount in place of bedrooms, living rooms and kitchens. As the fields of both classes
 * are optional and their toJson has the same type, the compiler accepts one where the other is
 * expected, so the caller must pick the right class.
 */
export class StudioDetailsInput implements StudioDetailsInputFields {
  livingAndSleepingAreaCount?: number;
  kitchenetteCount?: number;
  bathroomCount?: number;
  toiletCount?: number;
  otherAreaCount?: number;
  totalLivingArea?: number;
  outsideSpaces?: OutsideSpace[];

  constructor(fields: StudioDetailsInputFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): StudioDetailsInput {
    return decodeRecord(
      'StudioDetailsInput',
      json,
      (f) =>
        new StudioDetailsInput({
          livingAndSleepingAreaCount: f.int('livingAndSleepingAreaCount'),
          kitchenetteCount: f.int('kitchenetteCount'),
          bathroomCount: f.int('bathroomCount'),
          toiletCount: f.int('toiletCount'),
          otherAreaCount: f.int('otherAreaCount'),
          totalLivingArea: f.int('totalLivingArea'),
          outsideSpaces: f.enumList('outsideSpaces', OutsideSpace),
        }),
    );
  }

  toJson(): JsonObject {
    return {
      livingAndSleepingAreaCount: orNull(this.livingAndSleepingAreaCount),
      kitchenetteCount: orNull(this.kitchenetteCount),
      bathroomCount: orNull(this.bathroomCount),
      toiletCount: orNull(this.toiletCount),
      otherAreaCount: orNull(this.otherAreaCount),
      totalLivingArea: orNull(this.totalLivingArea),
      outsideSpaces: this.outsideSpaces === undefined ? null : [...this.outsideSpaces],
    };
  }
}

export interface GeneralDetailsInputFields {
  registrationAllowed?: boolean;
  energyLabel?: EnergyLabel;
  floor?: FloorLevel;
  hasLift?: boolean;
}

export class GeneralDetailsInput implements GeneralDetailsInputFields {
  registrationAllowed?: boolean;
  energyLabel?: EnergyLabel;
  floor?: FloorLevel;
  hasLift?: boolean;

  constructor(fields: GeneralDetailsInputFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): GeneralDetailsInput {
    return decodeRecord(
      'GeneralDetailsInput',
      json,
      (f) =>
        new GeneralDetailsInput({
          registrationAllowed: f.bool('registrationAllowed'),
          energyLabel: f.enumValue('energyLabel', EnergyLabel),
          floor: f.enumValue('floor', FloorLevel),
          hasLift: f.bool('hasLift'),
        }),
    );
  }

  /**
   * The energy label is the one key that can be missing. With registrationAllowed true,
   * energyLabel "UNKNOWN" and the rest unset, the result is registrationAllowed true, floor null
   * and hasLift null. An "UNKNOWN" that was read in is therefore not written back.
   */
  toJson(): JsonObject {
    const json: JsonObject = { registrationAllowed: orNull(this.registrationAllowed) };
    // Not every home has an energy label; "none" is sent as a missing key, never as "UNKNOWN".
    if (this.energyLabel !== undefined && this.energyLabel !== 'UNKNOWN') {
      json.energyLabel = this.energyLabel;
    }
    json.floor = orNull(this.floor);
    json.hasLift = orNull(this.hasLift);
    return json;
  }
}

export interface IncludedListFields<V extends string> {
  /** Sorted by enum index. */
  included?: V[];
}

/**
 * Shared by the bill, furniture and amenity sections, which hold a single list each. Only an unset
 * list becomes null; an empty one stays an empty list, which keeps "nothing included" apart from
 * "not answered". The copy detaches the JSON from the section.
 */
function writeIncluded<V extends string>(included: V[] | undefined): JsonObject {
  return { included: included === undefined ? null : [...included] };
}

/**
 * Nested in the rental terms, unlike the furniture and amenity sections, which sit at the top
 * level of a listing. It is therefore read by RentalTermsInput and not by readCommon.
 */
export class BillDetailsInput implements IncludedListFields<Bill> {
  included?: Bill[];

  constructor(fields: IncludedListFields<Bill> = {}) {
    this.included = fields.included;
  }

  static fromJson(json: unknown): BillDetailsInput {
    return decodeRecord(
      'BillDetailsInput',
      json,
      (f) => new BillDetailsInput({ included: f.enumList('included', Bill) }),
    );
  }

  toJson(): JsonObject {
    return writeIncluded(this.included);
  }
}

export class FurnitureDetailsInput implements IncludedListFields<Furniture> {
  included?: Furniture[];

  constructor(fields: IncludedListFields<Furniture> = {}) {
    this.included = fields.included;
  }

  static fromJson(json: unknown): FurnitureDetailsInput {
    return decodeRecord(
      'FurnitureDetailsInput',
      json,
      (f) => new FurnitureDetailsInput({ included: f.enumList('included', Furniture) }),
    );
  }

  toJson(): JsonObject {
    return writeIncluded(this.included);
  }
}

export class AmenityAndServiceDetailsInput implements IncludedListFields<AmenityAndService> {
  included?: AmenityAndService[];

  constructor(fields: IncludedListFields<AmenityAndService> = {}) {
    this.included = fields.included;
  }

  static fromJson(json: unknown): AmenityAndServiceDetailsInput {
    return decodeRecord(
      'AmenityAndServiceDetailsInput',
      json,
      (f) =>
        new AmenityAndServiceDetailsInput({ included: f.enumList('included', AmenityAndService) }),
    );
  }

  toJson(): JsonObject {
    return writeIncluded(this.included);
  }
}

export interface RentalTermsInputFields {
  currency?: Currency;
  /** Per month, in whole units of the currency. */
  rentAmount?: number;
  depositAmount?: number;
  serviceChargeOnTenant?: boolean;
  /** Per month, in whole units of the currency. */
  serviceChargeAmount?: number;
  /** A calendar date; sent as its "yyyy-MM-dd". */
  availableFrom?: DateTime;
  /** A calendar date, or none for a term without an end. */
  availableUntil?: DateTime;
  /** In months. */
  minRentalPeriod?: number;
  /** In months. */
  terminationNoticePeriod?: number;
  billDetails?: BillDetailsInput;
}

export class RentalTermsInput implements RentalTermsInputFields {
  currency?: Currency;
  rentAmount?: number;
  depositAmount?: number;
  serviceChargeOnTenant?: boolean;
  serviceChargeAmount?: number;
  availableFrom?: DateTime;
  availableUntil?: DateTime;
  minRentalPeriod?: number;
  terminationNoticePeriod?: number;
  billDetails?: BillDetailsInput;

  constructor(fields: RentalTermsInputFields = {}) {
    Object.assign(this, fields);
  }

  /**
   * The end date has its own optional reader because a term may run without one. billDetails is
   * read as a required record although the type leaves it optional, so reading a draft is stricter
   * than calling the constructor.
   */
  static fromJson(json: unknown): RentalTermsInput {
    return decodeRecord(
      'RentalTermsInput',
      json,
      (f) =>
        new RentalTermsInput({
          currency: f.enumValue('currency', Currency),
          rentAmount: f.int('rentAmount'),
          depositAmount: f.int('depositAmount'),
          serviceChargeOnTenant: f.bool('serviceChargeOnTenant'),
          serviceChargeAmount: f.int('serviceChargeAmount'),
          availableFrom: f.isoDateTime('availableFrom'),
          availableUntil: f.optionalIsoDateTime('availableUntil'),
          minRentalPeriod: f.int('minRentalPeriod'),
          terminationNoticePeriod: f.int('terminationNoticePeriod'),
          billDetails: f.requiredRecord('billDetails', BillDetailsInput.fromJson),
        }),
    );
  }

  toJson(): JsonObject {
    // A listing cannot be created without a start date: fail before anything is sent.
    if (this.availableFrom === undefined) {
      // The type leaves availableFrom optional, so an object built through the constructor can get
      // here without it. The path starts with the section name because the error also surfaces
      // from the toJson of a whole listing, where the field name alone would not say which section
      // is incomplete.
      throw new IncompleteInputError('rentalTerms.availableFrom');
    }
    const json: JsonObject = {
      currency: orNull(this.currency),
      rentAmount: orNull(this.rentAmount),
      depositAmount: orNull(this.depositAmount),
      serviceChargeOnTenant: orNull(this.serviceChargeOnTenant),
    };
    // A landlord who pays the service charge has no amount to show the tenant.
    if (this.serviceChargeOnTenant !== false) {
      // Only an explicit false drops the amount: with serviceChargeOnTenant false and an amount of
      // 50, the 50 is not written. When the answer is true or unset, the key is present and holds
      // the amount or null.
      json.serviceChargeAmount = orNull(this.serviceChargeAmount);
    }
    json.availableFrom = this.availableFrom.toDateString();
    if (this.availableUntil !== undefined) json.availableUntil = this.availableUntil.toDateString();
    // Compared with undefined and not by truthiness, so a period of 0 months is still written as
    // 0.
    if (this.minRentalPeriod !== undefined) json.minRentalPeriod = this.minRentalPeriod;
    if (this.terminationNoticePeriod !== undefined) {
      json.terminationNoticePeriod = this.terminationNoticePeriod;
    }
    // Unlike the end date and the periods above, unset bill details keep their key and go out as
    // null.
    json.billDetails = sectionOrNull(this.billDetails);
    return json;
  }
}

export interface HouseRulesInputFields {
  maxOccupancy?: number;
  petsAllowed?: boolean;
  smokingAllowed?: boolean;
  childrenAllowed?: boolean;
  additionalRules?: string;
}

export class HouseRulesInput implements HouseRulesInputFields {
  maxOccupancy?: number;
  petsAllowed?: boolean;
  smokingAllowed?: boolean;
  childrenAllowed?: boolean;
  additionalRules?: string;

  constructor(fields: HouseRulesInputFields = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): HouseRulesInput {
    return decodeRecord(
      'HouseRulesInput',
      json,
      (f) =>
        new HouseRulesInput({
          maxOccupancy: f.int('maxOccupancy'),
          petsAllowed: f.bool('petsAllowed'),
          smokingAllowed: f.bool('smokingAllowed'),
          childrenAllowed: f.bool('childrenAllowed'),
          additionalRules: f.string('additionalRules'),
        }),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      maxOccupancy: orNull(this.maxOccupancy),
      petsAllowed: orNull(this.petsAllowed),
      smokingAllowed: orNull(this.smokingAllowed),
      childrenAllowed: orNull(this.childrenAllowed),
    };
    // The only house rule that is left out when unset: without any answers the result holds four
    // nulls and no additionalRules key.
    if (isNonEmpty(this.additionalRules)) json.additionalRules = this.additionalRules;
    return json;
  }
}

// ---------------------------------------------------------------------------------------------
// The three kinds

export interface CreatePropertyInputFields<D> {
  title?: string;
  description?: string;
  addressDetails?: AddressDetailsInput;
  geolocation?: GeolocationInput;
  /**
   * The part that differs by kind. readCommon leaves this key out of its result type, so each kind
   * reads its own details.
   */
  details?: D;
  generalDetails?: GeneralDetailsInput;
  rentalTerms?: RentalTermsInput;
  houseRules?: HouseRulesInput;
  furnitureDetails?: FurnitureDetailsInput;
  amenityAndServiceDetails?: AmenityAndServiceDetailsInput;
  /** In display order. */
  photos?: PhotoInput[];
}

/** The sections every kind reads the same way from a finished draft. */
function readCommon(f: FieldReader): Omit<CreatePropertyInputFields<never>, 'details'> {
  // The result is spread into the constructor argument of all three kinds, so a section added here
  // is read for each of them. It reaches the JSON only if writeCreate writes it as well.
  return {
    title: f.string('title'),
    description: f.string('description'),
    addressDetails: f.requiredRecord('addressDetails', AddressDetailsInput.fromJson),
    geolocation: f.requiredRecord('geolocation', GeolocationInput.fromJson),
    generalDetails: f.requiredRecord('generalDetails', GeneralDetailsInput.fromJson),
    rentalTerms: f.requiredRecord('rentalTerms', RentalTermsInput.fromJson),
    houseRules: f.requiredRecord('houseRules', HouseRulesInput.fromJson),
    furnitureDetails: f.requiredRecord('furnitureDetails', FurnitureDetailsInput.fromJson),
    amenityAndServiceDetails: f.requiredRecord(
      'amenityAndServiceDetails',
      AmenityAndServiceDetailsInput.fromJson,
    ),
    photos: f.list('photos', PhotoInput.fromJson),
  };
}

/**
 * The optional argument is wrapped in an object to keep two cases apart. No argument means the
 * kind has no apartmentDetails key at all; { section: undefined } means a room whose apartment is
 * unset, which writes the key as null. Passing the bare section would merge the two cases.
 */
function writeCreate(
  input: CreatePropertyInputFields<JsonWritable>,
  apartmentDetails?: { section: ApartmentDetailsInput | undefined },
): JsonObject {
  const json: JsonObject = { title: orNull(input.title) };
  if (isNonEmpty(input.description)) json.description = input.description;
  json.addressDetails = sectionOrNull(input.addressDetails);
  json.geolocation = sectionOrNull(input.geolocation);
  json.details = sectionOrNull(input.details);
  if (apartmentDetails !== undefined) {
    json.apartmentDetails = sectionOrNull(apartmentDetails.section);
  }
  json.generalDetails = sectionOrNull(input.generalDetails);
  json.rentalTerms = sectionOrNull(input.rentalTerms);
  json.houseRules = sectionOrNull(input.houseRules);
  json.furnitureDetails = sectionOrNull(input.furnitureDetails);
  json.amenityAndServiceDetails = sectionOrNull(input.amenityAndServiceDetails);
  // Photos are the exception to the null rule: without any, an empty list is sent. The array order
  // is kept, since it is the display order.
  json.photos = (input.photos ?? []).map((photo) => photo.toJson());
  return json;
}

export class CreateApartmentInput implements CreatePropertyInputFields<ApartmentDetailsInput> {
  title?: string;
  description?: string;
  addressDetails?: AddressDetailsInput;
  geolocation?: GeolocationInput;
  details?: ApartmentDetailsInput;
  generalDetails?: GeneralDetailsInput;
  rentalTerms?: RentalTermsInput;
  houseRules?: HouseRulesInput;
  furnitureDetails?: FurnitureDetailsInput;
  amenityAndServiceDetails?: AmenityAndServiceDetailsInput;
  photos: PhotoInput[] = [];

  constructor(fields: CreatePropertyInputFields<ApartmentDetailsInput> = {}) {
    Object.assign(this, fields);
    // Must come after Object.assign. fromJson passes a photos key even when its value is
    // undefined, and Object.assign would copy that undefined over the empty default. With this
    // line, photos is an array once the constructor has run.
    this.photos = fields.photos ?? [];
  }

  /** Reads a finished draft; fails when a section the wizard always fills is missing. */
  static fromJson(draft: unknown): CreateApartmentInput {
    return decodeRecord(
      'CreateApartmentInput',
      draft,
      (f) =>
        new CreateApartmentInput({
          ...readCommon(f),
          details: f.requiredRecord('details', ApartmentDetailsInput.fromJson),
        }),
    );
  }

  /**
   * Passes no second argument, so the apartment's own data goes out under details and no
   * apartmentDetails key is written.
   */
  toJson(): JsonObject {
    return writeCreate(this);
  }
}

export interface CreateRoomInputFields extends CreatePropertyInputFields<RoomDetailsInput> {
  /** The apartment the room lies in. */
  apartmentDetails?: ApartmentDetailsInput;
}

/**
 * Carries two detail sections, one for the room and one for the surrounding apartment; writeCreate
 * puts them next to each other as details and apartmentDetails.
 */
export class CreateRoomInput implements CreateRoomInputFields {
  title?: string;
  description?: string;
  addressDetails?: AddressDetailsInput;
  geolocation?: GeolocationInput;
  details?: RoomDetailsInput;
  apartmentDetails?: ApartmentDetailsInput;
  generalDetails?: GeneralDetailsInput;
  rentalTerms?: RentalTermsInput;
  houseRules?: HouseRulesInput;
  furnitureDetails?: FurnitureDetailsInput;
  amenityAndServiceDetails?: AmenityAndServiceDetailsInput;
  photos: PhotoInput[] = [];

  constructor(fields: CreateRoomInputFields = {}) {
    Object.assign(this, fields);
    this.photos = fields.photos ?? [];
  }

  /** Reads a finished draft; fails when a section the wizard always fills is missing. */
  static fromJson(draft: unknown): CreateRoomInput {
    // apartmentDetails is read here and not in readCommon because the other two kinds do not have
    // it. Both records are required, so a draft with only the room's details is refused.
    return decodeRecord(
      'CreateRoomInput',
      draft,
      (f) =>
        new CreateRoomInput({
          ...readCommon(f),
          details: f.requiredRecord('details', RoomDetailsInput.fromJson),
          apartmentDetails: f.requiredRecord('apartmentDetails', ApartmentDetailsInput.fromJson),
        }),
    );
  }

  toJson(): JsonObject {
    // The wrapper is passed even when the apartment is unset, so the key is present in every
    // room's JSON.
    return writeCreate(this, { section: this.apartmentDetails });
  }
}

export class CreateStudioInput implements CreatePropertyInputFields<StudioDetailsInput> {
  title?: string;
  description?: string;
  addressDetails?: AddressDetailsInput;
  geolocation?: GeolocationInput;
  details?: StudioDetailsInput;
  generalDetails?: GeneralDetailsInput;
  rentalTerms?: RentalTermsInput;
  houseRules?: HouseRulesInput;
  furnitureDetails?: FurnitureDetailsInput;
  amenityAndServiceDetails?: AmenityAndServiceDetailsInput;
  photos: PhotoInput[] = [];

  constructor(fields: CreatePropertyInputFields<StudioDetailsInput> = {}) {
    Object.assign(this, fields);
    // Puts the empty list back when fields holds photos as undefined, which Object.assign has just
    // copied over the default.
    this.photos = fields.photos ?? [];
  }

  /** Reads a finished draft; fails when a section the wizard always fills is missing. */
  static fromJson(draft: unknown): CreateStudioInput {
    // Nothing in this method looks at which kind of listing the draft is for; the caller has to
    // choose the class that matches it.
    return decodeRecord(
      'CreateStudioInput',
      draft,
      (f) =>
        new CreateStudioInput({
          ...readCommon(f),
          details: f.requiredRecord('details', StudioDetailsInput.fromJson),
        }),
    );
  }

  toJson(): JsonObject {
    return writeCreate(this);
  }
}
