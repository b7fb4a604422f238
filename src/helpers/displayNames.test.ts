/*
 * Tests the display name helpers of the enums together, along with the gradient colors of the
 * property types. The first group passes a proxy as `l10n` and so sees which message key a helper
 * reads; the second passes the real English messages and pins the words. Both go through `nameOf`,
 * which lets one table hold helpers of different enums. Energy labels have a group of their own,
 * since their letters do not come from the messages.
 */
import { AppLocalizations, loadAppLocalizations } from '../l10n';
import { amenityAndServiceName } from './amenityAndServiceHelper';
import { billName } from './billHelper';
import { energyLabelName } from './energyLabelHelper';
import { floorLevelName } from './floorLevelHelper';
import { furnitureName } from './furnitureHelper';
import { genderName } from './genderHelper';
import { identityDocumentName } from './identityDocumentHelper';
import { outsideSpaceName } from './outsideSpaceHelper';
import { photoLabelName } from './photoLabelHelper';
import { propertyStateName } from './propertyStateHelper';
import { propertyTypeGradientColors, propertyTypeName } from './propertyTypeHelper';
import { propertyUnpublishReasonName } from './propertyUnpublishReasonHelper';
import { rentalStrategyName } from './rentalStrategyHelper';
import { viewingRequestStateName } from './viewingRequestStateHelper';

/**
 * A `never` parameter accepts a helper of any enum: parameters are compared in the opposite
 * direction, and `never` is assignable to every enum type. The price is that such a function
 * cannot be called with a real value directly, hence `nameOf`.
 */
type NameFunction = (value: never, l10n: AppLocalizations) => string;

// Many "Unknown" messages share one English text, so a helper reading another enum's key would
// still print the right words; this stand-in answers every getter with its own key instead.
const keys = new Proxy(
  {},
  { get: (_target, key) => (typeof key === 'string' ? key : undefined) },
) as AppLocalizations;

const english = loadAppLocalizations('en');
/**
 * A second language, needed to show that a label's letter does not change with the messages.
 */
const dutch = loadAppLocalizations('nl');

/**
 * Widens the parameter to string, which also lets the tests pass texts that are no value of the
 * enum. The compiler therefore does not check that a row pairs a helper with a value of its own
 * enum.
 */
function nameOf(name: NameFunction, value: string, l10n: AppLocalizations): string {
  return (name as (value: string, l10n: AppLocalizations) => string)(value, l10n);
}

describe('message keys', () => {
  // Besides the unknown values, the rows cover keys that are easy to misspell, such as
  // `furnitureTV` with its two capitals. `DELETED` and `REMOVED` are property states without a
  // text of their own: both must read the key of the unknown state.
  it.each<[string, NameFunction, string, string]>([
    ['amenityAndServiceName', amenityAndServiceName, 'UNKNOWN', 'amenityAndServiceUnknown'],
    ['furnitureName', furnitureName, 'UNKNOWN', 'furnitureUnknown'],
    ['furnitureName', furnitureName, 'TV', 'furnitureTV'],
    ['furnitureName', furnitureName, 'OVEN_MICROWAVE', 'furnitureOvenMicrowave'],
    ['billName', billName, 'UNKNOWN', 'billUnknown'],
    ['outsideSpaceName', outsideSpaceName, 'UNKNOWN', 'outsideSpaceUnknown'],
    ['energyLabelName', energyLabelName, 'UNKNOWN', 'energyLabelUnknown'],
    ['floorLevelName', floorLevelName, 'UNKNOWN', 'floorLevelUnknown'],
    ['photoLabelName', photoLabelName, 'UNKNOWN', 'photoLabelUnknown'],
    ['photoLabelName', photoLabelName, 'LIVING_SLEEPING_AREA', 'photoLabelLivingSleepingArea'],
    ['propertyTypeName', propertyTypeName, 'UNKNOWN', 'propertyTypeUnknown'],
    ['propertyStateName', propertyStateName, 'UNKNOWN', 'propertyStateUnknown'],
    ['propertyStateName', propertyStateName, 'DELETED', 'propertyStateUnknown'],
    ['propertyStateName', propertyStateName, 'REMOVED', 'propertyStateUnknown'],
    ['propertyStateName', propertyStateName, 'AWAITING_REVIEW', 'propertyStateAwaitingReview'],
    [
      'propertyUnpublishReasonName',
      propertyUnpublishReasonName,
      'UNKNOWN',
      'propertyUnpublishReasonUnknown',
    ],
    ['rentalStrategyName', rentalStrategyName, 'LIMITED_TERM', 'rentalStrategyLimitedTerm'],
    ['genderName', genderName, 'UNKNOWN', 'genderUnknown'],
    ['identityDocumentName', identityDocumentName, 'UNKNOWN', 'identityDocumentUnknown'],
    ['viewingRequestStateName', viewingRequestStateName, 'UNKNOWN', 'viewingRequestStateUnknown'],
  ])('%s of %s reads %s', (_name, name, value, key) => {
    // The proxy answers with the name of the getter, so the returned text is the key itself.
    expect(nameOf(name, value, keys)).toBe(key);
  });

  // A value from a newer backend, or a stray text, must still find the enum's own "Unknown".
  it.each<[string, NameFunction, string]>([
    ['furnitureName', furnitureName, 'furnitureUnknown'],
    ['propertyStateName', propertyStateName, 'propertyStateUnknown'],
    ['genderName', genderName, 'genderUnknown'],
    ['energyLabelName', energyLabelName, 'energyLabelUnknown'],
  ])('%s of a value it has no case for reads %s', (_name, name, key) => {
    // `constructor` and `toString` are names that every plain object inherits. Looking them up
    // without an own-property check would find a function instead of nothing, and the fallback
    // would not be used.
    for (const stray of ['HAMMOCK', 'constructor', 'toString', '']) {
      expect(nameOf(name, stray, keys)).toBe(key);
    }
  });
});

describe('English texts', () => {
  // Rows where the English wording differs from the enum name matter most here: `PLAY_ROOM` reads
  // "Game Room" and `KITCHENWARE` reads "Utensils". A change to one of these messages has to be
  // made in this table too.
  it.each<[string, NameFunction, string, string]>([
    ['amenityAndServiceName', amenityAndServiceName, 'PLAY_ROOM', 'Game Room'],
    ['furnitureName', furnitureName, 'REFRIGERATOR', 'Fridge'],
    ['furnitureName', furnitureName, 'KITCHENWARE', 'Utensils'],
    ['furnitureName', furnitureName, 'TV', 'TV'],
    ['billName', billName, 'WIRELESS_INTERNET', 'Internet'],
    ['outsideSpaceName', outsideSpaceName, 'ROOFTOP_TERRACE', 'Rooftop Terrace'],
    ['photoLabelName', photoLabelName, 'TOILET', 'Separate Toilet'],
    ['floorLevelName', floorLevelName, 'ROOF', 'Top Floor'],
    ['floorLevelName', floorLevelName, 'GROUND', 'Ground Floor'],
    ['rentalStrategyName', rentalStrategyName, 'INDEFINITE_TERM', 'Minimum # of months'],
    ['propertyTypeName', propertyTypeName, 'STUDIO', 'Studio'],
    ['propertyStateName', propertyStateName, 'REMOVED', 'Unknown'],
    [
      'propertyUnpublishReasonName',
      propertyUnpublishReasonName,
      'RENTED_VIA_OTHER',
      'Rented elsewhere',
    ],
    ['genderName', genderName, 'NON_BINARY', 'Gender Neutral'],
    ['genderName', genderName, 'RATHER_NOT_SAY', 'Rather Not Say'],
    ['identityDocumentName', identityDocumentName, 'DRIVERS_LICENSE', 'Drivers License'],
    [
      'identityDocumentName',
      identityDocumentName,
      'RESIDENCE_WORK_PERMIT',
      'Residence / Work Permit',
    ],
    ['viewingRequestStateName', viewingRequestStateName, 'CANCELLED', 'Cancelled'],
    ['viewingRequestStateName', viewingRequestStateName, 'UNKNOWN', 'Unknown'],
  ])('%s of %s is "%s"', (_name, name, value, text) => {
    // Unlike the key checks, this fails when the message text changes even though the helper still
    // reads the right key.
    expect(nameOf(name, value, english)).toBe(text);
  });
});

describe('energyLabelName', () => {
  it.each(['A', 'C', 'G'] as const)('shows %s as its letter in every language', (label) => {
    // The helper returns the value itself for a known letter, so both languages must agree without
    // any message being read.
    expect(energyLabelName(label, english)).toBe(label);
    expect(energyLabelName(label, dutch)).toBe(label);
  });

  it('has a message only for an unknown label', () => {
    // Compared with the message itself and not with a written-out text, so the Dutch wording can
    // change without touching this test.
    expect(energyLabelName('UNKNOWN', dutch)).toBe(dutch.energyLabelUnknown);
  });
});

describe('propertyTypeGradientColors', () => {
  it.each([
    ['APARTMENT', ['#E1FD47', '#07E023']],
    ['ROOM', ['#F7971E', '#FFD200']],
    ['STUDIO', ['#F44305', '#F58819']],
    ['UNKNOWN', undefined],
  ] as const)('%s runs %p', (type, colors) => {
    // `UNKNOWN` has no gradient, so a caller has to handle undefined; the other types give a pair
    // of colors whose order counts.
    expect(propertyTypeGradientColors(type)).toEqual(colors);
  });
});
