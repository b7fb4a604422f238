import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { hasSignInSession } from '../backend/storeOperation';
import { resetSessionStores, useSession, useStore, useStoreForHandlers } from '../backend/stores';
import type { UserStore } from '../backend/UserStore';
import {
  caption,
  DividerLine,
  DomoraButton,
  domoraIcon,
  errorColor,
  greyColor,
  headline,
  lightFillColor,
  LoadingIndicator,
  primaryColor,
  ScreenFrame,
  small,
  styled,
  textColor,
  title,
  transparentColor,
  UserAvatar,
} from '../controls';
import { ErrorPage } from '../controls/ErrorPage';
import { DeviceInfo } from '../core/DeviceInfo';
import { pushNamed, pushReplacementNamed } from '../core/navigation';
import { useL10n } from '../l10n';
import { profileCompletionPercentage } from '../core/profileCompletion';
import type { BackendEnv, UserMode } from '../model/enums';
import type { UserProfile } from '../model/user';
import { useBackendAction } from '../shell/useBackendAction';
import { DashboardNavigationBar } from '../shell/navigationBars';
import { EnvironmentPanel, switchEnvironment } from './environmentPanel';
import { BusyLogoView, ProfileMenuRow, SectionCard } from './profileParts';
import { useAuthenticator } from './signIn/Authenticator';

const ROUTE = '/dashboard/profile';
// The logo stays this long before the other mode's first tab replaces this one.
const SWITCH_MODE_DELAY_MS = 1_000;

const switchModeIcon = domoraIcon('swapHorizontal');
const personalIcon = domoraIcon('accountOutline');
const notificationsIcon = domoraIcon('bellCog');
const verifyIcon = domoraIcon('shieldAccount');
const aboutIcon = domoraIcon('information');

/** Whether the mode the user is not in has something waiting (a request, an unread notice). */
function useOtherModeActivity(mode: UserMode): boolean {
  const landlord = useStore('LandlordStore');
  const notifications = useStore('NotificationStore');
  switch (mode) {
    case 'LANDLORD':
      return notifications.unreadTenantCount > 0;
    case 'TENANT':
      return landlord.viewingRequests.length > 0 || notifications.unreadLandlordCount > 0;
    default:
      return false;
  }
}

/** The other mode, replacing this tab by its first screen after a moment with the logo. */
function useSwitchUserMode() {
  const preferences = useStore('UserPreferences');
  const [switching, setSwitching] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const switchUserMode = () => {
    if (timer.current !== undefined) return;
    const mode: UserMode = preferences.userMode === 'LANDLORD' ? 'TENANT' : 'LANDLORD';
    preferences.setUserMode(mode);
    setSwitching(true);
    timer.current = setTimeout(() => {
      pushReplacementNamed(mode === 'LANDLORD' ? '/dashboard/listings' : '/dashboard/explore');
    }, SWITCH_MODE_DELAY_MS);
  };
  return { switching, switchUserMode };
}

function ModeSwitchCard({ mode, onPress }: { mode: UserMode; onPress: () => void }) {
  const l10n = useL10n();
  const waiting = useOtherModeActivity(mode);
  const title =
    mode === 'LANDLORD'
      ? l10n.profileScreenSwitchToTenantButton
      : l10n.profileScreenSwitchToLandlordButton;
  return (
    <SectionCard testID="profile-mode-switch">
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress}>
        <ProfileMenuRow title={title} icon={switchModeIcon} />
      </Pressable>
      {waiting ? <View testID="profile-mode-switch-dot" style={styles.cornerDot} /> : null}
    </SectionCard>
  );
}

function AboutCard() {
  const l10n = useL10n();
  const title = l10n.profileScreenAboutDomoraButton;
  return (
    <SectionCard>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => void pushNamed('/dashboard/aboutDomora')}
      >
        <ProfileMenuRow title={title} icon={aboutIcon} />
      </Pressable>
    </SectionCard>
  );
}

function VersionLine({ onLongPress }: { onLongPress: (() => void) | undefined }) {
  const { appName, appVersion } = DeviceInfo.instance;
  // Outside production a long press reveals the environment panel; in production it is plain text.
  return (
    <Pressable
      testID="profile-version-line"
      disabled={onLongPress === undefined}
      onLongPress={onLongPress}
      style={styles.version}
    >
      <Text
        testID="profile-version"
        style={[styles.centred, styled(caption, { color: greyColor })]}
      >
        {`${appName ?? ''} ${appVersion ?? ''}`}
      </Text>
    </Pressable>
  );
}

function ProfileHeader({ profile }: { profile: UserProfile }) {
  const l10n = useL10n();
  const openProfile = () => {
    if (profile.id !== undefined) void pushNamed('/dashboard/userProfile', profile.id);
  };
  return (
    <View style={styles.header}>
      <Pressable
        testID="profile-avatar"
        accessibilityRole="button"
        accessibilityLabel={l10n.profileScreenViewProfileButton}
        onPress={openProfile}
      >
        <UserAvatar photo={profile.photo} size={64} />
      </Pressable>
      <View style={styles.headerTexts}>
        <Text style={styled(title, { color: textColor })}>{profile.firstName ?? ''}</Text>
        <Pressable accessibilityRole="link" onPress={openProfile} hitSlop={8}>
          <Text style={styled(small, { color: primaryColor })}>
            {l10n.profileScreenViewProfileButton}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

function SignedInCards({ profile }: { profile: UserProfile }) {
  const l10n = useL10n();
  const percentage = profileCompletionPercentage(profile);
  const personal = l10n.profileScreenEditUserProfileButton;
  const notifications = l10n.profileScreenEditNotificationSettingsButton;
  const verify = l10n.profileScreenVerifyYourIdButton;
  const pending = profile.hasPendingIdentityVerificationProcess === true;
  return (
    <>
      <SectionCard>
        <ProfileHeader profile={profile} />
        <DividerLine />
        <Pressable
          accessibilityRole="button"
          // Named by its title and the completion under it, as shown.
          onPress={() => void pushNamed('/dashboard/editUserProfile')}
        >
          <ProfileMenuRow
            title={personal}
            subtitle={l10n.profileScreenProfileCompletionRatio(percentage)}
            icon={personalIcon}
          />
          {percentage < 100 ? (
            <View testID="profile-completion-dot" style={[styles.cornerDot, styles.blueDot]} />
          ) : null}
        </Pressable>
        <DividerLine />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={notifications}
          onPress={() => void pushNamed('/dashboard/notificationSettings')}
        >
          <ProfileMenuRow title={notifications} icon={notificationsIcon} />
        </Pressable>
      </SectionCard>
      {profile.idVerified === true ? null : (
        <SectionCard testID="profile-verify-id">
          {pending ? (
            <View accessibilityLabel={verify}>
              <ProfileMenuRow
                title={verify}
                subtitle={l10n.profileScreenIDVerificationIsPending}
                icon={verifyIcon}
              />
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={verify}
              onPress={() => void pushNamed('/dashboard/idVerification')}
            >
              <ProfileMenuRow title={verify} icon={verifyIcon} />
            </Pressable>
          )}
        </SectionCard>
      )}
    </>
  );
}

/**
 * The profile of a session that is open, as far as it can be read. The store reads it itself
 * when a session opens and tells its listeners when that read has ended, with a profile or
 * without one; without one the read failed, and the tab offers to read again rather than wait
 * for ever.
 */
function useProfileRead(userStore: UserStore, waiting: boolean) {
  const [failed, setFailed] = useState(false);
  const { run: read } = useBackendAction(() => userStore.getUserProfile());
  useEffect(() => {
    const ended = () => {
      if (hasSignInSession() && userStore.profile === undefined) setFailed(true);
    };
    userStore.addListener(ended);
    return () => userStore.removeListener(ended);
  }, [userStore]);
  // Opened after the store's own read has already failed: nothing more would come.
  const waitingAtStart = useRef(waiting);
  useEffect(() => {
    if (waitingAtStart.current) void read();
  }, [read]);
  if (!waiting && failed) setFailed(false);
  const retry = () => {
    setFailed(false);
    void read();
  };
  return { failed: waiting && failed, retry };
}

/**
 * The profile tab. Signed out it invites the user to sign in and offers the mode switch and the
 * about page; the sign-in itself runs in the sheets, and the page follows the session the user
 * store then reports. Signed in it leads to the account's other pages and signs out.
 */
export function ProfileScreen() {
  const l10n = useL10n();
  const preferences = useStore('UserPreferences');
  // The user store notifies when the profile of a new session is in; the client at once.
  const userStore = useStore('UserStore');
  const session = useSession();
  const chatStore = useStoreForHandlers('ChatStore');
  const landlordStore = useStoreForHandlers('LandlordStore');
  const notificationStore = useStoreForHandlers('NotificationStore');
  const tenantStore = useStoreForHandlers('TenantStore');
  const draftStore = useStoreForHandlers('PropertyDraftStore');
  const authenticator = useAuthenticator();
  const { switching, switchUserMode } = useSwitchUserMode();
  const [panelShown, setPanelShown] = useState(false);
  const signedIn = session.signedIn;
  const profile = userStore.profile;
  const profileRead = useProfileRead(userStore, signedIn && profile === undefined);

  const signOut = useBackendAction(async () => {
    await userStore.signOut();
    resetSessionStores({
      ChatStore: chatStore,
      LandlordStore: landlordStore,
      NotificationStore: notificationStore,
      TenantStore: tenantStore,
    });
    // The drafts stay on the device, and so do their photos; copies of listings' photos do not.
    void draftStore.sweepPhotoFiles();
  });
  const environment = useBackendAction((backendEnv: BackendEnv, endpoint: string) =>
    switchEnvironment(
      {
        ChatStore: chatStore,
        LandlordStore: landlordStore,
        NotificationStore: notificationStore,
        TenantStore: tenantStore,
        UserStore: userStore,
        UserPreferences: preferences,
      },
      backendEnv,
      endpoint,
    ),
  );
  const signIn = useBackendAction(() => authenticator.authenticate());

  if (switching) return <BusyLogoView />;

  const mode = preferences.userMode;
  const inProduction = session.backendEnv === 'PROD' || session.backendEnv === undefined;
  const tail = (
    <>
      <ModeSwitchCard mode={mode} onPress={switchUserMode} />
      <AboutCard />
      <VersionLine onLongPress={inProduction ? undefined : () => setPanelShown(true)} />
      {panelShown && !inProduction ? (
        <EnvironmentPanel
          current={session.backendEnv}
          onChoose={(backendEnv, endpoint) => void environment.run(backendEnv, endpoint)}
        />
      ) : null}
    </>
  );

  let content: ReactNode;
  if (!signedIn) {
    content = (
      <>
        <Text style={[styles.prompt, styled(headline, { color: textColor })]}>
          {mode === 'LANDLORD'
            ? l10n.profileScreenSignInMessageLandlord
            : l10n.profileScreenSignInMessageTenant}
        </Text>
        <DomoraButton
          testID="profile-sign-in"
          text={l10n.signInButton}
          onPressed={() => signIn.run()}
        />
        <View style={styles.divider}>
          <DividerLine />
        </View>
        {tail}
      </>
    );
  } else if (profile === undefined && profileRead.failed) {
    content = (
      <ErrorPage
        testID="profile-read-failed"
        retryTestID="profile-read-retry"
        title={l10n.renderErrorScreenTitle}
        body={l10n.renderErrorScreenSubtitle}
        retry={l10n.renderErrorScreenRetryButton}
        onRetry={profileRead.retry}
      />
    );
  } else if (profile === undefined) {
    content = <LoadingIndicator testID="profile-loading" color={primaryColor} strokeWidth={4} />;
  } else {
    content = (
      <>
        <SignedInCards profile={profile} />
        {tail}
        <DomoraButton
          testID="profile-sign-out"
          text={l10n.profileScreenSignOutButton}
          color={transparentColor}
          textColor={errorColor}
          borderColor={lightFillColor}
          onPressed={() => signOut.run()}
          style={styles.signOut}
        />
      </>
    );
  }

  const loading = signedIn && profile === undefined;
  return (
    <ScreenFrame
      testID="profile-screen"
      headerHidden
      preset={loading ? 'fixed' : 'scroll'}
      contentStyle={profileRead.failed ? styles.fill : loading ? styles.loading : styles.column}
      busy={signOut.busy || environment.busy}
      footer={<DashboardNavigationBar currentRoute={ROUTE} />}
    >
      {content}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 24 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  prompt: { marginBottom: 24 },
  divider: { marginTop: 24, marginBottom: 8 },
  version: { marginTop: 24, paddingVertical: 8 },
  centred: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  headerTexts: { flex: 1, marginLeft: 16 },
  signOut: { marginTop: 24 },
  blueDot: { backgroundColor: primaryColor },
  cornerDot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: errorColor,
  },
});
