import { StyleSheet, Text, View } from 'react-native';

import {
  content,
  greyColor,
  primaryColor,
  smallLight,
  styled,
  textColor,
  transparentColor,
} from '../../../controls';
import type { Property } from '../../../model/property';
import type { Viewing } from '../../../model/viewing';
import { LinkCopiedNotice } from '../../../shell/listingActions';
import { cardStyles } from '../../activityParts';
import { NotificationActionButtons, type NotificationAction } from './NotificationActionButtons';
import { NotificationNodeRows } from './NotificationNodeRows';
import { NotificationPicture, type NotificationPictureProps } from './NotificationPicture';

export interface NotificationCardViewProps {
  /** The notification's key, which the card also carries as its native id. */
  notificationKey: string;
  text: string;
  /** How long ago it came: "5m", "2h". */
  age: string;
  unread: boolean;
  picture: NotificationPictureProps;
  property: Property | undefined;
  viewing: Viewing | undefined;
  actions: readonly NotificationAction[];
  /** The notice after a share put the listing's link on the clipboard. */
  linkCopied: boolean;
}

/** One notification as drawn: the text beside its picture, what it is about, its buttons. */
export function NotificationCardView({
  notificationKey,
  text,
  age,
  unread,
  picture,
  property,
  viewing,
  actions,
  linkCopied,
}: NotificationCardViewProps) {
  return (
    <View testID="notification-card" nativeID={notificationKey} style={cardStyles.card}>
      <View style={styles.main}>
        <View
          testID={unread ? 'notification-unread' : 'notification-read'}
          style={[styles.unreadBar, { backgroundColor: unread ? primaryColor : transparentColor }]}
        />
        <NotificationPicture {...picture} />
        <Text style={[styles.text, styled(content, { color: textColor })]}>{text}</Text>
        <Text style={styled(smallLight, { color: greyColor })}>{age}</Text>
      </View>
      <NotificationNodeRows property={property} viewing={viewing} />
      <NotificationActionButtons actions={actions} />
      <LinkCopiedNotice visible={linkCopied} />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flexDirection: 'row', alignItems: 'flex-start', padding: 12 },
  unreadBar: { width: 4, height: 48, borderRadius: 2, marginRight: 8 },
  text: { flex: 1, marginHorizontal: 12 },
});
