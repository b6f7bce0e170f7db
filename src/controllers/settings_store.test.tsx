import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { DEFAULT_SETTINGS } from '../models/app_settings';
import type { Video } from '../models/Videos';
import { deviceStore } from '../platform/key_value_store';
import { navigationRef } from '../services/navigation';
import { renderApp, waitForShell } from '../testing/app';
import { app, freshAppState } from '../testing/app_state';
import { withCatalogueServer } from '../testing/catalogue';
import { lastVideoPlayer } from '../testing/sdk/expo_video';
import { makeVideo } from '../testing/videos';
import { KeyValueStore, storage } from '../toolkit/storage';

import { RECENT_SEARCHES_KEY } from './recent_searches';
import { SearchController } from './search_controller';
import { SETTINGS_KEY, SettingsStore } from './settings_store';

withCatalogueServer();

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** Starts the app's state again from what reached the device. */
async function restart() {
  await storage.flush();
  freshAppState();
  await storage.init();
}

const stream: Video = makeVideo(7, {
  video_title: 'Clip 7',
  video_url: 'https://cdn.example.com/media/clip.mp4',
  video_type: 'Upload',
});

describe('the settings store', () => {
  it('answers the defaults until the device store is open, then what was stored', async () => {
    await AsyncStorage.setItem(SETTINGS_KEY, '{"version":1,"theme":"dark","language":"de"}');
    const store = new KeyValueStore(deviceStore);
    const settings = new SettingsStore(store);
    // The scheme and the language hosts ask this early.
    expect(settings.current).toEqual(DEFAULT_SETTINGS);
    await store.init();
    settings.storeOpened();
    expect(settings.current).toMatchObject({ theme: 'dark', language: 'de' });
  });

  it('keeps each choice over a restart, and writes nothing while nothing is chosen', async () => {
    expect(app.settings.current).toEqual(DEFAULT_SETTINGS);
    await storage.flush();
    expect(await AsyncStorage.getItem(SETTINGS_KEY)).toBeNull();

    app.settings.change({ theme: 'light', defaultSpeed: 0.5 });
    app.settings.change({ autoplayNext: true });
    await restart();
    expect(app.settings.current).toEqual({
      ...DEFAULT_SETTINGS,
      theme: 'light',
      defaultSpeed: 0.5,
      autoplayNext: true,
    });
  });

  it('keeps an unreadable value aside, starts from what reads, and says so once', async () => {
    const text = '{"version":1,"theme":"dark","defaultSpeed":9}';
    await AsyncStorage.setItem(SETTINGS_KEY, text);
    await restart();
    expect(app.settings.current).toEqual({ ...DEFAULT_SETTINGS, theme: 'dark' });
    expect(storage.read(`${SETTINGS_KEY}.unreadable`)).toBe(text);
    expect(log.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^Stored settings unreadable: 1 skipped, first: defaultSpeed must be/),
    ]);

    app.settings.change({ language: 'es' });
    await storage.flush();
    expect(await AsyncStorage.getItem(`${SETTINGS_KEY}.unreadable`)).toBe(text);
    expect(JSON.parse((await AsyncStorage.getItem(SETTINGS_KEY))!)).toEqual({
      version: 1,
      theme: 'dark',
      language: 'es',
    });
  });
});

describe('the speed a new player starts at', () => {
  async function openPlayer() {
    renderApp();
    await waitForShell();
    await act(async () => navigationRef.navigate('Detail', { video: stream }));
  }

  it('is 1.0x with nothing chosen', async () => {
    await openPlayer();
    await act(async () => lastVideoPlayer().finishLoading());
    expect(lastVideoPlayer().playbackRate).toBe(1.0);
    expect(screen.getByText('1.0x')).toBeTruthy();
  });

  it('is the default speed chosen, before and after the stream loads', async () => {
    app.settings.change({ defaultSpeed: 1.75 });
    await openPlayer();
    expect(lastVideoPlayer().playbackRate).toBe(1.75);
    await act(async () => lastVideoPlayer().finishLoading());
    expect(lastVideoPlayer().playbackRate).toBe(1.75);
    expect(screen.getByText('1.75x')).toBeTruthy();
  });
});

describe('recent searches', () => {
  async function searchFor(keyword: string) {
    const search = new SearchController();
    search.setKeyword(keyword);
    await search.getSearchResults();
  }

  it('records each search made, newest first, over a restart', async () => {
    await searchFor('ferry');
    await searchFor('Café');
    await searchFor('   ');
    await searchFor('FERRY');
    await restart();
    expect(app.recentSearches.keywords).toEqual(['FERRY', 'Café']);
  });

  it('records nothing while the history is paused; what is kept stays', async () => {
    await searchFor('ferry');
    app.watchHistory.setPaused(true);
    await searchFor('piano');
    expect(app.recentSearches.keywords).toEqual(['ferry']);
    app.watchHistory.setPaused(false);
    await searchFor('piano');
    expect(app.recentSearches.keywords).toEqual(['piano', 'ferry']);
  });

  it('keeps an unreadable value aside and starts from what reads', async () => {
    const text = '{"version":1,"keywords":["ferry",4]}';
    await AsyncStorage.setItem(RECENT_SEARCHES_KEY, text);
    await restart();
    expect(app.recentSearches.keywords).toEqual(['ferry']);
    expect(storage.read(`${RECENT_SEARCHES_KEY}.unreadable`)).toBe(text);
  });
});
