/*
 * Pins down how a stored draft is turned into a completion percentage and into the wizard route
 * where the landlord continues. Both are table tests over plain draft maps, built from a few
 * cumulative fixtures and tagged with a property type. The fixtures matter mostly for which keys
 * they hold, since an empty map, list or title already marks a step as passed.
 */
import type { PropertyType } from '../model/enums';
import {
  completionPercent,
  draftCompletionRatio,
  draftResumeRoute,
  listingCompletionRatio,
  type DraftMap,
} from './draftProgress';

// The sections a draft holds once the landlord has passed each step, in wizard order.
const ADDRESS = { addressDetails: { city: 'Amsterdam', streetName: 'Damrak' } };
/**
 * `outsideSpaces` sits in `details`, where studios and apartments keep it; a room keeps it in
 * `apartmentDetails`, as the room cases below show.
 */
const UP_TO_GENERAL = {
  ...ADDRESS,
  details: { totalLivingArea: 60, outsideSpaces: [] },
  generalDetails: { floor: 'FIRST', hasLift: true },
};
const UP_TO_PHOTOS = {
  ...UP_TO_GENERAL,
  rentalTerms: { rentAmount: 1200, billDetails: { included: [] }, serviceChargeOnTenant: false },
  houseRules: { petsAllowed: false },
  amenityAndServiceDetails: { included: [] },
  photos: [{ id: 'p1', label: 'LIVING_ROOM', labelIndex: 0 }],
};
const FULL = { ...UP_TO_PHOTOS, furnitureDetails: { included: [] }, title: 'T', description: 'D' };

/**
 * These helpers add the type that decides the number of steps: the cases count 15 for a room and
 * 14 for an apartment or studio.
 */
const room = (draft: object): DraftMap => ({ type: 'ROOM', ...draft });
const apartment = (draft: object): DraftMap => ({ type: 'APARTMENT', ...draft });
const studio = (draft: object): DraftMap => ({ type: 'STUDIO', ...draft });

describe('draftCompletionRatio', () => {
  // Percentages are rounded to the nearest whole number: 11/14 is 78.6 and gives 79, 2/15 is 13.3
  // and gives 13. The furthest step reached sets the figure, not the number of sections held: the
  // room with photos has neither `apartmentDetails` nor `furnitureDetails`, yet is expected at
  // 12/15, or 80. Without a type, a title is still enough for a ratio, but details are not.
  it.each<[string, DraftMap | undefined, number | undefined]>([
    ['a room with its address and own details (2/15)', room({ ...ADDRESS, details: {} }), 13],
    ['an apartment with the same sections (2/14)', apartment({ ...ADDRESS, details: {} }), 14],
    ["a room's apartment (3/15)", room({ ...ADDRESS, details: {}, apartmentDetails: {} }), 20],
    [
      "a room's apartment outside spaces, even none (4/15)",
      room({ ...ADDRESS, details: {}, apartmentDetails: { outsideSpaces: [] } }),
      27,
    ],
    ['a studio whose outside spaces are an empty list (3/14)', studio(UP_TO_GENERAL), 29],
    ['photos but no furniture, apartment (11/14)', apartment(UP_TO_PHOTOS), 79],
    ['photos but no furniture, room (12/15)', room(UP_TO_PHOTOS), 80],
    ['a draft that reached the description, apartment (13/14)', apartment(FULL), 93],
    ['a draft that reached the description, room (14/15)', room(FULL), 93],
    // Only "petsAllowed" marks the house rules step; the room step writes "maxOccupancy" early.
    [
      'a room whose house rules hold only the occupancy (5/15)',
      room({ ...UP_TO_GENERAL, houseRules: { maxOccupancy: 2 } }),
      33,
    ],
    ['a draft of no known type with a title (12/14)', { title: '' }, 86],
    ['a draft of no known type with details only', { ...ADDRESS, details: {} }, undefined],
    ['a typed draft with nothing else', apartment({}), undefined],
    ['no draft', undefined, undefined],
  ])('%s', (_, draft, percent) => {
    const ratio = draftCompletionRatio(draft);
    // A missing ratio stays `undefined` rather than becoming 0, so "nothing to show" remains
    // distinct from "nothing done".
    expect(ratio === undefined ? undefined : completionPercent(ratio)).toBe(percent);
  });

  // A listing that is already NEW is rated by its type alone, and stays below 100.
  it.each<[PropertyType, number]>([
    ['STUDIO', 93],
    ['APARTMENT', 93],
    ['ROOM', 94],
  ])('gives a NEW %s listing %s %', (type, percent) => {
    expect(completionPercent(listingCompletionRatio(type))).toBe(percent);
  });
});

describe('draftResumeRoute', () => {
  // A known `routeName` wins even over a full draft. Otherwise the furthest section decides, and
  // the route is normally the step after it: photos lead to the title, a title to the description.
  // With a description present there is no later step, so the route stays at the description. A
  // `maxOccupancy` alone does not pass the house rules, so that room is still sent to them. An
  // address without a type gives no route, because the next step differs by type.
  it.each<[string, DraftMap | undefined, string | undefined]>([
    [
      'the route left through Save & Exit, before any later section',
      apartment({ ...FULL, routeName: '/addProperty/addBillDetails' }),
      '/addProperty/addBillDetails',
    ],
    [
      'a route this app does not know: by the sections instead',
      apartment({ ...UP_TO_PHOTOS, routeName: '/addProperty/renamedStep' }),
      '/addProperty/addTitle',
    ],
    ['title and description', apartment(FULL), '/addProperty/addDescription'],
    [
      'an empty title counts',
      studio({ ...UP_TO_PHOTOS, title: '' }),
      '/addProperty/addDescription',
    ],
    [
      'bills but no service charge',
      room({ ...UP_TO_GENERAL, rentalTerms: { rentAmount: 900, billDetails: {} } }),
      '/addProperty/addServiceChargeInfo',
    ],
    [
      'a room whose house rules hold only the occupancy',
      room({
        ...UP_TO_GENERAL,
        rentalTerms: { serviceChargeOnTenant: true },
        houseRules: { maxOccupancy: 2 },
      }),
      '/addProperty/addHouseRules',
    ],
    [
      "a room's apartment outside spaces",
      room({ ...ADDRESS, details: {}, apartmentDetails: { outsideSpaces: ['BALCONY'] } }),
      '/addProperty/addGeneralDetails',
    ],
    [
      "a room's apartment",
      room({ ...ADDRESS, details: {}, apartmentDetails: {} }),
      '/addProperty/addOutsideSpaces',
    ],
    ["a room's own details", room({ ...ADDRESS, details: {} }), '/addProperty/addApartmentDetails'],
    ['a room with its address only', room(ADDRESS), '/addProperty/addRoomDetails'],
    [
      "an apartment's outside spaces",
      apartment({ ...ADDRESS, details: { outsideSpaces: [] } }),
      '/addProperty/addGeneralDetails',
    ],
    ['a studio with details', studio({ ...ADDRESS, details: {} }), '/addProperty/addOutsideSpaces'],
    ['a studio with its address only', studio(ADDRESS), '/addProperty/addStudioDetails'],
    ['an apartment with its address only', apartment(ADDRESS), '/addProperty/addApartmentDetails'],
    ['an untyped draft with its address only', ADDRESS, undefined],
    ['a typed draft with nothing else', room({}), undefined],
    ['no draft', undefined, undefined],
  ])('%s', (_, draft, route) => {
    expect(draftResumeRoute(draft)).toBe(route);
  });
});
