import { StyleSheet, View } from 'react-native';

import {
  backIcon,
  DividerLine,
  domoraIcon,
  HeaderIconButton,
  textColor,
  useSafeAreaInsetsStyle,
  whiteColor,
} from '../../../controls';
import { useL10n } from '../../../l10n';

export const TOOLBAR_HEIGHT = 56;
const favoriteOnIcon = domoraIcon('heart');
const favoriteOffIcon = domoraIcon('heartOutline');
const shareIcon = domoraIcon('share');

/**
 * The bar over the photos: white glyphs on the photo, and once the photos have scrolled away
 * dark glyphs on white with a line under them. The favourite and the share are left out where
 * they do not apply (`null`).
 */
export function SummaryHeader({
  collapsed,
  favorited,
  onBack,
  onToggleFavorite,
  onShare,
}: {
  collapsed: boolean;
  favorited: boolean;
  onBack: () => void;
  onToggleFavorite: (() => void) | null;
  onShare: (() => void) | null;
}) {
  const l10n = useL10n();
  const underStatusBar = useSafeAreaInsetsStyle(['top']);
  const iconColor = collapsed ? textColor : whiteColor;
  return (
    <View
      testID="summary-header"
      style={[
        styles.header,
        underStatusBar,
        { backgroundColor: collapsed ? whiteColor : 'transparent' },
      ]}
    >
      <View style={styles.toolbar}>
        <HeaderIconButton
          testID="summary-back"
          icon={backIcon}
          color={iconColor}
          accessibilityLabel={l10n.backButtonLabel}
          onPress={onBack}
        />
        <View style={styles.spacer} />
        {onToggleFavorite ? (
          <HeaderIconButton
            testID="summary-favorite"
            icon={favorited ? favoriteOnIcon : favoriteOffIcon}
            color={iconColor}
            // The heart's own action, not the Favorites tab it shares a word with.
            accessibilityLabel={l10n.listingCardFavoriteButtonLabel}
            pressed={favorited}
            onPress={onToggleFavorite}
          />
        ) : null}
        {onShare ? (
          <HeaderIconButton
            testID="summary-share"
            icon={shareIcon}
            color={iconColor}
            accessibilityLabel={l10n.listingCardShareButtonLabel}
            onPress={onShare}
          />
        ) : null}
      </View>
      {collapsed ? <DividerLine /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  toolbar: {
    height: TOOLBAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  spacer: { flex: 1 },
});
