/*
 * Describes the studio's details step as data for `CountsAndAreaStep`, which owns the form, its
 * state and the saving. `STUDIO_STEP` supplies what differs for a studio: the counters with their
 * lowest values, where stored details are found, when the size is questioned, the texts, and how
 * an edit becomes an update. The counter names tie it together, serving as keys of the counts, the
 * draft paths and the update's fields.
 */
import type { AppLocalizations } from '../../l10n';
import { StudioDetailsUpdateInput } from '../../model/inputs';
import { StudioProperty, type PropertyKind } from '../../model/property';
import type { StepUpdate } from '../wizard/useWizardStep';
import { changedCounts, CountsAndAreaStep, type CountsAndAreaKind } from './CountsAndAreaStep';
import { isAreaOffRange, STUDIO_AREA_USUAL } from './stepNumbers';

/**
 * The order here is the order on screen. `StudioCounter` is derived from this list, so a new name
 * fails type checking until it has a lowest value and a label.
 */
export const STUDIO_COUNTERS = [
  'livingAndSleepingAreaCount',
  'kitchenetteCount',
  'bathroomCount',
  'toiletCount',
  'otherAreaCount',
] as const;
export type StudioCounter = (typeof STUDIO_COUNTERS)[number];
export type StudioCounts = Record<StudioCounter, number>;

/** The lowest value of each counter; a new studio starts there. There is no upper limit. */
export const STUDIO_COUNT_MIN: Readonly<StudioCounts> = {
  livingAndSleepingAreaCount: 1,
  kitchenetteCount: 1,
  bathroomCount: 1,
  toiletCount: 0,
  otherAreaCount: 0,
};

function counterLabel(name: StudioCounter, l10n: AppLocalizations): string {
  switch (name) {
    case 'livingAndSleepingAreaCount':
      return l10n.addStudioDetailsScreenLivingAndSleepingAreaCountTitle;
    case 'kitchenetteCount':
      return l10n.addStudioDetailsScreenKitchenetteCountTitle;
    case 'bathroomCount':
      return l10n.addStudioDetailsScreenBathroomCountTitle;
    case 'toiletCount':
      return l10n.addStudioDetailsScreenToiletCountTitle;
    case 'otherAreaCount':
      return l10n.addStudioDetailsScreenOtherAreaCountTitle;
  }
}

/** The changed values of an edit. */
export function studioUpdate(
  counts: StudioCounts,
  area: number | undefined,
  listing: PropertyKind,
): StepUpdate {
  // For a listing that is not a studio there is nothing to compare with, so each counter counts as
  // changed. For a studio loaded with one bathroom and now set to two, the rest untouched, only
  // `bathroomCount: 2` is filled in.
  const loaded = listing instanceof StudioProperty ? listing.details : undefined;
  return {
    details: changedCounts(STUDIO_COUNTERS, counts, area, loaded, new StudioDetailsUpdateInput()),
  };
}

const STUDIO_STEP: CountsAndAreaKind<StudioCounter> = {
  route: '/addProperty/addStudioDetails',
  counters: STUDIO_COUNTERS,
  min: STUDIO_COUNT_MIN,
  section: () => 'details',
  // Undefined here makes the form start from the lowest counts and a blank area.
  loaded: (listing) => (listing instanceof StudioProperty ? listing.details : undefined),
  warnOncePerVisit: false,
  // Only the size is asked about, as a plain number without grouping.
  offValueLines: (_counts, area, system, l10n) =>
    area === undefined || !isAreaOffRange(area, STUDIO_AREA_USUAL, system)
      ? []
      : [{ label: l10n.addStudioDetailsScreenTotalLivingAreaTitle, value: String(area) }],
  update: studioUpdate,
  texts: (l10n) => ({
    title: l10n.addStudioDetailsScreenTitle,
    counterLabel: (name) => counterLabel(name, l10n),
    otherAreaSubtitle: l10n.addStudioDetailsScreenOtherAreaCountSubtitle,
    areaLabel: l10n.addStudioDetailsScreenTotalLivingAreaTitle,
    areaHint: (system) => l10n.addStudioDetailsScreenTotalLivingAreaHint(system),
    areaSuffix: (system) => l10n.addStudioDetailsScreenTotalLivingAreaSuffix(system),
  }),
  areaTestID: 'studio-area',
};

/** A studio's areas and size; an unusual size is asked about on every Next. */
export function AddStudioDetailsScreen() {
  return <CountsAndAreaStep kind={STUDIO_STEP} />;
}
