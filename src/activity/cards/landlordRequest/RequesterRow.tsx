import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  a11yState,
  bodyBold,
  domoraIcon,
  Icon,
  lightFillColor,
  LogoMark,
  primaryColor,
  styled,
  UserAvatar,
  type AppIcon,
} from '../../../controls';
import { useL10n } from '../../../l10n';
import type { User } from '../../../model/user';
import { cardStyles } from '../../activityParts';

const messageIcon = domoraIcon('messageOutline');
const optionsIcon = domoraIcon('dotsHorizontal');

export interface RequesterRowProps {
  requester: User;
  /** An accepted request of a coming viewing has the options button, any other the message one. */
  withOptions: boolean;
  onOpenProfile: () => void;
  /** Undefined while a decision runs: the button is then disabled. */
  onShowOptions: (() => void) | undefined;
  /** Undefined when the requester cannot be messaged. */
  onOpenChat: (() => void) | undefined;
}

/** The applicant's avatar and name, opening their profile, and a round button beside them. */
export function RequesterRow({
  requester,
  withOptions,
  onOpenProfile,
  onShowOptions,
  onOpenChat,
}: RequesterRowProps) {
  const l10n = useL10n();
  return (
    // The options or message button sits beside the profile's button, not inside it: a
    // button within a button is out of the keyboard's and the screen reader's reach.
    <View style={cardStyles.row}>
      <Pressable
        testID="request-header"
        accessibilityRole="button"
        accessibilityLabel={requester.name}
        onPress={onOpenProfile}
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
      {withOptions ? (
        <RoundButton
          testID="request-options"
          label={l10n.cancelButton}
          icon={optionsIcon}
          onPress={onShowOptions}
        />
      ) : (
        <RoundButton
          testID="request-message"
          label={l10n.viewingRequestLandlordCardMessage}
          icon={messageIcon}
          onPress={onOpenChat}
        />
      )}
    </View>
  );
}

function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: AppIcon;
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
