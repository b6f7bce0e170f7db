import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { config } from '../config';
import { stateFromPath } from '../frame/linking';
import { boundedSource, MAX_SOURCE_LENGTH } from '../models/description_source';
import type { Video } from '../models/Videos';
import { FAVORITES_KEY } from '../providers/video_provider';
import { goBack, navigationRef } from '../services/navigation';
import { renderApp, waitForShell } from '../testing/app';
import { app, freshAppState } from '../testing/app_state';
import { withCatalogueServer } from '../testing/catalogue';
import { PlayerStack } from '../testing/player_stack';
import { createVideoPlayer, lastVideoPlayer, videoPlayers } from '../testing/sdk/expo_video';
import { makeVideo } from '../testing/videos';
import { en } from '../texts/en';
import { storage } from '../toolkit/storage';

import {
  HISTORY_LIMIT,
  HISTORY_TEXT_LIMIT,
  RESUME_POSITIONS_KEY,
  SEEN_LIMIT,
  WATCH_HISTORY_KEY,
  WatchHistory,
} from './watch_history';

withCatalogueServer();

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

/** A history over the test's store whose clock moves on a second at each reading. */
function historyOverStore() {
  let now = Date.UTC(2026, 0, 1);
  return new WatchHistory(storage, () => (now += 1000));
}

/** Starts the app's state again from what reached the device. */
async function restart() {
  await storage.flush();
  freshAppState();
  await storage.init();
}

const vids = (entries: readonly { vid: number }[]) => entries.map((entry) => entry.vid);

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  createVideoPlayer.mockClear();
});

afterEach(() => jest.restoreAllMocks());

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

  it('records YouTube videos and streams that failed to load without a place', async () => {
    await renderAsync(<PlayerStack />);
    await act(async () => navigationRef.navigate('Detail', { video: videoOf(45, 'youtube') }));
    await act(async () => goBack());
    expect(videoPlayers()).toHaveLength(0);
    await act(async () => navigationRef.navigate('Detail', { video: videoOf(40) }));
    act(() => player().fail());
    await act(async () => goBack());
    expect(vids(app.watchHistory.entries)).toEqual([40, 45]);
    expect(app.watchHistory.entries.map((entry) => entry.place)).toEqual([undefined, undefined]);
  });

  it('stores the history as one JSON text: entries with their record, time and place', async () => {
    await renderAsync(<PlayerStack />);
    const before = Date.now();
    await watch(videoOf(47), 12.5, 90.003);
    const stored = JSON.parse(storage.read(WATCH_HISTORY_KEY)!);
    expect(stored).toEqual({
      version: 1,
      paused: false,
      entries: [
        {
          playedAt: expect.any(Number),
          position: 12.5,
          duration: 90.003,
          video: videoOf(47).toJson(),
        },
      ],
      seen: [],
      earlierPositions: [],
    });
    expect(stored.entries[0].playedAt).toBeGreaterThanOrEqual(before);
  });
});

describe('the history', () => {
  it(`keeps the ${HISTORY_LIMIT} videos played last, newest first; one more drops the oldest`, async () => {
    const history = historyOverStore();
    for (let vid = 1; vid <= HISTORY_LIMIT; vid++) history.recordOpened(videoOf(vid));
    history.recordOpened(videoOf(1, 'youtube'));
    history.recordOpened(videoOf(HISTORY_LIMIT + 1));
    // Played again, the first went to the front with its new record; the second is the oldest now.
    expect(history.entries).toHaveLength(HISTORY_LIMIT);
    expect(vids(history.entries).slice(0, 2)).toEqual([HISTORY_LIMIT + 1, 1]);
    expect(history.entries[1].video.video_type).toBe('youtube');
    expect(history.knownVideo(2)).toBeUndefined();
    expect(history.knownVideo(3)).toBeDefined();

    await restart();
    expect(vids(app.watchHistory.entries)).toEqual(vids(history.entries));
  });

  it('lists a video played again once, moved to the front with its new place; a restart reads it whole', async () => {
    await renderAsync(<PlayerStack />);
    await watch(videoOf(47), 20);
    await watch(videoOf(46), 30);
    await watch(videoOf(47), 40);
    expect(vids(app.watchHistory.entries)).toEqual([47, 46]);
    expect(JSON.parse(storage.read(WATCH_HISTORY_KEY)!).entries).toHaveLength(2);

    await restart();
    expect(vids(app.watchHistory.entries)).toEqual([47, 46]);
    expect(app.watchHistory.positionFor(47)).toBe(40);
    expect(storage.read(`${WATCH_HISTORY_KEY}.unreadable`)).toBeUndefined();
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('unreadable'));
  });

  it.each([
    [4.9, false],
    [5, true],
    [45, true],
    [85, true],
    [85.1, false],
    [90, false],
  ])('"Continue watching" holds a 90 s stream left at %s s: %s', (position, listed) => {
    const history = historyOverStore();
    history.recordOpened(videoOf(1));
    history.recordLeftAt(1, 30, 90);
    history.recordOpened(videoOf(2));
    history.recordLeftAt(2, position, 90);
    history.recordOpened(videoOf(3, 'youtube'));
    expect(vids(history.continueWatching)).toEqual(listed ? [2, 1] : [1]);
    expect(history.positionFor(2)).toBe(listed ? position : 0);
  });

  it.each([
    ['an unknown length', 30, 0],
    ['a length that is not a number', 30, NaN],
    ['a position that is not a number', NaN, 60],
  ])('keeps the place it had for a stream closed with %s', (_, position, duration) => {
    const history = historyOverStore();
    history.recordOpened(videoOf(3));
    history.recordLeftAt(3, 12, 60);
    history.recordLeftAt(3, position, duration);
    expect(history.positionFor(3)).toBe(12);
  });

  it(`keeps the records of the ${SEEN_LIMIT} videos only previewed last, apart from the history`, () => {
    const history = historyOverStore();
    for (let vid = 1; vid <= SEEN_LIMIT + 1; vid++) history.recordSeen(videoOf(vid));
    expect(history.knownVideo(1)).toBeUndefined();
    expect(history.knownVideo(2)?.vid).toBe(2);
    expect(history.entries).toEqual([]);

    // Played, it moves into the history; previewing it again keeps the record it was played with.
    history.recordOpened(videoOf(2));
    history.recordSeen(makeVideo(2));
    expect(history.knownVideo(2)?.video_title).toBe('Clip 2');
    history.remove(2);
    expect(history.knownVideo(2)).toBeUndefined();
  });

  it('while paused records nothing, but still resumes what it holds; the switch survives a restart', async () => {
    const history = app.watchHistory;
    history.recordOpened(videoOf(1));
    history.recordLeftAt(1, 30, 90);
    history.setPaused(true);
    history.recordOpened(videoOf(2));
    history.recordSeen(videoOf(3));
    history.recordOpened(videoOf(1));
    history.recordLeftAt(1, 60, 90);
    expect(vids(history.entries)).toEqual([1]);
    expect(history.knownVideo(3)).toBeUndefined();
    expect(history.positionFor(1)).toBe(30);

    await restart();
    expect(app.watchHistory.isPaused).toBe(true);
    app.watchHistory.setPaused(false);
    app.watchHistory.recordOpened(videoOf(2));
    expect(vids(app.watchHistory.entries)).toEqual([2, 1]);
  });

  it('in a brand without the history: no History action, nothing recorded, /history opens home', async () => {
    config.features.history = false;
    try {
      renderApp();
      await waitForShell();
      expect(screen.queryByLabelText('History')).toBeNull();
      const history = app.watchHistory;
      history.recordOpened(videoOf(1));
      history.recordSeen(videoOf(2));
      expect(history.entries).toEqual([]);
      expect(history.knownVideo(2)).toBeUndefined();
      expect(stateFromPath('history')).toEqual({ routes: [{ name: 'Shell' }] });
    } finally {
      config.features.history = true;
    }
  });

  it('clearing forgets the entries, the previewed records and the resume positions', async () => {
    await AsyncStorage.setItem(RESUME_POSITIONS_KEY, '[{"vid":9,"position":40}]');
    await storage.init();
    const history = app.watchHistory;
    history.recordOpened(videoOf(1));
    history.recordLeftAt(1, 30, 90);
    history.recordSeen(videoOf(2));
    history.clear();
    expect([history.entries, history.positionFor(1), history.positionFor(9)]).toEqual([[], 0, 0]);
    expect(history.knownVideo(2)).toBeUndefined();
    await restart();
    expect(app.watchHistory.positionFor(9)).toBe(0);
  });
});

describe('the room the history takes', () => {
  const long = (vid: number, length: number) =>
    makeVideo(vid, { ...videoOf(vid).toJson(), video_description: `<p>${'x'.repeat(length)}</p>` });

  it('keeps of a long description the start the preview reads', () => {
    const history = historyOverStore();
    const video = long(1, 2 * MAX_SOURCE_LENGTH);
    history.recordOpened(video);
    history.recordSeen(long(2, 2 * MAX_SOURCE_LENGTH));
    const [entry] = history.entries;
    expect(entry.video.video_description).toBe(boundedSource(video.video_description));
    expect({ ...entry.video.toJson(), video_description: '' }).toEqual({
      ...video.toJson(),
      video_description: '',
    });
    expect(history.knownVideo(2)!.video_description).toHaveLength(MAX_SOURCE_LENGTH);
  });

  it('lets the oldest previews go first, then the oldest entries, to stay within its room', () => {
    const history = historyOverStore();
    // About 100,000 characters a record: 24 of them fill the room of 2,000,000.
    for (let vid = 1; vid <= 12; vid++) history.recordOpened(long(vid, 100_000));
    for (let vid = 13; vid <= 24; vid++) history.recordSeen(long(vid, 100_000));
    const stored = storage.read(WATCH_HISTORY_KEY)!;
    expect(stored.length).toBeLessThanOrEqual(HISTORY_TEXT_LIMIT);
    expect(vids(history.entries)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(history.knownVideo(24)).toBeDefined();
    expect(history.knownVideo(13)).toBeUndefined();

    for (let vid = 25; vid <= 40; vid++) history.recordOpened(long(vid, 100_000));
    expect(storage.read(WATCH_HISTORY_KEY)!.length).toBeLessThanOrEqual(HISTORY_TEXT_LIMIT);
    expect(history.knownVideo(24)).toBeUndefined();
    expect(vids(history.entries)[0]).toBe(40);
    expect(history.knownVideo(1)).toBeUndefined();
  });
});

describe('an earlier version\'s "resumePositions"', () => {
  const EARLIER = '[{"vid":47,"position":20},{"vid":12,"position":33.5}]';

  it('are taken over on first start: nothing lost, and resume works as before', async () => {
    await AsyncStorage.setItem(RESUME_POSITIONS_KEY, EARLIER);
    await storage.init();
    expect([app.watchHistory.positionFor(47), app.watchHistory.positionFor(12)]).toEqual([
      20, 33.5,
    ]);
    await restart();
    expect(await AsyncStorage.getItem(RESUME_POSITIONS_KEY)).toBe('[]');
    expect(JSON.parse((await AsyncStorage.getItem(WATCH_HISTORY_KEY))!).earlierPositions).toEqual([
      { vid: 47, position: 20 },
      { vid: 12, position: 33.5 },
    ]);
    expect(app.watchHistory.entries).toEqual([]);

    await renderAsync(<PlayerStack />);
    expect(await watch(videoOf(47), 30)).toBe(20);
    expect(await watch(videoOf(47), 40)).toBe(30);
    expect(JSON.parse(storage.read(WATCH_HISTORY_KEY)!).earlierPositions).toEqual([
      { vid: 12, position: 33.5 },
    ]);
    expect(log).not.toHaveBeenCalledWith(expect.stringContaining('unreadable'));
  });

  it.each([
    ['not JSON', '[{"vid":47', []],
    ['partly of another shape', '[{"vid":47,"position":20},{"vid":"12","position":3}]', [47]],
  ])(
    'that are %s are taken as far as they read, and left where they are',
    async (_, text, kept) => {
      await AsyncStorage.setItem(RESUME_POSITIONS_KEY, text);
      await storage.init();
      expect(app.watchHistory.positionFor(47)).toBe(kept.length > 0 ? 20 : 0);
      await restart();
      expect(await AsyncStorage.getItem(RESUME_POSITIONS_KEY)).toBe(text);
      expect(app.watchHistory.positionFor(47)).toBe(kept.length > 0 ? 20 : 0);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0][0]).toMatch(/^Stored resume positions partly unreadable: /);
    },
  );
});

describe('a stored history that cannot be read', () => {
  const entryText = (vid: number) =>
    JSON.stringify({ playedAt: 1767225600000, video: videoOf(vid).toJson() });
  const stored = (...entries: string[]) =>
    `{"version":1,"paused":false,"entries":[${entries.join(',')}],"seen":[],"earlierPositions":[]}`;

  it.each([
    ['not JSON', stored(entryText(1)).slice(0, -3), [], 'JSON'],
    ['not an object', `[${entryText(1)}]`, [], 'the history must be an object'],
    [
      'of another version',
      stored(entryText(1)).replace('"version":1', '"version":2'),
      [],
      'version',
    ],
    [
      'one bad entry among good ones',
      stored(
        entryText(1),
        entryText(2).replace('"playedAt":1767225600000', '"playedAt":-1'),
        entryText(3),
      ),
      [1, 3],
      '1 of 3 entries skipped, first: entries 1: playedAt',
    ],
    ['a video listed twice', stored(entryText(1), entryText(1)), [1], 'video 1 is listed already'],
  ])(
    '%s: keeps what decodes, the original aside, and the app starts',
    async (_, text, kept, why) => {
      await AsyncStorage.setItem(WATCH_HISTORY_KEY, text);
      await AsyncStorage.setItem(FAVORITES_KEY, '[]');
      await storage.init();
      renderApp();
      await waitForShell();
      expect(vids(app.watchHistory.entries)).toEqual(kept);
      expect(storage.read(`${WATCH_HISTORY_KEY}.unreadable`)).toBe(text);
      const lines = log.mock.calls.map(([line]) => String(line));
      expect(lines.filter((line) => line.startsWith('Stored watch history unreadable: '))).toEqual([
        expect.stringContaining(why),
      ]);

      fireEvent.press(screen.getByLabelText('History'));
      // Its list drawn: the last entry kept, or the text for none.
      await screen.findByText(
        kept.length > 0 ? `Clip ${kept.at(-1)}` : en.history.empty,
        {},
        {
          timeout: 5000,
        },
      );
      expect(screen.queryAllByLabelText('Remove from history')).toHaveLength(kept.length);

      // The next change writes what was kept; the original stays aside.
      act(() => app.watchHistory.recordOpened(videoOf(5)));
      await storage.flush();
      expect(await AsyncStorage.getItem(`${WATCH_HISTORY_KEY}.unreadable`)).toBe(text);
      const saved = JSON.parse((await AsyncStorage.getItem(WATCH_HISTORY_KEY))!);
      expect(saved.entries.map((entry: { video: Video }) => entry.video.vid)).toEqual([5, ...kept]);
    },
  );
});
