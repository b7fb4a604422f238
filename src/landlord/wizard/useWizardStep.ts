import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { LandlordStore } from '../../backend/LandlordStore';
import { useStoreForHandlers } from '../../backend/stores';
import { useRouteArgument } from '../../core/navigation';
import type { RouteName } from '../../core/routes';
import type { PropertyType } from '../../model/enums';
import {
  UpdateApartmentInput,
  UpdateRoomInput,
  UpdateStudioInput,
  type ApartmentDetailsUpdateInput,
  type RoomDetailsUpdateInput,
  type StudioDetailsUpdateInput,
  type UpdateRoomInputFields,
} from '../../model/inputs';
import type { PropertyKind } from '../../model/property';
import { useBackendAction } from '../../shell/useBackendAction';
import type { PropertyDraftStore } from '../../backend/PropertyDraftStore';
import { StepBusy } from './stepBusy';
import { stepNavigator, takeCheckOnOpen } from './stepNavigator';
import {
  EDIT_PROPERTY_ROUTE,
  nextStepRoute,
  resumedBackRoute,
  STEP_TABLE,
  stepProgress,
  type StepRoute,
} from './stepRoutes';
import { useLandlordListing } from './useLandlordListing';

export type StepMode = 'create' | 'edit';

/** What a step's set-up fills its form from: the current draft, or the listing being edited. */
export type StepSource =
  | { mode: 'create'; type: PropertyType; draftStore: PropertyDraftStore }
  | { mode: 'edit'; type: PropertyType; listing: PropertyKind };

/**
 * The sections of an edit-mode update, without the id (the protocol adds it). `details` is the
 * listing's own kind of details, `apartmentDetails` only for a room.
 */
export type StepUpdate = Omit<UpdateRoomInputFields, 'id' | 'details'> & {
  details?: ApartmentDetailsUpdateInput | RoomDetailsUpdateInput | StudioDetailsUpdateInput;
};

export interface WizardStepOptions {
  route: StepRoute;
  /** Fills the form, once: on the first render in create mode, once the listing is there in edit mode. */
  setUp?: (source: StepSource) => void;
  /** The step's own checks and dialogs; true when it may go on. None: the step has no rules. */
  validate?: () => boolean | Promise<boolean>;
  /**
   * Create mode, "Save & Exit" only, which skips `validate`: a check of the step's own before the
   * answers are written (the address's search); false keeps the step.
   */
  validateExit?: () => boolean | Promise<boolean>;
  /** Create mode: writes the step's answers into the current draft (`setValue` per key path). */
  writeDraft?: (draftStore: PropertyDraftStore) => void;
  /**
   * Create mode, "Next" only: moves on in place of the table's next route, after the answers were
   * written and the draft saved (the photos' skip, the description's creation). Resolves true
   * when it left the step.
   */
  goNext?: () => Promise<boolean>;
  /** Edit mode: the changed sections of the listing as loaded; an empty object sends the id alone. */
  buildUpdate?: (listing: PropertyKind) => StepUpdate | Promise<StepUpdate>;
  /**
   * Edit mode: sends the section itself in place of `buildUpdate` (the photos, which upload
   * first). It must reject with the `BackendException` family when the change was not made.
   */
  sendUpdate?: (listing: PropertyKind) => Promise<void>;
}

/** The inputs every step hands its frame (spread into `AddPropertyStepScaffold`). */
export interface StepFrameProps {
  backRoute: RouteName | undefined;
  showSaveAndExit: boolean;
  progress: number | undefined;
  continueAction: ((routeName?: RouteName) => void) | undefined;
  /** Edit mode's "Update" in place of "Next". */
  onUpdate: (() => void) | undefined;
  /** A Next, Save & Exit or Update is under way (read with `useStepBusy`). */
  busy: StepBusy;
  /** An edit-mode save runs: the progress overlay lies over the step. */
  saving: boolean;
}

export interface WizardStep {
  mode: StepMode;
  /** Edit mode: the listing's id. */
  propertyId: string | undefined;
  /** Edit mode: the listing as it was when the step was set up. */
  listing: PropertyKind | undefined;
  type: PropertyType;
  /** False until the set-up ran: the step shows the `LoadingView` meanwhile. */
  ready: boolean;
  draftStore: PropertyDraftStore;
  landlordStore: LandlordStore;
  backRoute: RouteName | undefined;
  validateStep: () => Promise<boolean>;
  /** "Next" without a route name; "Save & Exit" with "/dashboard/listings". */
  continueToNextStep: (routeName?: RouteName) => Promise<void>;
  /** Edit mode's "Update". */
  saveEditedSection: () => Promise<void>;
  /**
   * Runs an action of the step's own ("Use my location") under the same one-at-a-time rule as
   * Next, Save & Exit and Update; the action resolves true when it left the step.
   */
  runStepAction: (action: () => Promise<boolean>) => Promise<void>;
  frame: StepFrameProps;
}

/** The listing's id of a step opened to edit it; none in create mode. */
function useStepPropertyId(route: StepRoute): string | undefined {
  const argument = useRouteArgument(route);
  return typeof argument === 'string' && argument !== '' ? argument : undefined;
}

/**
 * The current draft in create mode, none in edit mode: a step's state may start from it, in
 * place of being set by the set-up, so that the step's first render is its only one.
 */
export function useStepDraft(route: StepRoute): PropertyDraftStore | undefined {
  const draftStore = useStoreForHandlers('PropertyDraftStore');
  return useStepPropertyId(route) === undefined ? draftStore : undefined;
}

/** Sends a step's sections as the update input of the listing's kind. */
export function sendListingUpdate(
  store: LandlordStore,
  listing: PropertyKind,
  update: StepUpdate,
): Promise<void> {
  const id = listing.id!;
  switch (listing.type) {
    case 'ROOM':
      return store.updateRoom(
        new UpdateRoomInput({ ...update, id, details: update.details as RoomDetailsUpdateInput }),
      );
    case 'STUDIO': {
      const { apartmentDetails: _apartment, ...rest } = update;
      return store.updateStudio(
        new UpdateStudioInput({ ...rest, id, details: rest.details as StudioDetailsUpdateInput }),
      );
    }
    default: {
      const { apartmentDetails: _apartment, ...rest } = update;
      return store.updateApartment(
        new UpdateApartmentInput({
          ...rest,
          id,
          details: rest.details as ApartmentDetailsUpdateInput,
        }),
      );
    }
  }
}

/**
 * The pattern of every wizard step: the mode from the route argument, a set-up that runs once,
 * the frame's progress, back road and Save & Exit, "Next" and "Update" one at a time.
 *
 * One action at a time: the guard is taken at the first tap, so a second tap in the same frame
 * (a double click, a tap while a dialog of the step or the sign-in is awaited) does nothing. An
 * action that navigated away keeps the guard until the step is shown again, so a tap that
 * arrives before the next step has drawn cannot push it a second time. A lapsed session opens
 * the sign-in over the step, with its values kept, and the action runs again once signed in.
 */
export function useWizardStep(options: WizardStepOptions): WizardStep {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const { route } = options;
  const propertyId = useStepPropertyId(route);
  const mode: StepMode = propertyId === undefined ? 'create' : 'edit';

  const draftStore = useStoreForHandlers('PropertyDraftStore');
  const landlordStore = useStoreForHandlers('LandlordStore');
  const { listing: heldListing } = useLandlordListing(propertyId);

  // Create mode reads the draft as it is when the step opens; a later change is the step's own.
  const [createState] = useState(() => ({
    type: draftStore.propertyType(),
    isNewDraft: draftStore.isNewDraft,
  }));
  // The set-up runs once, in the render that first has what it needs, so the first frame drawn
  // is already the filled form. In create mode that is the first render: a step whose state
  // starts from the draft (`useStepDraft`) and whose set-up only fills its fields is then built
  // once. In edit mode it is the render that first has the listing (React's pattern for state
  // taken from a render's inputs).
  const [loadedListing, setLoadedListing] = useState<PropertyKind | undefined>(undefined);
  const [ready, setReady] = useState(() => {
    if (mode !== 'create') return false;
    options.setUp?.({ mode, type: createState.type, draftStore });
    return true;
  });
  if (!ready && mode === 'edit' && heldListing !== undefined) {
    setReady(true);
    setLoadedListing(heldListing);
    options.setUp?.({ mode, type: heldListing.type, listing: heldListing });
  }
  const type: PropertyType =
    mode === 'create' ? createState.type : ((loadedListing ?? heldListing)?.type ?? 'UNKNOWN');
  const entry = STEP_TABLE[route];
  const backRoute =
    mode === 'create' && !createState.isNewDraft ? resumedBackRoute(route, type) : undefined;
  const showSaveAndExit =
    mode === 'create' &&
    (entry.saveAndExit === 'always' ||
      (entry.saveAndExit === 'resumedOnly' && !createState.isNewDraft));
  const progress = mode === 'create' ? stepProgress(route, type) : undefined;

  const [saving, setSaving] = useState(false);
  const [busy] = useState(() => new StepBusy());
  // Whether the run ending now took the landlord to another page.
  const leaving = useRef(false);
  const { run } = useBackendAction((action: () => Promise<boolean>) => action(), {
    leftScreen: (left) => left === true,
    onBusyChange: (shown) => {
      // In create mode the progress shows once the run outlasts the tap's task (an edit's save
      // always sends). The step just left is not drawn again before the next step's first frame,
      // which would wait for it: it is free again once it is shown again.
      if (shown && mode === 'create') busy.setSoon(true);
      else if (shown) busy.set(true);
      else if (leaving.current) busy.setOnReturn(false);
      else busy.set(false);
      leaving.current = false;
    },
  });
  const runStepAction = useCallback(
    async (action: () => Promise<boolean>) =>
      void (await run(async () => {
        const left = await action();
        leaving.current = left;
        return left;
      })),
    [run],
  );
  // Shown again (its screen's focus comes in the same task as the tap or the browser's Back that
  // brings it, before its frame is drawn), the step is free at once.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('focus', () => busy.settle()), [navigation, busy]);

  const validateStep = useCallback(async (): Promise<boolean> => {
    const validate = latest.current.validate;
    return validate === undefined ? true : await validate();
  }, []);

  // Opened by a later step for an answer the draft lacks: the form says at once what is missing.
  const [checkOnOpen] = useState(() => mode === 'create' && takeCheckOnOpen(route));
  useEffect(() => {
    if (ready && checkOnOpen) void validateStep();
  }, [ready, checkOnOpen, validateStep]);

  const continueToNextStep = useCallback(
    (routeName?: RouteName) =>
      runStepAction(async () => {
        if (routeName === undefined && !(await validateStep())) return false;
        const exitCheck = latest.current.validateExit;
        if (routeName !== undefined && exitCheck !== undefined && !(await exitCheck()))
          return false;
        const step = latest.current;
        step.writeDraft?.(draftStore);
        // Not awaited: the draft's text is taken at the call, and a failed write is rolled back
        // by the store without holding up the landlord.
        if (routeName !== undefined) void draftStore.save(step.route);
        else if (STEP_TABLE[step.route].storesOnNext) void draftStore.save();
        const navigator = stepNavigator();
        if (routeName !== undefined) {
          navigator.pushAndRemoveAll(routeName);
          return true;
        }
        if (step.goNext !== undefined) return step.goNext();
        const next = nextStepRoute(step.route, draftStore.propertyType());
        if (next === undefined) return false;
        navigator.push(next);
        return true;
      }),
    [runStepAction, validateStep, draftStore],
  );

  const saveEditedSection = useCallback(async () => {
    // The run gives nothing when the step closed before the section was sent: it is then not
    // this step's place to go back.
    const saved = await run(async () => {
      const listing = loadedListing;
      if (listing === undefined || !(await validateStep())) return false;
      const step = latest.current;
      setSaving(true);
      try {
        if (step.sendUpdate !== undefined) await step.sendUpdate(listing);
        else {
          const update = (await step.buildUpdate?.(listing)) ?? {};
          await sendListingUpdate(landlordStore, listing, update);
        }
      } catch (error) {
        // The step stays with its values; the overlay goes.
        setSaving(false);
        throw error;
      }
      return true;
    });
    if (saved !== true) return;
    // The overlay stays over the step while it is taken away.
    const navigator = stepNavigator();
    if (STEP_TABLE[latest.current.route].editReturn === 'popToEditProperty') {
      navigator.popUntil(EDIT_PROPERTY_ROUTE);
    } else {
      navigator.pop();
    }
  }, [run, validateStep, loadedListing, landlordStore]);

  const continueAction = useCallback(
    (routeName?: RouteName) => void continueToNextStep(routeName),
    [continueToNextStep],
  );
  const onUpdate = useCallback(() => void saveEditedSection(), [saveEditedSection]);

  return {
    mode,
    propertyId,
    listing: loadedListing,
    type,
    ready,
    draftStore,
    landlordStore,
    backRoute,
    validateStep,
    continueToNextStep,
    saveEditedSection,
    runStepAction,
    frame: {
      backRoute,
      showSaveAndExit,
      progress,
      continueAction: mode === 'create' ? continueAction : undefined,
      onUpdate: mode === 'edit' ? onUpdate : undefined,
      busy,
      saving,
    },
  };
}
