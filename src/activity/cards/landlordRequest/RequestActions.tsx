/*
 * Draws what a landlord can do with one request: a decline and accept pair, or a single row that
 * opens the chat. Neither component holds state or decides whether it is shown; both draw from
 * their props and hand taps back through callbacks. Labels come from the localisation hook, and
 * the shared card styles fit both to the card around them.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  disabledOpacity,
  domoraIcon,
  Icon,
  lightFillColor,
  primaryColor,
  small,
  styled,
  successColor,
  textColor,
  TickCrossIcon,
  whiteColor,
  withOpacity,
} from '../../../controls';
import { useL10n } from '../../../l10n';
import { cardStyles, HalfButton } from '../../activityParts';

const messageRowIcon = domoraIcon('message');

/** Decline and Accept of a pending request; undefined callbacks (while one runs) disable both. */
export function RequestDecisionButtons({
  onDecline,
  onAccept,
}: {
  onDecline: (() => void) | undefined;
  onAccept: (() => void) | undefined;
}) {
  const l10n = useL10n();
  return (
    <View style={cardStyles.halves}>
      <HalfButton
        testID="request-decline"
        label={l10n.declineButton}
        icon={<TickCrossIcon value={false} size={24} color={lightFillColor} />}
        onPress={onDecline}
      />
      <View style={cardStyles.upright} />
      <HalfButton
        testID="request-accept"
        label={l10n.acceptButton}
        icon={<TickCrossIcon value size={24} color={successColor} iconColor={whiteColor} />}
        onPress={onAccept}
      />
    </View>
  );
}

/** The message row under an accepted request, greyed when the requester cannot be messaged. */
export function RequestMessageRow({
  canMessage,
  onOpenChat,
}: {
  /**
   * Drives both the disabled flag and the icon's colour. The label keeps its full colour either
   * way, so only the icon fades.
   */
  canMessage: boolean;
  /**
   * Required even when messaging is off, unlike the optional decision callbacks above: here the
   * Pressable's disabled flag stops the tap, not a missing handler.
   */
  onOpenChat: () => void;
}) {
  const l10n = useL10n();
  return (
    <Pressable
      testID="request-message-row"
      accessibilityRole="button"
      accessibilityLabel={l10n.viewingRequestLandlordCardMessage}
      disabled={!canMessage}
      onPress={onOpenChat}
      style={[cardStyles.row, styles.centreRow]}
    >
      <Icon
        icon={messageRowIcon}
        size={20}
        color={
          canMessage ? primaryColor : withOpacity(primaryColor, disabledOpacity.buttonForeground)
        }
      />
      <View style={cardStyles.gap8} />
      <Text style={styled(small, { color: textColor })}>
        {l10n.viewingRequestLandlordCardMessage}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centreRow: { justifyContent: 'center' },
});
