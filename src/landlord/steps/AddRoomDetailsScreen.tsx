/*
 * Asks for a room's bathroom, size, occupancy and number of flatmates, and passes them to the
 * wizard. In create mode most state is seeded from the draft on the first render and `setUp` adds
 * only the size text; in edit mode `setUp` fills everything from the listing. `answers` gathers
 * the state into one `RoomAnswers`, which `writeDraft` stores in full and `roomUpdate` compares
 * with the listing, so that an edit carries only what differs.
 */
import { useCallback, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import {
  choiceField,
  DividerLine,
  LoadingView,
  textField,
  useFocusNode,
  useFormValidation,
  useTextController,
} from '../../controls';
import { useL10n } from '../../l10n';
import type { Country } from '../../model/enums';
import { HouseRulesUpdateInput, RoomDetailsUpdateInput } from '../../model/inputs';
import { RoomProperty, type PropertyKind } from '../../model/property';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { useStepDraft, useWizardStep, type StepUpdate } from '../wizard/useWizardStep';
import { formatWholeNumber, measurementOf, readWholeNumber, wholeNumberError } from './stepNumbers';
import { runMainAction, StepCounter, StepPicker, WholeNumberField, showText } from './stepParts';

export interface RoomAnswers {
  /**
   * Undefined until the landlord picks one; false is a real answer (shared), so test against
   * undefined and not for truthiness.
   */
  bathroomOrToiletPrivate: boolean | undefined;
  totalLivingArea: number | undefined;
  maxOccupancy: number;
  otherFlatmatesCount: number;
}

/** The changed room values of an edit: the room's details and its occupancy. */
export function roomUpdate(answers: RoomAnswers, listing: PropertyKind): StepUpdate {
  // For a listing that is not a room there is nothing to compare with, so each defined detail
  // counts as changed.
  const details = listing instanceof RoomProperty ? listing.details : undefined;
  const room = new RoomDetailsUpdateInput();
  // A field left unset on the input means unchanged. If the listing has 1 flatmate and an
  // occupancy of 2, and the answers say 2 and 2, only `otherFlatmatesCount` is set.
  if (answers.bathroomOrToiletPrivate !== details?.bathroomOrToiletPrivate)
    room.bathroomOrToiletPrivate = answers.bathroomOrToiletPrivate;
  if (answers.totalLivingArea !== details?.totalLivingArea)
    room.totalLivingArea = answers.totalLivingArea;
  if (answers.otherFlatmatesCount !== details?.otherFlatmatesCount)
    room.otherFlatmatesCount = answers.otherFlatmatesCount;
  // Occupancy belongs to the house rules and not to the room's details, hence the second input
  // object.
  const rules = new HouseRulesUpdateInput();
  if (answers.maxOccupancy !== listing.houseRules?.maxOccupancy)
    rules.maxOccupancy = answers.maxOccupancy;
  return { details: room, houseRules: rules };
}

const ROUTE = '/addProperty/addRoomDetails';

/** A room's own details: bathroom, size, occupancy and flatmates. */
export function AddRoomDetailsScreen() {
  const l10n = useL10n();
  const area = useTextController();
  const areaFocus = useFocusNode();
  // Create mode starts from the draft; edit mode is set up once the listing is there.
  const draft = useStepDraft(ROUTE);
  // Needed only to choose the measurement system for the size field; it is not among the answers.
  const [country, setCountry] = useState<Country | undefined>(() => draft?.country);
  const bathroomFocus = useFocusNode();
  const occupancyFocus = useFocusNode();
  const [bathroomPrivate, setBathroomPrivate] = useState<boolean | undefined>(
    () => draft?.bathroomOrToiletPrivate,
  );
  // The fallbacks differ on purpose in effect: an occupancy of 0 fails the form check, so it has
  // to be set by hand, while 1 flatmate stands as an answer even if the counter is never touched.
  const [counts, setCounts] = useState(() => ({
    maxOccupancy: draft?.maxOccupancy ?? 0,
    otherFlatmatesCount: draft?.valueAt(['details', 'otherFlatmatesCount']) ?? 1,
  }));
  // The room's size shows its error but never takes the focus: on a phone a failed check
  // closes its keyboard.
  const form = useFormValidation({
    bathroomOrToiletPrivate: choiceField(bathroomPrivate, { focusNode: bathroomFocus }),
    area: textField(area, { validator: (text) => wholeNumberError(text, l10n) }),
    maxOccupancy: choiceField(counts.maxOccupancy, {
      focusNode: occupancyFocus,
      // Zero is a defined value, so the rule has to test the number itself to treat it as missing.
      validator: (count) => (count > 0 ? null : l10n.minimumValueError(1)),
    }),
  });
  const { clearError } = form;

  const answers = (): RoomAnswers => ({
    bathroomOrToiletPrivate: bathroomPrivate,
    totalLivingArea: readWholeNumber(area.text, l10n),
    ...counts,
  });

  const step = useWizardStep({
    route: ROUTE,
    setUp: (source) => {
      if (source.mode === 'create') {
        // The other fields already took the draft's values in their `useState` initialisers; only
        // the controller's text has to be set here.
        showText(area, formatWholeNumber(source.draftStore.totalLivingArea, l10n));
      } else {
        const { listing } = source;
        const details = listing instanceof RoomProperty ? listing.details : undefined;
        // The detailed address wins; the plain one is used only when the first gives no country.
        setCountry(listing.addressDetails?.country ?? listing.address?.country);
        setBathroomPrivate(details?.bathroomOrToiletPrivate);
        showText(area, formatWholeNumber(details?.totalLivingArea, l10n));
        // A listing without a flatmate count shows 1 here, and `roomUpdate` then sends that 1,
        // since it differs from undefined.
        setCounts({
          maxOccupancy: listing.houseRules?.maxOccupancy ?? 0,
          otherFlatmatesCount: details?.otherFlatmatesCount ?? 1,
        });
      }
    },
    validate: () => {
      if (form.validate()) return true;
      // The phone's keyboard closes over the errors; a browser would drop the focus to the page.
      if (Platform.OS !== 'web') areaFocus.unfocus();
      return false;
    },
    writeDraft: (draftStore) => {
      // All four values are written, undefined ones included, so a size that was emptied also
      // replaces the one in the draft.
      const current = answers();
      draftStore.setValue(['details', 'bathroomOrToiletPrivate'], current.bathroomOrToiletPrivate);
      draftStore.setValue(['details', 'totalLivingArea'], current.totalLivingArea);
      draftStore.setValue(['details', 'otherFlatmatesCount'], current.otherFlatmatesCount);
      draftStore.setValue(['houseRules', 'maxOccupancy'], current.maxOccupancy);
    },
    buildUpdate: (listing) => roomUpdate(answers(), listing),
  });

  // `name` is both the counter's name and the key in `counts`, so the two must match. The
  // functional update builds on the latest state: two quick taps from 1 give 3, even before a
  // render in between.
  const onStep = useCallback(
    (name: string, delta: 1 | -1) => {
      if (name === 'maxOccupancy') clearError('maxOccupancy');
      setCounts((current) => ({
        ...current,
        [name]: current[name as keyof typeof current] + delta,
      }));
    },
    [clearError],
  );

  if (!step.ready) return <LoadingView />;
  // Derived on each render, so the size's hint and suffix follow the country once `setUp` has set
  // it.
  const system = measurementOf(country);
  return (
    <AddPropertyStepScaffold {...step.frame} title={l10n.addRoomDetailsScreenTitle}>
      <StepPicker
        testID="room-bathroom"
        label={l10n.addRoomDetailsScreenBathroomOrToiletPrivateTitle}
        value={bathroomPrivate === undefined ? null : l10n.privateOrShared(bathroomPrivate)}
        choices={[
          { value: false, text: l10n.privateOrShared(false) },
          { value: true, text: l10n.privateOrShared(true) },
        ]}
        onChosen={(value) => {
          // The error goes as soon as a value is picked, without waiting for the next form check.
          setBathroomPrivate(value);
          clearError('bathroomOrToiletPrivate');
        }}
        errorText={form.errors.bathroomOrToiletPrivate}
        focusNode={bathroomFocus}
      />
      <View style={styles.gap} />
      <WholeNumberField
        testID="room-area"
        controller={area}
        focusNode={areaFocus}
        label={l10n.addRoomDetailsScreenTotalLivingAreaTitle}
        hint={l10n.addRoomDetailsScreenTotalLivingAreaHint(system)}
        suffixText={l10n.addRoomDetailsScreenTotalLivingAreaSuffix(system)}
        errorText={form.errors.area}
        onSubmitted={() => runMainAction(step)}
      />
      <DividerLine margin={16} />
      <StepCounter
        name="maxOccupancy"
        label={l10n.addRoomDetailsScreenMaxOccupancyTitle}
        value={counts.maxOccupancy}
        min={1}
        errorText={form.errors.maxOccupancy}
        focusNode={occupancyFocus}
        onStep={onStep}
      />
      <StepCounter
        name="otherFlatmatesCount"
        label={l10n.addRoomDetailsScreenOtherFlatmatesCountTitle}
        value={counts.otherFlatmatesCount}
        min={1}
        onStep={onStep}
      />
    </AddPropertyStepScaffold>
  );
}

const styles = StyleSheet.create({
  gap: { height: 16 },
});
