import type { PhotoLabel, PropertyType } from '../../model/enums';
import { RoomProperty, type PropertyKind } from '../../model/property';
import type { PropertyDraftStore } from '../../backend/PropertyDraftStore';

/** A label a photo may be given: the area's kind and, for several of one kind, its number. */
export interface LabelChoice {
  label: PhotoLabel;
  labelIndex: number;
}

/** The area counts the label choices are built from. */
export interface AreaCounts {
  bathroomOrToiletPrivate?: boolean;
  livingAndSleepingAreaCount?: number;
  kitchenetteCount?: number;
  bedroomCount?: number;
  livingRoomCount?: number;
  kitchenCount?: number;
  bathroomCount?: number;
  toiletCount?: number;
  otherAreaCount?: number;
}

/** The fewest photos a listing of the kind goes on with. */
export function minimumPhotoCount(type: PropertyType): number {
  return type === 'APARTMENT' ? 5 : 2;
}

/** None for a count of 0 (or none), one unnumbered for 1, numbered 1..n for n above 1. */
export function labelChoicesByCount(label: PhotoLabel, count: number | undefined): LabelChoice[] {
  if (count === undefined || count <= 0) return [];
  if (count === 1) return [{ label, labelIndex: 0 }];
  return Array.from({ length: count }, (_, i) => ({ label, labelIndex: i + 1 }));
}

/**
 * The labels offered for a listing of the kind, in sheet order: a room's own areas first, the
 * rooms of the flat or studio, its wet areas, then the building's.
 */
export function photoLabelChoices(type: PropertyType, counts: AreaCounts): LabelChoice[] {
  const choices: LabelChoice[] = [];
  if (type === 'ROOM') {
    choices.push({ label: 'YOUR_ROOM', labelIndex: 0 });
    if (counts.bathroomOrToiletPrivate === true) {
      choices.push({ label: 'YOUR_BATHROOM', labelIndex: 0 });
    }
  }
  if (type === 'STUDIO') {
    choices.push(...labelChoicesByCount('LIVING_SLEEPING_AREA', counts.livingAndSleepingAreaCount));
    choices.push(...labelChoicesByCount('KITCHENETTE', counts.kitchenetteCount));
  } else {
    choices.push(...labelChoicesByCount('BEDROOM', counts.bedroomCount));
    choices.push(...labelChoicesByCount('LIVING_ROOM', counts.livingRoomCount));
    choices.push(...labelChoicesByCount('KITCHEN', counts.kitchenCount));
  }
  choices.push(...labelChoicesByCount('BATHROOM', counts.bathroomCount));
  choices.push(...labelChoicesByCount('TOILET', counts.toiletCount));
  choices.push(...labelChoicesByCount('OTHER_AREA', counts.otherAreaCount));
  for (const label of ['BUILDING_ENTRANCE', 'BUILDING_EXTERIOR', 'FLOOR_PLAN'] as const) {
    choices.push({ label, labelIndex: 0 });
  }
  return choices;
}

const COUNT_KEYS = [
  'livingAndSleepingAreaCount',
  'kitchenetteCount',
  'bedroomCount',
  'livingRoomCount',
  'kitchenCount',
  'bathroomCount',
  'toiletCount',
  'otherAreaCount',
] as const;

function readCounts(read: (key: string) => unknown): AreaCounts {
  const counts: AreaCounts = {};
  for (const key of COUNT_KEYS) {
    const value = read(key);
    if (typeof value === 'number') counts[key] = value;
  }
  return counts;
}

/** A room's flat is "apartmentDetails"; every other kind counts its own "details". */
export function draftAreaCounts(draftStore: PropertyDraftStore, type: PropertyType): AreaCounts {
  const section = type === 'ROOM' ? 'apartmentDetails' : 'details';
  const details: Readonly<Record<string, unknown>> | undefined = draftStore.valueAt([section]);
  const counts = readCounts((key) => details?.[key]);
  const own = draftStore.valueAt(['details', 'bathroomOrToiletPrivate']);
  if (type === 'ROOM' && typeof own === 'boolean') counts.bathroomOrToiletPrivate = own;
  return counts;
}

export function listingAreaCounts(listing: PropertyKind): AreaCounts {
  if (listing instanceof RoomProperty) {
    const flat = listing.apartmentDetails;
    const counts = readCounts((key) => (flat as Record<string, unknown> | undefined)?.[key]);
    const own = listing.details?.bathroomOrToiletPrivate;
    if (own !== undefined) counts.bathroomOrToiletPrivate = own;
    return counts;
  }
  const details = listing.details as Record<string, unknown> | undefined;
  return readCounts((key) => details?.[key]);
}
