import { useStoreForHandlers, useStoreSelector } from '../backend/stores';
import { LoadingView } from '../controls';
import { pop, pushNamed, pushNamedAndRemoveAll, useRouteArgument } from '../core/navigation';
import { useBackendRead } from '../shell/useBackendRead';
import { usePhotoChange } from './photoChange';
import { NotAvailable, ReadFailed } from './userProfile/BarePages';
import { UserProfileView } from './userProfile/UserProfileView';

const goBack = () => pop();

/**
 * One person's public profile. On the own profile it adds the photo change, "Edit Profile" and
 * "Delete Account"; another verified user gets the app's seal at the photo. The user is read
 * again when the user store changes and when the page comes back to the top (the edit screen
 * may have changed it).
 */
export function UserProfileScreen() {
  const userId = useRouteArgument('/dashboard/userProfile');
  const userService = useStoreForHandlers('UserService');
  const userStore = useStoreForHandlers('UserStore');
  const own = useStoreSelector('UserStore', (store) => store.profile?.id === userId);
  const photoChange = usePhotoChange('profile', userStore);
  const read = useBackendRead(() => userService.getUser(userId), {
    onFocus: true,
    notices: [userStore],
  });

  // A user the backend does not know has a page of its own, with a way back.
  if (read.status === 'loading') return <LoadingView />;
  if (read.status === 'notAvailable') return <NotAvailable onBack={goBack} />;
  if (read.status === 'failed' || !read.value) {
    return <ReadFailed onBack={goBack} onRetry={() => void read.reload()} />;
  }
  return (
    <UserProfileView
      user={read.value}
      own={own}
      photoBusy={photoChange.busy}
      onBack={goBack}
      onEdit={() => void pushNamed('/dashboard/editUserProfile')}
      onChangePhoto={photoChange.showPhotoChangeSheet}
      onDeleteAccount={() => pushNamedAndRemoveAll('/dashboard/accountDeactivation')}
    />
  );
}
