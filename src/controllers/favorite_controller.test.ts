import AsyncStorage from '@react-native-async-storage/async-storage';

import { Video } from '../models/Videos';
import { FAVORITES_KEY } from '../providers/video_provider';
import { freshAppState, startController } from '../testing/app_state';
import { makeVideo } from '../testing/videos';
import { storage } from '../toolkit/storage';

import { FavoriteController } from './favorite_controller';

const video = (vid: number, title = `Video ${vid}`) =>
  makeVideo(vid, { video_title: title, video_description: '<p>x</p>' });

const stored = () => storage.read(FAVORITES_KEY);
const vidsOf = (c: FavoriteController) => c.favoriteVideos.map((v) => v.vid);

async function restart(): Promise<FavoriteController> {
  await storage.flush();
  await storage.init();
  freshAppState();
  return startController(new FavoriteController());
}

beforeEach(async () => {
  freshAppState();
  await storage.flush();
  await AsyncStorage.clear();
  await storage.init();
});

describe('FavoriteController', () => {
  it('starts empty on a fresh device and writes nothing until a change', () => {
    const favorites = startController(new FavoriteController());
    expect(vidsOf(favorites)).toEqual([]);
    expect(stored()).toBeUndefined();
  });

  it('puts a toggled video first, removes it on the next toggle, storing the list each time', () => {
    const favorites = startController(new FavoriteController());
    favorites.toggleFavorite(video(1));
    favorites.toggleFavorite(video(2));
    expect(vidsOf(favorites)).toEqual([2, 1]);
    expect(stored()).toBe(JSON.stringify([video(2).toJson(), video(1).toJson()]));
    expect(stored()).not.toMatch(/\s"|:\s/);
    expect(favorites.isFavorite(1)).toBe(true);
    favorites.toggleFavorite(video(1));
    expect(favorites.isFavorite(1)).toBe(false);
    expect(stored()).toBe(JSON.stringify([video(2).toJson()]));
  });

  it('removes a favourite when a record with the same vid but other fields is toggled', () => {
    const favorites = startController(new FavoriteController());
    favorites.toggleFavorite(video(5, 'Old title'));
    favorites.toggleFavorite(video(5, 'New title'));
    expect(vidsOf(favorites)).toEqual([]);
  });

  it('brings the favourites back after a restart, newest first, as they were stored', async () => {
    const favorites = startController(new FavoriteController());
    favorites.toggleFavorite(video(1, 'First'));
    favorites.toggleFavorite(video(2, 'Second'));
    const again = await restart();
    expect(again.favoriteVideos.map((v) => [v.vid, v.video_title])).toEqual([
      [2, 'Second'],
      [1, 'First'],
    ]);
    expect(again.favoriteVideos[0]).toBeInstanceOf(Video);
  });

  // Left by an earlier build, another client or a hand edit: 37 twice, the first newer.
  const storedTwice = () =>
    JSON.stringify([video(37, 'Newer').toJson(), video(37, 'Older').toJson(), video(36).toJson()]);
  it.each([
    [37, [36]],
    [36, [37]],
    [5, [5, 37, 36]],
  ])(
    'with a video stored twice, a press on %i leaves heart, list and store agreeing',
    async (vid, expected) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      storage.write(FAVORITES_KEY, storedTwice());
      const favorites = await restart();
      expect(favorites.favoriteVideos.map((v) => [v.vid, v.video_title])).toEqual([
        [37, 'Newer'],
        [36, 'Video 36'],
      ]);
      favorites.toggleFavorite(video(vid));
      expect(vidsOf(favorites)).toEqual(expected);
      for (const shown of [5, 36, 37]) {
        expect(favorites.isFavorite(shown)).toBe(expected.includes(shown));
      }
      expect((JSON.parse(stored()!) as { vid: number }[]).map((v) => v.vid)).toEqual(expected);
      expect(vidsOf(await restart())).toEqual(expected);
      log.mockRestore();
    },
  );

  it('writes "[]" when clearing, even an empty list', async () => {
    const favorites = startController(new FavoriteController());
    favorites.clearFavorite();
    expect(stored()).toBe('[]');
    expect(vidsOf(await restart())).toEqual([]);
  });
});
