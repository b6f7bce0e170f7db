import AsyncStorage from '@react-native-async-storage/async-storage';
import Storage from 'expo-sqlite/kv-store';

import type { DeviceStoreModule, DrainableBackend, KeyValueBackend } from './key_value_store_types';

/**
 * On phones the values live in SQLite: AsyncStorage on Android cannot read
 * back a value over about 2 MB and stops writing at 6 MB in all.
 */
export const deviceStore: KeyValueBackend = {
  getAllKeys: () => Storage.getAllKeysAsync(),
  getItem: (key) => Storage.getItemAsync(key),
  multiSet: (pairs) => Storage.multiSet(pairs.map(([key, value]) => [key, value])),
};

/** Where earlier versions of the app kept the values; copied over once. */
export const earlierStore: DrainableBackend | undefined = AsyncStorage;

// Fails to compile when this side and its web stand-in drift apart.
({ deviceStore, earlierStore }) satisfies DeviceStoreModule;
