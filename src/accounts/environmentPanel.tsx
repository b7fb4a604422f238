import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiClient } from '../backend/ApiClient';
import type { AppStores } from '../backend/stores';
import { a11yState, lightFillColor, small, styled, textColor, whiteColor } from '../controls';
import { settleWithin } from '../controls/settleWithin';
import { settings } from '../core/settings';
import type { BackendEnv } from '../model/enums';

/** The environments a tester can move to; production has no tile. */
export const PANEL_ENVIRONMENTS: readonly Exclude<BackendEnv, 'PROD'>[] = [
  'DEV',
  'TEST',
  'STAGING',
];

// A backend that does not answer must not hold the tester on the old one for long.
export const SIGN_OUT_LIMIT_MS = 5_000;

type SwitchStores = Pick<
  AppStores,
  | 'ChatStore'
  | 'LandlordStore'
  | 'NotificationStore'
  | 'TenantStore'
  | 'UserStore'
  | 'UserPreferences'
>;

/**
 * Moves the app to another backend. The session belongs to the backend it was opened on, so it
 * is ended there first (for a few seconds at most) and dropped on the device whatever that
 * backend answers: neither the old token nor the push registration may reach the new backend.
 * Only then do the stores forget the old backend's records and the client change over.
 */
export async function switchEnvironment(
  stores: SwitchStores,
  backendEnv: BackendEnv,
  endpoint: string,
): Promise<void> {
  const client = ApiClient.instance;
  if (client.authenticationTokenType === 'SIGN_IN') {
    await settleWithin(stores.UserStore.signOut(), SIGN_OUT_LIMIT_MS);
    if (client.authenticationTokenType !== undefined) {
      await stores.UserStore.setAuthenticationToken(undefined, undefined);
      stores.UserPreferences.setShowProfileCompletionReminderScreenCount(0);
    }
  }
  stores.ChatStore.reset();
  stores.LandlordStore.reset();
  stores.NotificationStore.reset();
  stores.TenantStore.reset();
  client.configure(endpoint, backendEnv, 'DEV', true);
}

export interface EnvironmentPanelProps {
  current: BackendEnv | undefined;
  onChoose: (backendEnv: BackendEnv, endpoint: string) => void;
}

/** One row of tiles; the current environment's is filled and takes no tap. */
export function EnvironmentPanel({ current, onChoose }: EnvironmentPanelProps) {
  return (
    <View testID="environment-panel" style={styles.row}>
      {PANEL_ENVIRONMENTS.map((env) => {
        const selected = env === current;
        return (
          <Pressable
            key={env}
            testID={`environment-tile-${env}`}
            accessibilityRole="button"
            accessibilityLabel={env}
            {...a11yState({ selected, disabled: selected }, 'button')}
            disabled={selected}
            onPress={() => onChoose(env, settings().graphqlEndpoints[env])}
            style={[styles.tile, { backgroundColor: selected ? lightFillColor : whiteColor }]}
          >
            <Text style={styled(small, { color: textColor })}>{env}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginTop: 16 },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    borderRadius: 8,
    shadowColor: textColor,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});
