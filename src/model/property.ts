/*
 * Turns the JSON of a rental listing into typed records and works out a few things from them, such
 * as the map position and the viewings still ahead. Data come in through a fromJson, which runs
 * fromFields inside readRecord so that a failure carries the record's name; nested records are
 * read by fromFields alone, so an error is wrapped once, with the whole path. readPropertyFields
 * gathers what the three kinds share, and each kind adds its own details before its constructor
 * runs. Viewings are sorted while reading, and split into upcoming and past anew on each call.
 */
import { DateTime } from './dateTime';
import {
  JsonFields,
  readBool,
  readDouble,
  readEnum,
  readEnumList,
  readInt,
  readIsoDateTime,
  readList,
  readNested,
  readOptionalIsoDateTime,
  readRecord,
  readRequiredNested,
  readText,
  RecordFields,
} from './decode';
import {
  AmenityAndService,
  Bill,
  Country,
  Currency,
  EnergyLabel,
  enumIndex,
  FloorLevel,
  Furniture,
  OutsideSpace,
  PhotoLabel,
  PropertyState,
  PropertyType,
} from './enums';
import { User } from './user';
import { AvailableViewing, Viewing, ViewingRequest } from './viewing';

/**
 * The address in parts. The texts are optional, and the country falls back to UNKNOWN. Building
 * and flat number are texts too, so 12a fits, but a JSON number in their place fails.
 */
export class AddressDetails {
  readonly country: Country;
  readonly city: string | undefined;
  readonly district: string | undefined;
  readonly postalCode: string | undefined;
  readonly streetName: string | undefined;
  readonly buildingNumber: string | undefined;
  readonly flatNumber: string | undefined;

  constructor(fields: RecordFields<AddressDetails>) {
    this.country = fields.country;
    this.city = fields.city;
    this.district = fields.district;
    this.postalCode = fields.postalCode;
    this.streetName = fields.streetName;
    this.buildingNumber = fields.buildingNumber;
    this.flatNumber = fields.flatNumber;
  }

  /**
   * For an address read on its own: readRecord adds the record's name to a failure. A listing
   * calls fromFields directly instead, so that the failure is wrapped once, by the listing. The
   * other records here are split the same way.
   */
  static fromJson(json: unknown): AddressDetails {
    return readRecord('AddressDetails', json, AddressDetails.fromFields);
  }

  /**
   * Handed over as a bare function, so it names its class instead of using `this`. The key given
   * as text must match the field read beside it, because it becomes the path step of a
   * DecodeError.
   */
  static fromFields(o: JsonFields): AddressDetails {
    return new AddressDetails({
      country: readEnum(o.country, o, 'country', Country),
      city: readText(o.city, o, 'city'),
      district: readText(o.district, o, 'district'),
      postalCode: readText(o.postalCode, o, 'postalCode'),
      streetName: readText(o.streetName, o, 'streetName'),
      buildingNumber: readText(o.buildingNumber, o, 'buildingNumber'),
      flatNumber: readText(o.flatNumber, o, 'flatNumber'),
    });
  }
}

/** The display address. */
export class Address {
  readonly text: string | undefined;
  readonly country: Country;

  constructor(fields: RecordFields<Address>) {
    this.text = fields.text;
    this.country = fields.country;
  }

  static fromJson(json: unknown): Address {
    return readRecord('Address', json, Address.fromFields);
  }

  static fromFields(o: JsonFields): Address {
    return new Address({
      text: readText(o.text, o, 'text'),
      country: readEnum(o.country, o, 'country', Country),
    });
  }
}

/** A position as the map view takes it. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export class Geolocation {
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;

  constructor(fields: RecordFields<Geolocation, 'latLng'>) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  /**
   * The map position: latitude clamped to [-90, 90], longitude wrapped into [-180, 180).
   * Absent when either coordinate is, rather than pinning the listing at 0, 0.
   */
  get latLng(): LatLng | undefined {
    // Compared with undefined and not tested for truth, because 0 is a real latitude (the equator)
    // and a real longitude (the prime meridian).
    if (this.latitude === undefined || this.longitude === undefined) return undefined;
    const longitude = this.longitude;
    // Longitude 190 gives 370 % 360 = 10, and 10 - 180 = -170. The inner `+ 360` is there for
    // negative remainders, which JavaScript keeps negative: -190 gives -10, then 350, then 170.
    // 180 itself fails the range test and becomes -180, so one meridian has one value.
    return {
      latitude: Math.min(90, Math.max(-90, this.latitude)),
      // Only a longitude out of range is wrapped: the arithmetic would change the last digits
      // of one in range, and the maps addresses carry the position as written.
      longitude:
        longitude >= -180 && longitude < 180
          ? longitude
          : ((((longitude + 180) % 360) + 360) % 360) - 180,
    };
  }

  static fromJson(json: unknown): Geolocation {
    return readRecord('Geolocation', json, Geolocation.fromFields);
  }

  static fromFields(o: JsonFields): Geolocation {
    return new Geolocation({
      latitude: readDouble(o.latitude, o, 'latitude'),
      longitude: readDouble(o.longitude, o, 'longitude'),
    });
  }
}

/**
 * The flags have three states: undefined means the backend did not say, which is not the same as
 * false. Energy label and floor use UNKNOWN for that.
 */
export class GeneralDetails {
  readonly registrationAllowed: boolean | undefined;
  readonly energyLabel: EnergyLabel;
  readonly floor: FloorLevel;
  readonly hasLift: boolean | undefined;

  constructor(fields: RecordFields<GeneralDetails>) {
    this.registrationAllowed = fields.registrationAllowed;
    this.energyLabel = fields.energyLabel;
    this.floor = fields.floor;
    this.hasLift = fields.hasLift;
  }

  static fromJson(json: unknown): GeneralDetails {
    return readRecord('GeneralDetails', json, GeneralDetails.fromFields);
  }

  static fromFields(o: JsonFields): GeneralDetails {
    return new GeneralDetails({
      registrationAllowed: readBool(o.registrationAllowed, o, 'registrationAllowed'),
      energyLabel: readEnum(o.energyLabel, o, 'energyLabel', EnergyLabel),
      floor: readEnum(o.floor, o, 'floor', FloorLevel),
      hasLift: readBool(o.hasLift, o, 'hasLift'),
    });
  }
}

/**
 * Wraps a list that must be there: a bills object without `included` fails, while an empty list is
 * accepted.
 */
export class BillDetails {
  constructor(readonly included: readonly Bill[]) {}

  static fromJson(json: unknown): BillDetails {
    return readRecord('BillDetails', json, BillDetails.fromFields);
  }

  static fromFields(o: JsonFields): BillDetails {
    // Names that Bill does not have come out as UNKNOWN entries, so code that goes through the
    // list must cope with them.
    return new BillDetails(readEnumList(o.included, o, 'included', Bill));
  }
}

export class FurnitureDetails {
  constructor(readonly included: readonly Furniture[]) {}

  static fromJson(json: unknown): FurnitureDetails {
    return readRecord('FurnitureDetails', json, FurnitureDetails.fromFields);
  }

  static fromFields(o: JsonFields): FurnitureDetails {
    return new FurnitureDetails(readEnumList(o.included, o, 'included', Furniture));
  }
}

export class AmenityAndServiceDetails {
  constructor(readonly included: readonly AmenityAndService[]) {}

  static fromJson(json: unknown): AmenityAndServiceDetails {
    return readRecord('AmenityAndServiceDetails', json, AmenityAndServiceDetails.fromFields);
  }

  static fromFields(o: JsonFields): AmenityAndServiceDetails {
    return new AmenityAndServiceDetails(readEnumList(o.included, o, 'included', AmenityAndService));
  }
}

/**
 * What a tenant pays, and from when until when. A listing may come without terms, but once the
 * object is there, the availableFrom key and billDetails must be in it, or reading the whole
 * listing fails.
 */
export class RentalTerms {
  readonly currency: Currency;
  /** Whole currency units. */
  readonly rentAmount: number | undefined;
  readonly depositAmount: number | undefined;
  readonly serviceChargeOnTenant: boolean | undefined;
  readonly serviceChargeAmount: number | undefined;
  /** The key is required; a text that is not a date-time reads as absent. */
  readonly availableFrom: DateTime | undefined;
  /** Absent when the term has no end. */
  readonly availableUntil: DateTime | undefined;
  /** Months. */
  readonly minRentalPeriod: number | undefined;
  readonly terminationNoticePeriod: number | undefined;
  readonly billDetails: BillDetails;

  constructor(fields: RecordFields<RentalTerms>) {
    this.currency = fields.currency;
    this.rentAmount = fields.rentAmount;
    this.depositAmount = fields.depositAmount;
    this.serviceChargeOnTenant = fields.serviceChargeOnTenant;
    this.serviceChargeAmount = fields.serviceChargeAmount;
    this.availableFrom = fields.availableFrom;
    this.availableUntil = fields.availableUntil;
    this.minRentalPeriod = fields.minRentalPeriod;
    this.terminationNoticePeriod = fields.terminationNoticePeriod;
    this.billDetails = fields.billDetails;
  }

  static fromJson(json: unknown): RentalTerms {
    return readRecord('RentalTerms', json, RentalTerms.fromFields);
  }

  /**
   * Amounts and periods go through readInt, so a text such as '1850' or a fraction such as 1.5
   * fails instead of being converted or rounded. The two dates use different readers: the first
   * demands its key, the second may be left out.
   */
  static fromFields(o: JsonFields): RentalTerms {
    return new RentalTerms({
      currency: readEnum(o.currency, o, 'currency', Currency),
      rentAmount: readInt(o.rentAmount, o, 'rentAmount'),
      depositAmount: readInt(o.depositAmount, o, 'depositAmount'),
      serviceChargeOnTenant: readBool(o.serviceChargeOnTenant, o, 'serviceChargeOnTenant'),
      serviceChargeAmount: readInt(o.serviceChargeAmount, o, 'serviceChargeAmount'),
      availableFrom: readIsoDateTime(o.availableFrom, o, 'availableFrom'),
      availableUntil: readOptionalIsoDateTime(o.availableUntil, o, 'availableUntil'),
      minRentalPeriod: readInt(o.minRentalPeriod, o, 'minRentalPeriod'),
      terminationNoticePeriod: readInt(o.terminationNoticePeriod, o, 'terminationNoticePeriod'),
      billDetails: readRequiredNested(o.billDetails, o, 'billDetails', BillDetails.fromFields),
    });
  }
}

/**
 * A flag left undefined is a rule the backend did not state; treating it as false would turn
 * silence into a ban.
 */
export class HouseRules {
  readonly maxOccupancy: number | undefined;
  readonly petsAllowed: boolean | undefined;
  readonly smokingAllowed: boolean | undefined;
  readonly childrenAllowed: boolean | undefined;
  readonly additionalRules: string | undefined;

  constructor(fields: RecordFields<HouseRules>) {
    this.maxOccupancy = fields.maxOccupancy;
    this.petsAllowed = fields.petsAllowed;
    this.smokingAllowed = fields.smokingAllowed;
    this.childrenAllowed = fields.childrenAllowed;
    this.additionalRules = fields.additionalRules;
  }

  static fromJson(json: unknown): HouseRules {
    return readRecord('HouseRules', json, HouseRules.fromFields);
  }

  static fromFields(o: JsonFields): HouseRules {
    return new HouseRules({
      maxOccupancy: readInt(o.maxOccupancy, o, 'maxOccupancy'),
      petsAllowed: readBool(o.petsAllowed, o, 'petsAllowed'),
      smokingAllowed: readBool(o.smokingAllowed, o, 'smokingAllowed'),
      childrenAllowed: readBool(o.childrenAllowed, o, 'childrenAllowed'),
      additionalRules: readText(o.additionalRules, o, 'additionalRules'),
    });
  }
}

/**
 * Serves both as an apartment's own details and as the flat around a room. Counts are undefined
 * when not given, but outsideSpaces must be a list: null fails, and an empty one means none were
 * named.
 */
export class ApartmentDetails {
  readonly bedroomCount: number | undefined;
  readonly livingRoomCount: number | undefined;
  readonly kitchenCount: number | undefined;
  readonly bathroomCount: number | undefined;
  readonly toiletCount: number | undefined;
  readonly otherAreaCount: number | undefined;
  readonly totalLivingArea: number | undefined;
  readonly outsideSpaces: readonly OutsideSpace[];

  constructor(fields: RecordFields<ApartmentDetails>) {
    this.bedroomCount = fields.bedroomCount;
    this.livingRoomCount = fields.livingRoomCount;
    this.kitchenCount = fields.kitchenCount;
    this.bathroomCount = fields.bathroomCount;
    this.toiletCount = fields.toiletCount;
    this.otherAreaCount = fields.otherAreaCount;
    this.totalLivingArea = fields.totalLivingArea;
    this.outsideSpaces = fields.outsideSpaces;
  }

  static fromJson(json: unknown): ApartmentDetails {
    return readRecord('ApartmentDetails', json, ApartmentDetails.fromFields);
  }

  static fromFields(o: JsonFields): ApartmentDetails {
    return new ApartmentDetails({
      bedroomCount: readInt(o.bedroomCount, o, 'bedroomCount'),
      livingRoomCount: readInt(o.livingRoomCount, o, 'livingRoomCount'),
      kitchenCount: readInt(o.kitchenCount, o, 'kitchenCount'),
      bathroomCount: readInt(o.bathroomCount, o, 'bathroomCount'),
      toiletCount: readInt(o.toiletCount, o, 'toiletCount'),
      otherAreaCount: readInt(o.otherAreaCount, o, 'otherAreaCount'),
      totalLivingArea: readInt(o.totalLivingArea, o, 'totalLivingArea'),
      outsideSpaces: readEnumList(o.outsideSpaces, o, 'outsideSpaces', OutsideSpace),
    });
  }
}

export class RoomDetails {
  readonly bathroomOrToiletPrivate: boolean | undefined;
  readonly totalLivingArea: number | undefined;
  readonly otherFlatmatesCount: number | undefined;

  constructor(fields: RecordFields<RoomDetails>) {
    this.bathroomOrToiletPrivate = fields.bathroomOrToiletPrivate;
    this.totalLivingArea = fields.totalLivingArea;
    this.otherFlatmatesCount = fields.otherFlatmatesCount;
  }

  static fromJson(json: unknown): RoomDetails {
    return readRecord('RoomDetails', json, RoomDetails.fromFields);
  }

  static fromFields(o: JsonFields): RoomDetails {
    return new RoomDetails({
      bathroomOrToiletPrivate: readBool(o.bathroomOrToiletPrivate, o, 'bathroomOrToiletPrivate'),
      totalLivingArea: readInt(o.totalLivingArea, o, 'totalLivingArea'),
      otherFlatmatesCount: readInt(o.otherFlatmatesCount, o, 'otherFlatmatesCount'),
    });
  }
}

/**
 * Has the bathroom, toilet, area and outside space fields of ApartmentDetails, but counts joint
 * living and sleeping areas and kitchenettes where that one counts bedrooms, living rooms and
 * kitchens.
 */
export class StudioDetails {
  readonly livingAndSleepingAreaCount: number | undefined;
  readonly kitchenetteCount: number | undefined;
  readonly bathroomCount: number | undefined;
  readonly toiletCount: number | undefined;
  readonly otherAreaCount: number | undefined;
  readonly totalLivingArea: number | undefined;
  readonly outsideSpaces: readonly OutsideSpace[];

  constructor(fields: RecordFields<StudioDetails>) {
    this.livingAndSleepingAreaCount = fields.livingAndSleepingAreaCount;
    this.kitchenetteCount = fields.kitchenetteCount;
    this.bathroomCount = fields.bathroomCount;
    this.toiletCount = fields.toiletCount;
    this.otherAreaCount = fields.otherAreaCount;
    this.totalLivingArea = fields.totalLivingArea;
    this.outsideSpaces = fields.outsideSpaces;
  }

  static fromJson(json: unknown): StudioDetails {
    return readRecord('StudioDetails', json, StudioDetails.fromFields);
  }

  static fromFields(o: JsonFields): StudioDetails {
    return new StudioDetails({
      livingAndSleepingAreaCount: readInt(
        o.livingAndSleepingAreaCount,
        o,
        'livingAndSleepingAreaCount',
      ),
      kitchenetteCount: readInt(o.kitchenetteCount, o, 'kitchenetteCount'),
      bathroomCount: readInt(o.bathroomCount, o, 'bathroomCount'),
      toiletCount: readInt(o.toiletCount, o, 'toiletCount'),
      otherAreaCount: readInt(o.otherAreaCount, o, 'otherAreaCount'),
      totalLivingArea: readInt(o.totalLivingArea, o, 'totalLivingArea'),
      outsideSpaces: readEnumList(o.outsideSpaces, o, 'outsideSpaces', OutsideSpace),
    });
  }
}

export class PropertyPhoto {
  readonly id: string | undefined;
  readonly label: PhotoLabel;
  /** The photo's place among the photos of its label; 0 means it carries no number. */
  readonly labelIndex: number | undefined;
  readonly small: string | undefined;
  readonly large: string | undefined;

  constructor(fields: RecordFields<PropertyPhoto>) {
    this.id = fields.id;
    this.label = fields.label;
    this.labelIndex = fields.labelIndex;
    this.small = fields.small;
    this.large = fields.large;
  }

  /** By label in catalogue order, then by labelIndex (an absent one counts as 0). */
  compareTo(other: PropertyPhoto): number {
    // The difference of the two places has the sign that sort needs: BEDROOM stands before
    // KITCHEN, so it is negative. UNKNOWN has a place too, behind FLOOR_PLAN.
    const byLabel = enumIndex(this.label, PhotoLabel) - enumIndex(other.label, PhotoLabel);
    // The index counts only between photos of one label, so BEDROOM 2 stays before KITCHEN 1.
    // Without the `?? 0` an absent index would make the subtraction NaN, which sort takes for
    // equal.
    return byLabel !== 0 ? byLabel : (this.labelIndex ?? 0) - (other.labelIndex ?? 0);
  }

  static fromJson(json: unknown): PropertyPhoto {
    return readRecord('PropertyPhoto', json, PropertyPhoto.fromFields);
  }

  static fromFields(o: JsonFields): PropertyPhoto {
    return new PropertyPhoto({
      id: readText(o.id, o, 'id'),
      label: readEnum(o.label, o, 'label', PhotoLabel),
      labelIndex: readInt(o.labelIndex, o, 'labelIndex'),
      small: readText(o.small, o, 'small'),
      large: readText(o.large, o, 'large'),
    });
  }
}

/**
 * The getters that Property works out from `viewings`. They belong to the class type but not to
 * what a constructor takes; a further getter of this sort must be added here, or callers would
 * have to supply it.
 */
type DerivedViews = 'upcomingViewings' | 'pastViewings' | 'pendingViewingRequests';
type PropertyFields = RecordFields<Property, DerivedViews>;

/**
 * Sorts in place and returns the same array, so it may only be given a list the caller owns: here
 * a freshly read one or the result of a filter. A list of none or one comes back at once. The
 * order is that of the items' own compareTo, which for viewings puts unreadable starts last.
 */
function byStart<T extends { compareTo(other: T): number }>(list: T[]): T[] {
  // The backend mostly sends them in order already.
  for (let i = 1; i < list.length; i++) {
    // One pair out of order is enough to sort the whole list: starts of 9, 11 and 10 May trip at
    // the second pair. Equal neighbours do not, and since sort is stable they keep the order
    // received.
    if (list[i - 1]!.compareTo(list[i]!) > 0) return list.sort((a, b) => a.compareTo(b));
  }
  return list;
}

/**
 * Reads the fields that the kinds share into a plain new object rather than a Property, so that a
 * kind can add its details before its constructor runs. A nested part that is null or absent
 * becomes undefined; one that is present but broken throws, and the whole listing fails with the
 * path to the spot.
 */
function readPropertyFields(o: JsonFields): PropertyFields {
  return {
    id: readText(o.id, o, 'id'),
    type: readEnum(o.type, o, 'type', PropertyType),
    state: readEnum(o.state, o, 'state', PropertyState),
    title: readText(o.title, o, 'title'),
    description: readText(o.description, o, 'description'),
    addressDetails: readNested(o.addressDetails, o, 'addressDetails', AddressDetails.fromFields),
    address: readNested(o.address, o, 'address', Address.fromFields),
    geolocation: readNested(o.geolocation, o, 'geolocation', Geolocation.fromFields),
    timeZoneId: readText(o.timeZoneId, o, 'timeZoneId'),
    lastPublishedAt: readOptionalIsoDateTime(o.lastPublishedAt, o, 'lastPublishedAt'),
    landlord: readNested(o.landlord, o, 'landlord', User.fromFields),
    userHasFavorited: readBool(o.userHasFavorited, o, 'userHasFavorited') ?? false,
    generalDetails: readNested(o.generalDetails, o, 'generalDetails', GeneralDetails.fromFields),
    rentalTerms: readNested(o.rentalTerms, o, 'rentalTerms', RentalTerms.fromFields),
    houseRules: readNested(o.houseRules, o, 'houseRules', HouseRules.fromFields),
    furnitureDetails: readNested(
      o.furnitureDetails,
      o,
      'furnitureDetails',
      FurnitureDetails.fromFields,
    ),
    amenityAndServiceDetails: readNested(
      o.amenityAndServiceDetails,
      o,
      'amenityAndServiceDetails',
      AmenityAndServiceDetails.fromFields,
    ),
    photos: readList(o.photos, o, 'photos', PropertyPhoto.fromFields),
    availableViewings: byStart(
      readList(o.availableViewings, o, 'availableViewings', AvailableViewing.fromFields),
    ),
    viewings: byStart(readList(o.viewings, o, 'viewings', Viewing.fromFields)),
  };
}

/**
 * Reads the type alone, so that fromJsonByType can choose a class before it looks at other fields.
 */
const typeOf = (o: JsonFields) => readEnum(o.type, o, 'type', PropertyType);

/** The three kinds a store keeps by id. */
export type PropertyKind = ApartmentProperty | RoomProperty | StudioProperty;

/** A listing: the common part of the three kinds, and the record of a viewing's property. */
export class Property {
  readonly id: string | undefined;
  readonly type: PropertyType;
  readonly state: PropertyState;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly addressDetails: AddressDetails | undefined;
  readonly address: Address | undefined;
  readonly geolocation: Geolocation | undefined;
  /** The property's zone in the time-zone database. */
  readonly timeZoneId: string | undefined;
  readonly lastPublishedAt: DateTime | undefined;
  readonly landlord: User | undefined;
  /** A favourite change makes a new record (`copyRecord`); this one never changes. */
  readonly userHasFavorited: boolean;
  readonly generalDetails: GeneralDetails | undefined;
  readonly rentalTerms: RentalTerms | undefined;
  readonly houseRules: HouseRules | undefined;
  readonly furnitureDetails: FurnitureDetails | undefined;
  readonly amenityAndServiceDetails: AmenityAndServiceDetails | undefined;
  /** In the order received; the property screens sort it in place by `PropertyPhoto.compareTo`. */
  readonly photos: PropertyPhoto[];
  /** Sorted by start. */
  readonly availableViewings: readonly AvailableViewing[];
  /** Sorted by start. */
  readonly viewings: readonly Viewing[];

  /**
   * Takes the values as they are and stores the arrays without copying them. Sorting and defaults
   * happen in readPropertyFields, so a record built from other fields must bring its viewings
   * sorted by start.
   */
  constructor(fields: PropertyFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.state = fields.state;
    this.title = fields.title;
    this.description = fields.description;
    this.addressDetails = fields.addressDetails;
    this.address = fields.address;
    this.geolocation = fields.geolocation;
    this.timeZoneId = fields.timeZoneId;
    this.lastPublishedAt = fields.lastPublishedAt;
    this.landlord = fields.landlord;
    this.userHasFavorited = fields.userHasFavorited;
    this.generalDetails = fields.generalDetails;
    this.rentalTerms = fields.rentalTerms;
    this.houseRules = fields.houseRules;
    this.furnitureDetails = fields.furnitureDetails;
    this.amenityAndServiceDetails = fields.amenityAndServiceDetails;
    this.photos = fields.photos;
    this.availableViewings = fields.availableViewings;
    this.viewings = fields.viewings;
  }

  // A viewing normally carries its own copy of the property; when it does not, the listing it
  // belongs to gives the zone.
  private isViewingUpcoming(viewing: Viewing): boolean {
    // The fallback covers both a viewing without a property and a property without a timeZoneId.
    // The answer depends on the clock as well, so it may change between two calls.
    return viewing.isUpcomingInZone(viewing.property?.timeZoneId ?? this.timeZoneId);
  }

  /** New list of the viewings still ahead, earliest first. */
  get upcomingViewings(): Viewing[] {
    // `filter` makes a new array, which lets byStart sort in place without disturbing `viewings`.
    // As those are sorted when read, the scan normally finds nothing to do.
    return byStart(this.viewings.filter((v) => this.isViewingUpcoming(v)));
  }

  /** New list of the viewings that have started, the oldest first. */
  get pastViewings(): Viewing[] {
    // Uses the opposite of the test for upcoming ones, so at a given moment a viewing is in one
    // list or the other. One that is going on right now counts as past, since it has started.
    return byStart(this.viewings.filter((v) => !this.isViewingUpcoming(v)));
  }

  /** The pending requests of the upcoming viewings, viewing by viewing. */
  get pendingViewingRequests(): ViewingRequest[] {
    // flatMap keeps the order of the viewings and adds nothing for one without pending requests,
    // so the result may be empty. Requests of past viewings drop out even when they are still
    // pending.
    return this.upcomingViewings.flatMap((viewing) => viewing.pendingRequests);
  }

  /**
   * Gives a plain Property without `details`, whatever the type says; fromJsonByType is the one to
   * use where the kind matters.
   */
  static fromJson(json: unknown): Property {
    return readRecord('Property', json, Property.fromFields);
  }

  static fromFields(o: JsonFields): Property {
    return new Property(readPropertyFields(o));
  }

  /**
   * Reads one of the three kinds by the object's "type"; a type the app does not know gives
   * undefined, and such a listing is not kept.
   */
  static fromJsonByType(json: unknown): PropertyKind | undefined {
    // The object is read twice: here for its type only, then in full by the chosen class. A
    // failure in the second reading therefore carries the name of the kind, such as
    // ApartmentProperty, and not just Property.
    const type = readRecord('Property', json, typeOf);
    switch (type) {
      case 'APARTMENT':
        return ApartmentProperty.fromJson(json);
      case 'ROOM':
        return RoomProperty.fromJson(json);
      case 'STUDIO':
        return StudioProperty.fromJson(json);
      // Covers an absent type as well, since readEnum gives UNKNOWN for it. A further kind needs a
      // case here and a place in PropertyKind; without the case the switch ends and undefined
      // comes back as for an unknown type.
      case 'UNKNOWN':
        return undefined;
    }
  }
}

/**
 * The common part plus the details of an apartment. Reading it does not compare `type` with the
 * class; that choice lies with fromJsonByType or the caller.
 */
export class ApartmentProperty extends Property {
  readonly details: ApartmentDetails | undefined;

  constructor(fields: RecordFields<ApartmentProperty, DerivedViews>) {
    super(fields);
    this.details = fields.details;
  }

  static override fromJson(json: unknown): ApartmentProperty {
    return readRecord('ApartmentProperty', json, ApartmentProperty.fromFields);
  }

  // The kind's own fields are added to the common ones in place: spreading the twenty common
  // fields into a new object instead made a search answer's first read markedly slower.
  static override fromFields(o: JsonFields): ApartmentProperty {
    // The common fields are read first, so when both the title and the details are broken, the
    // error names the title. Object.assign writes into the object that readPropertyFields has just
    // made, which nothing else holds.
    return new ApartmentProperty(
      Object.assign(readPropertyFields(o), {
        details: readNested(o.details, o, 'details', ApartmentDetails.fromFields),
      }),
    );
  }
}

/**
 * A room has two sets of details, its own and those of the flat around it, and either may be
 * undefined without the other.
 */
export class RoomProperty extends Property {
  readonly details: RoomDetails | undefined;
  /** The flat the room lies in. */
  readonly apartmentDetails: ApartmentDetails | undefined;

  constructor(fields: RecordFields<RoomProperty, DerivedViews>) {
    super(fields);
    this.details = fields.details;
    this.apartmentDetails = fields.apartmentDetails;
  }

  static override fromJson(json: unknown): RoomProperty {
    return readRecord('RoomProperty', json, RoomProperty.fromFields);
  }

  static override fromFields(o: JsonFields): RoomProperty {
    return new RoomProperty(
      Object.assign(readPropertyFields(o), {
        details: readNested(o.details, o, 'details', RoomDetails.fromFields),
        apartmentDetails: readNested(
          o.apartmentDetails,
          o,
          'apartmentDetails',
          ApartmentDetails.fromFields,
        ),
      }),
    );
  }
}

/**
 * The JSON key `details` has a different shape in each of the three kinds, here that of
 * StudioDetails, so the type must be known before it is read.
 */
export class StudioProperty extends Property {
  readonly details: StudioDetails | undefined;

  constructor(fields: RecordFields<StudioProperty, DerivedViews>) {
    super(fields);
    this.details = fields.details;
  }

  static override fromJson(json: unknown): StudioProperty {
    return readRecord('StudioProperty', json, StudioProperty.fromFields);
  }

  /**
   * The inherited fromFields would build a plain Property and leave `details` out.
   */
  static override fromFields(o: JsonFields): StudioProperty {
    return new StudioProperty(
      Object.assign(readPropertyFields(o), {
        details: readNested(o.details, o, 'details', StudioDetails.fromFields),
      }),
    );
  }
}
