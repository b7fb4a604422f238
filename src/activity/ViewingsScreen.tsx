import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useAuthenticator } from '../accounts/signIn/Authenticator';
import { useSession, useStore } from '../backend/stores';
import { BOTTOM_SPACE, domoraIcon, HeaderIconButton, ScreenFrame } from '../controls';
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
