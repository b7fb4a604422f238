import {
  resetSessionStores,
  useSession,
  useStoreForHandlers,
  useStoreSelector,
} from '../backend/stores';
import { pushNamed } from '../core/navigation';
import { useScreenSignIn } from '../core/screenSignIn';
import type { BackendEnv } from '../model/enums';
import { useBackendAction } from '../shell/useBackendAction';
import { DashboardNavigationBar } from '../shell/navigationBars';
import { switchEnvironment } from './environmentPanel';
import { useOtherModeActivity, useProfileRead, useSwitchUserMode } from './profile/profileHooks';
import { ProfileView } from './profile/ProfileView';
import { BusyLogoView } from './profileParts';

const ROUTE = '/dashboard/profile';

/**
 * The profile tab. Signed out it invites the user to sign in and offers the mode switch and the
 * about page; the sign-in itself runs in the sheets, and the page follows the session the user
 * store then reports. Signed in it leads to the account's other pages and signs out.
 */
export function ProfileScreen() {
  const preferences = useStoreForHandlers('UserPreferences');
  const mode = useStoreSelector('UserPreferences', (stored) => stored.userMode);
  const userStore = useStoreForHandlers('UserStore');
  // The client tells of a new session at once; the user store once its profile is in.
  const session = useSession();
  const profile = useStoreSelector('UserStore', (store) => store.profile);
  const chatStore = useStoreForHandlers('ChatStore');
  const landlordStore = useStoreForHandlers('LandlordStore');
  const notificationStore = useStoreForHandlers('NotificationStore');
  const tenantStore = useStoreForHandlers('TenantStore');
  const draftStore = useStoreForHandlers('PropertyDraftStore');
  const screenSignIn = useScreenSignIn();
  const { switching, switchUserMode } = useSwitchUserMode();
  const otherModeActivity = useOtherModeActivity(mode);
  const signedIn = session.signedIn;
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
  // The action is the page's own sign-in, so a lapse in it opens no second one.
  const signIn = useBackendAction(screenSignIn, { signIn: null });

  if (switching) return <BusyLogoView />;

  return (
    <ProfileView
      mode={mode}
      signedIn={signedIn}
      profile={profile}
      readFailed={profileRead.failed}
      backendEnv={session.backendEnv}
      otherModeActivity={otherModeActivity}
      busy={signOut.busy || environment.busy}
      footer={<DashboardNavigationBar currentRoute={ROUTE} />}
      onSignIn={() => void signIn.run()}
      onSignOut={() => void signOut.run()}
      onRetryRead={profileRead.retry}
      onSwitchMode={switchUserMode}
      onOpenAbout={() => void pushNamed('/dashboard/aboutDomora')}
      onChooseEnvironment={(backendEnv, endpoint) => void environment.run(backendEnv, endpoint)}
      onOpenProfile={() => {
        if (profile?.id !== undefined) void pushNamed('/dashboard/userProfile', profile.id);
      }}
      onOpenEditProfile={() => void pushNamed('/dashboard/editUserProfile')}
      onOpenNotificationSettings={() => void pushNamed('/dashboard/notificationSettings')}
      onOpenIdVerification={() => void pushNamed('/dashboard/idVerification')}
    />
  );
}
