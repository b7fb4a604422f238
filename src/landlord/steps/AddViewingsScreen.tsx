import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ViewingOverlapException } from '../../backend/exceptions';
import { useAuthenticator } from '../../accounts/signIn/Authenticator';
import { useStoreForHandlers } from '../../backend/stores';
import {
  BottomSheetBody,
  BusyOverlay,
  ChoiceFocusTarget,
  choiceField,
  CounterField,
  DateStrip,
  DividerLine,
  DomoraButton,
  domoraIcon,
  errorColor,
  greyColor,
  headline,
  Icon,
  iconGreyColor,
  LoadingView,
  NextButton,
  RadioOptionRow,
  showAppModalBottomSheet,
  showConfirmationDialog,
  small,
  smallLight,
  styled,
  textColor,
  TimeSlotPicker,
  lightFillColor,
  bodyBold,
  useBottomSpace,
  useFocusNode,
  useFormValidation,
  RadioGroup,
} from '../../controls';
import { calendarDaysBetween, wallClockDate } from '../../controls/calendar';
import { useRouteArgument } from '../../core/navigation';
import type { RouteName } from '../../core/routes';
import { useListenable } from '../../core/useStore';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { DateTime } from '../../model/dateTime';
import { isUnlimitedRequestLimit } from '../../model/requestLimit';
import type { Viewing } from '../../model/viewing';
import { CancelViewingInput, CreateViewingInput } from '../../model/viewingInputs';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { stepNavigator } from '../wizard/stepNavigator';
import { stepAfter } from '../wizard/stepRoutes';
import { useBackendAction } from '../../shell/useBackendAction';
import { useLandlordListing } from '../wizard/useLandlordListing';
import { LIMITLESS_COUNT, requestLimitToSend, ViewingSlotModel } from './viewingSlot';

const emptyIcon = domoraIcon('calendarOutline');
const peopleIcon = domoraIcon('account');
const deleteIcon = domoraIcon('trashCan');
const infoIcon = domoraIcon('information');

/** The slot's limit as the viewing cards read it too; a slot read without one shows none. */
export function slotLimitText(l10n: AppLocalizations, limit: number | undefined): string {
  if (isUnlimitedRequestLimit(limit)) return l10n.addViewingsScreenLimitless;
  return limit === undefined ? '' : l10n.addViewingsScreenRequestLimit(limit);
}

function slotTimes(l10n: AppLocalizations, viewing: Viewing): string {
  const format = (t: DateTime | undefined) =>
    t === undefined ? '' : l10n.hourMinuteFormat.format(wallClockDate(t));
  return `${format(viewing.startDateTime)}-${format(viewing.endDateTime)}`;
}

function SlotRow({ viewing, onCancel }: { viewing: Viewing; onCancel: () => void }) {
  const l10n = useL10n();
  const start = viewing.startDateTime;
  return (
    <View testID={`slot-${viewing.id}`}>
      <View style={styles.slotRow}>
        <View style={styles.fill}>
          <Text style={styled(bodyBold, { color: textColor })}>
            {start === undefined ? '' : l10n.weekdayMonthDayFormat.format(wallClockDate(start))}
          </Text>
          <View style={styles.slotDetails}>
            <Text style={styled(small, { color: greyColor })}>{slotTimes(l10n, viewing)}</Text>
            <Icon icon={peopleIcon} size={16} color={greyColor} />
            <Text testID={`slot-limit-${viewing.id}`} style={styled(small, { color: greyColor })}>
              {slotLimitText(l10n, viewing.requestLimit)}
            </Text>
          </View>
        </View>
        <Pressable
          testID={`cancel-slot-${viewing.id}`}
          accessibilityRole="button"
          accessibilityLabel={l10n.addViewingsScreenCancelViewingButtonLabel}
          onPress={onCancel}
          style={styles.deleteButton}
        >
          <Icon icon={deleteIcon} size={24} color={iconGreyColor} />
        </Pressable>
      </View>
      <DividerLine />
    </View>
  );
}

function AddViewingSheet({
  model,
  width,
  onAdd,
}: {
  model: ViewingSlotModel;
  width: number;
  onAdd: () => void;
}) {
  const l10n = useL10n();
  useListenable(model);
  const bottomSpace = useBottomSpace();
  const { height } = useWindowDimensions();
  const stripWidth = width - 36;
  const cellWidth = stripWidth / 6;
  useEffect(() => {
    const follow = () => model.followStrip(cellWidth);
    const strip = model.stripController;
    strip.addListener(follow);
    return () => strip.removeListener(follow);
  }, [model, cellWidth]);
  const tapDay = (day: DateTime) => {
    const strip = model.stripController;
    void strip.animateTo(strip.offset + calendarDaysBetween(model.day, day) * cellWidth);
  };
  return (
    // As tall as its content up to the whole screen: on a short phone the rows scroll and "Add"
    // stays in view below them.
    <BottomSheetBody maxHeight={height}>
      <View testID="add-viewing-sheet" style={styles.sheetColumn}>
        <ScrollView style={styles.sheetScroll}>
          <DateStrip
            controller={model.stripController}
            baseDay={model.firstDay}
            selectedDay={model.day}
            width={stripWidth}
            onDaySelected={tapDay}
          />
          <DividerLine margin={40} />
          <TimeSlotPicker
            day={model.day}
            start={model.start}
            end={model.end}
            startController={model.startController}
            endController={model.endController}
            hasError={model.slotError}
            onStartChanged={(value) => model.chooseStart(value)}
            onEndChanged={(value) => model.chooseEnd(value)}
          />
          <DividerLine margin={40} />
          <CounterField
            testID="request-limit"
            label={l10n.addViewingsScreenAddViewingModalRequestLimitTitle}
            value={model.requestLimit}
            max={LIMITLESS_COUNT}
            onMinus={model.requestLimit >= 2 ? () => model.lower() : null}
            onPlus={model.requestLimit <= LIMITLESS_COUNT - 1 ? () => model.raise() : null}
          />
          <View style={styles.hint}>
            <Icon icon={infoIcon} size={16} color={greyColor} />
            <Text style={[styles.fill, styled(smallLight, { color: textColor })]}>
              {l10n.addViewingsScreenAddViewingModalFooter}
            </Text>
          </View>
          <View style={{ height: 16 }} />
        </ScrollView>
        <DomoraButton
          testID="add-viewing-submit"
          text={l10n.addViewingsScreenAddViewingModalAddButton}
          onPressed={onAdd}
          style={{ marginBottom: bottomSpace }}
        />
      </View>
    </BottomSheetBody>
  );
}

/**
 * The viewing schedule of one listing: its upcoming slots, the add-viewing sheet and cancelling.
 * A new listing without slots first asks whether to add one before publishing; the create flow
 * ends on the listing's summary.
 */
export function AddViewingsScreen() {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const bottomSpace = useBottomSpace();
  const authenticator = useAuthenticator();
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
  const { busy: loading, run } = useBackendAction(
    (action: () => Promise<boolean | void> | boolean) => action(),
    { signIn: authenticator.authenticate, leftScreen: (left) => left === true },
  );

  const createViewing = (closeSheet: () => void) => {
    if (!model.complete) {
      model.markSlotError();
      return;
    }
    if (propertyId === undefined || loading) return;
    closeSheet();
    const fields = {
      propertyId,
      startDateTime: model.start!,
      endDateTime: model.end!,
      requestLimit: requestLimitToSend(model.requestLimit),
    };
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
    });
  };

  const openAddViewingSheet = () => {
    if (sheetOpen.current || loading) return;
    sheetOpen.current = true;
    model.renewStrip();
    void showAppModalBottomSheet<void>({
      builder: (closeSheet) => (
        <AddViewingSheet model={model} width={width} onAdd={() => createViewing(closeSheet)} />
      ),
    }).finally(() => {
      sheetOpen.current = false;
    });
  };

  // The sheet opens at once when asked for, after the first frame.
  const openAtStart = argument.startWithAddViewingModalOpen === true;
  useEffect(() => {
    if (!ready || !openAtStart) return;
    const timer = setTimeout(openAddViewingSheet, 0);
    return () => clearTimeout(timer);
    // Once, when the screen is first ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  // Asked before the call, so the question is not asked again after a sign-in.
  const cancelViewing = async (viewingId: string) => {
    if (loading || confirming.current) return;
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
        propertyId !== undefined &&
        store.propertyById(propertyId)?.viewings.some((viewing) => viewing.id === viewingId) ===
          true;
      await store.cancelViewing(new CancelViewingInput(viewingId));
      if (!held && propertyId !== undefined) await store.getLandlordProperty(propertyId);
    });
  };

  const continueStep = (routeName?: RouteName) =>
    void run(() => {
      if (propertyId === undefined) return false;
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

  const isNew = listing.state === 'NEW';
  const upcoming = listing.upcomingViewings;

  const bottomButton = interim ? (
    <View style={[styles.interimButtons, { paddingBottom: bottomSpace }]}>
      <DomoraButton
        testID="how-it-works-button"
        text={l10n.addViewingsScreenInterimHowItWorksButton}
        type="TETRIARY"
        shrinkWrap
        onPressed={() => stepNavigator().push('/addProperty/viewingExplanation')}
      />
      <NextButton testID="next-button" withProgress={false} onPressed={proceedFromQuestion} />
    </View>
  ) : (
    <View style={[styles.scheduleButtons, { paddingBottom: bottomSpace }]}>
      <DomoraButton
        testID="add-viewing-button"
        text={l10n.addViewingButton}
        onPressed={openAddViewingSheet}
      />
      <View style={{ height: 8 }} />
      {editMode ? (
        <DomoraButton
          testID="done-button"
          text={l10n.addViewingsScreenDoneButton}
          type="SECONDARY"
          onPressed={() => stepNavigator().pop()}
        />
      ) : (
        <DomoraButton
          testID="proceed-button"
          text={l10n.addViewingsScreenProceedButton}
          type="SECONDARY"
          onPressed={upcoming.length === 0 ? null : () => continueStep()}
        />
      )}
    </View>
  );

  return (
    <BusyOverlay busy={loading} testID="viewings-loading" style={styles.fill}>
      <AddPropertyStepScaffold
        title={interim ? l10n.addViewingsScreenInterimTitle : l10n.addViewingsScreenTitle}
        subtitle={interim ? l10n.addViewingsScreenInterimSubtitle : l10n.addViewingsScreenSubtitle}
        progress={isNew ? 1 : undefined}
        showSaveAndExit={isNew}
        continueAction={continueStep}
        bottomButton={bottomButton}
        bottomButtonPlacement={styles.placement}
        bottomSpacing={152}
      >
        {interim ? (
          <ChoiceFocusTarget focusNode={answerFocus}>
            <RadioGroup testID="interim-question" style={styles.question}>
              <RadioOptionRow
                testID="interim-no"
                label={l10n.addViewingsScreenInterimOptionFalse}
                value={false}
                groupValue={answer}
                error={interimError !== undefined}
                onChanged={chooseAnswer}
              />
              <RadioOptionRow
                testID="interim-yes"
                label={l10n.addViewingsScreenInterimOptionTrue}
                value
                groupValue={answer}
                error={interimError !== undefined}
                onChanged={chooseAnswer}
              />
              {interimError !== undefined ? (
                <Text testID="interim-error" style={styled(small, { color: errorColor })}>
                  {interimError}
                </Text>
              ) : null}
            </RadioGroup>
          </ChoiceFocusTarget>
        ) : upcoming.length === 0 ? (
          <View testID="no-viewings" style={styles.empty}>
            <Icon icon={emptyIcon} size={64} color={lightFillColor} />
            <Text style={[styles.centred, styled(headline, { color: textColor })]}>
              {l10n.addViewingsScreenNoViewings}
            </Text>
          </View>
        ) : (
          <View testID="upcoming-viewings">
            <Text style={[styles.header, styled(headline, { color: textColor })]}>
              {l10n.addViewingsScreenHeader}
            </Text>
            {upcoming.map((viewing) => (
              <SlotRow
                key={viewing.id}
                viewing={viewing}
                onCancel={() => void cancelViewing(viewing.id!)}
              />
            ))}
          </View>
        )}
      </AddPropertyStepScaffold>
    </BusyOverlay>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { textAlign: 'center' },
  question: { marginTop: 24, gap: 16 },
  empty: { alignItems: 'center', marginTop: 48, gap: 16 },
  header: { marginTop: 24, marginBottom: 8 },
  slotRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  slotDetails: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  sheetColumn: { flexShrink: 1 },
  sheetScroll: { flexGrow: 0, flexShrink: 1 },
  deleteButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  hint: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 24,
    padding: 12,
    borderRadius: 8,
    backgroundColor: lightFillColor,
  },
  placement: { left: 18, right: 18 },
  interimButtons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  scheduleButtons: {},
});
