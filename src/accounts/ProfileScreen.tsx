import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../backend/ApiClient';
import { useStore } from '../backend/stores';
import {
  caption,
  DividerLine,
  DomoraButton,
  domoraIcon,
  errorColor,
  greyColor,
  headline,
  LoadingIndicator,
  primaryColor,
  ScreenFrame,
  styled,
  textColor,
} from '../controls';
import { DeviceInfo } from '../core/DeviceInfo';
import { pushNamed, pushReplacementNamed } from '../core/navigation';
import { useListenable } from '../core/useStore';
import { useL10n } from '../l10n';
import type { UserMode } from '../model/enums';
import { DashboardNavigationBar } from '../shell/navigationBars';
import { BusyLogoView, ProfileMenuRow, SectionCard } from './profileParts';
import { useAuthenticator } from './signIn/Authenticator';

const ROUTE = '/dashboard/profile';
// The logo stays this long before the other mode's first tab replaces this one.
const SWITCH_MODE_DELAY_MS = 1_000;

const switchModeIcon = domoraIcon(59466);
const aboutIcon = domoraIcon(59425);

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

function VersionLine() {
  const { appName, appVersion } = DeviceInfo.instance;
  return (
    <Text testID="profile-version" style={[styles.version, styled(caption, { color: greyColor })]}>
      {`${appName ?? ''} ${appVersion ?? ''}`}
    </Text>
  );
}

/**
 * The profile tab. Signed out it invites the user to sign in and offers the mode switch and the
 * about page; the sign-in itself runs in the sheets, and the page follows the session the user
 * store then reports.
 */
export function ProfileScreen() {
  const l10n = useL10n();
  const preferences = useStore('UserPreferences');
  // The user store notifies when the profile of a new session is in; the client at once.
  useStore('UserStore');
  const client = useListenable(ApiClient.instance);
  const authenticator = useAuthenticator();
  const { switching, switchUserMode } = useSwitchUserMode();

  if (switching) return <BusyLogoView />;

  const mode = preferences.userMode;
  const signedIn = client.authenticationTokenType === 'SIGN_IN';
  return (
    <ScreenFrame
      testID="profile-screen"
      headerHidden
      preset={signedIn ? 'fixed' : 'scroll'}
      contentStyle={signedIn ? styles.loading : styles.column}
      footer={<DashboardNavigationBar currentRoute={ROUTE} />}
    >
      {signedIn ? (
        <LoadingIndicator testID="profile-loading" color={primaryColor} strokeWidth={4} />
      ) : (
        <>
          <Text style={[styles.prompt, styled(headline, { color: textColor })]}>
            {mode === 'LANDLORD'
              ? l10n.profileScreenSignInMessageLandlord
              : l10n.profileScreenSignInMessageTenant}
          </Text>
          <DomoraButton
            testID="profile-sign-in"
            text={l10n.signInButton}
            onPressed={() => authenticator.authenticate()}
          />
          <View style={styles.divider}>
            <DividerLine />
          </View>
          <ModeSwitchCard mode={mode} onPress={switchUserMode} />
          <AboutCard />
          <VersionLine />
        </>
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 24 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  prompt: { marginBottom: 24 },
  divider: { marginTop: 24, marginBottom: 8 },
  version: { textAlign: 'center', marginTop: 24 },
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
