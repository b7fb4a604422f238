/*
 * Draws the tenant's activity tab as two segments, with the viewings passed as children to
 * ActivitySegments along with the texts for the notifications side. ViewingsSegment reads the
 * tenant store and picks between a list by day and an empty state. Both offer the way to past
 * viewings when there are any.
 */
import { StyleSheet } from 'react-native';

import { useStoreSelector } from '../backend/stores';
import { DomoraButton, domoraIcon, primaryColor, ScreenFrame, whiteColor } from '../controls';
import { pushNamed, pushReplacementNamed } from '../core/navigation';
import { useL10n } from '../l10n';
import { DashboardNavigationBar } from '../shell/navigationBars';
import { ActivitySegments } from './ActivitySegments';
import { EmptyState, withCount } from './activityParts';
import { RequestDays } from './RequestDays';
import { useSegments } from './useSegments';

const ROUTE = '/dashboard/tenantActivity';
const emptyIcon = domoraIcon('calendarOutline');
const exploreIcon = domoraIcon('compassOutline');

/**
 * Used by both branches of the viewings segment. It pushes its route, so going back returns to
 * this tab.
 */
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
  const upcoming = useStoreSelector('TenantStore', (store) => store.upcomingViewingRequestCount);
  // One past request is enough; the button shows no number, so the selector gives just a yes or
  // no.
  const hasPast = useStoreSelector('TenantStore', (store) => store.pastViewingRequestCount >= 1);
  const days = useStoreSelector('TenantStore', (store) => store.upcomingViewingRequestsByDay);
  // Follows the store reads because hooks must run in the same order on every render. The past
  // button stands above the empty state here, but below the list in the other case.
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
      <RequestDays days={days} />
      {hasPast ? <PastViewingsButton /> : null}
    </>
  );
}

/** The tenant's Activity tab: their coming viewings by day, and the notifications. */
export function TenantActivityScreen() {
  const l10n = useL10n();
  const { segment, select } = useSegments('TENANT');
  // Feeds withCount below, which leaves the title bare at 0 and appends "(2)" at 2.
  const unread = useStoreSelector('NotificationStore', (s) => s.unreadTenantCount);

  return (
    <ScreenFrame
      testID="tenant-activity-screen"
      title={l10n.tenantActivityScreenAppBarTitle}
      onBack={null}
      bottomSpace={false}
      footer={<DashboardNavigationBar currentRoute={ROUTE} />}
    >
      <ActivitySegments
        side="TENANT"
        segment={segment}
        onSelect={select}
        leftTitle={l10n.tenantActivityScreenViewingsSegmentTitle}
        rightTitle={withCount(l10n.tenantActivityScreenNotificationsSegmentTitle, unread)}
        emptyHeader={l10n.tenantActivityScreenNotificationsSegmentEmptyHeader}
        emptySubheader={l10n.tenantActivityScreenNotificationsSegmentEmptySubheader}
      >
        <ViewingsSegment />
      </ActivitySegments>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  pastButton: { marginHorizontal: 16, marginVertical: 8 },
});
