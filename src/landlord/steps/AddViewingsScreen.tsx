import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { ViewingOverlapException } from '../../backend/exceptions';
import { useStoreForHandlers } from '../../backend/stores';
import {
  choiceField,
  LoadingView,
  showAppModalBottomSheet,
  showConfirmationDialog,
  useFocusNode,
  useFormValidation,
} from '../../controls';
import { useRouteArgument } from '../../core/navigation';
import { useScreenSignIn } from '../../core/screenSignIn';
import type { RouteName } from '../../core/routes';
import { useL10n } from '../../l10n';
import { CancelViewingInput, CreateViewingInput } from '../../model/viewingInputs';
import { stepNavigator } from '../wizard/stepNavigator';
import { stepAfter } from '../wizard/stepRoutes';
import { useBackendAction } from '../../shell/useBackendAction';
import { useLandlordListing } from '../wizard/useLandlordListing';
import { requestLimitToSend, ViewingSlotModel } from './viewingSlot';
import { AddViewingSheet } from './viewings/AddViewingSheet';
import { AddViewingsView } from './viewings/AddViewingsView';

/**
 * The viewing schedule of one listing: its upcoming slots, the add-viewing sheet and cancelling.
 * A new listing without slots first asks whether to add one before publishing; the create flow
 * ends on the listing's summary.
 */
export function AddViewingsScreen() {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const screenSignIn = useScreenSignIn();
  const argument = useRouteArgument('/addProperty/addViewing');
  const propertyId = argument.propertyId;
  const editMode = argument.editMode === true;
  const { listing } = useLandlordListing(propertyId);
  const landlordStore = useStoreForHandlers('LandlordStore');
  const listingStore = () => landlordStore;
  const [model] = useState(() => new ViewingSlotModel());
  const [interim, setInterim] = useState<boolean | undefined>(undefined);
  const [answer, setAnswer] = useState<boolean | undefined>(undefined);
  const answerFocus = useFocusNode();
  const form = useFormValidation({ answer: choiceField(answer, { focusNode: answerFocus }) });
  const sheetOpen = useRef(false);
  const confirming = useRef(false);

  // Decided once, when the listing is first there.
  if (interim === undefined && listing !== undefined) {
    setInterim(listing.state === 'NEW' && listing.upcomingViewings.length === 0);
  }
  const ready = interim !== undefined;

  // One action at a time, the overlay over the screen while a call runs; a lapsed session opens
  // the sign-in and the call runs again once signed in, with the same slot. A push holds until
  // the schedule is shown again.
  // The open add-viewing sheet's close, and whether it made way for a sign-in.
  const closeOpenSheet = useRef<(() => void) | null>(null);
  const madeWay = useRef(false);
  const { busy, run } = useBackendAction(
    (action: () => Promise<boolean | 'created' | void> | boolean) => action(),
    {
      signIn: async () => {
        // The sign-in's sheets take the keyboard, which the slot's sheet under them would keep:
        // it makes way, and its choice waits in the model.
        const close = closeOpenSheet.current;
        if (close) {
          madeWay.current = true;
          close();
        }
        await screenSignIn();
      },
      leftScreen: (left) => left === true,
    },
  );

  const createViewing = (closeSheet: () => void) => {
    if (!model.complete) {
      model.markSlotError();
      return;
    }
    if (busy) return;
    const fields = {
      propertyId,
      startDateTime: model.start!,
      endDateTime: model.end!,
      requestLimit: requestLimitToSend(model.requestLimit),
    };
    // The sheet, with the day and times chosen, stays until the slot exists: a refusal, a lost
    // connection or a declined overlap leave it for another try.
    madeWay.current = false;
    void run(async () => {
      try {
        await listingStore().createViewing(new CreateViewingInput(fields));
      } catch (error) {
        if (!(error instanceof ViewingOverlapException)) throw error;
        const proceed = await showConfirmationDialog({ content: error.message, l10n });
        if (!proceed) return;
        await listingStore().createViewing(
          new CreateViewingInput({ ...fields, ignoreOverlapsForOtherProperties: true }),
        );
      }
      closeSheet();
      return 'created' as const;
    }).then((created) => {
      // Made way for a sign-in and still without its slot: back with the same day and times.
      if (created !== 'created' && madeWay.current) openAddViewingSheet(true);
      madeWay.current = false;
    });
  };

  const openAddViewingSheet = (keepChoice = false) => {
    if (sheetOpen.current || (busy && !keepChoice)) return;
    sheetOpen.current = true;
    if (!keepChoice) model.renewStrip();
    void showAppModalBottomSheet<void>({
      builder: (closeSheet) => {
        closeOpenSheet.current = closeSheet;
        return (
          <AddViewingSheet model={model} width={width} onAdd={() => createViewing(closeSheet)} />
        );
      },
    }).finally(() => {
      sheetOpen.current = false;
      closeOpenSheet.current = null;
    });
  };

  // The sheet opens at once when asked for, after the first frame.
  const openAtStart = argument.startWithAddViewingModalOpen === true;
  const openStartSheet = useEffectEvent(() => openAddViewingSheet());
  useEffect(() => {
    if (!ready || !openAtStart) return;
    const timer = setTimeout(openStartSheet, 0);
    return () => clearTimeout(timer);
  }, [ready, openAtStart]);

  // Asked before the call, so the question is not asked again after a sign-in.
  const cancelViewing = async (viewingId: string) => {
    if (busy || confirming.current) return;
    confirming.current = true;
    let proceed: boolean | undefined;
    try {
      proceed = await showConfirmationDialog({ l10n });
    } finally {
      confirming.current = false;
    }
    if (!proceed) return;
    await run(async () => {
      const store = listingStore();
      // The store re-reads the listing after a cancel only when it held the slot at the call.
      // Right after a new sign-in it may not hold it yet, and the list read then under way would
      // bring the cancelled slot back: the listing is read again once the cancel is done.
      const held =
        store.propertyById(propertyId)?.viewings.some((viewing) => viewing.id === viewingId) ===
        true;
      await store.cancelViewing(new CancelViewingInput(viewingId));
      if (!held) await store.getLandlordProperty(propertyId);
    });
  };

  const continueStep = (routeName?: RouteName) =>
    void run(() => {
      const navigator = stepNavigator();
      if (routeName !== undefined) navigator.pushAndRemoveAll(routeName);
      else navigator.push(stepAfter('/addProperty/addViewing'), { propertyId, editMode: true });
      return true;
    });

  const proceedFromQuestion = () => {
    if (!form.validate()) return;
    if (answer) setInterim(false);
    else continueStep();
  };
  const chooseAnswer = (value: boolean) => {
    if (value === answer) return;
    setAnswer(value);
    form.clearError('answer');
  };
  const interimError = form.errors.answer;

  if (!ready || listing === undefined) return <LoadingView />;

  return (
    <AddViewingsView
      busy={busy}
      interim={interim === true}
      answer={answer}
      answerFocus={answerFocus}
      interimError={interimError}
      isNew={listing.state === 'NEW'}
      editMode={editMode}
      upcoming={listing.upcomingViewings}
      onChooseAnswer={chooseAnswer}
      onProceedFromQuestion={proceedFromQuestion}
      onOpenExplanation={() => stepNavigator().push('/addProperty/viewingExplanation')}
      onOpenAddViewingSheet={() => openAddViewingSheet()}
      onCancelSlot={(viewingId) => void cancelViewing(viewingId)}
      onDone={() => stepNavigator().pop()}
      onContinue={continueStep}
    />
  );
}
