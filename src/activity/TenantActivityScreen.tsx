import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ViewingRequestsByDay } from '../backend/TenantStore';
import { useStore, useStoreSelector, useStoreForHandlers } from '../backend/stores';
import {
  BOTTOM_SPACE,
  DomoraButton,
  domoraIcon,
  primaryColor,
  ScreenFrame,
  useBottomSpace,
  whiteColor,
} from '../controls';
import { pushNamed, pushReplacementNamed } from '../core/navigation';
import { useL10n } from '../l10n';
import { DashboardNavigationBar } from '../shell/navigationBars';
import { DayHeader, dayHeaderText, EmptyState, SegmentsHeader, withCount } from './activityParts';
import { ViewingRequestTenantCard } from './cards/ViewingRequestTenantCard';
import { useSegments } from './useSegments';
import { NotificationsList } from './NotificationsList';

const ROUTE = '/dashboard/tenantActivity';
const emptyIcon = domoraIcon('calendarOutline');
const exploreIcon = domoraIcon('compassOutline');

export function RequestDays({ days }: { days: ViewingRequestsByDay }) {
  const l10n = useL10n();
  return (
    <>
      {[...days].map(([day, requests]) => (
        <View key={day.toDateString()} testID={`request-day-${day.toDateString()}`}>
          <DayHeader text={dayHeaderText(l10n, day)} />
          {requests.map((request) => (
            <ViewingRequestTenantCard key={request.id} request={request} />
          ))}
        </View>
      ))}
    </>
  );
}

function PastViewingsButton() {
  const l10n = useL10n();
  return (
    <DomoraButton
      testID="see-past-viewings"
      style={styles.pastButton}
      text={l10n.tenantActivityScreenSeePastViewingsButton}
      color={whiteColor}
      textColor={primaryColor}
      onPressed={() => void pushNamed('/dashboard/tenantPastViewings')}
    />
  );
}

function ViewingsSegment() {
  const l10n = useL10n();
  const tenantStore = useStore('TenantStore');
  const upcoming = tenantStore.upcomingViewingRequestCount;
  const hasPast = tenantStore.pastViewingRequestCount >= 1;
  if (upcoming === 0) {
    return (
      <>
        {hasPast ? <PastViewingsButton /> : null}
        <EmptyState
          testID="tenant-viewings-empty"
          icon={emptyIcon}
          header={l10n.tenantActivityScreenViewingsSegmentEmptyHeader}
          button={{
            text: l10n.exploreListingsButton,
            icon: exploreIcon,
            // Explore is a tab of its own: it takes this tab's place.
            onPress: () => pushReplacementNamed('/dashboard/explore'),
          }}
        />
      </>
    );
  }
  return (
    <>
      <RequestDays days={tenantStore.upcomingViewingRequestsByDay} />
      {hasPast ? <PastViewingsButton /> : null}
    </>
  );
}

/** The tenant's Activity tab: their coming viewings by day, and the notifications. */
export function TenantActivityScreen() {
  const l10n = useL10n();
  const { segment, select } = useSegments('TENANT');
  const unread = useStoreSelector('NotificationStore', (s) => s.unreadTenantCount);

  const header = (
    <View>
      <SegmentsHeader
        value={segment}
        leftTitle={l10n.tenantActivityScreenViewingsSegmentTitle}
        rightTitle={withCount(l10n.tenantActivityScreenNotificationsSegmentTitle, unread)}
        onSelect={select}
      />
    </View>
  );

  return (
    <ScreenFrame
      testID="tenant-activity-screen"
      title={l10n.tenantActivityScreenAppBarTitle}
      onBack={null}
      bottomSpace={false}
      footer={<DashboardNavigationBar currentRoute={ROUTE} />}
    >
      {segment === 'RIGHT' ? (
        <NotificationsList
          side="TENANT"
          header={header}
          emptyHeader={l10n.tenantActivityScreenNotificationsSegmentEmptyHeader}
          emptySubheader={l10n.tenantActivityScreenNotificationsSegmentEmptySubheader}
          bottomSpace={BOTTOM_SPACE}
        />
      ) : (
        <ScrollView contentContainerStyle={{ paddingBottom: BOTTOM_SPACE }}>
          {header}
          <ViewingsSegment />
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * The viewings that have taken place, newest day first. It reads the store once: a request
 * that changes meanwhile stays as it was shown.
 */
export function TenantPastViewingsScreen() {
  const l10n = useL10n();
  const tenantStore = useStoreForHandlers('TenantStore');
  const [days] = useState(() => tenantStore.pastViewingRequestsByDay);
  const bottomSpace = useBottomSpace();
  return (
    <ScreenFrame
      testID="tenant-past-viewings-screen"
      title={l10n.tenantPastViewingsScreenAppBarTitle}
      preset="scroll"
      bottomSpace={false}
      contentStyle={{ paddingBottom: bottomSpace }}
    >
      <RequestDays days={days} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  pastButton: { marginHorizontal: 16, marginVertical: 8 },
});
