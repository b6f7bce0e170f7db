import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus } from 'react-native';

import type { KeyValueBackend } from '../platform/key_value_store_types';

import { KeyValueStore, type SaveFailure } from './storage';

type Pairs = readonly (readonly [string, string])[];

/** AsyncStorage's own mock, with each save recorded; `failures` saves fail first. */
function recordingBackend(failures = 0) {
  const saves: { at: number; pairs: Pairs }[] = [];
  let inFlight = 0;
  let overlapped = false;
  let left = failures;
  const backend = {
    getAllKeys: AsyncStorage.getAllKeys,
    getItem: AsyncStorage.getItem,
    multiSet: async (pairs: Pairs) => {
      inFlight += 1;
      overlapped ||= inFlight > 1;
      saves.push({ at: Date.now(), pairs });
      try {
        await new Promise((resolve) => setTimeout(resolve, 5));
        if (left > 0) {
          left -= 1;
          throw new Error('QuotaExceededError');
        }
        await AsyncStorage.multiSet(pairs);
      } finally {
        inFlight -= 1;
      }
    },
  } satisfies KeyValueBackend;
  return {
    backend,
    saves,
    overlapped: () => overlapped,
    failNext: (count: number) => (left = count),
  };
}

async function restarted(): Promise<KeyValueStore> {
  const store = new KeyValueStore(recordingBackend().backend);
  await store.init();
  return store;
}

/** The app-state listener that the store registered last. */
function appStateListener(): (state: AppStateStatus) => void {
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  return calls[calls.length - 1][1] as (state: AppStateStatus) => void;
}

let log: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('KeyValueStore', () => {
  it('answers a read from memory right after a write, before any save', async () => {
    const store = new KeyValueStore(recordingBackend().backend);
    await store.init();
    store.write('sort', 'Most popular');
    expect(store.read('sort')).toBe('Most popular');
    expect(await AsyncStorage.getItem('sort')).toBeNull();
  });

  it('saves all writes of one turn together, one save at a time, the last value winning', async () => {
    const { backend, saves, overlapped } = recordingBackend();
    const store = new KeyValueStore(backend);
    await store.init();
    store.write('sort', 'Most popular');
    store.write('favoriteVideoArr', '[]');
    store.write('sort', 'Date added (oldest)');
    await new Promise((resolve) => setTimeout(resolve, 1));
    store.write('sort', 'Date added (newest)');
    await store.flush();
    expect(saves.map((s) => s.pairs)).toEqual([
      [
        ['sort', 'Date added (oldest)'],
        ['favoriteVideoArr', '[]'],
      ],
      [['sort', 'Date added (newest)']],
    ]);
    expect(overlapped()).toBe(false);

    const nextRun = await restarted();
    expect(nextRun.read('sort')).toBe('Date added (newest)');
    expect(nextRun.read('favoriteVideoArr')).toBe('[]');
  });

  it('a key never written is absent', async () => {
    expect((await restarted()).read('sort')).toBeUndefined();
  });

  it('init rejects when the device store cannot be listed', async () => {
    const broken = {
      ...recordingBackend().backend,
      getAllKeys: () => Promise.reject(new Error('disk')),
    };
    await expect(new KeyValueStore(broken).init()).rejects.toThrow('disk');
  });

  it('starts without a key whose value cannot be read, keeping the others', async () => {
    await AsyncStorage.multiSet([
      ['sort', 'Most popular'],
      ['favoriteVideoArr', '[…]'],
    ]);
    const store = new KeyValueStore({
      ...recordingBackend().backend,
      getItem: (key) =>
        key === 'favoriteVideoArr'
          ? Promise.reject(new Error("Couldn't read row 0, col 0 from CursorWindow"))
          : AsyncStorage.getItem(key),
    });
    await store.init();
    expect(store.read('sort')).toBe('Most popular');
    expect(store.read('favoriteVideoArr')).toBeUndefined();
    expect(log.mock.calls).toEqual([
      [
        'Could not read the stored "favoriteVideoArr": ' +
          "Error: Couldn't read row 0, col 0 from CursorWindow; starting without it",
      ],
    ]);
  });
});

describe('a save that fails', () => {
  it('is tried again on its own, 1 s apart and doubling to at most 30 s, with one console line', async () => {
    jest.useFakeTimers();
    const { backend, saves } = recordingBackend(8);
    const store = new KeyValueStore(backend);
    await store.init();
    store.write('favoriteVideoArr', '[1]');
    await jest.advanceTimersByTimeAsync(3 * 60 * 1000);
    const gaps = saves.slice(1).map((save, i) => save.at - saves[i].at - 5);
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
    expect(saves.every((s) => s.pairs[0][1] === '[1]')).toBe(true);
    expect(log.mock.calls).toEqual([
      ['Could not save settings: Error: QuotaExceededError; kept in memory, trying again'],
    ]);
    expect(await AsyncStorage.getItem('favoriteVideoArr')).toBe('[1]');

    // Saved at last: nothing more is tried, and the next failure starts again at 1 s.
    await jest.advanceTimersByTimeAsync(60 * 1000);
    expect(saves).toHaveLength(9);
  });

  it('is told to the listener once for each key, and again only after a save has succeeded', async () => {
    jest.useFakeTimers();
    const { backend, saves, failNext } = recordingBackend(3);
    const store = new KeyValueStore(backend);
    await store.init();
    const told: SaveFailure[] = [];
    store.onSaveFailure((failure) => told.push(failure));
    store.write('sort', 'Most popular');
    await jest.advanceTimersByTimeAsync(100);
    // A key that joins the failing saves is told of too; the sort is not told again.
    store.write('favoriteVideoArr', '[1]');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(saves).toHaveLength(4);
    const refused = new Error('QuotaExceededError');
    expect(told).toEqual([
      { keys: ['sort'], error: refused },
      { keys: ['favoriteVideoArr'], error: refused },
    ]);

    failNext(2);
    store.write('favoriteVideoArr', '[2]');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(saves).toHaveLength(7);
    expect(told.map((failure) => failure.keys)).toEqual([
      ['sort'],
      ['favoriteVideoArr'],
      ['favoriteVideoArr'],
    ]);
  });

  it('is saved with the newest values when a write comes before the retry', async () => {
    jest.useFakeTimers();
    const { backend, saves } = recordingBackend(1);
    const store = new KeyValueStore(backend);
    await store.init();
    store.write('sort', 'Most popular');
    store.write('favoriteVideoArr', '[]');
    await jest.advanceTimersByTimeAsync(100);
    store.write('sort', 'Date added (oldest)');
    await jest.advanceTimersByTimeAsync(100);
    expect(saves).toHaveLength(2);
    expect(new Map(saves[1].pairs)).toEqual(
      new Map([
        ['sort', 'Date added (oldest)'],
        ['favoriteVideoArr', '[]'],
      ]),
    );
    await jest.advanceTimersByTimeAsync(60 * 1000);
    expect(saves).toHaveLength(2);
  });

  it('of a copy holds back the value it copies until the copy is stored, and tells of both', async () => {
    jest.useFakeTimers();
    const { backend, saves } = recordingBackend(1);
    const store = new KeyValueStore(backend);
    await store.init();
    const told: SaveFailure[] = [];
    store.onSaveFailure((failure) => told.push(failure));
    store.write('sort', 'Most popular');
    store.writeCopy('favoriteVideoArr.unreadable', '{', 'favoriteVideoArr');
    store.write('favoriteVideoArr', '[]');
    await jest.advanceTimersByTimeAsync(1100);
    expect(saves.map((s) => s.pairs)).toEqual([
      [['favoriteVideoArr.unreadable', '{']],
      [['sort', 'Most popular']],
      [['favoriteVideoArr.unreadable', '{']],
      [['favoriteVideoArr', '[]']],
    ]);
    expect(told.map((failure) => failure.keys)).toEqual([
      ['favoriteVideoArr.unreadable', 'favoriteVideoArr'],
    ]);
    expect(await AsyncStorage.getItem('favoriteVideoArr')).toBe('[]');
  });

  it('is tried at once when the app leaves the screen', async () => {
    jest.useFakeTimers();
    const { backend, saves } = recordingBackend(1);
    const store = new KeyValueStore(backend);
    await store.init();
    const onChange = appStateListener();
    store.write('sort', 'Most popular');
    await jest.advanceTimersByTimeAsync(10);
    expect(saves).toHaveLength(1);

    onChange('background');
    await jest.advanceTimersByTimeAsync(10);
    expect(saves).toHaveLength(2);
    expect(await AsyncStorage.getItem('sort')).toBe('Most popular');
  });
});

describe('going to the background', () => {
  it('starts saving the writes of the current turn before it ends', async () => {
    const { backend, saves } = recordingBackend();
    const store = new KeyValueStore(backend);
    await store.init();
    const onChange = appStateListener();
    store.write('sort', 'Most popular');
    onChange('active');
    await Promise.resolve();
    expect(saves).toHaveLength(0);
    onChange('background');
    await Promise.resolve();
    expect(saves.map((s) => s.pairs)).toEqual([[['sort', 'Most popular']]]);
    await store.flush();
    expect(saves).toHaveLength(1);
  });
});
