import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuthenticator } from '../accounts/signIn/Authenticator';
import { catchUp } from '../backend/storeOperation';
import { useSession, useStore, useStoreForHandlers } from '../backend/stores';
import {
  BOTTOM_SPACE,
  caption,
  DomoraButton,
  domoraIcon,
  greyColor,
  HeaderIconButton,
  ScreenFrame,
  showConfirmationDialog,
  styled,
  textColor,
  title as titleStyle,
  useBottomSpace,
} from '../controls';
import { pushNamed, useRouteArgument } from '../core/navigation';
import { useL10n } from '../l10n';
import type { Segment } from '../model/enums';
import type { Viewing } from '../model/viewing';
import { CancelViewingInput } from '../model/viewingInputs';
import { DashboardNavigationBar } from '../shell/navigationBars';
import { useBackendAction } from '../shell/useBackendAction';
import {
  DayHeader,
  dayHeaderText,
  EmptyState,
  NotAvailableScreen,
  SegmentsHeader,
} from './activityParts';
import { groupViewingsByDay, pastViewingsByDay } from './activityRules';
import { ViewingCard } from './cards/ViewingCard';
import { showAddViewingPicker } from './propertyPicker';

const ROUTE = '/dashboard/viewings';
const viewingsIcon = domoraIcon('calendar');
const addIcon = domoraIcon('plus');

/**
 * Cancels a viewing after "Yes"; the screen takes no touches while it runs. A lapsed session
 * opens the screen's sign-in and then cancels once.
 */
function useCancelViewing() {
  const landlordStore = useStoreForHandlers('LandlordStore');
  const authenticator = useAuthenticator();
  const action = useBackendAction(
    async (viewingId: string, propertyId: string | undefined) => {
      await landlordStore.cancelViewing(new CancelViewingInput(viewingId));
      // A lapsed session empties the store, so after the sign-in it may no longer know whose
      // viewing it was, and a list read during the sign-in may still hold it: read the listing
      // taken at the tap again.
      if (propertyId !== undefined && landlordStore.viewingById(viewingId) !== undefined)
        await catchUp(() => landlordStore.getLandlordProperty(propertyId));
    },
    { signIn: authenticator.authenticate },
  );
  const { run } = action;
  const cancel = useCallback(
    async (viewingId: string) => {
      const propertyId = landlordStore.viewingById(viewingId)?.property?.id;
      if (!(await showConfirmationDialog())) return;
      await run(viewingId, propertyId);
    },
    [run, landlordStore],
  );
  return { cancel, busy: action.busy };
}

function ViewingDays({
  viewings,
  past,
  showProperty,
  onCancel,
}: {
  viewings: readonly Viewing[];
  past: boolean;
  showProperty: boolean;
  onCancel: (viewingId: string) => Promise<unknown>;
}) {
  const l10n = useL10n();
  const days = useMemo(
    () => (past ? pastViewingsByDay(viewings) : groupViewingsByDay(viewings)),
    [viewings, past],
  );
  return (
    <>
      {days.map((day) => (
        <View key={day.key} testID={`viewing-day-${day.key}`}>
          <DayHeader text={dayHeaderText(l10n, day.day)} dimmed={past} />
          {day.viewings.map((viewing) => (
            <ViewingCard
              key={viewing.id}
              viewing={viewing}
              showProperty={showProperty}
              onCancel={onCancel}
            />
          ))}
        </View>
      ))}
    </>
  );
}

/** The landlord's Viewings tab: the slots of all listings, upcoming and past, by day. */
export function ViewingsScreen() {
  const l10n = useL10n();
  const { signedIn } = useSession();
  const landlordStore = useStore('LandlordStore');
  const authenticator = useAuthenticator();
  const [segment, setSegment] = useState<Segment>('LEFT');
  const { cancel, busy } = useCancelViewing();
  const openPicker = () =>
    void showAddViewingPicker(
      l10n.viewingsScreenAddViewingModalTitle,
      landlordStore.activeProperties,
    );

  let body;
  if (!signedIn) {
    body = (
      <EmptyState
        testID="viewings-signed-out"
        icon={viewingsIcon}
        header={l10n.viewingsScreenNotSignedInHeader}
        button={{
          testID: 'viewings-sign-in',
          text: l10n.signInButton,
          onPress: () => void authenticator.authenticate(),
        }}
      />
    );
  } else if (segment === 'LEFT') {
    body =
      landlordStore.upcomingViewingCount > 0 ? (
        <ViewingDays
          viewings={landlordStore.upcomingViewings}
          past={false}
          showProperty
          onCancel={cancel}
        />
      ) : (
        <EmptyState
          testID="viewings-upcoming-empty"
          icon={viewingsIcon}
          header={l10n.viewingsScreenUpcomingEmptyHeader}
          subheader={l10n.viewingsScreenUpcomingEmptySubheader}
          button={{
            text: l10n.viewingsScreenCreateViewingButton,
            icon: addIcon,
            onPress: openPicker,
          }}
        />
      );
  } else {
    body =
      landlordStore.pastViewingCount > 0 ? (
        <ViewingDays viewings={landlordStore.pastViewings} past showProperty onCancel={cancel} />
      ) : (
        <EmptyState
          testID="viewings-past-empty"
          icon={viewingsIcon}
          header={l10n.viewingsScreenPastEmptyHeader}
          subheader={l10n.viewingsScreenPastEmptySubheader}
        />
      );
  }

  return (
    <ScreenFrame
      testID="viewings-screen"
      title={l10n.viewingsScreenTitle}
      onBack={null}
      busy={busy}
      bottomSpace={false}
      actions={
        signedIn ? (
          <HeaderIconButton
            testID="viewings-add"
            icon={addIcon}
            accessibilityLabel={l10n.viewingsScreenCreateViewingButton}
            onPress={openPicker}
          />
        ) : null
      }
      footer={<DashboardNavigationBar currentRoute={ROUTE} />}
    >
      <ScrollView contentContainerStyle={{ paddingBottom: BOTTOM_SPACE }}>
        <SegmentsHeader
          value={segment}
          leftTitle={l10n.viewingsScreenLeftSegmentTitle}
          rightTitle={l10n.viewingsScreenRightSegmentTitle}
          onSelect={setSegment}
        />
        {body}
      </ScrollView>
    </ScreenFrame>
  );
}

/** The slots of one listing, opened from its card with the listing's id. */
export function ListingViewingsScreen() {
  const l10n = useL10n();
  const propertyId = useRouteArgument('/dashboard/listingViewings');
  const landlordStore = useStore('LandlordStore');
  const property = landlordStore.propertyById(propertyId);
  const [segment, setSegment] = useState<Segment>('LEFT');
  const { cancel, busy } = useCancelViewing();
  const bottomSpace = useBottomSpace();

  if (!property) return <NotAvailableScreen title={l10n.listingViewingsScreenAppBarTitle} />;
  const addViewing = () =>
    void pushNamed('/addProperty/addViewing', {
      propertyId,
      editMode: true,
      startWithAddViewingModalOpen: true,
    });

  return (
    <ScreenFrame
      testID="listing-viewings-screen"
      busy={busy}
      bottomSpace={false}
      title={
        <View style={styles.titleColumn}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.centred, styled(titleStyle, { color: textColor })]}
          >
            {l10n.listingViewingsScreenAppBarTitle}
          </Text>
          <Text numberOfLines={1} style={[styles.centred, styled(caption, { color: greyColor })]}>
            {property.title ?? ''}
          </Text>
        </View>
      }
      actions={
        <HeaderIconButton
          testID="listing-viewings-add"
          icon={addIcon}
          accessibilityLabel={l10n.addViewingButton}
          onPress={addViewing}
        />
      }
    >
      <ScrollView contentContainerStyle={{ paddingBottom: bottomSpace }}>
        <SegmentsHeader
          value={segment}
          leftTitle={l10n.listingViewingsScreenUpcomingSegmentTitle}
          rightTitle={l10n.listingViewingsScreenPastSegmentTitle}
          onSelect={setSegment}
        />
        {segment === 'LEFT' ? (
          <>
            <ViewingDays
              viewings={property.upcomingViewings}
              past={false}
              showProperty={false}
              onCancel={cancel}
            />
            <DomoraButton
              testID="listing-viewings-add-button"
              style={styles.addButton}
              type="SECONDARY"
              shrinkWrap
              icon={addIcon}
              text={l10n.addViewingButton}
              onPressed={addViewing}
            />
          </>
        ) : (
          <ViewingDays
            viewings={property.pastViewings}
            past
            showProperty={false}
            onCancel={cancel}
          />
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  titleColumn: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  addButton: { alignSelf: 'center', marginTop: 16 },
});
