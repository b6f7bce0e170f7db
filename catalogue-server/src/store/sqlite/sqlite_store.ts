import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';

import type { CatalogueDatabase } from '../sql/schema';
import { SqlStore } from '../sql/sql_store';

import { sqliteMigrations } from './migrations';

/**
 * The catalogue in one SQLite file (created with its folder when missing), or in memory for
 * ':memory:'. One process owns a file; run PostgreSQL for more than one instance.
 */
export async function openSqliteStore(file: string): Promise<SqlStore> {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const database = new Database(file);
  database.pragma('journal_mode = WAL');
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  const db = new Kysely<CatalogueDatabase>({ dialect: new SqliteDialect({ database }) });
  const store = new SqlStore(db, {
    kind: 'sqlite',
    contains: (column, needle) => sql<boolean>`instr(${sql.ref(column)}, ${needle}) > 0`,
  });
  await store.migrate(sqliteMigrations);
  return store;
}
