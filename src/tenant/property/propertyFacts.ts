import { domoraIcon, FIRST_GLYPH, type AppIcon } from '../../controls';
import { wallClockDate } from '../../controls/calendar';
import { floorLevelName } from '../../helpers/floorLevelHelper';
import type { AppLocalizations } from '../../l10n';
import { currencySymbol, measurementSystemForCountry } from '../../model/countries';
import { now, type DateTime } from '../../model/dateTime';
import { AmenityAndService, enumIndex, Furniture, type Currency } from '../../model/enums';
import {
  ApartmentProperty,
  RoomProperty,
  StudioProperty,
  type ApartmentDetails,
  type Property,
  type PropertyKind,
  type PropertyPhoto,
  type RoomDetails,
  type StudioDetails,
} from '../../model/property';

/** A whole amount in the currency's symbol, with no decimals, as the locale writes money. */
export function moneyText(
  l10n: AppLocalizations,
  currency: Currency | undefined,
  amount: number | undefined,
): string {
  return l10n.currencyFormat(currencySymbol(currency ?? 'EUR')).format(Math.round(amount ?? 0));
}

/** A stored area with the unit of the listing's country; the number is never converted. */
export function areaText(
  l10n: AppLocalizations,
  property: Pick<Property, 'address'>,
  area: number | undefined,
): string {
  const system = measurementSystemForCountry(property.address?.country ?? 'UNKNOWN');
  return l10n.area(system, String(area ?? 0));
}

export function dayMonthYear(l10n: AppLocalizations, date: DateTime | undefined): string {
  return date === undefined ? '' : l10n.dayMonthYearFormat.format(wallClockDate(date));
}

/**
 * Formats one date with each date format the summary's first screenful writes (the key facts'
 * day, the next viewing's day and hours). The engine builds a date format's formatter at its
 * first use, which is slow on a phone; done while the page's read is out, the page's first
 * drawing does not wait for it.
 */
export function prepareSummaryDateFormats(l10n: AppLocalizations): void {
  // Through the wall clock, as the page writes its dates: its first use reads the device's zone.
  const today = wallClockDate(now());
  l10n.dayMonthYearFormat.format(today);
  l10n.hourMinuteFormat.format(today);
}

/** Whether a date-time lies before the current moment, to the microsecond. */
export function isPast(date: DateTime | undefined): boolean {
  return date !== undefined && date.isBefore(now());
}

/** "12 Months"; above two years "24+ Months". */
export function monthsText(l10n: AppLocalizations, months: number): string {
  return months > 24 ? `24+ ${l10n.months(months)}` : `${months} ${l10n.months(months)}`;
}

/** The details records of a property by its kind. */
export interface DetailsRecords {
  apartmentDetails?: ApartmentDetails;
  roomDetails?: RoomDetails;
  studioDetails?: StudioDetails;
}

export function detailsRecords(property: Property): DetailsRecords {
  if (property instanceof RoomProperty) {
    return { roomDetails: property.details, apartmentDetails: property.apartmentDetails };
  }
  if (property instanceof ApartmentProperty) return { apartmentDetails: property.details };
  if (property instanceof StudioProperty) return { studioDetails: property.details };
  return {};
}

/** The photos in their natural order: by label, then by label index. A new list every time. */
export function sortedPhotos(photos: readonly PropertyPhoto[]): PropertyPhoto[] {
  return [...photos].sort((a, b) => a.compareTo(b));
}

export interface KeyFact {
  key: string;
  icon: AppIcon;
  text: string;
}

const furnitureGlyph = (value: Furniture): AppIcon => ({
  font: 'FurnitureIcons',
  codePoint: FIRST_GLYPH + enumIndex(value, Furniture),
});
const amenityGlyph = (value: AmenityAndService): AppIcon => ({
  font: 'AmenityAndServiceIcons',
  codePoint: FIRST_GLYPH + enumIndex(value, AmenityAndService),
});

export const keyFactIcons = {
  bed: furnitureGlyph('BED'),
  sofa: furnitureGlyph('SOFA'),
  calendar: domoraIcon('calendarOutline'),
  area: domoraIcon('areaSquare'),
  tick: domoraIcon('check'),
  cross: domoraIcon('close'),
  people: domoraIcon('accountGroup'),
  bath: domoraIcon('door'),
  lift: domoraIcon('elevator'),
  floor: domoraIcon('elevatorPassenger'),
  contract: domoraIcon('home'),
};

/** The rooms text: bedrooms + living rooms, a studio's areas + 0; none for a room. */
export function roomsText(property: Property): string | undefined {
  const { apartmentDetails, studioDetails } = detailsRecords(property);
  if (property.type === 'APARTMENT') {
    return `${apartmentDetails?.bedroomCount ?? 0}+${apartmentDetails?.livingRoomCount ?? 0}`;
  }
  if (property.type === 'STUDIO') return `${studioDetails?.livingAndSleepingAreaCount ?? 0}+0`;
  return undefined;
}

export function livingArea(property: Property): number | undefined {
  const { apartmentDetails, roomDetails, studioDetails } = detailsRecords(property);
  if (property.type === 'ROOM') return roomDetails?.totalLivingArea;
  if (property.type === 'STUDIO') return studioDetails?.totalLivingArea;
  return apartmentDetails?.totalLivingArea;
}

/** The chips of the summary's key facts, in the order of the property's kind. */
export function keyFacts(l10n: AppLocalizations, property: PropertyKind): KeyFact[] {
  const { roomDetails } = detailsRecords(property);
  const terms = property.rentalTerms;
  const general = property.generalDetails;
  const amenities = property.amenityAndServiceDetails?.included ?? [];
  const furnished = (property.furnitureDetails?.included.length ?? 0) > 0;
  const rooms = roomsText(property);
  const availableFrom = terms?.availableFrom;
  const period = terms?.minRentalPeriod;
  const facts: Record<string, KeyFact | undefined> = {
    rooms: rooms === undefined ? undefined : { key: 'rooms', icon: keyFactIcons.bed, text: rooms },
    availability: {
      key: 'availability',
      icon: keyFactIcons.calendar,
      text: l10n.propertySummaryScreenAvailableFrom(
        availableFrom === undefined || isPast(availableFrom),
        dayMonthYear(l10n, availableFrom),
      ),
    },
    area: {
      key: 'area',
      icon: keyFactIcons.area,
      text: areaText(l10n, property, livingArea(property)),
    },
    registration: {
      key: 'registration',
      icon: general?.registrationAllowed === true ? keyFactIcons.tick : keyFactIcons.cross,
      text: l10n.propertySummaryScreenRegistration,
    },
    furnishing: {
      key: 'furnishing',
      icon: keyFactIcons.sofa,
      text: l10n.propertySummaryScreenFurnitureStatus(furnished),
    },
    occupants: {
      key: 'occupants',
      icon: keyFactIcons.people,
      text:
        property.type === 'ROOM'
          ? l10n.propertySummaryScreenFlatmateCount(roomDetails?.otherFlatmatesCount ?? 0)
          : `${property.houseRules?.maxOccupancy ?? 0} ${l10n.propertySummaryScreenMax}`,
    },
    bathroom:
      property.type === 'ROOM'
        ? {
            key: 'bathroom',
            icon: keyFactIcons.bath,
            text: l10n.privateOrShared(roomDetails?.bathroomOrToiletPrivate === true),
          }
        : undefined,
    floor: {
      key: 'floor',
      icon: general?.hasLift === true ? keyFactIcons.lift : keyFactIcons.floor,
      text:
        general?.hasLift === true
          ? l10n.propertySummaryScreenHasLiftTitle
          : floorLevelName(general?.floor ?? 'UNKNOWN', l10n),
    },
    period: {
      key: 'period',
      icon: keyFactIcons.contract,
      text: l10n.propertySummaryScreenRentalPeriod(period === undefined || period > 11),
    },
    freeParking: amenities.includes('FREE_CAR_PARK')
      ? {
          key: 'freeParking',
          icon: amenityGlyph('FREE_CAR_PARK'),
          text: l10n.amenityAndServiceFreeCarPark,
        }
      : undefined,
    paidParking: amenities.includes('PAID_CAR_PARK')
      ? {
          key: 'paidParking',
          icon: amenityGlyph('PAID_CAR_PARK'),
          text: l10n.amenityAndServicePaidCarPark,
        }
      : undefined,
  };
  const order =
    property.type === 'ROOM'
      ? [
          'availability',
          'area',
          'registration',
          'occupants',
          'bathroom',
          'period',
          'floor',
          'furnishing',
          'freeParking',
          'paidParking',
        ]
      : [
          'rooms',
          'availability',
          'area',
          'registration',
          'furnishing',
          'occupants',
          'floor',
          'freeParking',
          'paidParking',
          'period',
        ];
  return order.flatMap((key) => (facts[key] ? [facts[key]] : []));
}
