import type { SQLiteStorage as RealStorage } from 'expo-sqlite/kv-store';

// expo-sqlite's native module cannot run under Jest. This stands in for its
// key-value store at the package's own import: each database name holds one
// table that outlives the instance, as the database file does on a phone.
const databases = new Map<string, Map<string, string>>();

type Used = Pick<RealStorage, 'getAllKeysAsync' | 'getItemAsync' | 'multiSet'>;

export class SQLiteStorage implements Used {
  constructor(private readonly databaseName: string) {}

  private get table(): Map<string, string> {
    let table = databases.get(this.databaseName);
    if (!table) databases.set(this.databaseName, (table = new Map()));
    return table;
  }

  async getAllKeysAsync(): Promise<string[]> {
    return [...this.table.keys()];
  }

  async getItemAsync(key: string): Promise<string | null> {
    return this.table.get(key) ?? null;
  }

  /** All pairs or none, as in the real store's one transaction. */
  async multiSet(pairs: [string, string][]): Promise<void> {
    for (const [key, value] of pairs) {
      if (typeof key !== 'string' || typeof value !== 'string') {
        throw new Error(`[SQLiteStorage] only text keys and values: ${String(key)}`);
      }
    }
    for (const [key, value] of pairs) this.table.set(key, value);
  }
}

/** Forgets every database, as a fresh install would. */
export function deleteAllDatabases(): void {
  databases.clear();
}

export const AsyncStorage = new SQLiteStorage('ExpoSQLiteStorage');
export const Storage = AsyncStorage;
export default AsyncStorage;
