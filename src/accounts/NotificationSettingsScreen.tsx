import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MutationRefusedException } from '../backend/exceptions';
import { useStoreForHandlers, useStoreSelector } from '../backend/stores';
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
import { useBackendRead } from '../shell/useBackendRead';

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

type Choices = Map<Flag, boolean>;

/**
 * Sends the choices waiting, built on the switches as they stand when it is their turn, so a
 * choice made while an earlier one is on its way goes in the next update and carries both. A
 * failed update is put back by the store; the switches are then read again, so the page shows
 * what the backend holds. A choice is waiting until the update that carried it has been
 * answered, so a lapsed session sends it again after the sign-in.
 */
async function sendWaiting(
  store: UserStore,
  waiting: Choices,
  answered: () => void,
  readAgain: () => Promise<void>,
): Promise<void> {
  let refusal: MutationRefusedException | undefined;
  while (waiting.size > 0) {
    // A lapsed session took its switches along; after the new sign-in they are read first.
    if (!store.notificationSettings) await store.getNotificationSettings();
    const current = store.notificationSettings;
    // Nothing is held to build the other switches from: sending them as null would clear them.
    if (!current) {
      waiting.clear();
      break;
    }
    const carried = new Map(waiting);
    const input = new UpdateNotificationSettingsInput({
      viewingNotificationsEnabled: current.viewingNotificationsEnabled,
      reminderNotificationsEnabled: current.reminderNotificationsEnabled,
      chatNotificationsEnabled: current.chatNotificationsEnabled,
      favoriteNotificationsEnabled: current.favoriteNotificationsEnabled,
      marketingNotificationsEnabled: current.marketingNotificationsEnabled,
      ...Object.fromEntries(carried),
    });
    try {
      await store.updateNotificationSettings(input);
    } catch (error) {
      if (!(error instanceof MutationRefusedException)) throw error;
      refusal ??= error;
    }
    // Answered: a choice made again meanwhile stays waiting for the next update.
    for (const [flag, value] of carried) {
      if (waiting.get(flag) === value) waiting.delete(flag);
    }
    answered();
    // The store answers a failure by putting back the switches it had, the very same record.
    if (store.notificationSettings === current) await readAgain();
  }
  // Said once the choices made meanwhile have gone too, so the dialog holds up none of them.
  if (refusal) throw refusal;
}

/** One row's choice; a row shows a choice still waiting to be sent over the stored switch. */
function SettingRow({
  flag,
  label,
  value,
  onChanged,
}: {
  flag: Flag;
  label: string;
  value: boolean | null;
  onChanged: (flag: Flag, choice: boolean) => void;
}) {
  return (
    <YesNoSelector
      testID={`notification-setting-${flag}`}
      label={label}
      value={value}
      onChanged={(choice) => onChanged(flag, choice)}
    />
  );
}

/** The five kinds of notification the backend may send, read once per opening. */
export function NotificationSettingsScreen() {
  const l10n = useL10n();
  const userStore = useStoreForHandlers('UserStore');
  const settings = useStoreSelector('UserStore', (store) => store.notificationSettings);
  // Read once per opening; whatever the outcome, the page then shows what the store holds.
  const settingsRead = useBackendRead(async () => {
    await userStore.getNotificationSettings();
    return true;
  });
  const { reload } = settingsRead;
  // The choices not yet answered by the backend, in the order they were made; each is shown at
  // once, and one update at a time carries them, so the backend ends with the last.
  const waiting = useRef<Choices>(new Map());
  const [shownChoices, setShownChoices] = useState<ReadonlyMap<Flag, boolean>>(new Map());
  const sending = useRef(false);
  const redraw = useCallback(() => setShownChoices(new Map(waiting.current)), []);
  const send = useBackendAction(() => sendWaiting(userStore, waiting.current, redraw, reload));
  const { run } = send;

  const choose = useCallback(
    (flag: Flag, choice: boolean) => {
      waiting.current.delete(flag);
      waiting.current.set(flag, choice);
      redraw();
      // An update on its way takes this choice in the next one.
      if (sending.current) return;
      sending.current = true;
      void run().finally(() => {
        sending.current = false;
        // A sign-in given up, or a fault, sent nothing: the rows show the stored switches again.
        if (waiting.current.size > 0) {
          waiting.current.clear();
          redraw();
        }
      });
    },
    [run, redraw],
  );

  if (settingsRead.status === 'loading') return <LoadingView />;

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
            value={settings ? (shownChoices.get(flag) ?? settings[flag] ?? null) : null}
            onChanged={choose}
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
