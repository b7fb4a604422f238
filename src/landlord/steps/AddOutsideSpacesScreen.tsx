/*
 * Asks whether the place has a private outside space and, after a "Yes", which ones. The yes/no
 * answer and the ticks are separate state, but what is stored is a single list, where empty means
 * "No". Both the draft and the update derive that list in the enum's order. An edit also remembers
 * the list it loaded, so that it can tell whether anything changed.
 */
import { useRef, useState } from 'react';

import {
  CheckOptionRow,
  choiceField,
  DividerLine,
  LoadingView,
  styled,
  textColor,
  title as titleStyle,
  useFocusNode,
  useFormValidation,
} from '../../controls';
import { outsideSpaceName } from '../../helpers/outsideSpaceHelper';
import { useL10n } from '../../l10n';
import { enumListFromNames, OutsideSpace } from '../../model/enums';
import { ApartmentDetailsUpdateInput, StudioDetailsUpdateInput } from '../../model/inputs';
import {
  ApartmentProperty,
  RoomProperty,
  StudioProperty,
  type PropertyKind,
} from '../../model/property';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { useWizardStep, type StepUpdate } from '../wizard/useWizardStep';
import { askAboutNoItem, YesNoRows } from './stepParts';

/** The spaces offered, in the enum's order. */
export const OUTSIDE_SPACES: readonly OutsideSpace[] = OutsideSpace.values.filter(
  (value) => value !== 'UNKNOWN',
);

/** The chosen names, always in the enum's order whatever the order of ticking. */
export function chosenNames<V extends string>(
  values: readonly V[],
  chosen: Readonly<Record<string, boolean>>,
): V[] {
  // A missing key and a false both count as unticked. With values A, B, C and a record of C true,
  // B false, A true, the result is A, C. A ticked name that is not among the values is dropped.
  return values.filter((value) => chosen[value] === true);
}

export function sameList(a: readonly string[], b: readonly string[]): boolean {
  // Order matters here. The length test is needed because every() looks at the first list alone: A
  // against A, B would otherwise pass as equal.
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/**
 * A room keeps the spaces with the flat around it, an apartment or studio in its own details.
 * Other kinds, and missing details, give an empty list.
 */
function listingOutsideSpaces(listing: PropertyKind): readonly OutsideSpace[] {
  if (listing instanceof RoomProperty) return listing.apartmentDetails?.outsideSpaces ?? [];
  if (listing instanceof ApartmentProperty || listing instanceof StudioProperty)
    return listing.details?.outsideSpaces ?? [];
  return [];
}

/**
 * The edit's update: the list only when it differs from the one loaded, so an unchanged step
 * sends the id alone.
 */
export function outsideSpacesUpdate(
  chosen: readonly OutsideSpace[],
  loaded: readonly OutsideSpace[],
  listing: PropertyKind,
): StepUpdate {
  if (sameList(chosen, loaded)) return {};
  const outsideSpaces = enumListFromNames(chosen, OutsideSpace);
  // The place and the input class depend on the type: a room's list goes under apartmentDetails, a
  // studio's under details with the studio input, and the remaining types use details with the
  // apartment input.
  if (listing.type === 'ROOM')
    return { apartmentDetails: new ApartmentDetailsUpdateInput({ outsideSpaces }) };
  if (listing.type === 'STUDIO')
    return { details: new StudioDetailsUpdateInput({ outsideSpaces }) };
  return { details: new ApartmentDetailsUpdateInput({ outsideSpaces }) };
}

/** Whether the place has a private outside space, and which. */
export function AddOutsideSpacesScreen() {
  const l10n = useL10n();
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  // Maps the name of a space to whether it is ticked; a name not touched yet is simply absent.
  const [chosen, setChosen] = useState<Record<string, boolean>>({});
  // The list an edit started from, used only for the comparison in buildUpdate. Nothing on screen
  // shows it, so a ref avoids a needless render.
  const loaded = useRef<readonly OutsideSpace[]>([]);
  const answerFocus = useFocusNode();
  const form = useFormValidation({ answer: choiceField(answer, { focusNode: answerFocus }) });

  const choose = (value: boolean) => {
    setAnswer(value);
    form.clearError('answer');
    // "No" drops the ticks, so switching back to "Yes" starts with nothing ticked instead of
    // bringing back hidden choices.
    if (!value) setChosen({});
  };

  const step = useWizardStep({
    route: '/addProperty/addOutsideSpaces',
    setUp: (source) => {
      let names: readonly string[];
      if (source.mode === 'create') {
        // In a draft that is not new, an empty or missing list selects "No" and a filled one
        // "Yes".
        names = source.draftStore.outsideSpaces ?? [];
        // A draft begun in this visit asks again, even when the landlord came back to it.
        if (!source.draftStore.isNewDraft) setAnswer(names.length > 0);
      } else {
        names = listingOutsideSpaces(source.listing);
        // A copy, so the baseline is an array separate from the listing's.
        loaded.current = [...names] as OutsideSpace[];
        setAnswer(names.length > 0);
      }
      // Turns a list such as A, B into a record with A and B set to true, the form the check rows
      // read.
      setChosen(Object.fromEntries(names.map((name) => [name, true])));
    },
    validate: () => {
      // The form comes first, so the question about missing ticks is asked only when the answer
      // itself has passed.
      if (!form.validate()) return false;
      // "Yes" with nothing ticked contradicts itself. The callback handed over switches the answer
      // to "No" through choose, which also clears the error and the ticks.
      if (answer && chosenNames(OUTSIDE_SPACES, chosen).length === 0) {
        return askAboutNoItem(() => choose(false), l10n);
      }
      return true;
    },
    writeDraft: (draftStore) => {
      // The same split as in outsideSpacesUpdate: a room's spaces belong to the surrounding flat,
      // not to the room's own details.
      const section = draftStore.propertyType() === 'ROOM' ? 'apartmentDetails' : 'details';
      // "No" stores an empty list; "I meant no" comes here only with nothing ticked.
      draftStore.setValue(
        [section, 'outsideSpaces'],
        answer === false ? [] : chosenNames(OUTSIDE_SPACES, chosen),
      );
    },
    // If this still sees the answer as "Yes" just after a switch to "No", the result is the same,
    // because no ticks also give an empty list.
    buildUpdate: (listing) =>
      outsideSpacesUpdate(
        answer === false ? [] : chosenNames(OUTSIDE_SPACES, chosen),
        loaded.current,
        listing,
      ),
  });

  // The hooks above must run on each render, so the loading view is returned only after them.
  if (!step.ready) return <LoadingView />;
  return (
    <AddPropertyStepScaffold
      {...step.frame}
      title={l10n.addOutsideSpacesScreenTitle}
      subtitle={l10n.addOutsideSpacesScreenSubtitle}
    >
      <YesNoRows
        label={l10n.addOutsideSpacesScreenTitle}
        testID="outside-answer"
        noText={l10n.addOutsideSpacesScreenNo}
        yesText={l10n.addOutsideSpacesScreenYes}
        value={answer}
        errorText={form.errors.answer}
        focusNode={answerFocus}
        onChanged={choose}
      />
      {answer === true ? (
        <>
          <DividerLine margin={8} />
          {OUTSIDE_SPACES.map((value) => (
            <CheckOptionRow
              key={value}
              testID={`outside-${value}`}
              title={outsideSpaceName(value, l10n)}
              style={styled(titleStyle, { color: textColor })}
              value={chosen[value] === true}
              onChanged={(ticked) => setChosen((current) => ({ ...current, [value]: ticked }))}
            />
          ))}
        </>
      ) : null}
    </AddPropertyStepScaffold>
  );
}
