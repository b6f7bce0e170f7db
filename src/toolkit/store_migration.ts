import type { DrainableBackend, KeyValueBackend } from '../platform/key_value_store_types';

/**
 * Moves the values an earlier version of the app stored into the current
 * store: each key the current store lacks is copied, then every copied key is
 * removed from the earlier store, so a later start finds nothing to do. A copy
 * cut short is finished next time; a key already present is never overwritten.
 * A value that cannot be read is left where it is.
 */
export async function copyEarlierValues(
  from: DrainableBackend,
  to: KeyValueBackend,
): Promise<void> {
  let keys: readonly string[];
  try {
    keys = await from.getAllKeys();
  } catch (error) {
    console.log(`Could not look for settings of an earlier version: ${String(error)}`);
    return;
  }
  if (keys.length === 0) return;
  const present = new Set(await to.getAllKeys());
  const pairs: [string, string][] = [];
  const done: string[] = [];
  for (const key of keys) {
    if (present.has(key)) {
      done.push(key);
      continue;
    }
    try {
      const value = await from.getItem(key);
      if (value !== null) pairs.push([key, value]);
      done.push(key);
    } catch (error) {
      console.log(`Could not copy "${key}" from an earlier version: ${String(error)}; left there`);
    }
  }
  // A failed copy fails the start-up: the earlier values stay where they are.
  if (pairs.length > 0) await to.multiSet(pairs);
  try {
    await from.multiRemove(done);
  } catch (error) {
    // Harmless: next time these keys are found present and removed then.
    console.log(`Could not remove copied settings of an earlier version: ${String(error)}`);
  }
}
