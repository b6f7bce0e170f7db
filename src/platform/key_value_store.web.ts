import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DrainableBackend, KeyValueBackend } from './key_value_store_types';

/** In the browser the values stay in localStorage, through AsyncStorage. */
export const deviceStore: KeyValueBackend = AsyncStorage;

export const earlierStore: DrainableBackend | undefined = undefined;
