import { StyleSheet, Text, View } from 'react-native';

import { resetSessionStores, useStoreForHandlers } from '../backend/stores';
import {
  DomoraButton,
  EmojiBulletRow,
  errorColor,
  greyColor,
  styled,
  title,
  transparentColor,
} from '../controls';
import { pushNamedAndRemoveAll } from '../core/navigation';
import { useL10n } from '../l10n';
import { useBackendAction } from '../shell/useBackendAction';
import { useBrowserBackRefused } from '../core/useBrowserBackRefused';
import { usePlatformBackIgnored } from '../core/usePlatformBackIgnored';
import { GifPage } from '../shell/GifPage';
import { IDENTITY_GIF_RETRIES, useRetriedGif } from '../shell/useRetriedGif';

const goToStart = () => pushNamedAndRemoveAll('/');

/**
 * The last question before the account goes. It is the only route, and the back action does
 * nothing here: the user leaves by keeping the account or by deleting it.
 */
export function AccountDeactivationScreen() {
  const l10n = useL10n();
  const chatStore = useStoreForHandlers('ChatStore');
  const draftStore = useStoreForHandlers('PropertyDraftStore');
  const landlordStore = useStoreForHandlers('LandlordStore');
  const notificationStore = useStoreForHandlers('NotificationStore');
  const tenantStore = useStoreForHandlers('TenantStore');
  const userStore = useStoreForHandlers('UserStore');
  const configuration = useStoreForHandlers('ConfigurationStore');
  const gif = useRetriedGif('HARD_DELETE', () => configuration.giphyApiKey, IDENTITY_GIF_RETRIES);
  usePlatformBackIgnored();
  useBrowserBackRefused();

  // Nothing is forgotten on the device unless the backend has deactivated the account: a lost
  // session (signed in again, the deactivation is sent once more) or a refusal leaves every
  // store and draft, and the user on this page; a refusal opens no dialog (see below).
  const deactivate = useBackendAction(
    async () => {
      await userStore.deactivateUserAccount();
      resetSessionStores({
        ChatStore: chatStore,
        LandlordStore: landlordStore,
        NotificationStore: notificationStore,
        TenantStore: tenantStore,
      });
      // The drafts take their photo files with them; the sweep then takes the rest (the
      // display copies and the photos of listings that were being edited).
      void draftStore
        .deleteAllDrafts()
        .catch(() => {})
        .then(() => draftStore.sweepPhotoFiles());
      goToStart();
    },
    // A refusal of the deactivation has no message on this page: the indicator goes and the
    // account stays, with the person on the page to keep it or try again.
    { onRefused: () => {} },
  );

  return (
    <GifPage
      testID="account-deactivation-screen"
      heading={l10n.accountDeactivationScreenTitle}
      subheading={l10n.accountDeactivationScreenSubtitle}
      gif={gif}
      busy={deactivate.busy}
    >
      <Text style={[styles.centred, styled(title, { color: greyColor })]}>
        {l10n.accountDeactivationScreenHeader}
      </Text>
      <View style={styles.bullets}>
        <EmojiBulletRow emojiName="date" text={l10n.accountDeactivationScreenDate} />
        <EmojiBulletRow emojiName="bomb" text={l10n.accountDeactivationScreenBomb} />
        <EmojiBulletRow
          emojiName="no_entry_sign"
          text={l10n.accountDeactivationScreenNoEntrySign}
        />
      </View>
      <DomoraButton
        testID="deactivation-cancel"
        text={l10n.accountDeactivationScreenCancelButton}
        onPressed={goToStart}
      />
      <DomoraButton
        testID="deactivation-proceed"
        text={l10n.accountDeactivationScreenProceedButton}
        color={transparentColor}
        textColor={errorColor}
        shrinkWrap
        onPressed={() => deactivate.run()}
        style={styles.proceed}
      />
    </GifPage>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  bullets: { gap: 16, marginVertical: 24 },
  proceed: { alignSelf: 'center', marginTop: 48 },
});
