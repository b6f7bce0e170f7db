import AsyncStorage from '@react-native-async-storage/async-storage';

type Backend = Pick<typeof AsyncStorage, 'getAllKeys' | 'multiGet' | 'multiSet'>;

/**
 * The device key-value store. Values are loaded into memory once at start-up;
 * reads answer from memory, writes change memory at once and are saved in the
 * background: all writes of one event-loop turn in one save, one save at a time.
 */
export class KeyValueStore {
  private values = new Map<string, string>();
  private dirty = new Set<string>();
  private scheduled = false;
  private saving: Promise<void> = Promise.resolve();

  constructor(private readonly backend: Backend) {}

  /** Loads every stored value into memory; rejects when the store cannot be read. */
  async init(): Promise<void> {
    const keys = await this.backend.getAllKeys();
    const pairs = await this.backend.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of pairs) {
      if (value !== null) values.set(key, value);
    }
    this.values = values;
  }

  read(key: string): string | undefined {
    return this.values.get(key);
  }

  write(key: string, value: string): void {
    this.values.set(key, value);
    this.dirty.add(key);
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      this.saving = this.saving.then(() => this.save());
    }, 0);
  }

  /** Resolves when every write made so far has been handed to the device. */
  async flush(): Promise<void> {
    while (this.scheduled) await new Promise((resolve) => setTimeout(resolve, 0));
    await this.saving;
  }

  private async save(): Promise<void> {
    const pairs = [...this.dirty].map(
      (key) => [key, this.values.get(key) ?? ''] as [string, string],
    );
    this.dirty.clear();
    if (pairs.length === 0) return;
    try {
      await this.backend.multiSet(pairs);
    } catch (error) {
      // Keep them for the next save rather than losing them.
      for (const [key] of pairs) this.dirty.add(key);
      console.log(`Could not save settings: ${String(error)}`);
    }
  }
}

export const storage = new KeyValueStore(AsyncStorage);
