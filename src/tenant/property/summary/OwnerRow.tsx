/*
 * Draws the homeowner's row: the photo, the name and, where they can be messaged, a chat button.
 * It holds no state of its own: a press passes the owner's id or the whole owner to a callback,
 * and the caller decides what opens. Since it is wrapped in memo, it sits out its parent's redraws
 * as long as the owner and both callbacks keep their identity.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  bodyBold,
  caption,
  domoraIcon,
  greyColor,
  Icon,
  LogoMark,
  primaryColor,
  styled,
  textColor,
  UserAvatar,
  whiteColor,
} from '../../../controls';
import { useL10n } from '../../../l10n';
import type { User } from '../../../model/user';

const chatIcon = domoraIcon('message');

/** The homeowner: the avatar opens their profile, the round button a chat when they take one. */
export const OwnerRow = memo(function OwnerRow({
  owner,
  onOpenProfile,
  onOpenChat,
}: {
  owner: User | undefined;
  onOpenProfile: (userId: string) => void;
  /**
   * Receives the whole owner, needing no check: the chat button is drawn only when
   * `viewerCanMessage` is exactly true, which also rules out an undefined owner.
   */
  onOpenChat: (owner: User) => void;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.ownerRow}>
      <Pressable
        testID="summary-owner-avatar"
        accessibilityRole="button"
        accessibilityLabel={owner?.name}
        onPress={() => {
          // The avatar stays pressable without an owner or with an empty id; the press then does
          // nothing.
          if (owner?.id) onOpenProfile(owner.id);
        }}
      >
        <UserAvatar photo={owner?.photo} size={56} />
        {owner?.idVerified === true ? (
          <View testID="summary-owner-verified" style={styles.verified}>
            <LogoMark size={18} />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.ownerTexts}>
        <Text style={styled(caption, { color: greyColor })}>{l10n.propertySummaryScreenOwner}</Text>
        <Text testID="summary-owner-name" style={styled(bodyBold, { color: textColor })}>
          {owner?.name ?? ''}
        </Text>
      </View>
      {owner?.viewerCanMessage === true ? (
        <Pressable
          testID="summary-chat"
          accessibilityRole="button"
          accessibilityLabel={owner.name}
          style={styles.chat}
          onPress={() => onOpenChat(owner)}
        >
          <Icon icon={chatIcon} size={24} color={whiteColor} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  ownerRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  verified: { position: 'absolute', right: -2, bottom: -2 },
  ownerTexts: { flex: 1, marginLeft: 12 },
  chat: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
