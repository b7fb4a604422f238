/*
 * Draws a user's profile as a scrolling page beneath a pinned bar. The scroll position drives two
 * things: an animated value fades the large photo continuously, while a plain listener flips one
 * state flag that puts the small photo into the bar. Whether the profile is the viewer's own
 * decides if the edit, photo and delete buttons appear. The component changes no data itself; taps
 * go out through the callbacks, and the caller passes back the user and the busy flag.
 */
import { useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  body,
  DomoraButton,
  domoraIcon,
  greyColor,
  headline,
  Icon,
  lightFillColor,
  LogoMark,
  OverlayBackButton,
  primaryColor,
  ScreenFrame,
  shadowColor,
  small,
  styled,
  title as titleStyle,
  transparentColor,
  useBottomSpace,
  UserAvatar,
  useSafeAreaInsetsStyle,
  useTopSpace,
  whiteColor,
} from '../../controls';
import { useL10n } from '../../l10n';
import type { User } from '../../model/user';
import { PhotoProgress } from '../profileParts';
import { ProfileBackground } from './ProfileBackground';

/** How far the content scrolls before the header shows the small photo. */
export const SCROLLED_OFFSET = 169;
/**
 * Half of this is also the height of the white band: 120 / 2 = 60, so the white begins halfway up
 * the photo, whose lower edge lines up with the band's. Changing the size moves both together.
 */
const LARGE_AVATAR = 120;
const SMALL_AVATAR = 32;
/**
 * React Native has no native animation driver on the web, so the fade runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

const photoButtonIcon = domoraIcon('camera');

export interface UserProfileViewProps {
  /**
   * An undefined bio leaves out the whole About me section. A verified identity shows as a logo in
   * the photo's corner, but not on one's own profile, where the photo button takes that place.
   */
  user: User;
  /** The signed-in user's own profile: it can be edited and deleted. */
  own: boolean;
  /** A photo change runs: the page takes no touches and the photo shows its progress. */
  photoBusy: boolean;
  /**
   * Offered on any profile, though blocked like the rest of the page while photoBusy is set.
   */
  onBack: () => void;
  /**
   * This and the two callbacks below are reachable only when own is true, as their buttons are not
   * rendered otherwise.
   */
  onEdit: () => void;
  onChangePhoto: () => void;
  onDeleteAccount: () => void;
}

/** The profile under its pinned bar: the photo on the coloured top, the name and the cards. */
export function UserProfileView({
  user,
  own,
  photoBusy,
  onBack,
  onEdit,
  onChangePhoto,
  onDeleteAccount,
}: UserProfileViewProps) {
  const l10n = useL10n();
  // The coloured top is padded by this plus 56, the bar's height, so that the photo starts below
  // the pinned bar instead of behind it.
  const top = useTopSpace();
  // Goes on the pinned container rather than the bar inside it, so the bar's colour also fills the
  // strip under the status bar.
  const pinnedTop = useSafeAreaInsetsStyle(['top']);
  // Added inside the scrolling content because the frame's own bottom space is switched off; the
  // last button can then be scrolled clear of the bottom edge.
  const bottomSpace = useBottomSpace();
  // Decides just whether the small photo is in the bar; the fading of the large one does not pass
  // through React state.
  const [scrolled, setScrolled] = useState(false);
  // Held in state without a setter, so the same animated value lasts for the component's life. A
  // new one at a render would lose the scroll position and the binding to the scroll view.
  const [scrollY] = useState(() => new Animated.Value(0));

  // The header changes only when the content crosses the line, not at every scrolled pixel.
  const [onScroll] = useState(() => {
    // Kept in the closure because the handler is created once and would see the scrolled value of
    // the first render for good.
    let past = false;
    return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Strictly greater, so an offset of exactly 169 still counts as not scrolled. For the
      // offsets 100, 170, 180 and 169 the state is set twice: to true at 170 and back to false at
      // 169.
      const now = event.nativeEvent.contentOffset.y > SCROLLED_OFFSET;
      if (now === past) return;
      past = now;
      setScrolled(now);
    };
  });

  // Opacity falls evenly from 1 at the top through 0.5 at 84.5 to 0 at 169, the same line at which
  // the small photo takes over. Clamping keeps it at 1 when the list is pulled below its top, and
  // at 0 further down.
  const expandedOpacity = scrollY.interpolate({
    inputRange: [0, SCROLLED_OFFSET],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  // Drawn to every edge: the coloured top reaches under the status bar, and the pinned bar and
  // the scrolling content keep the safe area themselves.
  return (
    <ScreenFrame headerHidden safeAreaEdges={[]} bottomSpace={false}>
      <View
        testID="user-profile-screen"
        style={styles.fill}
        pointerEvents={photoBusy ? 'none' : 'auto'}
      >
        {/* The pinned bar comes first, so that Tab and a screen reader reach back and edit
            before the profile below it; it is drawn over the profile all the same. */}
        <View style={[styles.pinned, pinnedTop]}>
          <View style={styles.bar}>
            <OverlayBackButton onPress={onBack} />
            <View style={styles.barTitle}>
              {scrolled ? (
                <UserAvatar
                  testID="user-profile-small-avatar"
                  photo={user.photo}
                  size={SMALL_AVATAR}
                />
              ) : null}
            </View>
            <View style={styles.barActions}>
              {own ? (
                <Pressable
                  testID="user-profile-edit"
                  accessibilityRole="button"
                  accessibilityLabel={l10n.userProfileScreenEditProfileButton}
                  onPress={onEdit}
                  style={styles.editButton}
                >
                  <Text style={styled(small, { color: whiteColor })}>
                    {l10n.userProfileScreenEditProfileButton}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>
        <Animated.ScrollView
          testID="user-profile-scroll"
          style={styles.fill}
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver,
            listener: onScroll,
          })}
          contentContainerStyle={{ paddingBottom: bottomSpace }}
        >
          <View style={[styles.expanded, { paddingTop: top + 56 }]}>
            <Animated.View style={[styles.expandedContent, { opacity: expandedOpacity }]}>
              <View style={styles.whiteBand} />
              <View>
                <UserAvatar
                  testID="user-profile-avatar"
                  photo={user.photo}
                  size={LARGE_AVATAR}
                  outlined
                />
                {photoBusy ? (
                  <PhotoProgress testID="user-profile-uploading" color={whiteColor} />
                ) : null}
                <View style={styles.corner}>
                  {own ? (
                    <Pressable
                      testID="user-profile-photo-button"
                      accessibilityRole="button"
                      accessibilityLabel={l10n.changeProfilePictureButton}
                      onPress={onChangePhoto}
                      style={styles.photoButton}
                    >
                      <Icon icon={photoButtonIcon} size={20} color={greyColor} />
                    </Pressable>
                  ) : user.idVerified === true ? (
                    <LogoMark size={28} />
                  ) : null}
                </View>
              </View>
            </Animated.View>
          </View>
          <View style={styles.content}>
            <Text
              accessibilityRole="header"
              style={[styles.centredText, styled(headline, { color: primaryColor })]}
            >
              {user.name}
            </Text>
            {user.bio === undefined ? null : (
              <View style={styles.section}>
                <Text style={styled(titleStyle, { color: greyColor })}>
                  {l10n.userProfileScreenAboutMeSectionTitle}
                </Text>
                <Text style={[styles.bio, styled(body, { color: greyColor })]}>{user.bio}</Text>
              </View>
            )}
            <ProfileBackground user={user} />
            {own ? (
              <DomoraButton
                testID="user-profile-delete-account"
                text={l10n.userProfileScreenDeleteAccountButton}
                color={transparentColor}
                textColor={greyColor}
                borderColor={lightFillColor}
                onPressed={onDeleteAccount}
                style={styles.deleteAccount}
              />
            ) : null}
          </View>
        </Animated.ScrollView>
      </View>
    </ScreenFrame>
  );
}

/**
 * Some numbers here depend on each other or on the markup. The bar's height of 56 is repeated in
 * the padding of the coloured top, so the two must change together. The photo button's radius of
 * 18 is half its side, which makes it round. The pinned container needs its zIndex because it
 * precedes the scroll view in the tree and would otherwise be painted underneath. The white band
 * sits inside the fading content, so the plain coloured top remains once the photo has gone.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: whiteColor },
  centredText: { textAlign: 'center' },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  barTitle: { flex: 1, alignItems: 'center' },
  barActions: { minWidth: 48, alignItems: 'flex-end' },
  editButton: { height: 48, justifyContent: 'center', paddingHorizontal: 12 },
  pinned: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: primaryColor,
  },
  expanded: { backgroundColor: primaryColor },
  expandedContent: { alignItems: 'center', paddingTop: 8 },
  whiteBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: LARGE_AVATAR / 2,
    backgroundColor: whiteColor,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
  },
  corner: { position: 'absolute', right: 0, bottom: 0 },
  photoButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: whiteColor,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  content: { paddingHorizontal: 16, paddingTop: 16 },
  section: { marginTop: 24 },
  bio: { marginTop: 8 },
  deleteAccount: { marginTop: 48 },
});
