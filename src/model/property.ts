import { DateTime } from './dateTime';
import { decodeRecord, FieldReader, RecordFields } from './decode';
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

  static fromJson(json: unknown): AddressDetails {
    return decodeRecord(
      'AddressDetails',
      json,
      (r) =>
        new AddressDetails({
          country: r.enumValue('country', Country),
          city: r.string('city'),
          district: r.string('district'),
          postalCode: r.string('postalCode'),
          streetName: r.string('streetName'),
          buildingNumber: r.string('buildingNumber'),
          flatNumber: r.string('flatNumber'),
        }),
    );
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
    return decodeRecord(
      'Address',
      json,
      (r) => new Address({ text: r.string('text'), country: r.enumValue('country', Country) }),
    );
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
    if (this.latitude === undefined || this.longitude === undefined) return undefined;
    return {
      latitude: Math.min(90, Math.max(-90, this.latitude)),
      longitude: ((((this.longitude + 180) % 360) + 360) % 360) - 180,
    };
  }

  static fromJson(json: unknown): Geolocation {
    return decodeRecord(
      'Geolocation',
      json,
      (r) => new Geolocation({ latitude: r.double('latitude'), longitude: r.double('longitude') }),
    );
  }
}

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
    return decodeRecord(
      'GeneralDetails',
      json,
      (r) =>
        new GeneralDetails({
          registrationAllowed: r.bool('registrationAllowed'),
          energyLabel: r.enumValue('energyLabel', EnergyLabel),
          floor: r.enumValue('floor', FloorLevel),
          hasLift: r.bool('hasLift'),
        }),
    );
  }
}

export class BillDetails {
  constructor(readonly included: readonly Bill[]) {}

  static fromJson(json: unknown): BillDetails {
    return decodeRecord('BillDetails', json, (r) => new BillDetails(r.enumList('included', Bill)));
  }
}

export class FurnitureDetails {
  constructor(readonly included: readonly Furniture[]) {}

  static fromJson(json: unknown): FurnitureDetails {
    return decodeRecord(
      'FurnitureDetails',
      json,
      (r) => new FurnitureDetails(r.enumList('included', Furniture)),
    );
  }
}

export class AmenityAndServiceDetails {
  constructor(readonly included: readonly AmenityAndService[]) {}

  static fromJson(json: unknown): AmenityAndServiceDetails {
    return decodeRecord(
      'AmenityAndServiceDetails',
      json,
      (r) => new AmenityAndServiceDetails(r.enumList('included', AmenityAndService)),
    );
  }
}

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
    return decodeRecord(
      'RentalTerms',
      json,
      (r) =>
        new RentalTerms({
          currency: r.enumValue('currency', Currency),
          rentAmount: r.int('rentAmount'),
          depositAmount: r.int('depositAmount'),
          serviceChargeOnTenant: r.bool('serviceChargeOnTenant'),
          serviceChargeAmount: r.int('serviceChargeAmount'),
          availableFrom: r.isoDateTime('availableFrom'),
          availableUntil: r.optionalIsoDateTime('availableUntil'),
          minRentalPeriod: r.int('minRentalPeriod'),
          terminationNoticePeriod: r.int('terminationNoticePeriod'),
          billDetails: r.requiredRecord('billDetails', BillDetails.fromJson),
        }),
    );
  }
}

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
    return decodeRecord(
      'HouseRules',
      json,
      (r) =>
        new HouseRules({
          maxOccupancy: r.int('maxOccupancy'),
          petsAllowed: r.bool('petsAllowed'),
          smokingAllowed: r.bool('smokingAllowed'),
          childrenAllowed: r.bool('childrenAllowed'),
          additionalRules: r.string('additionalRules'),
        }),
    );
  }
}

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
    return decodeRecord(
      'ApartmentDetails',
      json,
      (r) =>
        new ApartmentDetails({
          bedroomCount: r.int('bedroomCount'),
          livingRoomCount: r.int('livingRoomCount'),
          kitchenCount: r.int('kitchenCount'),
          bathroomCount: r.int('bathroomCount'),
          toiletCount: r.int('toiletCount'),
          otherAreaCount: r.int('otherAreaCount'),
          totalLivingArea: r.int('totalLivingArea'),
          outsideSpaces: r.enumList('outsideSpaces', OutsideSpace),
        }),
    );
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
    return decodeRecord(
      'RoomDetails',
      json,
      (r) =>
        new RoomDetails({
          bathroomOrToiletPrivate: r.bool('bathroomOrToiletPrivate'),
          totalLivingArea: r.int('totalLivingArea'),
          otherFlatmatesCount: r.int('otherFlatmatesCount'),
        }),
    );
  }
}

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
    return decodeRecord(
      'StudioDetails',
      json,
      (r) =>
        new StudioDetails({
          livingAndSleepingAreaCount: r.int('livingAndSleepingAreaCount'),
          kitchenetteCount: r.int('kitchenetteCount'),
          bathroomCount: r.int('bathroomCount'),
          toiletCount: r.int('toiletCount'),
          otherAreaCount: r.int('otherAreaCount'),
          totalLivingArea: r.int('totalLivingArea'),
          outsideSpaces: r.enumList('outsideSpaces', OutsideSpace),
        }),
    );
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
    const byLabel = enumIndex(this.label, PhotoLabel) - enumIndex(other.label, PhotoLabel);
    return byLabel !== 0 ? byLabel : (this.labelIndex ?? 0) - (other.labelIndex ?? 0);
  }

  static fromJson(json: unknown): PropertyPhoto {
    return decodeRecord(
      'PropertyPhoto',
      json,
      (r) =>
        new PropertyPhoto({
          id: r.string('id'),
          label: r.enumValue('label', PhotoLabel),
          labelIndex: r.int('labelIndex'),
          small: r.string('small'),
          large: r.string('large'),
        }),
    );
  }
}

type DerivedViews = 'upcomingViewings' | 'pastViewings' | 'pendingViewingRequests';
type PropertyFields = RecordFields<Property, DerivedViews>;

function byStart<T extends { compareTo(other: T): number }>(list: T[]): T[] {
  return list.sort((a, b) => a.compareTo(b));
}

function readPropertyFields(r: FieldReader): PropertyFields {
  return {
    id: r.string('id'),
    type: r.enumValue('type', PropertyType),
    state: r.enumValue('state', PropertyState),
    title: r.string('title'),
    description: r.string('description'),
    addressDetails: r.record('addressDetails', AddressDetails.fromJson),
    address: r.record('address', Address.fromJson),
    geolocation: r.record('geolocation', Geolocation.fromJson),
    timeZoneId: r.string('timeZoneId'),
    lastPublishedAt: r.optionalIsoDateTime('lastPublishedAt'),
    landlord: r.record('landlord', User.fromJson),
    userHasFavorited: r.bool('userHasFavorited') ?? false,
    generalDetails: r.record('generalDetails', GeneralDetails.fromJson),
    rentalTerms: r.record('rentalTerms', RentalTerms.fromJson),
    houseRules: r.record('houseRules', HouseRules.fromJson),
    furnitureDetails: r.record('furnitureDetails', FurnitureDetails.fromJson),
    amenityAndServiceDetails: r.record(
      'amenityAndServiceDetails',
      AmenityAndServiceDetails.fromJson,
    ),
    photos: r.list('photos', PropertyPhoto.fromJson),
    availableViewings: byStart(r.list('availableViewings', AvailableViewing.fromJson)),
    viewings: byStart(r.list('viewings', Viewing.fromJson)),
  };
}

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
  /** Set by the tenant store before it sends a favourite change, and put back if that fails. */
  userHasFavorited: boolean;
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
    return viewing.isUpcomingInZone(viewing.property?.timeZoneId ?? this.timeZoneId);
  }

  /** New list of the viewings still ahead, earliest first. */
  get upcomingViewings(): Viewing[] {
    return byStart(this.viewings.filter((v) => this.isViewingUpcoming(v)));
  }

  /** New list of the viewings that have started, the oldest first. */
  get pastViewings(): Viewing[] {
    return byStart(this.viewings.filter((v) => !this.isViewingUpcoming(v)));
  }

  /** The pending requests of the upcoming viewings, viewing by viewing. */
  get pendingViewingRequests(): ViewingRequest[] {
    return this.upcomingViewings.flatMap((viewing) => viewing.pendingRequests);
  }

  static fromJson(json: unknown): Property {
    return decodeRecord('Property', json, (r) => new Property(readPropertyFields(r)));
  }

  /**
   * Reads one of the three kinds by the object's "type"; a type the app does not know gives
   * undefined, and such a listing is not kept.
   */
  static fromJsonByType(json: unknown): PropertyKind | undefined {
    const type = decodeRecord('Property', json, (r) => r.enumValue('type', PropertyType));
    switch (type) {
      case 'APARTMENT':
        return ApartmentProperty.fromJson(json);
      case 'ROOM':
        return RoomProperty.fromJson(json);
      case 'STUDIO':
        return StudioProperty.fromJson(json);
      case 'UNKNOWN':
        return undefined;
    }
  }
}

export class ApartmentProperty extends Property {
  readonly details: ApartmentDetails | undefined;

  constructor(fields: RecordFields<ApartmentProperty, DerivedViews>) {
    super(fields);
    this.details = fields.details;
  }

  static override fromJson(json: unknown): ApartmentProperty {
    return decodeRecord(
      'ApartmentProperty',
      json,
      (r) =>
        new ApartmentProperty(
          Object.assign(readPropertyFields(r), {
            details: r.record('details', ApartmentDetails.fromJson),
          }),
        ),
    );
  }
}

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
    return decodeRecord(
      'RoomProperty',
      json,
      (r) =>
        new RoomProperty(
          Object.assign(readPropertyFields(r), {
            details: r.record('details', RoomDetails.fromJson),
            apartmentDetails: r.record('apartmentDetails', ApartmentDetails.fromJson),
          }),
        ),
    );
  }
}

export class StudioProperty extends Property {
  readonly details: StudioDetails | undefined;

  constructor(fields: RecordFields<StudioProperty, DerivedViews>) {
    super(fields);
    this.details = fields.details;
  }

  static override fromJson(json: unknown): StudioProperty {
    return decodeRecord(
      'StudioProperty',
      json,
      (r) =>
        new StudioProperty(
          Object.assign(readPropertyFields(r), {
            details: r.record('details', StudioDetails.fromJson),
          }),
        ),
    );
  }
}
