import { AppState } from 'react-native';

import { deviceStore, earlierStore } from '../platform/key_value_store';
import type { DrainableBackend, KeyValueBackend } from '../platform/key_value_store_types';

import { copyEarlierValues } from './store_migration';

/** A failed save is tried again after 1 s, then 2 s, 4 s, ... at most 30 s apart. */
const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30000;

/** A save the device refused: the keys it held and what the device said. */
export interface SaveFailure {
  keys: readonly string[];
  error: unknown;
}

/**
 * The device key-value store. Values are loaded into memory once at start-up;
 * reads answer from memory, writes change memory at once and are saved in the
 * background: all writes of one event-loop turn in one save, one save at a time.
 */
export class KeyValueStore {
  private values = new Map<string, string>();
  private dirty = new Set<string>();
  private scheduled: ReturnType<typeof setTimeout> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private retryDelay = FIRST_RETRY_MS;
  private failing = false;
  private saving: Promise<void> = Promise.resolve();
  private watchingAppState = false;
  private saveFailureListener: ((failure: SaveFailure) => void) | undefined;
  // The keys the listener has heard of since the last save that succeeded.
  private toldUnsaved = new Set<string>();
  // Each copy not stored yet, with the key it copies.
  private unstoredCopies = new Map<string, string>();
  private opened = false;

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly earlier?: DrainableBackend,
  ) {}

  /**
   * Loads every stored value into memory. A key whose value cannot be read is
   * left out, with one console line; only a store that cannot be opened or
   * listed rejects.
   */
  async init(): Promise<void> {
    if (this.earlier) await copyEarlierValues(this.earlier, this.backend);
    const keys = await this.backend.getAllKeys();
    const reads = await Promise.all(
      keys.map((key) =>
        this.backend.getItem(key).then(
          (value) => ({ key, value }),
          (error: unknown) => ({ key, error }),
        ),
      ),
    );
    const values = new Map<string, string>();
    for (const read of reads) {
      if ('error' in read) {
        console.log(
          `Could not read the stored "${read.key}": ${String(read.error)}; starting without it`,
        );
      } else if (read.value !== null) {
        values.set(read.key, read.value);
      }
    }
    this.values = values;
    this.opened = true;
    this.watchAppState();
  }

  /** Whether the stored values are loaded: before that every read finds nothing. */
  get isOpen(): boolean {
    return this.opened;
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
    this.dirty.add(key);
    if (this.scheduled !== undefined) return;
    this.scheduled = setTimeout(() => {
      this.scheduled = undefined;
      this.startSave();
    }, 0);
  }

  /**
   * Writes `value` under `key` as a copy of what the device holds under
   * `original`: no save overwrites `original` before the copy is stored.
   */
  writeCopy(key: string, value: string, original: string): void {
    this.unstoredCopies.set(key, original);
    this.write(key, value);
  }

  /** Starts saving what is pending now, without waiting for the turn to end or a retry. */
  saveNow(): void {
    if (this.scheduled !== undefined) {
      clearTimeout(this.scheduled);
      this.scheduled = undefined;
    }
    if (this.dirty.size > 0) this.startSave();
  }

  /**
   * Who is told of keys the device refuses to save: each key once, and again
   * only after a save has succeeded since. Replaces the one told before.
   */
  onSaveFailure(listener: ((failure: SaveFailure) => void) | undefined): void {
    this.saveFailureListener = listener;
  }

  /** Resolves when every write made so far has been handed to the device (or failed to be). */
  async flush(): Promise<void> {
    while (this.scheduled !== undefined) await new Promise((resolve) => setTimeout(resolve, 0));
    await this.saving;
  }

  private watchAppState(): void {
    if (this.watchingAppState) return;
    this.watchingAppState = true;
    // The system may end the app any time after it leaves the screen.
    AppState.addEventListener('change', (state) => {
      if (state !== 'active') this.saveNow();
    });
  }

  private startSave(): void {
    if (this.retry !== undefined) {
      clearTimeout(this.retry);
      this.retry = undefined;
    }
    this.saving = this.saving.then(() => this.save());
  }

  private async save(): Promise<void> {
    const keys = [...this.dirty];
    this.dirty.clear();
    if (keys.length === 0) return;
    // Copies go first, and what they copy only once they are stored: a store
    // that takes one value of a save and refuses another (localStorage does),
    // or a tab closed between the two, must not leave the text under no key.
    const copies = keys.filter((key) => this.unstoredCopies.has(key));
    const copyRefusal = copies.length > 0 ? await this.store(copies) : undefined;
    if (!copyRefusal) copies.forEach((key) => this.unstoredCopies.delete(key));
    const copied = new Set(this.unstoredCopies.values());
    const heldBack = keys.filter((key) => copied.has(key));
    const others = keys.filter((key) => !copies.includes(key) && !copied.has(key));
    const refusal = await this.store(others);
    // A copy written while this save ran goes in the next one, and its original after it.
    heldBack.forEach((key) => this.dirty.add(key));
    const failure = copyRefusal ?? refusal;
    if (!failure) {
      this.failing = false;
      this.retryDelay = FIRST_RETRY_MS;
      this.toldUnsaved.clear();
      return;
    }
    const unsaved = [...(copyRefusal ? [...copies, ...heldBack] : []), ...(refusal ? others : [])];
    // Keep them for the next save rather than losing them.
    unsaved.forEach((key) => this.dirty.add(key));
    if (!this.failing) {
      // Once per run of failures, so a store that stays full does not flood the log.
      console.log(
        `Could not save settings: ${String(failure.error)}; kept in memory, trying again`,
      );
      this.failing = true;
    }
    this.tellUnsaved(unsaved, failure.error);
    this.scheduleRetry();
  }

  /** Hands the keys' values to the device; gives back what it said if it refused them. */
  private async store(keys: readonly string[]): Promise<{ error: unknown } | undefined> {
    if (keys.length === 0) return undefined;
    try {
      await this.backend.multiSet(keys.map((key) => [key, this.values.get(key) ?? '']));
      return undefined;
    } catch (error) {
      return { error };
    }
  }

  private tellUnsaved(keys: readonly string[], error: unknown): void {
    const fresh = keys.filter((key) => !this.toldUnsaved.has(key));
    if (fresh.length === 0 || !this.saveFailureListener) return;
    fresh.forEach((key) => this.toldUnsaved.add(key));
    this.saveFailureListener({ keys: fresh, error });
  }

  private scheduleRetry(): void {
    if (this.retry !== undefined) return;
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, LONGEST_RETRY_MS);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      if (this.dirty.size > 0) this.startSave();
    }, delay);
  }
}

export const storage = new KeyValueStore(deviceStore, earlierStore);
