import { useCallback, useState } from 'react';

import {
  DividerLine,
  LoadingView,
  textField,
  useFocusNode,
  useFormValidation,
  useTextController,
} from '../../controls';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { Country } from '../../model/enums';
import { StudioDetailsUpdateInput } from '../../model/inputs';
import { StudioProperty, type PropertyKind } from '../../model/property';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { useWizardStep, type StepUpdate } from '../wizard/useWizardStep';
import {
  formatWholeNumber,
  isAreaOffRange,
  measurementOf,
  readWholeNumber,
  STUDIO_AREA_USUAL,
  wholeNumberError,
} from './stepNumbers';
import {
  askAboutOffValues,
  runMainAction,
  StepCounter,
  WholeNumberField,
  showText,
} from './stepParts';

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
  const loaded = listing instanceof StudioProperty ? listing.details : undefined;
  const update = new StudioDetailsUpdateInput();
  for (const name of STUDIO_COUNTERS) {
    if (counts[name] !== loaded?.[name]) update[name] = counts[name];
  }
  if (area !== loaded?.totalLivingArea) update.totalLivingArea = area;
  return { details: update };
}

/** A studio's areas and size; an unusual size is asked about on every Next. */
export function AddStudioDetailsScreen() {
  const l10n = useL10n();
  const area = useTextController();
  const areaFocus = useFocusNode();
  const [country, setCountry] = useState<Country | undefined>(undefined);
  const [counts, setCounts] = useState<StudioCounts>(STUDIO_COUNT_MIN);
  const form = useFormValidation({
    area: textField(area, {
      focusNode: areaFocus,
      validator: (text) => wholeNumberError(text, l10n),
    }),
  });

  const step = useWizardStep({
    route: '/addProperty/addStudioDetails',
    setUp: (source) => {
      let stored: Partial<Record<StudioCounter | 'totalLivingArea', unknown>>;
      if (source.mode === 'create') {
        setCountry(source.draftStore.country);
        stored = Object.fromEntries(
          [...STUDIO_COUNTERS, 'totalLivingArea' as const].map((key) => [
            key,
            source.draftStore.valueAt(['details', key]),
          ]),
        );
      } else {
        const { listing } = source;
        setCountry(listing.addressDetails?.country ?? listing.address?.country);
        stored = (listing instanceof StudioProperty ? listing.details : undefined) ?? {};
      }
      const loaded = { ...STUDIO_COUNT_MIN };
      for (const name of STUDIO_COUNTERS) {
        const value = stored[name];
        if (Number.isInteger(value)) loaded[name] = value as number;
      }
      setCounts(loaded);
      const storedArea = stored.totalLivingArea;
      showText(
        area,
        formatWholeNumber(Number.isInteger(storedArea) ? (storedArea as number) : undefined, l10n),
      );
    },
    validate: async () => {
      if (!form.validate()) return false;
      const parsed = readWholeNumber(area.text, l10n);
      if (
        parsed === undefined ||
        !isAreaOffRange(parsed, STUDIO_AREA_USUAL, measurementOf(country))
      )
        return true;
      // The area as a plain number, without grouping.
      return askAboutOffValues(
        [{ label: l10n.addStudioDetailsScreenTotalLivingAreaTitle, value: String(parsed) }],
        l10n,
      );
    },
    writeDraft: (draftStore) => {
      for (const name of STUDIO_COUNTERS) draftStore.setValue(['details', name], counts[name]);
      draftStore.setValue(['details', 'totalLivingArea'], readWholeNumber(area.text, l10n));
    },
    buildUpdate: (listing) => studioUpdate(counts, readWholeNumber(area.text, l10n), listing),
  });

  const onStep = useCallback((name: string, delta: 1 | -1) => {
    setCounts((current) => ({ ...current, [name]: current[name as StudioCounter] + delta }));
  }, []);

  if (!step.ready) return <LoadingView />;
  const system = measurementOf(country);
  return (
    <AddPropertyStepScaffold
      {...step.frame}
      title={l10n.addStudioDetailsScreenTitle}
      blurOnTapOutside
    >
      {STUDIO_COUNTERS.map((name) => (
        <StepCounter
          key={name}
          name={name}
          label={counterLabel(name, l10n)}
          description={
            name === 'otherAreaCount'
              ? l10n.addStudioDetailsScreenOtherAreaCountSubtitle
              : undefined
          }
          value={counts[name]}
          min={STUDIO_COUNT_MIN[name]}
          onStep={onStep}
        />
      ))}
      <DividerLine margin={16} />
      <WholeNumberField
        testID="studio-area"
        controller={area}
        focusNode={areaFocus}
        label={l10n.addStudioDetailsScreenTotalLivingAreaTitle}
        hint={l10n.addStudioDetailsScreenTotalLivingAreaHint(system)}
        suffixText={l10n.addStudioDetailsScreenTotalLivingAreaSuffix(system)}
        errorText={form.errors.area}
        onSubmitted={() => runMainAction(step)}
      />
    </AddPropertyStepScaffold>
  );
}
