import { WatchHistory, WATCH_HISTORY_KEY } from '../controllers/watch_history';
import { FAVORITES_KEY, VideoProvider } from '../providers/video_provider';
import { makeVideo } from '../testing/videos';

import { unreadableKey } from './keep_unreadable';
import { storage } from './storage';

// AsyncStorage's own browser build, over a localStorage with a browser's quota:
// it sets each value of a save alone, so one can be refused while the next is taken.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js'),
);

/** localStorage as Chromium keeps it: keys and values count against one quota. */
class QuotaStorage {
  private readonly items = new Map<string, string>();
  /** Called after every change the storage took. */
  onChange: () => void = () => {};

  constructor(private readonly quota: number) {}

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const others = [...this.items].filter(([k]) => k !== key);
    const used = others.reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    if (used + key.length + value.length > this.quota) {
      const error = new Error(`Setting the value of '${key}' exceeded the quota.`);
      error.name = 'QuotaExceededError';
      throw error;
    }
    this.items.set(key, value);
    this.onChange();
  }

  removeItem(key: string): void {
    this.items.delete(key);
    this.onChange();
  }

  clear(): void {
    this.items.clear();
  }
}

const QUOTA = 5_000_000;
const localStorage = new QuotaStorage(QUOTA);
Object.assign(globalThis, { window: Object.assign(globalThis.window ?? {}, { localStorage }) });

const video = makeVideo(47);

const CASES = [
  {
    what: 'the favourites',
    key: FAVORITES_KEY,
    read: () => new VideoProvider().loadFavoriteVideos(),
    change: () => new VideoProvider().saveFavoriteVideos([video]),
  },
  {
    what: 'the watch history',
    key: WATCH_HISTORY_KEY,
    read: () => new WatchHistory().entries,
    change: () => new WatchHistory().recordOpened(video),
  },
];

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  localStorage.clear();
  localStorage.onChange = () => {};
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe.each(CASES)('$what, unreadable and too large to copy aside at once', (subject) => {
  it('stay under their key until the copy aside is stored, and are overwritten only then', async () => {
    const original = `[{"vid":${'9'.repeat(1_500_000)}`;
    const copyKey = unreadableKey(subject.key, 1);
    const held = () =>
      [subject.key, copyKey].map((key) => {
        const value = localStorage.getItem(key);
        return value === original ? 'the original' : value === null ? 'nothing' : 'a new value';
      });
    localStorage.setItem(subject.key, original);
    // Room for the changed value, not for the copy beside the original.
    localStorage.setItem('filler', 'x'.repeat(QUOTA - 1.5 * original.length));
    const lost: string[][] = [];
    localStorage.onChange = () => {
      if (!held().includes('the original')) lost.push(held());
    };

    await storage.init();
    subject.read();
    subject.change();
    await jest.advanceTimersByTimeAsync(10);
    expect(held()).toEqual(['the original', 'nothing']);
    // Still no room at the first retry: nothing changes.
    await jest.advanceTimersByTimeAsync(1000);
    expect(held()).toEqual(['the original', 'nothing']);

    // Room at the next: the copy lands, then the change.
    localStorage.removeItem('filler');
    await jest.advanceTimersByTimeAsync(2000);
    expect(held()).toEqual(['a new value', 'the original']);
    expect(lost).toEqual([]);
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Could not save'))).toEqual([
      [expect.stringMatching(/^Could not save settings: QuotaExceededError: .*trying again$/)],
    ]);

    await storage.init();
    expect(subject.read()).toEqual([expect.objectContaining({ vid: 47 })]);
  });
});
