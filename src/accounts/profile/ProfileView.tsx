/*
 * Draws the profile tab from its props and one local flag for the environment panel. It picks one
 * of four contents: the sign-in prompt, the failed read with its retry, the spinner, or the
 * signed-in cards. The prompt and the signed-in page end with the same cards, built once as the
 * tail; the other two leave them out. The frame's preset and style follow the same props, so a new
 * content state has to be reflected there too.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  HiddenPageTitle,
  DividerLine,
  DomoraButton,
  errorColor,
  headline,
  lightFillColor,
  LoadingIndicator,
  primaryColor,
  ScreenFrame,
  styled,
  textColor,
  transparentColor,
} from '../../controls';
import { useL10n } from '../../l10n';
import type { BackendEnv, UserMode } from '../../model/enums';
import type { UserProfile } from '../../model/user';
import { EnvironmentPanel } from '../environmentPanel';
import { ReadFailedPage } from '../profileParts';
import {
  AboutCard,
  ModeSwitchCard,
  SignedInCards,
  VersionLine,
  type SignedInRoads,
} from './ProfileCards';

/**
 * Extending SignedInRoads makes each card callback required here as well; they then reach
 * SignedInCards through the rest props, without being named in between.
 */
export interface ProfileViewProps extends SignedInRoads {
  mode: UserMode;
  signedIn: boolean;
  /** The open session's profile, once read. */
  profile: UserProfile | undefined;
  /** The profile of the open session could not be read. */
  readFailed: boolean;
  /** The backend the app talks to; outside production the version line opens the panel. */
  backendEnv: BackendEnv | undefined;
  otherModeActivity: boolean;
  busy: boolean;
  /** The tab's navigation bar, drawn under the page. */
  footer: ReactNode;
  onSignIn: () => void;
  onSignOut: () => void;
  onRetryRead: () => void;
  onSwitchMode: () => void;
  onOpenAbout: () => void;
  onChooseEnvironment: (backendEnv: BackendEnv, endpoint: string) => void;
}

export function ProfileView({
  mode,
  signedIn,
  profile,
  readFailed,
  backendEnv,
  otherModeActivity,
  busy,
  footer,
  onSignIn,
  onSignOut,
  onRetryRead,
  onSwitchMode,
  onOpenAbout,
  onChooseEnvironment,
  ...roads
}: ProfileViewProps) {
  const l10n = useL10n();
  const [panelShown, setPanelShown] = useState(false);
  // An unknown environment counts as production, so the panel stays out of reach until the backend
  // is known. The check is repeated where the panel is drawn, because panelShown is never set
  // back: a change to production hides a panel already open.
  const inProduction = backendEnv === 'PROD' || backendEnv === undefined;
  const tail = (
    <>
      <ModeSwitchCard mode={mode} otherModeActivity={otherModeActivity} onPress={onSwitchMode} />
      <AboutCard onOpenAbout={onOpenAbout} />
      <VersionLine onLongPress={inProduction ? undefined : () => setPanelShown(true)} />
      {panelShown && !inProduction ? (
        <EnvironmentPanel current={backendEnv} onChoose={onChooseEnvironment} />
      ) : null}
    </>
  );

  // The order of the cases matters. Being signed out wins over a profile still passed in, and a
  // failed read replaces the page only while there is no profile, so a user already shown keeps
  // the cards.
  let content: ReactNode;
  if (!signedIn) {
    content = (
      <>
        <Text style={[styles.prompt, styled(headline, { color: textColor })]}>
          {mode === 'LANDLORD'
            ? l10n.profileScreenSignInMessageLandlord
            : l10n.profileScreenSignInMessageTenant}
        </Text>
        <DomoraButton testID="profile-sign-in" text={l10n.signInButton} onPressed={onSignIn} />
        <View style={styles.divider}>
          <DividerLine />
        </View>
        {tail}
      </>
    );
  } else if (profile === undefined && readFailed) {
    content = (
      <ReadFailedPage
        testID="profile-read-failed"
        retryTestID="profile-read-retry"
        onRetry={onRetryRead}
      />
    );
  } else if (profile === undefined) {
    content = <LoadingIndicator testID="profile-loading" color={primaryColor} strokeWidth={4} />;
  } else {
    content = (
      <>
        <SignedInCards profile={profile} {...roads} />
        {tail}
        <DomoraButton
          testID="profile-sign-out"
          text={l10n.profileScreenSignOutButton}
          color={transparentColor}
          textColor={errorColor}
          borderColor={lightFillColor}
          onPressed={onSignOut}
          style={styles.signOut}
        />
      </>
    );
  }

  // This also holds on the failed page, which therefore takes the fixed preset like the spinner.
  // The style tells them apart: readFailed is tested first and fills the page, otherwise the
  // spinner is centred.
  const loading = signedIn && profile === undefined;
  return (
    <ScreenFrame
      testID="profile-screen"
      headerHidden
      preset={loading ? 'fixed' : 'scroll'}
      contentStyle={readFailed ? styles.fill : loading ? styles.loading : styles.column}
      busy={busy}
      footer={footer}
    >
      <HiddenPageTitle
        text={
          mode === 'LANDLORD' ? l10n.landlordNavigationBarProfile : l10n.tenantNavigationBarProfile
        }
      />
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
  signOut: { marginTop: 24 },
});
