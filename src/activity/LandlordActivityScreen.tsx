/*
 * Shows a landlord the viewing requests waiting for a decision and, in a second segment, the
 * notifications. The screen holds the state of the decisions and hands the accept and decline
 * callbacks down through RequestsSegment and RequestList to the cards, while the same state drives
 * the busy frame and the success tick. Both request lists come from LandlordStore, so a card goes
 * when the store's lists change. On the web, useFocusAfterDecidedCard then compares the old ids
 * with the new ones and moves the keyboard focus on.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { useStoreForHandlers, useStoreSelector } from '../backend/stores';
import {
  DividerLine,
  domoraIcon,
  heading,
  ScreenFrame,
  small,
  styled,
  textColor,
} from '../controls';
import { pushNamed } from '../core/navigation';
import { useL10n } from '../l10n';
import type { ViewingRequest } from '../model/viewing';
import { DashboardNavigationBar } from '../shell/navigationBars';
import { ActivitySegments } from './ActivitySegments';
import { EmptyState, SuccessTickCover, withCount } from './activityParts';
import {
  ViewingRequestLandlordCard,
  type RequestDecision,
} from './cards/ViewingRequestLandlordCard';
import { showAddViewingPicker } from './propertyPicker';
import { useRequestDecisions } from './useRequestDecisions';
import { useSegments } from './useSegments';

const ROUTE = '/dashboard/landlordActivity';
const requestsIcon = domoraIcon('account');
const addIcon = domoraIcon('plus');

function RequestList({
  title,
  requests,
  onAccept,
  onDecline,
}: {
  title: string;
  requests: readonly ViewingRequest[];
  onAccept: RequestDecision;
  onDecline: RequestDecision;
}) {
  return (
    <>
      <Text
        testID="request-list-title"
        {...heading(2)}
        style={[styles.listHeader, styled(small, { color: textColor })]}
      >
        {title}
      </Text>
      {requests.map((request) => (
        <ViewingRequestLandlordCard
          key={request.id}
          request={request}
          showViewingDetails
          onAccept={onAccept}
          onDecline={onDecline}
        />
      ))}
    </>
  );
}

interface DomElement {
  tagName: string;
  closest(selectors: string): DomElement | null;
  getAttribute(name: string): string | null;
  focus(options?: { preventScroll?: boolean }): void;
  hasAttribute(name: string): boolean;
  setAttribute(name: string, value: string): void;
}
interface DomDocument {
  activeElement: DomElement | null;
  body: unknown;
  querySelector(selectors: string): DomElement | null;
  addEventListener(
    type: 'focusin',
    listener: (event: { target: unknown }) => void,
    capture: boolean,
  ): void;
  removeEventListener(
    type: 'focusin',
    listener: (event: { target: unknown }) => void,
    capture: boolean,
  ): void;
}

/**
 * The focus lookups rest on this: a card's data-testid, which is what a testID becomes in the
 * browser, has to be this prefix followed by the request's id. Changing it on the card alone would
 * stop the focus from being tracked.
 */
const CARD_ID_PREFIX = 'landlord-request-';
const webDocument = () =>
  Platform.OS === 'web' ? (globalThis as { document?: DomDocument }).document : undefined;

/**
 * In the browser a decided request's card goes from the list with the button that had the
 * focus, which would fall to the page's body: it goes to the card that took its place, or to the
 * heading of what the list shows when none is left. The card may go before the list does (its
 * listing's copy changes first), and the page's title takes the focus meanwhile: that is still
 * the card's focus to hand on.
 */
function useFocusAfterDecidedCard(ids: readonly string[]): void {
  const previous = useRef(ids);
  // The id of the request whose card last held the focus, or null once the focus went elsewhere.
  // It is remembered here because document.activeElement no longer leads to the card after its
  // removal.
  const focusedCard = useRef<string | null>(null);
  useEffect(() => {
    const document = webDocument();
    if (document === undefined) return undefined;
    const note = (event: { target: unknown }) => {
      const target = event.target as DomElement;
      const card = target.closest?.(`[data-testid^="${CARD_ID_PREFIX}"]`);
      if (card)
        focusedCard.current = card.getAttribute('data-testid')!.slice(CARD_ID_PREFIX.length);
      else if (target.tagName !== 'H1') focusedCard.current = null;
    };
    // The capture phase sees the focus change even if a handler further down stops the event. The
    // removal has to pass the same flag, or it would not match this listener.
    document.addEventListener('focusin', note, true);
    return () => document.removeEventListener('focusin', note, true);
  }, []);
  // A layout effect runs once the new cards are in the DOM and before the browser paints, so the
  // next card can be found at once. The ids array is new on every render, so the list is saved
  // before any return to keep each comparison between consecutive renders.
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = ids;
    const document = webDocument();
    if (document === undefined) return;
    const gone = before.findIndex((id) => !ids.includes(id));
    if (gone === -1 || focusedCard.current !== before[gone]) return;
    const active = document.activeElement;
    // Focus that has already moved to another control stays there; only no focus, the body or the
    // page's title counts as lost.
    if (active !== null && active !== document.body && active.tagName !== 'H1') return;
    // Cleared before the focus moves, since focus() fires focusin and the listener then records
    // the next card, ready for the decision after this one.
    focusedCard.current = null;
    // The removed card's index now belongs to its successor: from [a, b, c] to [a, c], gone is 1
    // and ids[1] is c. When the last one goes, from [a, b] to [a], ids[1] is undefined and the
    // first heading found takes the focus.
    const next = ids[gone];
    const target =
      (next === undefined
        ? null
        : document.querySelector(`[data-testid="${CARD_ID_PREFIX}${next}"]`)) ??
      document.querySelector(
        '[data-testid="requests-lists"] [role="heading"], [data-testid="requests-empty"] [role="heading"]',
      );
    if (target === null) return;
    // The value -1 lets focus() reach an element without adding a stop to the Tab order; a
    // tabindex already there is kept.
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: false });
  }, [ids]);
}

function RequestsSegment({
  onAccept,
  onDecline,
}: {
  onAccept: RequestDecision;
  onDecline: RequestDecision;
}) {
  const l10n = useL10n();
  const landlordStore = useStoreForHandlers('LandlordStore');
  const scheduled = useStoreSelector('LandlordStore', (store) => store.scheduledViewingRequests);
  const proposed = useStoreSelector('LandlordStore', (store) => store.proposedViewingRequests);
  const hasProperties = useStoreSelector('LandlordStore', (store) => store.propertyCount >= 1);
  // The ids follow the drawing order, scheduled before proposed, so an index is a place on screen
  // across both lists. The call stands before the empty-state return, as hooks must, and so also
  // covers the removal of the last card.
  useFocusAfterDecidedCard(
    [...scheduled, ...proposed].flatMap((request) =>
      request.id === undefined ? [] : [request.id],
    ),
  );
  if (scheduled.length === 0 && proposed.length === 0) {
    return (
      <EmptyState
        testID="requests-empty"
        icon={requestsIcon}
        header={l10n.landlordActivityScreenRequestsSegmentNoRequestsHeader}
        subheader={l10n.landlordActivityScreenRequestsSegmentNoRequestsSubheader}
        button={
          hasProperties
            ? {
                text: l10n.addViewingButton,
                icon: addIcon,
                onPress: () =>
                  void showAddViewingPicker(
                    l10n.landlordActivityScreenAddViewingModalTitle,
                    landlordStore.activeProperties,
                  ),
              }
            : {
                text: l10n.createNewListingButton,
                icon: addIcon,
                onPress: () => void pushNamed('/addProperty/choosePropertyType'),
              }
        }
      />
    );
  }
  return (
    <View testID="requests-lists">
      {scheduled.length > 0 ? (
        <RequestList
          title={l10n.landlordActivityScreenRequestsSegmentHeader(scheduled.length)}
          requests={scheduled}
          onAccept={onAccept}
          onDecline={onDecline}
        />
      ) : null}
      {scheduled.length > 0 && proposed.length > 0 ? (
        <View style={styles.listGap}>
          <DividerLine />
        </View>
      ) : null}
      {proposed.length > 0 ? (
        <RequestList
          title={l10n.landlordActivityScreenRequestsSegmentProposalsHeader(proposed.length)}
          requests={proposed}
          onAccept={onAccept}
          onDecline={onDecline}
        />
      ) : null}
    </View>
  );
}

/** The landlord's Activity tab: pending requests to decide on, and the notifications. */
export function LandlordActivityScreen() {
  const l10n = useL10n();
  const { segment, select } = useSegments('LANDLORD');
  const requestCount = useStoreSelector('LandlordStore', (s) => s.viewingRequestCount);
  const unread = useStoreSelector('NotificationStore', (s) => s.unreadLandlordCount);
  // Held by the screen rather than by a card, so the busy state and the tick outlast the card
  // whose request was decided.
  const decisions = useRequestDecisions();

  return (
    <SuccessTickCover visible={decisions.tickVisible}>
      <ScreenFrame
        testID="landlord-activity-screen"
        title={l10n.landlordActivityScreenAppBarTitle}
        onBack={null}
        bottomSpace={false}
        busy={decisions.busy}
        footer={<DashboardNavigationBar currentRoute={ROUTE} />}
      >
        <ActivitySegments
          side="LANDLORD"
          segment={segment}
          onSelect={select}
          leftTitle={withCount(l10n.landlordActivityScreenRequestsSegmentTitle, requestCount)}
          rightTitle={withCount(l10n.landlordActivityScreenNotificationsSegmentTitle, unread)}
          emptyHeader={l10n.landlordActivityScreenNotificationsSegmentNoNotificationsHeader}
          emptySubheader={l10n.landlordActivityScreenNotificationsSegmentNoNotificationsSubheader}
        >
          <RequestsSegment
            onAccept={decisions.acceptRequest}
            onDecline={decisions.declineRequest}
          />
        </ActivitySegments>
      </ScreenFrame>
    </SuccessTickCover>
  );
}

const styles = StyleSheet.create({
  listHeader: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 12 },
  listGap: { marginTop: 8, marginBottom: 8 },
});
