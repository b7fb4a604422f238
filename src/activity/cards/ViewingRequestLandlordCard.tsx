import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStoreSelector } from '../../backend/stores';
import {
  a11yState,
  bodyBold,
  content,
  DividerLine,
  domoraIcon,
  greyColor,
  Icon,
  lightFillColor,
  ListItemPickerOption,
  LogoMark,
  primaryColor,
  showAppModalBottomSheet,
  small,
  styled,
  textColor,
  TickCrossIcon,
  UserAvatar,
  withOpacity,
  disabledOpacity,
  fieldFillColor,
  errorColor,
  whiteColor,
  successColor,
} from '../../controls';
import { pushNamed } from '../../core/navigation';
import { useL10n } from '../../l10n';
import type { ViewingRequest } from '../../model/viewing';
import { expiryHours, expiryText } from '../activityRules';
import { cardStyles, HalfButton, timeRangeText } from '../activityParts';

/** The landlord's answer to one request; completes once the screen has carried it out. */
export type RequestDecision = (requestId: string, propertyId: string) => Promise<unknown>;

export interface ViewingRequestLandlordCardProps {
  request: ViewingRequest;
  onAccept?: RequestDecision;
  onDecline?: RequestDecision;
  /** The property title and the viewing's day and times (the activity tab shows them). */
  showViewingDetails: boolean;
}

const propertyIcon = domoraIcon('mapMarker');
const timeIcon = domoraIcon('clock');
const messageIcon = domoraIcon('messageOutline');
const optionsIcon = domoraIcon('dotsHorizontal');
const messageRowIcon = domoraIcon('message');

type SheetChoice = 'decline';

/**
 * One applicant's request as the landlord sees it. The card reads its property and viewing from
 * the landlord store (the request's copy may be older); a request whose listing or slot has gone
 * from the store shows no card. Accept and decline run through the screen's callbacks; while one
 * runs the card takes no second decision.
 */
export const ViewingRequestLandlordCard = memo(function ViewingRequestLandlordCard({
  request,
  onAccept,
  onDecline,
  showViewingDetails,
}: ViewingRequestLandlordCardProps) {
  const l10n = useL10n();
  const propertyId = request.viewing.property?.id;
  const property = useStoreSelector('LandlordStore', (store) => store.propertyById(propertyId));
  const viewing = property?.viewings.find((candidate) => candidate.id === request.viewing.id);

  const [busy, setBusy] = useState(false);
  // Taken at once, so a second tap in the same frame finds the card busy.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const decide = useCallback(
    async (decision: RequestDecision | undefined) => {
      const requestId = request.id;
      if (decision === undefined || requestId === undefined || propertyId === undefined) return;
      running.current = true;
      setBusy(true);
      try {
        await decision(requestId, propertyId);
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [request.id, propertyId],
  );

  // Each tap first checks the guard, so a tap while a decision runs does nothing.
  const accept = () => {
    if (!running.current) void decide(onAccept);
  };
  // Busy until the screen's decline has ended (its feedback screen and the backend call), so a
  // second tap opens no second feedback screen.
  const decline = () => {
    if (!running.current) void decide(onDecline);
  };

  const openQuestionnaire = async () => {
    if (running.current) return;
    running.current = true;
    let answer: boolean | undefined;
    try {
      answer = await pushNamed<'/dashboard/questionnaire', boolean>(
        '/dashboard/questionnaire',
        request,
      );
    } finally {
      running.current = false;
    }
    if (answer === true) await decide(onAccept);
    else if (answer === false) await decide(onDecline);
  };

  const showAcceptedOptions = async () => {
    if (running.current) return;
    const choice = await showAppModalBottomSheet<SheetChoice>({
      children: (
        <>
          <ListItemPickerOption<SheetChoice>
            testID="request-option-decline"
            text={l10n.declineButton}
            value="decline"
          />
          <ListItemPickerOption<SheetChoice>
            testID="request-option-cancel"
            text={l10n.cancelButton}
            color={fieldFillColor}
            textColor={errorColor}
          />
        </>
      ),
    });
    if (choice === 'decline' && !running.current) await decide(onDecline);
  };

  const requester = request.requester;
  const canMessage = requester.viewerCanMessage;
  const openChat = () => {
    if (canMessage) void pushNamed('/dashboard/chat', requester);
  };
  const openProfile = () => {
    if (requester.id !== undefined) void pushNamed('/dashboard/userProfile', requester.id);
  };

  if (!property || !viewing) return null;

  const upcoming = viewing.isUpcomingInZone(property.timeZoneId);
  const pending = request.state === 'PENDING';
  const accepted = request.state === 'ACCEPTED';
  const expiry =
    upcoming && pending && viewing.startDateTime !== undefined
      ? expiryText(expiryHours(viewing.startDateTime, property.timeZoneId))
      : undefined;

  return (
    <View testID={`landlord-request-${request.id ?? ''}`} style={cardStyles.card}>
      {/* The options or message button sits beside the profile's button, not inside it: a
          button within a button is out of the keyboard's and the screen reader's reach. */}
      <View style={cardStyles.row}>
        <Pressable
          testID="request-header"
          accessibilityRole="button"
          accessibilityLabel={requester.name}
          onPress={openProfile}
          style={[cardStyles.row, cardStyles.fill]}
        >
          <View>
            <UserAvatar photo={requester.photo} size={48} />
            {requester.idVerified === true ? (
              <View style={styles.seal}>
                <LogoMark size={18} />
              </View>
            ) : null}
          </View>
          <View style={styles.gap12} />
          <Text
            numberOfLines={1}
            style={[cardStyles.fill, styled(bodyBold, { color: primaryColor })]}
          >
            {requester.name}
          </Text>
        </Pressable>
        {upcoming && accepted ? (
          <RoundButton
            testID="request-options"
            label={l10n.cancelButton}
            icon={optionsIcon}
            onPress={busy ? undefined : () => void showAcceptedOptions()}
          />
        ) : (
          <RoundButton
            testID="request-message"
            label={l10n.viewingRequestLandlordCardMessage}
            icon={messageIcon}
            onPress={canMessage ? openChat : undefined}
          />
        )}
      </View>
      <DividerLine />
      <Pressable
        testID="request-questionnaire"
        accessibilityRole="button"
        onPress={busy ? undefined : () => void openQuestionnaire()}
        style={styles.questionnaire}
      >
        <Text numberOfLines={2} style={styled(content, { color: textColor })}>
          {request.questionnaire.motivation ?? ''}
        </Text>
        <Text style={[styles.seeAll, styled(small, { color: primaryColor })]}>
          {l10n.viewingRequestLandlordCardSeeAllDetails}
        </Text>
      </Pressable>
      {showViewingDetails ? (
        <>
          <DividerLine />
          <View style={styles.detailRow}>
            <Icon icon={propertyIcon} size={20} color={greyColor} />
            <View style={cardStyles.gap8} />
            <Text
              numberOfLines={1}
              style={[cardStyles.fill, styled(content, { color: textColor })]}
            >
              {property.title ?? ''}
            </Text>
          </View>
          <View style={styles.detailRow}>
            <Icon icon={timeIcon} size={20} color={greyColor} />
            <View style={cardStyles.gap8} />
            <Text numberOfLines={1} style={styled(content, { color: textColor })}>
              {viewing.startDateTime
                ? l10n.weekdayMonthDayFormat.format(viewing.startDateTime.toDate())
                : ''}
            </Text>
            <View style={styles.shortUpright} />
            <Text numberOfLines={1} style={styled(content, { color: textColor })}>
              {timeRangeText(l10n, viewing.startDateTime, viewing.endDateTime)}
            </Text>
          </View>
        </>
      ) : null}
      {expiry ? (
        <>
          <DividerLine />
          <View style={styles.expiryBox}>
            <Text
              testID="request-expiry"
              style={[styles.centred, styled(small, { color: textColor })]}
            >
              {expiry.unit === 'hours'
                ? l10n.viewingRequestLandlordCardExpireHours(expiry.count)
                : l10n.viewingRequestLandlordCardExpireDays(expiry.count)}
            </Text>
          </View>
        </>
      ) : null}
      {upcoming ? <DividerLine /> : null}
      {upcoming && pending ? (
        <View style={cardStyles.halves}>
          <HalfButton
            testID="request-decline"
            label={l10n.declineButton}
            icon={<TickCrossIcon value={false} size={24} color={lightFillColor} />}
            onPress={busy ? undefined : decline}
          />
          <View style={cardStyles.upright} />
          <HalfButton
            testID="request-accept"
            label={l10n.acceptButton}
            icon={<TickCrossIcon value size={24} color={successColor} iconColor={whiteColor} />}
            onPress={busy ? undefined : accept}
          />
        </View>
      ) : null}
      {upcoming && accepted ? (
        <Pressable
          testID="request-message-row"
          accessibilityRole="button"
          accessibilityLabel={l10n.viewingRequestLandlordCardMessage}
          disabled={!canMessage}
          onPress={openChat}
          style={[cardStyles.row, styles.centreRow]}
        >
          <Icon
            icon={messageRowIcon}
            size={20}
            color={
              canMessage
                ? primaryColor
                : withOpacity(primaryColor, disabledOpacity.buttonForeground)
            }
          />
          <View style={cardStyles.gap8} />
          <Text style={styled(small, { color: textColor })}>
            {l10n.viewingRequestLandlordCardMessage}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ReturnType<typeof domoraIcon>;
  label: string;
  onPress: (() => void) | undefined;
  testID: string;
}) {
  const enabled = onPress !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ disabled: !enabled })}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.roundButton, enabled ? null : styles.disabled]}
    >
      <Icon icon={icon} size={20} color={primaryColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  seal: { position: 'absolute', right: -2, bottom: -2 },
  gap12: { width: 12 },
  questionnaire: { paddingHorizontal: 16, paddingVertical: 12 },
  seeAll: { marginTop: 8 },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  shortUpright: { width: 1, height: 16, backgroundColor: greyColor, marginHorizontal: 8 },
  expiryBox: { backgroundColor: lightFillColor, paddingVertical: 12, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  centreRow: { justifyContent: 'center' },
  roundButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: lightFillColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
});
