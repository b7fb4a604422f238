/*
 * Draws one side's notifications as a list that can load at both edges, or a page that still
 * scrolls when there are none. The store's list is reduced to keys, and a row receives just its
 * key, leaving the card to find its notification. Both layouts share one paged scroll state, whose
 * handlers ask the store for more; new entries come back through the store selector.
 */
import { useMemo, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStoreSelector, useStoreForHandlers } from '../backend/stores';
import { domoraIcon, usePagedScroll, VirtualList } from '../controls';
import type { AppNotification } from '../model/notification';
import { dropBackendFailure } from '../shell/dropBackendFailure';
import { EdgeSpinner, EmptyState } from './activityParts';
import { NotificationCard } from './cards/NotificationCard';

const emptyIcon = domoraIcon('bell');

/**
 * Defined outside the component so its identity stays the same across renders and gives the list
 * no cause to redraw rows.
 */
function renderCard({ item }: { item: string }) {
  return <NotificationCard notificationKey={item} />;
}

/**
 * The data items are already the keys. They must be unique, or two rows would share one identity.
 */
const keyOf = (key: string) => key;

export interface NotificationsListProps {
  side: 'LANDLORD' | 'TENANT';
  /** The segment control and whatever stands above the cards. */
  header: ReactElement;
  emptyHeader: string;
  emptySubheader: string;
  bottomSpace: number;
}

function keysOf(list: readonly AppNotification[]): string[] {
  return list.map((notification) => notification.key);
}

/**
 * The Notifications segment of both activity tabs: the side's notifications, newest first, in
 * a virtualised list of cards kept by key. A pull past the top loads the newer page, the end
 * the older one; with no notification the empty page can still be pulled.
 */
export function NotificationsList({
  side,
  header,
  emptyHeader,
  emptySubheader,
  bottomSpace,
}: NotificationsListProps) {
  const store = useStoreForHandlers('NotificationStore');
  const list = useStoreSelector('NotificationStore', (s) =>
    side === 'LANDLORD' ? s.landlordNotifications : s.tenantNotifications,
  );
  // Recomputed when the store supplies another array, so a render caused by a spinner passes the
  // same data on. An array changed in place would leave the old keys here.
  const keys = useMemo(() => keysOf(list), [list]);
  const paged = usePagedScroll({
    onPullPastTop: () => dropBackendFailure(store.refresh()),
    onPastEnd: () => dropBackendFailure(store.loadMore()),
  });

  // This return has to stay below the hooks, which React requires in the same order on every
  // render.
  if (keys.length === 0) {
    return (
      <ScrollView
        testID="notifications-empty-scroll"
        alwaysBounceVertical
        onScroll={paged.onScroll}
        scrollEventThrottle={paged.scrollEventThrottle}
        contentContainerStyle={{ paddingBottom: bottomSpace }}
      >
        {header}
        <EmptyState
          testID="notifications-empty"
          icon={emptyIcon}
          header={emptyHeader}
          subheader={emptySubheader}
        />
      </ScrollView>
    );
  }

  // Position keeping is off so that newer cards loaded by a pull appear at the top instead of
  // being pushed out of view above the old first card. The header is part of the list and scrolls
  // away with it.
  return (
    <VirtualList
      testID="notifications-list"
      data={keys}
      keyExtractor={keyOf}
      renderItem={renderCard}
      alwaysBounceVertical
      maintainVisibleContentPosition={{ disabled: true }}
      onScroll={paged.onScroll}
      scrollEventThrottle={paged.scrollEventThrottle}
      ListHeaderComponent={
        <>
          {header}
          {paged.topBusy ? <EdgeSpinner testID="notifications-refreshing" /> : null}
        </>
      }
      ListFooterComponent={
        <>
          {paged.endBusy ? <EdgeSpinner testID="notifications-loading-more" /> : null}
          <View style={[styles.bottom, { height: bottomSpace }]} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({ bottom: { width: 1 } });
