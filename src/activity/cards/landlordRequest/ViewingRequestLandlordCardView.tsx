/*
 * Puts together one request's card for the landlord from smaller sections, all fed by props. Two
 * facts steer it, whether the viewing is still ahead and the request's state, and together they
 * choose the round button, the expiry notice and the answers at the bottom. Nothing is kept
 * between renders: a change shows once the parent passes new props, and taps leave through the
 * callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { content, DividerLine, primaryColor, small, styled, textColor } from '../../../controls';
import { useL10n } from '../../../l10n';
import type { Property } from '../../../model/property';
import type { Viewing, ViewingRequest } from '../../../model/viewing';
import { expiryHours, expiryText } from '../../activityRules';
import { cardStyles } from '../../activityParts';
import { RequestDecisionButtons, RequestMessageRow } from './RequestActions';
import { RequesterRow } from './RequesterRow';
import { RequestExpiry, RequestViewingDetails } from './RequestViewingDetails';

export interface ViewingRequestLandlordCardViewProps {
  request: ViewingRequest;
  /** The landlord store's copies, newer than the request's own. */
  property: Property;
  viewing: Viewing;
  showViewingDetails: boolean;
  /** While a decision runs the card takes no second one. */
  busy: boolean;
  onOpenProfile: () => void;
  onOpenChat: () => void;
  onShowOptions: () => void;
  onOpenQuestionnaire: () => void;
  onAccept: () => void;
  onDecline: () => void;
}

/**
 * One applicant's request as drawn: who asks, their motivation, when and where, how long is left
 * to answer, and the answers that fit the request's state while the viewing is ahead.
 */
export function ViewingRequestLandlordCardView({
  request,
  property,
  viewing,
  showViewingDetails,
  busy,
  onOpenProfile,
  onOpenChat,
  onShowOptions,
  onOpenQuestionnaire,
  onAccept,
  onDecline,
}: ViewingRequestLandlordCardViewProps) {
  const l10n = useL10n();
  const upcoming = viewing.isUpcomingInZone(property.timeZoneId);
  // A request in another state, such as 'DECLINED', leaves both flags false, so it gets neither
  // the decision buttons nor the message row.
  const pending = request.state === 'PENDING';
  const accepted = request.state === 'ACCEPTED';
  // Used in two forms: the requester row gets no chat callback when this is false, while the
  // message row gets the flag itself and greys its icon.
  const canMessage = request.requester.viewerCanMessage;
  // The check on the start is needed before expiryHours, which is given that start. Undefined here
  // leaves the whole expiry section out.
  const expiry =
    upcoming && pending && viewing.startDateTime !== undefined
      ? expiryText(expiryHours(viewing.startDateTime, property.timeZoneId))
      : undefined;
  // Swaps a callback for undefined while busy, which the buttons below read as disabled. Opening
  // the profile and the chat are not wrapped, so they stay available while a decision runs.
  const unlessBusy = (action: () => void) => (busy ? undefined : action);

  return (
    <View testID={`landlord-request-${request.id ?? ''}`} style={cardStyles.card}>
      <RequesterRow
        requester={request.requester}
        withOptions={upcoming && accepted}
        onOpenProfile={onOpenProfile}
        onShowOptions={unlessBusy(onShowOptions)}
        onOpenChat={canMessage ? onOpenChat : undefined}
      />
      <DividerLine />
      <Pressable
        testID="request-questionnaire"
        accessibilityRole="button"
        onPress={unlessBusy(onOpenQuestionnaire)}
        style={styles.questionnaire}
      >
        <Text numberOfLines={2} style={styled(content, { color: textColor })}>
          {request.questionnaire.motivation ?? ''}
        </Text>
        <Text style={[styles.seeAll, styled(small, { color: primaryColor })]}>
          {l10n.viewingRequestLandlordCardSeeAllDetails}
        </Text>
      </Pressable>
      {showViewingDetails ? <RequestViewingDetails property={property} viewing={viewing} /> : null}
      {expiry ? <RequestExpiry expiry={expiry} /> : null}
      {upcoming ? <DividerLine /> : null}
      {upcoming && pending ? (
        <RequestDecisionButtons onDecline={unlessBusy(onDecline)} onAccept={unlessBusy(onAccept)} />
      ) : null}
      {upcoming && accepted ? (
        <RequestMessageRow canMessage={canMessage} onOpenChat={onOpenChat} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  questionnaire: { paddingHorizontal: 16, paddingVertical: 12 },
  seeAll: { marginTop: 8 },
});
