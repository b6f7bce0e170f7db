import path from 'node:path';

import { openPostgresStore } from './postgres/postgres_store';
import { typedCatalogue } from './seed';
import { openSqliteStore } from './sqlite/sqlite_store';
import type { CatalogueStore } from './store';

export interface StoreSettings {
  /** postgres:// or postgresql:// for PostgreSQL. */
  databaseUrl?: string;
  /** Where the SQLite file lives; unset (and no databaseUrl) keeps the catalogue in memory. */
  dataDir?: string;
  /** Fills an empty catalogue with these records. */
  seed?: () => { categories: unknown[]; videos: unknown[] };
}

export const SQLITE_FILE = 'catalogue.sqlite';

/** The store the settings name, migrated, and seeded when empty and a seed is given. */
export async function openStore(settings: StoreSettings): Promise<CatalogueStore> {
  const url = settings.databaseUrl;
  let store: CatalogueStore;
  if (url && /^postgres(?:ql)?:\/\//.test(url)) store = await openPostgresStore(url);
  else if (url) throw new Error('DATABASE_URL must be a postgres:// address');
  else if (settings.dataDir)
    store = await openSqliteStore(path.join(settings.dataDir, SQLITE_FILE));
  else store = await openSqliteStore(':memory:');
  if (settings.seed && (await store.counts()).videos === 0) {
    await store.replaceAll(typedCatalogue(settings.seed()));
  }
  return store;
}
