import AsyncStorage from '@react-native-async-storage/async-storage';
import Storage from 'expo-sqlite/kv-store';

import { type Video } from '../models/Videos';
import { FAVORITES_KEY } from '../providers/video_provider';
import { TOO_BIG } from '../testing/android_async_storage';
import { freshInstall, restartApp } from '../testing/phone_store';
import { makeVideo } from '../testing/videos';
import { storage } from '../toolkit/storage';

// The phones' store for real, over expo-sqlite's key-value store as its stand-in.
jest.unmock('./key_value_store');
jest.mock('expo-sqlite/kv-store', () => jest.requireActual('../testing/sqlite_kv_store'));

// AsyncStorage as it is on Android, where earlier versions kept the values.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('../testing/android_async_storage'),
);
const tooBig = () => new Error(TOO_BIG);
const { multiSet, getAllKeys } = AsyncStorage;

/** A favourite of about 1.5 KB in its stored form, most of it description. */
function favourite(vid: number): Video {
  return makeVideo(vid, {
    cat_id: 1 + (vid % 7),
    video_title: `Harbour walk, part ${vid}`,
    video_url: `https://media.example/clips/${vid}.mp4`,
    video_thumbnail: `thumb_${vid}.jpg`,
    video_duration: '04:10',
    video_description: `<p>Clip ${vid}: ${'a slow walk along the harbour at dawn, '.repeat(33)}</p>`,
    total_views: vid * 3,
    date_time: '2026-01-01 08:00:00',
    category_name: 'City Life',
  });
}

let log: jest.SpyInstance;
beforeEach(async () => {
  await freshInstall();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the store on phones', () => {
  it('keeps 10,000 favourites of 1.5 KB (15 MB as one value) across restarts', async () => {
    const videos = Array.from({ length: 10000 }, (_, i) => favourite(10000 - i));
    expect(JSON.stringify(videos[0].toJson()).length).toBeGreaterThanOrEqual(1500);
    const text = JSON.stringify(videos.map((v) => v.toJson()));
    expect(text.length).toBeGreaterThan(15_000_000);
    storage.write(FAVORITES_KEY, text);

    let favorites = await restartApp();
    expect(storage.read(FAVORITES_KEY)).toBe(text);
    expect(favorites.favoriteVideos.length).toBe(10000);
    expect(favorites.favoriteVideos.slice()).toEqual(videos);

    favorites.toggleFavorite(favourite(10001));
    favorites = await restartApp();
    expect(favorites.favoriteVideos.map((v) => v.vid).slice(0, 3)).toEqual([10001, 10000, 9999]);
    expect(favorites.favoriteVideos.length).toBe(10001);
    expect(await Storage.getItemAsync(FAVORITES_KEY)).toBe(storage.read(FAVORITES_KEY));
    expect(log).not.toHaveBeenCalled();
  }, 60000);

  it('moves the values an earlier version kept in AsyncStorage over once', async () => {
    const earlier = JSON.stringify([favourite(2).toJson(), favourite(1).toJson()]);
    await multiSet([
      ['sort', 'Most popular'],
      [FAVORITES_KEY, earlier],
    ]);
    let favorites = await restartApp();
    expect(storage.read('sort')).toBe('Most popular');
    expect(favorites.favoriteVideos.map((v) => v.vid)).toEqual([2, 1]);
    expect(await getAllKeys()).toEqual([]);

    favorites.toggleFavorite(favourite(2));
    storage.write('sort', 'Date added (oldest)');
    favorites = await restartApp();
    expect(storage.read('sort')).toBe('Date added (oldest)');
    expect(favorites.favoriteVideos.map((v) => v.vid)).toEqual([1]);
  });

  it('finishes a move cut short without overwriting what was saved since', async () => {
    await Storage.multiSet([['sort', 'Most popular']]);
    await multiSet([
      ['sort', 'Date added (oldest)'],
      [FAVORITES_KEY, '[]'],
    ]);
    await restartApp();
    expect(storage.read('sort')).toBe('Most popular');
    expect(storage.read(FAVORITES_KEY)).toBe('[]');
    expect(await getAllKeys()).toEqual([]);
  });

  it('starts, with one console line, when an earlier value is too large to read back', async () => {
    const huge = JSON.stringify(Array.from({ length: 2000 }, (_, i) => favourite(i).toJson()));
    await multiSet([
      ['sort', 'Most popular'],
      [FAVORITES_KEY, huge],
    ]);
    const favorites = await restartApp();
    expect(storage.read('sort')).toBe('Most popular');
    expect(favorites.favoriteVideos.length).toBe(0);
    expect(log.mock.calls).toEqual([
      [
        `Could not copy "${FAVORITES_KEY}" from an earlier version: ` +
          `Error: ${tooBig().message}; left there`,
      ],
    ]);
    // Left where it was, in case a later version can read it.
    expect(await getAllKeys()).toEqual([FAVORITES_KEY]);
  });

  it('starts without a value that SQLite cannot read, keeping the others', async () => {
    await Storage.multiSet([
      ['sort', 'Most popular'],
      [FAVORITES_KEY, '[]'],
    ]);
    const read = Storage.getItemAsync.bind(Storage);
    jest
      .spyOn(Storage, 'getItemAsync')
      .mockImplementation((key) =>
        key === FAVORITES_KEY ? Promise.reject(new Error('disk I/O error')) : read(key),
      );
    const favorites = await restartApp();
    expect(storage.read('sort')).toBe('Most popular');
    expect(favorites.favoriteVideos.length).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(`"${FAVORITES_KEY}": Error: disk I/O error`);
  });
});
