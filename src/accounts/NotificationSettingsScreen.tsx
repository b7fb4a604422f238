import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackendException } from '../backend/exceptions';
import { useStore } from '../backend/stores';
import type { UserStore } from '../backend/UserStore';
import {
  disabledOpacity,
  greyColor,
  LoadingView,
  ScreenFrame,
  styled,
  title,
  YesNoSelector,
} from '../controls';
import { useL10n, type AppLocalizations } from '../l10n';
import { UpdateNotificationSettingsInput } from '../model/accountInputs';
import type { NotificationSettings } from '../model/user';
import { useBackendAction } from '../shell/useBackendAction';
import { useAuthenticator, type Authenticator } from './signIn/Authenticator';

type Flag = keyof Pick<
  NotificationSettings,
  | 'viewingNotificationsEnabled'
  | 'reminderNotificationsEnabled'
  | 'chatNotificationsEnabled'
  | 'favoriteNotificationsEnabled'
  | 'marketingNotificationsEnabled'
>;

const ROWS: readonly { flag: Flag; label: (l10n: AppLocalizations) => string }[] = [
  {
    flag: 'viewingNotificationsEnabled',
    label: (l10n) => l10n.notificationSettingsScreenViewingNotificationsTitle,
  },
  {
    flag: 'reminderNotificationsEnabled',
    label: (l10n) => l10n.notificationSettingsScreenReminderNotificationsTitle,
  },
  {
    flag: 'chatNotificationsEnabled',
    label: (l10n) => l10n.notificationSettingsScreenChatNotificationsTitle,
  },
  {
    flag: 'favoriteNotificationsEnabled',
    label: (l10n) => l10n.notificationSettingsScreenFavoriteNotificationsTitle,
  },
  {
    flag: 'marketingNotificationsEnabled',
    label: (l10n) => l10n.notificationSettingsScreenMarketingNotificationsTitle,
  },
];

function dropBackendFailure(error: unknown): void {
  if (!(error instanceof BackendException)) throw error;
}

/**
 * Sends one change, built from the switches as they stand when its turn comes, so a change made
 * while an earlier one is on its way carries both. A failed change is put back by the store;
 * the switches are then read again, so the page shows what the backend holds.
 */
async function sendChange(store: UserStore, flag: Flag, value: boolean): Promise<void> {
  // A lapsed session took its switches along; after the new sign-in they are read first.
  if (!store.notificationSettings) await store.getNotificationSettings();
  const current = store.notificationSettings;
  // Nothing is held to build the other four switches from: sending them as null would clear them.
  if (!current) return;
  const input = new UpdateNotificationSettingsInput({
    viewingNotificationsEnabled: current.viewingNotificationsEnabled,
    reminderNotificationsEnabled: current.reminderNotificationsEnabled,
    chatNotificationsEnabled: current.chatNotificationsEnabled,
    favoriteNotificationsEnabled: current.favoriteNotificationsEnabled,
    marketingNotificationsEnabled: current.marketingNotificationsEnabled,
    [flag]: value,
  });
  try {
    await store.updateNotificationSettings(input);
  } finally {
    // The store answers a refusal by putting the switches it had back, the very same record.
    if (store.notificationSettings === current) {
      await store.getNotificationSettings().catch(dropBackendFailure);
    }
  }
}

/**
 * One row's choice. Each row runs its own change, so a double tap on a row sends one update
 * while taps on two rows send both; the queue keeps them one after the other.
 */
function SettingRow({
  flag,
  label,
  value,
  enqueue,
  userStore,
  authenticator,
}: {
  flag: Flag;
  label: string;
  value: boolean | null;
  enqueue: (work: () => Promise<void>) => Promise<void>;
  userStore: UserStore;
  authenticator: Authenticator;
}) {
  const change = useBackendAction(
    (choice: boolean) => enqueue(() => sendChange(userStore, flag, choice)),
    { signIn: authenticator.authenticate },
  );
  return (
    <YesNoSelector
      testID={`notification-setting-${flag}`}
      label={label}
      value={value}
      onChanged={(choice) => void change.run(choice)}
    />
  );
}

/** The five kinds of notification the backend may send, read once per opening. */
export function NotificationSettingsScreen() {
  const l10n = useL10n();
  const userStore = useStore('UserStore');
  const authenticator = useAuthenticator();
  const [loading, setLoading] = useState(true);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  // One change at a time: overlapping ones would each put back what they found.
  const enqueue = useCallback((work: () => Promise<void>) => {
    const turn = queue.current.catch(() => {}).then(work);
    queue.current = turn;
    return turn;
  }, []);

  useEffect(() => {
    let shown = true;
    userStore
      .getNotificationSettings()
      .catch(dropBackendFailure)
      .catch(() => {})
      .finally(() => {
        if (shown) setLoading(false);
      });
    return () => {
      shown = false;
    };
  }, [userStore]);

  if (loading) return <LoadingView />;
  const settings = userStore.notificationSettings;

  return (
    <ScreenFrame testID="notification-settings-screen" preset="scroll" contentStyle={styles.column}>
      <Text accessibilityRole="header" style={styled(title, { color: greyColor })}>
        {l10n.notificationSettingsScreenTitle}
      </Text>
      <View
        testID="notification-settings-rows"
        pointerEvents={settings ? 'auto' : 'none'}
        style={[styles.rows, settings ? null : { opacity: disabledOpacity.buttonForeground }]}
      >
        {ROWS.map(({ flag, label }) => (
          <SettingRow
            key={flag}
            flag={flag}
            label={label(l10n)}
            value={settings?.[flag] ?? null}
            enqueue={enqueue}
            userStore={userStore}
            authenticator={authenticator}
          />
        ))}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 8 },
  rows: { gap: 24, marginTop: 24 },
});
