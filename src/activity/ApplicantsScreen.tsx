import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useStoreSelector, useStoreForHandlers } from '../backend/stores';
import { ScreenFrame, useBottomSpace } from '../controls';
import { pop, useRouteArgument } from '../core/navigation';
import { viewingRequestStateName } from '../helpers/viewingRequestStateHelper';
import { useL10n } from '../l10n';
import type { Segment } from '../model/enums';
import type { Viewing } from '../model/viewing';
import { NotAvailableScreen, SuccessTickCover, timeText, SegmentsHeader } from './activityParts';
import { ViewingRequestLandlordCard } from './cards/ViewingRequestLandlordCard';
import { DeclineViewingRequestInput } from '../model/viewingInputs';
import { askDeclineReason } from './declineReason';
import { TitleWithSubtitle } from './TitleWithSubtitle';
import { useRequestDecisions } from './useRequestDecisions';

/** "Mon, Mar 3 14:00 - 14:30": the day, then the times with spaces around the dash. */
function subtitleOf(l10n: ReturnType<typeof useL10n>, viewing: Viewing): string {
  const start = viewing.startDateTime;
  const day = start ? l10n.shortWeekdayMonthDayFormat.format(start.toDate()) : '';
  return `${day} ${timeText(l10n, start)} - ${timeText(l10n, viewing.endDateTime)}`;
}

/** The requests of one viewing, to accept or decline; a started viewing lists its renters. */
export function ApplicantsScreen() {
  const l10n = useL10n();
  const viewingId = useRouteArgument('/dashboard/applicants');
  const landlordStore = useStoreForHandlers('LandlordStore');
  const viewing = useStoreSelector('LandlordStore', (store) => store.viewingById(viewingId));
  const [segment, setSegment] = useState<Segment>('LEFT');
  const decisions = useRequestDecisions();
  const bottomSpace = useBottomSpace();

  const declineRequest = useCallback(
    async (requestId: string, propertyId: string) => {
      let proposed = false;
      // Sent from the feedback page, which keeps the reason until the backend has taken it, also
      // for a tenant's proposed time: a refusal leaves the text there to send again.
      const reason = await askDeclineReason(async (text) => {
        // Read again: a refresh while the feedback screen showed may have removed the viewing.
        // Without it the request is declined as on a landlord's own slot, and the screen stays.
        proposed = landlordStore.viewingById(viewingId)?.proposed === true;
        await landlordStore.declineViewingRequest(
          new DeclineViewingRequestInput(requestId, text),
          propertyId,
        );
      });
      // The tenant's time went with its only request: this screen has nothing left to show, and
      // goes with the feedback page.
      if (reason !== undefined && proposed) pop();
    },
    [landlordStore, viewingId],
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
    <SuccessTickCover visible={decisions.tickVisible}>
      <ScreenFrame
        testID="applicants-screen"
        busy={decisions.busy}
        bottomSpace={false}
        title={
          <TitleWithSubtitle
            title={l10n.applicantsScreenAppBarTitle}
            subtitle={subtitleOf(l10n, viewing)}
            subtitleTestID="applicants-subtitle"
          />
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
      </ScreenFrame>
    </SuccessTickCover>
  );
}

const styles = StyleSheet.create({
  cards: { paddingTop: 16 },
});
