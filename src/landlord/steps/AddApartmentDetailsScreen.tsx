import type { OffValueLine } from '../../controls';
import type { AppLocalizations } from '../../l10n';
import type { MeasurementSystem } from '../../model/enums';
import { ApartmentDetailsUpdateInput } from '../../model/inputs';
import {
  ApartmentProperty,
  RoomProperty,
  type ApartmentDetails,
  type PropertyKind,
} from '../../model/property';
import type { StepUpdate } from '../wizard/useWizardStep';
import { changedCounts, CountsAndAreaStep, type CountsAndAreaKind } from './CountsAndAreaStep';
import {
  APARTMENT_AREA_USUAL,
  APARTMENT_COUNT_MAX,
  APARTMENT_USUAL_ROOM_COUNT,
  isAreaOffRange,
} from './stepNumbers';

export const APARTMENT_COUNTERS = [
  'bedroomCount',
  'livingRoomCount',
  'kitchenCount',
  'bathroomCount',
  'toiletCount',
  'otherAreaCount',
] as const;
export type ApartmentCounter = (typeof APARTMENT_COUNTERS)[number];
export type ApartmentCounts = Record<ApartmentCounter, number>;

/** The lowest value of each counter; a new listing starts there. */
export const APARTMENT_COUNT_MIN: Readonly<ApartmentCounts> = {
  bedroomCount: 1,
  livingRoomCount: 1,
  kitchenCount: 1,
  bathroomCount: 1,
  toiletCount: 0,
  otherAreaCount: 0,
};

function counterLabel(name: ApartmentCounter, l10n: AppLocalizations): string {
  switch (name) {
    case 'bedroomCount':
      return l10n.addApartmentDetailsScreenBedroomCountTitle;
    case 'livingRoomCount':
      return l10n.addApartmentDetailsScreenLivingRoomCountTitle;
    case 'kitchenCount':
      return l10n.addApartmentDetailsScreenKitchenCountTitle;
    case 'bathroomCount':
      return l10n.addApartmentDetailsScreenBathroomCountTitle;
    case 'toiletCount':
      return l10n.addApartmentDetailsScreenToiletCountTitle;
    case 'otherAreaCount':
      return l10n.addApartmentDetailsScreenOtherAreaCountTitle;
  }
}

/** The lines of the warning: rooms above three of a kind (bedrooms aside), then an unusual area. */
export function apartmentOffValueLines(
  counts: ApartmentCounts,
  area: number | undefined,
  system: MeasurementSystem,
  l10n: AppLocalizations,
): OffValueLine[] {
  const lines: OffValueLine[] = APARTMENT_COUNTERS.filter(
    (name) => name !== 'bedroomCount' && counts[name] > APARTMENT_USUAL_ROOM_COUNT,
  ).map((name) => ({ label: counterLabel(name, l10n), value: counts[name] }));
  if (area !== undefined && isAreaOffRange(area, APARTMENT_AREA_USUAL, system)) {
    lines.push({
      label: l10n.addApartmentDetailsScreenTotalLivingAreaTitle,
      value: l10n.decimalNumberFormat.format(area),
    });
  }
  return lines;
}

/** The apartment's details as the listing holds them: its own, or those around a room. */
export function loadedApartmentDetails(listing: PropertyKind): ApartmentDetails | undefined {
  if (listing instanceof RoomProperty) return listing.apartmentDetails;
  if (listing instanceof ApartmentProperty) return listing.details;
  return undefined;
}

/** The changed values of an edit; a room's go in its "apartmentDetails". */
export function apartmentUpdate(
  counts: ApartmentCounts,
  area: number | undefined,
  listing: PropertyKind,
): StepUpdate {
  const update = changedCounts(
    APARTMENT_COUNTERS,
    counts,
    area,
    loadedApartmentDetails(listing),
    new ApartmentDetailsUpdateInput(),
  );
  return listing.type === 'ROOM' ? { apartmentDetails: update } : { details: update };
}

const APARTMENT_STEP: CountsAndAreaKind<ApartmentCounter> = {
  route: '/addProperty/addApartmentDetails',
  counters: APARTMENT_COUNTERS,
  min: APARTMENT_COUNT_MIN,
  max: APARTMENT_COUNT_MAX,
  // A room's draft keeps the flat around it apart from its own details.
  section: (type) => (type === 'ROOM' ? 'apartmentDetails' : 'details'),
  loaded: loadedApartmentDetails,
  warnOncePerVisit: true,
  offValueLines: apartmentOffValueLines,
  update: apartmentUpdate,
  texts: (l10n, type) => ({
    title: l10n.addApartmentDetailsScreenTitle,
    subtitle: type === 'ROOM' ? l10n.addApartmentDetailsScreenSubtitle : undefined,
    counterLabel: (name) => counterLabel(name, l10n),
    otherAreaSubtitle: l10n.addApartmentDetailsScreenOtherAreaCountSubtitle,
    areaLabel: l10n.addApartmentDetailsScreenTotalLivingAreaTitle,
    areaHint: (system) => l10n.addApartmentDetailsScreenTotalLivingAreaHint(system),
    areaSuffix: (system) => l10n.addApartmentDetailsScreenTotalLivingAreaSuffix(system),
  }),
  areaTestID: 'apartment-area',
};

/** The rooms and area of an apartment, or of the flat a room lies in. */
export function AddApartmentDetailsScreen() {
  return <CountsAndAreaStep kind={APARTMENT_STEP} />;
}
