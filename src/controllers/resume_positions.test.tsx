import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderAsync } from '@testing-library/react-native';

import type { Video } from '../models/Videos';
import { goBack, navigationRef } from '../services/navigation';
import { PlayerStack } from '../testing/player_stack';
import { createVideoPlayer, lastVideoPlayer, videoPlayers } from '../testing/sdk/expo_video';
import { makeVideo } from '../testing/videos';
import { storage } from '../toolkit/storage';

import { REMEMBERED_VIDEOS, RESUME_POSITIONS_KEY, ResumePositions } from './resume_positions';

function videoOf(vid: number, video_type = 'Upload'): Video {
  return makeVideo(vid, {
    cat_id: 5,
    video_title: `Clip ${vid}`,
    video_url: 'https://cdn.example.com/media/clip.mp4',
    video_id: 'kJQP7kiw5Fk',
    video_thumbnail: 'thumb-11.png',
    video_description: '',
    video_type,
    total_views: 1,
    date_time: '2026-04-11 15:00:00',
    category_name: 'Travel',
  });
}

const player = lastVideoPlayer;

/** Opens the player, lets the stream load, plays to `at` seconds and closes the screen. */
async function watch(video: Video, at: number, duration = 60) {
  await act(async () => navigationRef.navigate('Detail', { video }));
  await act(async () => player().finishLoading({ duration }));
  const startedAt = player().currentTime;
  act(() => player().timeUpdate(at));
  await act(async () => goBack());
  return startedAt;
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  createVideoPlayer.mockClear();
  await AsyncStorage.clear();
  await storage.init();
});

afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  jest.restoreAllMocks();
});

describe('a direct stream starts where it was left', () => {
  it.each([
    ['left part-way', 7, 60, 7],
    ['left at the 5 s mark', 5, 60, 5],
    ['left within 5 s of the start', 4.9, 60, 0],
    ['left within 5 s of the end', 56, 60, 0],
    ['played to the end', 60, 60, 0],
  ])('%s (%s s of %s) starts at %s s next time', async (_, at, duration, expected) => {
    await renderAsync(<PlayerStack />);
    const video = videoOf(47);
    expect(await watch(video, at, duration)).toBe(0);
    expect(await watch(video, 30)).toBe(expected);
  });

  it('forgets a place once the video is closed near its end', async () => {
    await renderAsync(<PlayerStack />);
    const video = videoOf(47);
    await watch(video, 20);
    expect(await watch(video, 58)).toBe(20);
    expect(await watch(video, 30)).toBe(0);
  });

  it('leaves YouTube videos alone and writes nothing for them', async () => {
    await renderAsync(<PlayerStack />);
    await act(async () => navigationRef.navigate('Detail', { video: videoOf(45, 'youtube') }));
    await act(async () => goBack());
    expect(videoPlayers()).toHaveLength(0);
    expect(storage.read(RESUME_POSITIONS_KEY)).toBeUndefined();
  });

  it('writes nothing for a stream that failed to load', async () => {
    await renderAsync(<PlayerStack />);
    await act(async () => navigationRef.navigate('Detail', { video: videoOf(40) }));
    act(() => player().fail());
    await act(async () => goBack());
    expect(storage.read(RESUME_POSITIONS_KEY)).toBeUndefined();
  });
});

describe('the remembered places', () => {
  it(`keeps the ${REMEMBERED_VIDEOS} videos closed last: one more drops the oldest`, () => {
    const positions = new ResumePositions(storage);
    for (let vid = 1; vid <= REMEMBERED_VIDEOS + 1; vid++) positions.remember(vid, 10 + vid, 600);
    expect(positions.positionFor(1)).toBe(0);
    expect(positions.positionFor(2)).toBe(12);
    expect(positions.positionFor(REMEMBERED_VIDEOS + 1)).toBe(REMEMBERED_VIDEOS + 11);
    expect(JSON.parse(storage.read(RESUME_POSITIONS_KEY)!)).toHaveLength(REMEMBERED_VIDEOS);
  });

  it('puts a video closed again at the front, so it is not the next to go', () => {
    const positions = new ResumePositions(storage);
    for (let vid = 1; vid <= REMEMBERED_VIDEOS; vid++) positions.remember(vid, 10, 600);
    positions.remember(1, 99, 600);
    positions.remember(REMEMBERED_VIDEOS + 1, 10, 600);
    expect(positions.positionFor(1)).toBe(99);
    expect(positions.positionFor(2)).toBe(0);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not a list', '{"vid":1,"position":7}'],
    ['entries of the wrong shape', '[{"vid":"1","position":7},{"vid":1,"position":-3},null]'],
  ])('reads a stored value that is %s as nothing, and replaces it at the next write', (_, text) => {
    storage.write(RESUME_POSITIONS_KEY, text);
    const positions = new ResumePositions(storage);
    expect(positions.positionFor(1)).toBe(0);
    positions.remember(2, 8, 60);
    expect(JSON.parse(storage.read(RESUME_POSITIONS_KEY)!)).toEqual([{ vid: 2, position: 8 }]);
  });

  it.each([
    ['an unknown length', 30, 0],
    ['a length that is not a number', 30, NaN],
    ['a position that is not a number', NaN, 60],
  ])('keeps what it had for a stream with %s', (_, position, duration) => {
    const positions = new ResumePositions(storage);
    positions.remember(3, 12, 60);
    positions.remember(3, position, duration);
    expect(positions.positionFor(3)).toBe(12);
  });
});
