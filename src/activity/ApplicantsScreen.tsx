import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useStoreSelector, useStoreValue } from '../backend/stores';
import {
  caption,
  greyColor,
  ScreenFrame,
  styled,
  textColor,
  title as titleStyle,
  useBottomSpace,
} from '../controls';
import { pop, useRouteArgument } from '../core/navigation';
import { viewingRequestStateName } from '../helpers/viewingRequestStateHelper';
import { useL10n } from '../l10n';
import type { Segment } from '../model/enums';
import type { Viewing } from '../model/viewing';
import { NotAvailableScreen, SuccessTickOverlay, timeText, SegmentsHeader } from './activityParts';
import { ViewingRequestLandlordCard } from './cards/ViewingRequestLandlordCard';
import { DeclineViewingRequestInput } from '../model/viewingInputs';
import { askDeclineReason, useRequestDecisions } from './useRequestDecisions';

/** A declined request of a tenant's proposed time is sent once the screen has gone. */
export const PROPOSED_DECLINE_DELAY_MS = 1000;

/** "Mon, Mar 3 14:00 - 14:30": the day, then the times with spaces around the dash. */
function subtitleOf(l10n: ReturnType<typeof useL10n>, viewing: Viewing): string {
  const start = viewing.startDateTime;
  const day = start ? l10n.shortWeekdayMonthDayFormat.format(start.toDate()) : '';
  return `${day} ${timeText(l10n, start)} - ${timeText(l10n, viewing.endDateTime)}`;
}

/** The requests of one viewing, to accept or decline; a started viewing lists its renters. */
export function ApplicantsScreen() {
  const l10n = useL10n();
  const viewingId = useRouteArgument<'/dashboard/applicants'>();
  const landlordStore = useStoreValue('LandlordStore');
  const viewing = useStoreSelector('LandlordStore', (store) => store.viewingById(viewingId));
  const [segment, setSegment] = useState<Segment>('LEFT');
  const decisions = useRequestDecisions();
  const { sendDecline } = decisions;
  const bottomSpace = useBottomSpace();

  const declineRequest = useCallback(
    async (requestId: string, propertyId: string) => {
      const reason = await askDeclineReason();
      if (reason === undefined) return;
      // Read again: a refresh while the feedback screen showed may have removed the viewing.
      // Without it the request is declined as on a landlord's own slot, and the screen stays.
      const proposed = landlordStore.viewingById(viewingId)?.proposed === true;
      if (!proposed) {
        await sendDecline(requestId, propertyId, reason);
        return;
      }
      // The tenant's time goes with its only request, so the screen closes first.
      pop();
      setTimeout(() => {
        void landlordStore
          .declineViewingRequest(new DeclineViewingRequestInput(requestId, reason), propertyId)
          .catch(() => undefined);
      }, PROPOSED_DECLINE_DELAY_MS);
    },
    [landlordStore, viewingId, sendDecline],
  );

  if (!viewing) return <NotAvailableScreen title={l10n.applicantsScreenAppBarTitle} />;

  const upcoming = viewing.isUpcoming;
  const cards = !upcoming
    ? viewing.acceptedRequests.map((request) => (
        <ViewingRequestLandlordCard key={request.id} request={request} showViewingDetails={false} />
      ))
    : segment === 'LEFT'
      ? viewing.pendingRequests.map((request) => (
          <ViewingRequestLandlordCard
            key={request.id}
            request={request}
            showViewingDetails={false}
            onAccept={decisions.acceptRequest}
            onDecline={declineRequest}
          />
        ))
      : viewing.acceptedRequests.map((request) => (
          <ViewingRequestLandlordCard
            key={request.id}
            request={request}
            showViewingDetails={false}
            onDecline={declineRequest}
          />
        ));

  return (
    <ScreenFrame
      testID="applicants-screen"
      busy={decisions.busy}
      bottomSpace={false}
      title={
        <View style={styles.titleColumn}>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.centred, styled(titleStyle, { color: textColor })]}
          >
            {l10n.applicantsScreenAppBarTitle}
          </Text>
          <Text
            testID="applicants-subtitle"
            numberOfLines={1}
            style={[styles.centred, styled(caption, { color: greyColor })]}
          >
            {subtitleOf(l10n, viewing)}
          </Text>
        </View>
      }
    >
      <ScrollView contentContainerStyle={{ paddingBottom: bottomSpace }}>
        {upcoming ? (
          <>
            <SegmentsHeader
              value={segment}
              leftTitle={l10n.applicantsScreenRequestsSegmentTitle}
              rightTitle={viewingRequestStateName('ACCEPTED', l10n)}
              onSelect={setSegment}
            />
          </>
        ) : null}
        <View style={styles.cards}>{cards}</View>
      </ScrollView>
      <SuccessTickOverlay visible={decisions.tickVisible} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  titleColumn: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  cards: { paddingTop: 16 },
});
