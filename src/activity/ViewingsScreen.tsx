/*
 * Lists a landlord's viewing slots in two segments, or a sign-in prompt when there is no session.
 * The store supplies the upcoming and past lists already split, the segment state picks one, and
 * ViewingDays groups it by day; an empty list is replaced by an empty state. Cancelling from a
 * card runs through useCancelViewing, whose busy flag goes to the frame. Adding goes through the
 * listing picker, reached from the header or from the empty upcoming list.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useSession, useStoreForHandlers, useStoreSelector } from '../backend/stores';
import { BOTTOM_SPACE, domoraIcon, HeaderIconButton, ScreenFrame } from '../controls';
import { useScreenSignIn } from '../core/screenSignIn';
import { useL10n } from '../l10n';
import type { Segment } from '../model/enums';
import { DashboardNavigationBar } from '../shell/navigationBars';
import { EmptyState, SegmentsHeader } from './activityParts';
import { showAddViewingPicker } from './propertyPicker';
import { useCancelViewing } from './useCancelViewing';
import { ViewingDays } from './ViewingDays';

const ROUTE = '/dashboard/viewings';
const viewingsIcon = domoraIcon('calendar');
const addIcon = domoraIcon('plus');

/** The landlord's Viewings tab: the slots of all listings, upcoming and past, by day. */
export function ViewingsScreen() {
  const l10n = useL10n();
  const { signedIn } = useSession();
  // The tab draws the slots only; the listings are read when the picker opens.
  const landlordStore = useStoreForHandlers('LandlordStore');
  const upcoming = useStoreSelector('LandlordStore', (store) => store.upcomingViewings);
  const past = useStoreSelector('LandlordStore', (store) => store.pastViewings);
  const signIn = useScreenSignIn();
  // Local state that starts on the upcoming slots, so a fresh mount returns there.
  const [segment, setSegment] = useState<Segment>('LEFT');
  const { cancel, busy } = useCancelViewing();
  // Reads activeProperties at the moment of the tap, so the picker gets the listings as they are
  // then, not as they were at the last render.
  const openPicker = () =>
    void showAddViewingPicker(
      l10n.viewingsScreenAddViewingModalTitle,
      landlordStore.activeProperties,
    );

  // The session is tested first, so neither list is drawn while signed out, whatever the store
  // holds. The segments above the body stay in every case.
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
          onPress: () => void signIn(),
        }}
      />
    );
  } else if (segment === 'LEFT') {
    body =
      upcoming.length > 0 ? (
        <ViewingDays viewings={upcoming} past={false} showProperty onCancel={cancel} />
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
    // The cancel handler is passed for past slots too, as ViewingDays requires one.
    body =
      past.length > 0 ? (
        <ViewingDays viewings={past} past showProperty onCancel={cancel} />
      ) : (
        <EmptyState
          testID="viewings-past-empty"
          icon={viewingsIcon}
          header={l10n.viewingsScreenPastEmptyHeader}
          subheader={l10n.viewingsScreenPastEmptySubheader}
        />
      );
  }

  // The add button needs a session because the picker works on the landlord's own listings. The
  // bottom space is off on the frame and added inside the scroll view, so it scrolls with the
  // content.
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
