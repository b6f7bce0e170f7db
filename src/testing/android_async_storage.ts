import type { AsyncStorageStatic } from '@react-native-async-storage/async-storage';

// AsyncStorage's own Jest mock with the limits it has on Android: a value over
// the cursor window (about 2 MB) cannot be read back, and the database takes
// at most 6 MB in all.
const CURSOR_WINDOW = 2 * 1024 * 1024;
const DATABASE_CAP = 6 * 1024 * 1024;
export const TOO_BIG = "Couldn't read row 0, col 0 from CursorWindow";

const base: AsyncStorageStatic = jest.requireActual(
  '@react-native-async-storage/async-storage/jest/async-storage-mock',
);

const readable = (value: string | null) => {
  if (value !== null && value.length > CURSOR_WINDOW) throw new Error(TOO_BIG);
  return value;
};

/** What the store holds, read past the limits (the test's own view of the disk). */
export async function everything(): Promise<Record<string, string>> {
  const pairs = await base.multiGet(await base.getAllKeys());
  return Object.fromEntries(pairs.filter((p): p is [string, string] => p[1] !== null));
}

const androidAsyncStorage = {
  ...base,
  getItem: async (key: string) => readable(await base.getItem(key)),
  multiGet: async (keys: readonly string[]) => {
    const pairs = await base.multiGet(keys);
    pairs.forEach(([, value]) => readable(value));
    return pairs;
  },
  multiSet: async (pairs: readonly (readonly [string, string])[]) => {
    const after = { ...(await everything()), ...Object.fromEntries(pairs) };
    const bytes = Object.entries(after).reduce((sum, [k, v]) => sum + k.length + v.length, 0);
    if (bytes > DATABASE_CAP) throw new Error('database or disk is full');
    await base.multiSet(pairs);
  },
};

export default androidAsyncStorage;
