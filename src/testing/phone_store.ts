// The phones' store under test: the real store over the stand-ins the phone store tests
// mock at expo-sqlite's and AsyncStorage's package imports.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FavoriteController } from '../controllers/favorite_controller';
import { storage } from '../toolkit/storage';

import { freshAppState, startController } from './app_state';
import type * as FakeSqlite from './sqlite_kv_store';

/** A fresh install: no database, nothing in AsyncStorage, no controller registered. */
export async function freshInstall(): Promise<void> {
  await storage.flush();
  jest.requireMock<typeof FakeSqlite>('expo-sqlite/kv-store').deleteAllDatabases();
  await AsyncStorage.clear();
  freshAppState();
}

/** The app started again: the store read anew, and the favourites as their controller reads them. */
export async function restartApp(): Promise<FavoriteController> {
  await storage.flush();
  await storage.init();
  freshAppState();
  return startController(new FavoriteController());
}
