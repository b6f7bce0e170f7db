import type { KeyValueStore } from './storage';

/** Where the n-th distinct unreadable text of `key` is kept: "<key>.unreadable", then ".2", ".3", ... */
export function unreadableKey(key: string, n: number): string {
  const base = `${key}.unreadable`;
  return n === 1 ? base : `${base}.${n}`;
}

/**
 * Copies a stored text that cannot be read under a key of its own, once, as
 * the next change of `key` overwrites it (only once the copy is stored); one
 * console line says where it is.
 * `what` names the value ("favourites"), `why` says what is wrong with it.
 */
export function keepUnreadable(
  store: KeyValueStore,
  key: string,
  text: string,
  what: string,
  why: string,
): void {
  let n = 1;
  let kept = store.read(unreadableKey(key, n));
  while (kept !== undefined && kept !== text) {
    n += 1;
    kept = store.read(unreadableKey(key, n));
  }
  const aside = unreadableKey(key, n);
  if (kept === undefined) store.writeCopy(aside, text, key);
  console.log(
    `Stored ${what} unreadable: ${why}; ` +
      (kept === undefined
        ? `the original is kept under ${aside}`
        : `a copy is already kept under ${aside}`),
  );
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
