/*
 * Draws one viewing slot for the landlord: its time, the seats taken, the property if asked for,
 * and a button to its applicants. Whether the viewing has started changes the seat count, removes
 * the cancel icon and the proposed tag, and rewords the applicants button. Cancelling is handed to
 * the parent through a callback, while the other taps navigate from here. The card keeps no state
 * of its own, so a changed count appears once the parent passes a new viewing.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  content,
  DividerLine,
  domoraIcon,
  greyColor,
  Icon,
  lightFillColor,
  primaryColor,
  small,
  styled,
  textColor,
} from '../../controls';
import { pushNamed } from '../../core/navigation';
import { useL10n, type AppLocalizations } from '../../l10n';
import type { Viewing } from '../../model/viewing';
import { cardStyles, timeRangeText } from '../activityParts';
import { isUnlimitedRequestLimit } from '../../model/requestLimit';

const timeIcon = domoraIcon('clock');
const seatsIcon = domoraIcon('account');
const cancelIcon = domoraIcon('trashCan');
const propertyIcon = domoraIcon('mapMarker');
const chevronIcon = domoraIcon('calendarClock');

/** Seats taken out of the limit: a started viewing counts its accepted requests only. */
export function seatsText(l10n: AppLocalizations, viewing: Viewing, started: boolean): string {
  // A count the record lacks is taken as 0, so the sum stays a number.
  const accepted = viewing.acceptedRequestCount ?? 0;
  const pending = viewing.pendingRequestCount ?? 0;
  // With 2 accepted and 1 pending out of 5 this gives 3/5 before the start and 2/5 after it, as a
  // request still unanswered by then no longer holds a seat.
  const taken = accepted + (started ? 0 : pending);
  // The unlimited check comes first, because that limit is itself a number and would otherwise be
  // printed as one. A missing limit that does not pass the check leaves the part after the slash
  // empty.
  const limit = isUnlimitedRequestLimit(viewing.requestLimit)
    ? l10n.viewingCardLimitless
    : String(viewing.requestLimit ?? '');
  return `${taken}/${limit}`;
}

export interface ViewingCardProps {
  viewing: Viewing;
  /**
   * Asks for the property row, which still needs the viewing to carry its property.
   */
  showProperty: boolean;
  /**
   * Called with the id straight from the tap, with no question asked here. The card does not wait
   * for the promise, so the callback has to handle a failure itself.
   */
  onCancel: (viewingId: string) => Promise<unknown>;
}

/** One viewing slot of the landlord's lists, with the way to its renters. */
export const ViewingCard = memo(function ViewingCard({
  viewing,
  showProperty,
  onCancel,
}: ViewingCardProps) {
  const l10n = useL10n();
  const started = !viewing.isUpcoming;
  const pending = viewing.pendingRequestCount ?? 0;
  const accepted = viewing.acceptedRequestCount ?? 0;
  // The tag takes the place of the cancel icon, so a proposed slot cannot be cancelled from this
  // card while requests are pending. With none pending it gets the icon like other upcoming slots.
  const proposedWithRequests = viewing.proposed === true && pending > 0;
  // Without an id there is no cancel icon, and the applicants button is drawn but does nothing
  // when tapped.
  const viewingId = viewing.id;
  const property = viewing.property;

  return (
    <View testID={`viewing-card-${viewingId ?? ''}`} style={cardStyles.card}>
      <View style={cardStyles.row}>
        <Icon icon={timeIcon} size={20} color={greyColor} />
        <Text style={[styles.gapLeft, styled(content, { color: textColor })]}>
          {timeRangeText(l10n, viewing.startDateTime, viewing.endDateTime)}
        </Text>
        <View style={styles.seats}>
          <Icon icon={seatsIcon} size={20} color={greyColor} />
          <Text
            testID="viewing-seats"
            style={[styles.gapLeft, styled(content, { color: textColor })]}
          >
            {seatsText(l10n, viewing, started)}
          </Text>
        </View>
        <View style={cardStyles.fill} />
        {started ? null : proposedWithRequests ? (
          <Text
            testID="viewing-proposed"
            style={[styles.tag, styled(small, { color: primaryColor })]}
          >
            {l10n.viewingCardProposed}
          </Text>
        ) : viewingId !== undefined ? (
          <Pressable
            testID="viewing-cancel"
            accessibilityRole="button"
            accessibilityLabel={l10n.cancelButton}
            hitSlop={8}
            onPress={() => void onCancel(viewingId)}
          >
            <Icon icon={cancelIcon} size={20} color={greyColor} />
          </Pressable>
        ) : null}
      </View>
      {showProperty && property ? (
        <>
          <DividerLine />
          <Pressable
            testID="viewing-property"
            accessibilityRole="button"
            onPress={() => {
              if (property.id)
                void pushNamed('/property/propertySummary', { propertyId: property.id });
            }}
            style={cardStyles.row}
          >
            <Icon icon={propertyIcon} size={20} color={greyColor} />
            <View style={[cardStyles.fill, styles.gapLeft]}>
              <Text numberOfLines={1} style={styled(small, { color: textColor })}>
                {property.title ?? ''}
              </Text>
              <Text numberOfLines={1} style={styled(content, { color: greyColor })}>
                {property.address?.text ?? ''}
              </Text>
            </View>
            <Icon icon={chevronIcon} size={20} color={greyColor} />
          </Pressable>
        </>
      ) : null}
      <DividerLine />
      <Pressable
        testID="viewing-renters"
        accessibilityRole="button"
        onPress={() => {
          if (viewingId !== undefined) void pushNamed('/dashboard/applicants', viewingId);
        }}
        style={[cardStyles.row, styles.centre]}
      >
        <Icon icon={seatsIcon} size={20} color={primaryColor} />
        <Text style={[styles.gapLeft, styled(small, { color: primaryColor })]}>
          {started
            ? l10n.viewingCardViewApplicantsButton
            : `${l10n.viewingCardManageApplicantsButton} (${accepted + pending})`}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  gapLeft: { marginLeft: 8 },
  seats: { flexDirection: 'row', alignItems: 'center', marginLeft: 16 },
  tag: {
    backgroundColor: lightFillColor,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
  },
  centre: { justifyContent: 'center' },
});
