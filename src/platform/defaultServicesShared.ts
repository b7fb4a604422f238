import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';

import type { ConnectivityPort, PreferencesPort } from './ports';

// On the web the library keeps each key as it is in window.localStorage.
export const asyncStoragePreferences: PreferencesPort = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const map = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

export const netInfoConnectivity: ConnectivityPort = {
  subscribe(listener) {
    return NetInfo.addEventListener((state) => {
      // Before the first probe the library does not know yet; report nothing until it does.
      if (state.isConnected !== null) listener(state.isConnected);
    });
  },
};
