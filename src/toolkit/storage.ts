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
    this.watchAppState();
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
    const pairs = [...this.dirty].map(
      (key) => [key, this.values.get(key) ?? ''] as [string, string],
    );
    this.dirty.clear();
    if (pairs.length === 0) return;
    try {
      await this.backend.multiSet(pairs);
      this.failing = false;
      this.retryDelay = FIRST_RETRY_MS;
      this.toldUnsaved.clear();
    } catch (error) {
      // Keep them for the next save rather than losing them.
      for (const [key] of pairs) this.dirty.add(key);
      if (!this.failing) {
        // Once per run of failures, so a store that stays full does not flood the log.
        console.log(`Could not save settings: ${String(error)}; kept in memory, trying again`);
        this.failing = true;
      }
      this.tellUnsaved(
        pairs.map(([key]) => key),
        error,
      );
      this.scheduleRetry();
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
