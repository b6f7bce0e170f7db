import AsyncStorage from '@react-native-async-storage/async-storage';
import Storage from 'expo-sqlite/kv-store';

import { VideoController } from '../controllers/video_controller';
import { WatchHistory } from '../controllers/watch_history';
import { deviceStore, earlierStore } from '../platform/key_value_store';
import { everything } from '../testing/android_async_storage';
import { eventually } from '../testing/catalogue';
import EARLIER_STORE from '../testing/fixtures/earlier_version_store.json';
import { freshInstall, restartApp } from '../testing/phone_store';
import { makeVideo } from '../testing/videos';

import { KeyValueStore, storage } from './storage';

// The phones' store for real, over expo-sqlite's key-value store as its stand-in, with
// AsyncStorage as it is on Android, where versions before the move to SQLite kept the values.
jest.unmock('../platform/key_value_store');
jest.mock('expo-sqlite/kv-store', () => jest.requireActual('../testing/sqlite_kv_store'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('../testing/android_async_storage'),
);

// What an earlier version wrote, key by key (the fixture): the keys and their formats are
// what every installed copy of the app holds, so none of them may change.
const EARLIER = Object.entries(EARLIER_STORE) as [string, string][];

async function sqliteValues(): Promise<Record<string, string>> {
  const keys = await Storage.getAllKeysAsync();
  const values = await Promise.all(keys.map((key) => Storage.getItemAsync(key)));
  return Object.fromEntries(keys.map((key, i) => [key, values[i]!]));
}

let log: jest.SpyInstance;
beforeEach(async () => {
  await freshInstall();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('a store written by an earlier version', () => {
  it.each([
    ['in AsyncStorage, before the move to SQLite', () => AsyncStorage.multiSet(EARLIER)],
    ['in SQLite', () => Storage.multiSet(EARLIER)],
  ])('%s: every favourite, the sort, the resume points and kept copies', async (_where, write) => {
    await write();

    const favorites = await restartApp();

    const stored = JSON.parse(EARLIER_STORE.favoriteVideoArr) as object[];
    expect(favorites.favoriteVideos.map((video) => video.toJson())).toEqual(stored);
    expect(favorites.favoriteVideos.map((video) => video.vid)).toEqual([31, 18, 3]);
    expect(new VideoController(0).getSortValue()).toBe('n.total_views DESC');
    expect(new WatchHistory().positionFor(3)).toBe(421.75);
    expect(log).not.toHaveBeenCalled();

    // Written back in the same form: a favourite added and removed again leaves the same text.
    favorites.toggleFavorite(makeVideo(99));
    favorites.toggleFavorite(makeVideo(99));
    await storage.flush();
    // The resume points are taken over by the watch history; every other key reads as it was.
    const values = await sqliteValues();
    expect(values).toEqual({
      ...EARLIER_STORE,
      resumePositions: '[]',
      watchHistory: expect.any(String),
    });
    expect(JSON.parse(values.watchHistory).earlierPositions).toEqual(
      JSON.parse(EARLIER_STORE.resumePositions),
    );
    expect(await everything()).toEqual({});
  });

  it('keeps the copy of favourites it could not read, beside any later one', async () => {
    await AsyncStorage.multiSet(EARLIER);
    await restartApp();
    storage.write('favoriteVideoArr', '[{"vid":');

    const favorites = await restartApp();

    expect(favorites.favoriteVideos.length).toBe(0);
    expect(storage.read('favoriteVideoArr.unreadable')).toBe(
      EARLIER_STORE['favoriteVideoArr.unreadable'],
    );
    expect(storage.read('favoriteVideoArr.unreadable.2')).toBe('[{"vid":');
  });
});

describe('the move from AsyncStorage to SQLite, cut short by the app stopping', () => {
  const never = () => new Promise<never>(() => {});

  it.each([
    ['as it writes to SQLite', () => jest.spyOn(Storage, 'multiSet').mockImplementationOnce(never)],
    [
      'after writing to SQLite, before removing from AsyncStorage',
      () => jest.spyOn(AsyncStorage, 'multiRemove').mockImplementationOnce(never),
    ],
  ])('%s loses nothing: the next start finishes it', async (_when, stopHere) => {
    await AsyncStorage.multiSet(EARLIER);
    const stopped = stopHere();
    // The first start never finishes: the system ends the app at that step.
    void new KeyValueStore(deviceStore, earlierStore).init();
    await eventually(() => stopped.mock.calls.length > 0);

    const favorites = await restartApp();

    expect(favorites.favoriteVideos.map((video) => video.vid)).toEqual([31, 18, 3]);
    expect(await sqliteValues()).toEqual(EARLIER_STORE);
    expect(await everything()).toEqual({});
  });
});
