import { Pressable } from 'react-native';

import {
  AppPathClipper,
  DomoraGlyph,
  greyColor,
  IconGlyph,
  lightFillColor,
  UserAvatar,
  type UserAvatarProps,
} from '../../../controls';
import { useL10n } from '../../../l10n';

/**
 * What stands at the card's start: a person's avatar (the other party of a request, or the
 * user's own for a notification about them), else the listing's first photo, else a house.
 */
export type NotificationPictureProps =
  | {
      kind: 'avatar';
      photo: UserAvatarProps['photo'];
      /** Opens the person's profile; without one the avatar takes no taps. */
      onOpenProfile: (() => void) | undefined;
    }
  | { kind: 'photo'; uri: string }
  | { kind: 'placeholder' };

const SIZE = 48;
const placeholderGlyph = DomoraGlyph.homeCity;

export function NotificationPicture(picture: NotificationPictureProps) {
  const l10n = useL10n();
  switch (picture.kind) {
    case 'avatar':
      // Its drawing is hidden from assistive technology, so the button carries the name.
      return (
        <Pressable
          testID="notification-avatar"
          disabled={picture.onOpenProfile === undefined}
          onPress={picture.onOpenProfile}
          accessibilityRole={picture.onOpenProfile === undefined ? undefined : 'button'}
          accessibilityLabel={
            picture.onOpenProfile === undefined ? undefined : l10n.profileScreenViewProfileButton
          }
        >
          <UserAvatar photo={picture.photo} size={SIZE} />
        </Pressable>
      );
    case 'photo':
      return (
        <AppPathClipper
          testID="notification-photo"
          width={SIZE}
          height={SIZE}
          imageUri={picture.uri}
        />
      );
    case 'placeholder':
      return (
        <AppPathClipper
          testID="notification-placeholder"
          width={SIZE}
          height={SIZE}
          color={lightFillColor}
        >
          <IconGlyph font="DomoraIcons" codePoint={placeholderGlyph} size={24} color={greyColor} />
        </AppPathClipper>
      );
  }
}
