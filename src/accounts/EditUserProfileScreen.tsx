import { useStoreForHandlers, useStoreSelector } from '../backend/stores';
import { LoadingView } from '../controls';
import { canPop, pop, pushNamedAndRemoveAll } from '../core/navigation';
import { useBackendAction } from '../shell/useBackendAction';
import { EditUserProfileView } from './editProfile/EditUserProfileView';
import { useProfileForm } from './editProfile/useProfileForm';
import { usePhotoChange } from './photoChange';

/**
 * The own profile's editable parts. The fields are filled from the profile once; later news of
 * the user store (a photo change reloads the profile) updates only the photo and the names, so
 * what the user has typed meanwhile stays. Save sends one update and leaves.
 */
export function EditUserProfileScreen() {
  const userStore = useStoreForHandlers('UserStore');
  const profile = useStoreSelector('UserStore', (store) => store.profile);
  const photoChange = usePhotoChange('edit', userStore);
  const form = useProfileForm(profile);

  // A lapsed session is signed in again and the same values are sent; a refusal is said in the
  // error dialog. Either way the page keeps what was typed.
  const save = useBackendAction(
    async () => {
      await userStore.updateUserProfile(form.input());
      if (canPop()) pop();
      else pushNamedAndRemoveAll('/');
      return true;
    },
    { leftScreen: (saved) => saved === true },
  );
  const onSave = () => {
    if (!form.validate()) return;
    void save.run();
  };

  const shownProfile = form.shownProfile;
  if (!shownProfile) return <LoadingView />;
  return (
    <EditUserProfileView
      form={form}
      photo={(profile ?? shownProfile).photo}
      photoBusy={photoChange.busy}
      busy={save.busy || photoChange.busy}
      onChangePhoto={photoChange.showPhotoChangeSheet}
      onSave={onSave}
    />
  );
}
