import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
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
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackendException } from '../backend/exceptions';
import { useStore, useStoreForHandlers } from '../backend/stores';
import {
  backIcon,
  body,
  DomoraButton,
  domoraIcon,
  greyColor,
  HeaderIconButton,
  headline,
  IconTextRow,
  lightFillColor,
  LoadingIndicator,
  LoadingView,
  LogoMark,
  primaryColor,
  small,
  styled,
  title as titleStyle,
  transparentColor,
  useBottomSpace,
  UserAvatar,
  whiteColor,
  Icon,
  type AppIcon,
  shadowColor,
} from '../controls';
import { ErrorPage } from '../controls/ErrorPage';
import { pop, pushNamed, pushNamedAndRemoveAll, useRouteArgument } from '../core/navigation';
import { countryName } from '../helpers/countryHelper';
import { genderName } from '../helpers/genderHelper';
import { useL10n } from '../l10n';
import type { Gender } from '../model/enums';
import type { User } from '../model/user';
import { usePhotoChange } from './photoChange';
import { SectionCard } from './profileParts';
import { useAuthenticator } from './signIn/Authenticator';

/** How far the content scrolls before the header shows the small photo. */
export const SCROLLED_OFFSET = 169;
const LARGE_AVATAR = 120;
const SMALL_AVATAR = 32;
const useNativeDriver = Platform.OS !== 'web';

const nationalityIcon = domoraIcon('flag');
const ageIcon = domoraIcon('cake');
const photoButtonIcon = domoraIcon('camera');

function genderIcon(gender: Gender): AppIcon {
  switch (gender) {
    case 'FEMALE':
      return domoraIcon('genderFemale');
    case 'MALE':
      return domoraIcon('genderMale');
    default:
      return domoraIcon('genderNonBinary');
  }
}

type Loaded =
  { state: 'loading' } | { state: 'failed' } | { state: 'user'; user: User } | { state: 'missing' };

/**
 * Reads the user again whenever asked, keeping only the newest answer: an older read that
 * arrives late never replaces what a later one brought. Failures keep what is shown.
 */
function useUserRead(userId: string) {
  const userService = useStoreForHandlers('UserService');
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const issued = useRef(0);
  const applied = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const run = ++issued.current;
    let user: User | undefined;
    try {
      user = await userService.getUser(userId);
    } catch (error) {
      if (!(error instanceof BackendException)) throw error;
      // Only a first read that failed has nothing to show; a later one keeps the user shown.
      if (mounted.current && run > applied.current) {
        setLoaded((shown) =>
          shown.state === 'loading' || shown.state === 'failed' ? { state: 'failed' } : shown,
        );
      }
      return;
    }
    if (!mounted.current || run < applied.current) return;
    applied.current = run;
    setLoaded(user ? { state: 'user', user } : { state: 'missing' });
  }, [userService, userId]);
  const retry = useCallback(() => {
    setLoaded((shown) => (shown.state === 'failed' ? { state: 'loading' } : shown));
    void load().catch(() => {});
  }, [load]);
  return { loaded, load, retry };
}

/** A page without a user to show: the back button and a text or a way to read again. */
function BarePage({ testID, children }: { testID: string; children: ReactNode }) {
  const l10n = useL10n();
  const { top } = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.fill, { paddingTop: top }]}>
      <View style={styles.bar}>
        <HeaderIconButton
          testID="screen-back"
          accessibilityLabel={l10n.backButtonLabel}
          icon={backIcon}
          onPress={() => pop()}
        />
      </View>
      {children}
    </View>
  );
}

function NotAvailable() {
  const l10n = useL10n();
  return (
    <BarePage testID="user-profile-not-available">
      <View style={styles.centre}>
        <Text style={[styles.centredText, styled(titleStyle, { color: greyColor })]}>
          {l10n.userProfileScreenNotAvailable}
        </Text>
      </View>
    </BarePage>
  );
}

function ReadFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <BarePage testID="user-profile-read-failed">
      <ErrorPage
        testID="user-profile-read-failed-page"
        retryTestID="user-profile-read-retry"
        title={l10n.renderErrorScreenTitle}
        body={l10n.renderErrorScreenSubtitle}
        retry={l10n.renderErrorScreenRetryButton}
        onRetry={onRetry}
      />
    </BarePage>
  );
}

function Background({ user }: { user: User }) {
  const l10n = useL10n();
  const rows: { icon: AppIcon; text: string }[] = [];
  if (user.countryOfOrigin !== 'UNKNOWN') {
    rows.push({ icon: nationalityIcon, text: countryName(user.countryOfOrigin, l10n) });
  }
  if (user.age !== undefined)
    rows.push({ icon: ageIcon, text: l10n.userProfileScreenAge(user.age) });
  if (user.gender !== 'UNKNOWN') {
    rows.push({ icon: genderIcon(user.gender), text: genderName(user.gender, l10n) });
  }
  if (rows.length === 0) return null;
  return (
    <SectionCard
      testID="user-profile-background"
      title={l10n.userProfileScreenBackgroundSectionTitle}
    >
      <View style={styles.backgroundRows}>
        {rows.map((row) => (
          <IconTextRow key={row.text} icon={row.icon} text={row.text} />
        ))}
      </View>
    </SectionCard>
  );
}

/**
 * One person's public profile. On the own profile it adds the photo change, "Edit Profile" and
 * "Delete Account"; another verified user gets the app's seal at the photo. The user is read
 * again when the user store changes and when the page comes back to the top.
 */
export function UserProfileScreen() {
  const l10n = useL10n();
  const userId = useRouteArgument('/dashboard/userProfile');
  const userStore = useStore('UserStore');
  const authenticator = useAuthenticator();
  const photoChange = usePhotoChange('profile', userStore, authenticator);
  const { loaded, load, retry } = useUserRead(userId);
  const { top } = useSafeAreaInsets();
  const bottomSpace = useBottomSpace();
  const [scrolled, setScrolled] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));

  // Each return to this page reads the user again (the edit screen may have changed it).
  useFocusEffect(
    useCallback(() => {
      void load().catch(() => {});
    }, [load]),
  );
  useEffect(() => {
    const reload = () => void load().catch(() => {});
    userStore.addListener(reload);
    return () => userStore.removeListener(reload);
  }, [userStore, load]);

  // The header changes only when the content crosses the line, not at every scrolled pixel.
  const [onScroll] = useState(() => {
    let past = false;
    return (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const now = event.nativeEvent.contentOffset.y > SCROLLED_OFFSET;
      if (now === past) return;
      past = now;
      setScrolled(now);
    };
  });

  if (loaded.state === 'loading') return <LoadingView />;
  if (loaded.state === 'missing') return <NotAvailable />;
  if (loaded.state === 'failed') return <ReadFailed onRetry={retry} />;
  const user = loaded.user;
  const own = userStore.profile !== undefined && userStore.profile.id === userId;
  const expandedOpacity = scrollY.interpolate({
    inputRange: [0, SCROLLED_OFFSET],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <View
      testID="user-profile-screen"
      style={styles.fill}
      pointerEvents={photoChange.uploading ? 'none' : 'auto'}
    >
      {/* The pinned bar comes first, so that Tab and a screen reader reach back and edit
          before the profile below it; it is drawn over the profile all the same. */}
      <View style={[styles.pinned, { paddingTop: top }]}>
        <View style={styles.bar}>
          <HeaderIconButton
            testID="screen-back"
            accessibilityLabel={l10n.backButtonLabel}
            icon={backIcon}
            color={whiteColor}
            onPress={() => pop()}
          />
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
                onPress={() => void pushNamed('/dashboard/editUserProfile')}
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
              {photoChange.uploading ? (
                <View style={styles.avatarProgress}>
                  <LoadingIndicator
                    testID="user-profile-uploading"
                    color={whiteColor}
                    strokeWidth={4}
                  />
                </View>
              ) : null}
              <View style={styles.corner}>
                {own ? (
                  <Pressable
                    testID="user-profile-photo-button"
                    accessibilityRole="button"
                    accessibilityLabel={l10n.changeProfilePictureButton}
                    onPress={photoChange.showPhotoChangeSheet}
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
          <Background user={user} />
          {own ? (
            <DomoraButton
              testID="user-profile-delete-account"
              text={l10n.userProfileScreenDeleteAccountButton}
              color={transparentColor}
              textColor={greyColor}
              borderColor={lightFillColor}
              onPressed={() => pushNamedAndRemoveAll('/dashboard/accountDeactivation')}
              style={styles.deleteAccount}
            />
          ) : null}
        </View>
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: whiteColor },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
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
  avatarProgress: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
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
  backgroundRows: { padding: 16, gap: 12 },
  deleteAccount: { marginTop: 48 },
});
