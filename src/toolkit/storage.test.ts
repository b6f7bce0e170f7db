import AsyncStorage from '@react-native-async-storage/async-storage';

import { KeyValueStore } from './storage';

/** AsyncStorage's own mock, with each save recorded. */
function recordingBackend() {
  const saves: (readonly (readonly [string, string])[])[] = [];
  let inFlight = 0;
  let overlapped = false;
  const backend = {
    getAllKeys: AsyncStorage.getAllKeys,
    multiGet: AsyncStorage.multiGet,
    multiSet: async (pairs: readonly (readonly [string, string])[]) => {
      inFlight += 1;
      overlapped ||= inFlight > 1;
      saves.push(pairs);
      await new Promise((resolve) => setTimeout(resolve, 5));
      await AsyncStorage.multiSet(pairs);
      inFlight -= 1;
    },
  };
  return { backend, saves, overlapped: () => overlapped };
}

describe('KeyValueStore', () => {
  beforeEach(() => AsyncStorage.clear());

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
    expect(saves[0]).toEqual([
      ['sort', 'Date added (oldest)'],
      ['favoriteVideoArr', '[]'],
    ]);
    expect(saves[1]).toEqual([['sort', 'Date added (newest)']]);
    expect(overlapped()).toBe(false);

    const nextRun = new KeyValueStore(backend);
    await nextRun.init();
    expect(nextRun.read('sort')).toBe('Date added (newest)');
    expect(nextRun.read('favoriteVideoArr')).toBe('[]');
  });

  it('a key never written is absent', async () => {
    const store = new KeyValueStore(recordingBackend().backend);
    await store.init();
    expect(store.read('sort')).toBeUndefined();
  });

  it('init rejects when the device store cannot be read', async () => {
    const broken = {
      ...recordingBackend().backend,
      getAllKeys: () => Promise.reject(new Error('disk')),
    };
    await expect(new KeyValueStore(broken).init()).rejects.toThrow('disk');
  });
});
