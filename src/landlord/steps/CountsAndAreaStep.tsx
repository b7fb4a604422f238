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
import type { Country, MeasurementSystem, PropertyType } from '../../model/enums';
import type { PropertyDraftStore } from '../../backend/PropertyDraftStore';
import type { PropertyKind } from '../../model/property';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import type { StepRoute } from '../wizard/stepRoutes';
import { useStepDraft, useWizardStep, type StepUpdate } from '../wizard/useWizardStep';
import { formatWholeNumber, measurementOf, readWholeNumber, wholeNumberError } from './stepNumbers';
import {
  askAboutOffValues,
  runMainAction,
  StepCounter,
  WholeNumberField,
  showText,
} from './stepParts';

type CountSection = 'details' | 'apartmentDetails';

/**
 * The draft's path of a counter or the area. Every counter of both kinds and the area are whole
 * numbers of their section, so one typed path stands for them all.
 */
function countPath(section: CountSection, key: string) {
  return [section, key] as unknown as readonly ['details', 'totalLivingArea'];
}

/** The texts of a counts-and-area step, in the locale. */
export interface CountsAndAreaTexts<C extends string> {
  title: string;
  subtitle?: string;
  counterLabel: (name: C) => string;
  otherAreaSubtitle: string;
  areaLabel: string;
  areaHint: (system: MeasurementSystem) => string;
  areaSuffix: (system: MeasurementSystem) => string;
}

/** What the apartment's and the studio's details steps differ in; the form is the same. */
export interface CountsAndAreaKind<C extends string> {
  route: StepRoute;
  counters: readonly C[];
  /** The lowest value of each counter; a new listing starts there. */
  min: Readonly<Record<C, number>>;
  /** None: the counters have no upper limit. */
  max?: number;
  /** The draft's section the answers live in, for a draft of this type. */
  section: (type: PropertyType) => CountSection;
  /** Edit mode: the listing's stored details of this kind. */
  loaded: (listing: PropertyKind) => Partial<Record<C | 'totalLivingArea', unknown>> | undefined;
  /**
   * True: the warning is offered once per visit (the first check that passes the form uses it
   * up); false: on every Next.
   */
  warnOncePerVisit: boolean;
  offValueLines: (
    counts: Record<C, number>,
    area: number | undefined,
    system: MeasurementSystem,
    l10n: AppLocalizations,
  ) => OffValueLine[];
  update: (
    counts: Record<C, number>,
    area: number | undefined,
    listing: PropertyKind,
  ) => StepUpdate;
  texts: (l10n: AppLocalizations, type: PropertyType) => CountsAndAreaTexts<C>;
  areaTestID: string;
}

/**
 * The changed values of an edit against the details as loaded: each counter, then the area.
 * `update` is the kind's own details input, filled in place.
 */
export function changedCounts<
  C extends string,
  U extends Partial<Record<C | 'totalLivingArea', number>>,
>(
  counters: readonly C[],
  counts: Record<C, number>,
  area: number | undefined,
  loaded: Partial<Record<C | 'totalLivingArea', number>> | undefined,
  update: U,
): U {
  const fields = update as Partial<Record<C | 'totalLivingArea', number>>;
  for (const name of counters) {
    if (counts[name] !== loaded?.[name]) fields[name] = counts[name];
  }
  if (area !== loaded?.totalLivingArea) fields.totalLivingArea = area;
  return update;
}

type StoredCounts<C extends string> = Partial<Record<C | 'totalLivingArea', unknown>>;

/** The draft's counters and area of the section. */
function storedCounts<C extends string>(
  kind: CountsAndAreaKind<C>,
  draftStore: PropertyDraftStore,
  section: CountSection,
): StoredCounts<C> {
  return Object.fromEntries(
    [...kind.counters, 'totalLivingArea' as const].map((key) => [
      key,
      draftStore.valueAt(countPath(section, key)),
    ]),
  ) as StoredCounts<C>;
}

/** The counters as stored, each at its lowest where none (or no whole number) is. */
function countsOf<C extends string>(
  kind: CountsAndAreaKind<C>,
  stored: StoredCounts<C>,
): Record<C, number> {
  const loaded: Record<C, number> = { ...kind.min };
  for (const name of kind.counters) {
    const value = stored[name];
    if (Number.isInteger(value)) loaded[name] = value as number;
  }
  return loaded;
}

/** A step of room counters and a living area, as `kind` describes it. */
export function CountsAndAreaStep<C extends string>({ kind }: { kind: CountsAndAreaKind<C> }) {
  const l10n = useL10n();
  const area = useTextController();
  const areaFocus = useFocusNode();
  // Create mode starts from the draft; edit mode is set up once the listing is there.
  const draft = useStepDraft(kind.route);
  const [country, setCountry] = useState<Country | undefined>(() => draft?.country);
  const [counts, setCounts] = useState<Record<C, number>>(() =>
    draft === undefined
      ? kind.min
      : countsOf(kind, storedCounts(kind, draft, kind.section(draft.propertyType()))),
  );
  const warned = useRef(false);
  const form = useFormValidation({
    area: textField(area, {
      focusNode: areaFocus,
      validator: (text) => wholeNumberError(text, l10n),
    }),
  });

  const step = useWizardStep({
    route: kind.route,
    setUp: (source) => {
      let stored: StoredCounts<C>;
      if (source.mode === 'create') {
        // The country and the counts came with the first render.
        stored = storedCounts(kind, source.draftStore, kind.section(source.type));
      } else {
        const { listing } = source;
        setCountry(listing.addressDetails?.country ?? listing.address?.country);
        stored = kind.loaded(listing) ?? {};
        setCounts(countsOf(kind, stored));
      }
      const storedArea = stored.totalLivingArea;
      showText(
        area,
        formatWholeNumber(Number.isInteger(storedArea) ? (storedArea as number) : undefined, l10n),
      );
    },
    validate: async () => {
      if (!form.validate()) return false;
      if (kind.warnOncePerVisit) {
        if (warned.current) return true;
        warned.current = true;
      }
      const lines = kind.offValueLines(
        counts,
        readWholeNumber(area.text, l10n),
        measurementOf(country),
        l10n,
      );
      return lines.length === 0 || (await askAboutOffValues(lines, l10n));
    },
    writeDraft: (draftStore) => {
      const section = kind.section(draftStore.propertyType());
      for (const name of kind.counters) draftStore.setValue(countPath(section, name), counts[name]);
      draftStore.setValue(countPath(section, 'totalLivingArea'), readWholeNumber(area.text, l10n));
    },
    buildUpdate: (listing) => kind.update(counts, readWholeNumber(area.text, l10n), listing),
  });

  const onStep = useCallback((name: string, delta: 1 | -1) => {
    setCounts((current) => ({ ...current, [name]: current[name as C] + delta }));
  }, []);

  if (!step.ready) return <LoadingView />;
  const system = measurementOf(country);
  const texts = kind.texts(l10n, step.type);
  return (
    <AddPropertyStepScaffold
      {...step.frame}
      title={texts.title}
      subtitle={texts.subtitle}
      blurOnTapOutside
    >
      {kind.counters.map((name) => (
        <StepCounter
          key={name}
          name={name}
          label={texts.counterLabel(name)}
          description={name === 'otherAreaCount' ? texts.otherAreaSubtitle : undefined}
          value={counts[name]}
          min={kind.min[name]}
          max={kind.max}
          onStep={onStep}
        />
      ))}
      <DividerLine margin={16} />
      <WholeNumberField
        testID={kind.areaTestID}
        controller={area}
        focusNode={areaFocus}
        label={texts.areaLabel}
        hint={texts.areaHint(system)}
        suffixText={texts.areaSuffix(system)}
        errorText={form.errors.area}
        onSubmitted={() => runMainAction(step)}
      />
    </AddPropertyStepScaffold>
  );
}
