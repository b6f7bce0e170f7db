import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceStoreModule, DrainableBackend, KeyValueBackend } from './key_value_store_types';

/** In the browser the values stay in localStorage, through AsyncStorage. */
export const deviceStore: KeyValueBackend = AsyncStorage;

export const earlierStore: DrainableBackend | undefined = undefined;

// Fails to compile when this side and the phone module drift apart.
({ deviceStore, earlierStore }) satisfies DeviceStoreModule;
