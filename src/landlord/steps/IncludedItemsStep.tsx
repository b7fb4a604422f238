import { useCallback, useState, type ReactElement } from 'react';

import {
  choiceField,
  DividerLine,
  LoadingView,
  useFocusNode,
  useFormValidation,
} from '../../controls';
import type { AppLocalizations } from '../../l10n';
import { useL10n } from '../../l10n';
import type { PropertyDraftStore } from '../../backend/PropertyDraftStore';
import type { PropertyKind } from '../../model/property';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import type { StepRoute } from '../wizard/stepRoutes';
import { useWizardStep, type StepUpdate } from '../wizard/useWizardStep';
import { chosenNames, sameList } from './AddOutsideSpacesScreen';
import { ItemGrid } from './ItemGrid';
import { askAboutNoItem, YesNoRows } from './stepParts';

/** What tells the bills, amenities and furniture steps apart. */
export interface IncludedItemsKind<V extends string> {
  route: StepRoute;
  /** The values offered, in the enum's order (`UNKNOWN` left out). */
  values: readonly V[];
  /** Writes the chosen list into the draft, at the step's own path. */
  write: (draftStore: PropertyDraftStore, included: readonly V[]) => void;
  stored: (draftStore: PropertyDraftStore) => readonly string[] | undefined;
  included: (listing: PropertyKind) => readonly V[];
  /** The update carrying a changed list. */
  update: (included: V[]) => StepUpdate;
  title: (l10n: AppLocalizations) => string;
  /** The yes/no question before the grid; none for the amenities. */
  question?: (l10n: AppLocalizations) => { no: string; yes: string };
  nameOf: (value: V, l10n: AppLocalizations) => string;
  iconOf: (value: V, color: string, size: number) => ReactElement;
  testID: string;
}

/** A step that picks the included items of a fixed list from a grid of icon tiles. */
export function IncludedItemsStep<V extends string>({ kind }: { kind: IncludedItemsKind<V> }) {
  const l10n = useL10n();
  const asks = kind.question !== undefined;
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  const [chosen, setChosen] = useState<Record<string, boolean>>({});
  const [loaded, setLoaded] = useState<readonly string[]>([]);
  const answerFocus = useFocusNode();
  // The amenities ask no question, so their answer is never checked.
  const form = useFormValidation({
    answer: choiceField(answer, asks ? { focusNode: answerFocus } : { validator: () => null }),
  });
  const { clearError } = form;

  const choose = useCallback(
    (value: boolean) => {
      setAnswer(value);
      clearError('answer');
      if (!value) setChosen({});
    },
    [clearError],
  );
  const onToggle = useCallback(
    (name: string) => setChosen((current) => ({ ...current, [name]: current[name] !== true })),
    [],
  );

  // "No" (and "I meant no") always means an empty list, whatever is ticked in this render.
  const list = (): V[] => (asks && answer === false ? [] : chosenNames(kind.values, chosen));

  const step = useWizardStep({
    route: kind.route,
    setUp: (source) => {
      let names: readonly string[] | undefined;
      if (source.mode === 'create') {
        names = kind.stored(source.draftStore);
      } else {
        names = kind.included(source.listing);
        setLoaded(names);
      }
      setChosen(Object.fromEntries((names ?? []).map((name) => [name, true])));
      if (asks && names !== undefined) setAnswer(names.length > 0);
    },
    validate: asks
      ? () => {
          if (!form.validate()) return false;
          if (answer && chosenNames(kind.values, chosen).length === 0) {
            return askAboutNoItem(() => choose(false), l10n);
          }
          return true;
        }
      : undefined,
    writeDraft: (draftStore) => kind.write(draftStore, list()),
    // The list goes only when it changed: an unchanged step sends the id alone.
    buildUpdate: () => {
      const included = list();
      return sameList(included, loaded) ? {} : kind.update(included);
    },
  });

  const nameOf = useCallback((value: V) => kind.nameOf(value, l10n), [kind, l10n]);

  if (!step.ready) return <LoadingView />;
  const question = kind.question?.(l10n);
  return (
    <AddPropertyStepScaffold {...step.frame} title={kind.title(l10n)} testID={kind.testID}>
      {question === undefined ? null : (
        <YesNoRows
          label={kind.title(l10n)}
          testID={`${kind.testID}-answer`}
          noText={question.no}
          yesText={question.yes}
          value={answer}
          errorText={form.errors.answer}
          focusNode={answerFocus}
          onChanged={choose}
        />
      )}
      {!asks || answer === true ? (
        <>
          {asks ? <DividerLine margin={8} /> : null}
          <ItemGrid
            values={kind.values}
            chosen={chosen}
            nameOf={nameOf}
            iconOf={kind.iconOf}
            onToggle={onToggle}
          />
        </>
      ) : null}
    </AddPropertyStepScaffold>
  );
}
