import { useCallback, useRef, useState } from 'react';

import {
  DividerLine,
  LoadingView,
  textField,
  useFocusNode,
  useFormValidation,
  useTextController,
  type OffValueLine,
} from '../../controls';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { Country, MeasurementSystem } from '../../model/enums';
import { ApartmentDetailsUpdateInput } from '../../model/inputs';
import {
  ApartmentProperty,
  RoomProperty,
  type ApartmentDetails,
  type PropertyKind,
} from '../../model/property';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { useWizardStep, type StepUpdate } from '../wizard/useWizardStep';
import {
  APARTMENT_AREA_USUAL,
  APARTMENT_COUNT_MAX,
  APARTMENT_USUAL_ROOM_COUNT,
  formatWholeNumber,
  isAreaOffRange,
  measurementOf,
  readWholeNumber,
  wholeNumberError,
} from './stepNumbers';
import {
  askAboutOffValues,
  runMainAction,
  StepCounter,
  WholeNumberField,
  showText,
} from './stepParts';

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
  const loaded = loadedApartmentDetails(listing);
  const update = new ApartmentDetailsUpdateInput();
  for (const name of APARTMENT_COUNTERS) {
    if (counts[name] !== loaded?.[name]) update[name] = counts[name];
  }
  if (area !== loaded?.totalLivingArea) update.totalLivingArea = area;
  return listing.type === 'ROOM' ? { apartmentDetails: update } : { details: update };
}

/** The rooms and area of an apartment, or of the flat a room lies in. */
export function AddApartmentDetailsScreen() {
  const l10n = useL10n();
  const area = useTextController();
  const areaFocus = useFocusNode();
  const [country, setCountry] = useState<Country | undefined>(undefined);
  const [counts, setCounts] = useState<ApartmentCounts>(APARTMENT_COUNT_MIN);
  /** Once per visit: the first check that passes the form uses it up. */
  const warned = useRef(false);
  const form = useFormValidation({
    area: textField(area, {
      focusNode: areaFocus,
      validator: (text) => wholeNumberError(text, l10n),
    }),
  });

  const step = useWizardStep({
    route: '/addProperty/addApartmentDetails',
    setUp: (source) => {
      let stored: Partial<Record<ApartmentCounter | 'totalLivingArea', unknown>>;
      if (source.mode === 'create') {
        const section = source.type === 'ROOM' ? 'apartmentDetails' : 'details';
        setCountry(source.draftStore.country);
        stored = Object.fromEntries(
          [...APARTMENT_COUNTERS, 'totalLivingArea' as const].map((key) => [
            key,
            source.draftStore.valueAt([section, key]),
          ]),
        );
      } else {
        const { listing } = source;
        setCountry(listing.addressDetails?.country ?? listing.address?.country);
        stored = loadedApartmentDetails(listing) ?? {};
      }
      const loaded = { ...APARTMENT_COUNT_MIN };
      for (const name of APARTMENT_COUNTERS) {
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
      if (warned.current) return true;
      warned.current = true;
      const lines = apartmentOffValueLines(
        counts,
        readWholeNumber(area.text, l10n),
        measurementOf(country),
        l10n,
      );
      return lines.length === 0 || (await askAboutOffValues(lines, l10n));
    },
    writeDraft: (draftStore) => {
      const section = draftStore.propertyType() === 'ROOM' ? 'apartmentDetails' : 'details';
      for (const name of APARTMENT_COUNTERS) draftStore.setValue([section, name], counts[name]);
      draftStore.setValue([section, 'totalLivingArea'], readWholeNumber(area.text, l10n));
    },
    buildUpdate: (listing) => apartmentUpdate(counts, readWholeNumber(area.text, l10n), listing),
  });

  const onStep = useCallback((name: string, delta: 1 | -1) => {
    setCounts((current) => ({
      ...current,
      [name]: current[name as ApartmentCounter] + delta,
    }));
  }, []);

  if (!step.ready) return <LoadingView />;
  const system = measurementOf(country);
  return (
    <AddPropertyStepScaffold
      {...step.frame}
      title={l10n.addApartmentDetailsScreenTitle}
      subtitle={step.type === 'ROOM' ? l10n.addApartmentDetailsScreenSubtitle : undefined}
      blurOnTapOutside
    >
      {APARTMENT_COUNTERS.map((name) => (
        <StepCounter
          key={name}
          name={name}
          label={counterLabel(name, l10n)}
          description={
            name === 'otherAreaCount'
              ? l10n.addApartmentDetailsScreenOtherAreaCountSubtitle
              : undefined
          }
          value={counts[name]}
          min={APARTMENT_COUNT_MIN[name]}
          max={APARTMENT_COUNT_MAX}
          onStep={onStep}
        />
      ))}
      <DividerLine margin={16} />
      <WholeNumberField
        testID="apartment-area"
        controller={area}
        focusNode={areaFocus}
        label={l10n.addApartmentDetailsScreenTotalLivingAreaTitle}
        hint={l10n.addApartmentDetailsScreenTotalLivingAreaHint(system)}
        suffixText={l10n.addApartmentDetailsScreenTotalLivingAreaSuffix(system)}
        errorText={form.errors.area}
        onSubmitted={() => runMainAction(step)}
      />
    </AddPropertyStepScaffold>
  );
}
