import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useStore } from '../backend/stores';
import { LoadingView } from '../controls';
import { pop, pushNamed, pushNamedAndRemoveAll, useRouteArgument } from '../core/navigation';
import { usePhotoChange } from './photoChange';
import { useAuthenticator } from './signIn/Authenticator';
import { NotAvailable, ReadFailed } from './userProfile/BarePages';
import { useUserRead } from './userProfile/useUserRead';
import { UserProfileView } from './userProfile/UserProfileView';

const goBack = () => pop();

/**
 * One person's public profile. On the own profile it adds the photo change, "Edit Profile" and
 * "Delete Account"; another verified user gets the app's seal at the photo. The user is read
 * again when the user store changes and when the page comes back to the top.
 */
export function UserProfileScreen() {
  const userId = useRouteArgument('/dashboard/userProfile');
  const userStore = useStore('UserStore');
  const authenticator = useAuthenticator();
  const photoChange = usePhotoChange('profile', userStore, authenticator);
  const { loaded, load, retry } = useUserRead(userId);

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

  if (loaded.state === 'loading') return <LoadingView />;
  if (loaded.state === 'missing') return <NotAvailable onBack={goBack} />;
  if (loaded.state === 'failed') return <ReadFailed onBack={goBack} onRetry={retry} />;
  return (
    <UserProfileView
      user={loaded.user}
      own={userStore.profile !== undefined && userStore.profile.id === userId}
      photoBusy={photoChange.busy}
      onBack={goBack}
      onEdit={() => void pushNamed('/dashboard/editUserProfile')}
      onChangePhoto={photoChange.showPhotoChangeSheet}
      onDeleteAccount={() => pushNamedAndRemoveAll('/dashboard/accountDeactivation')}
    />
  );
}
