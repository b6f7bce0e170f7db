import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type SqlBool, type SqliteDatabase } from 'kysely';

import type { CatalogueDatabase } from '../sql/schema';
import { hasTrigram, SqlStore } from '../sql/sql_store';

import { sqliteMigrations } from './migrations';

// The trigram index finds the titles holding every three characters of the needle in a row;
// shorter needles have no trigram to look up and scan the folded titles instead. instr keeps
// the answer exactly a substring match either way.
const titleContains = (needle: string) => {
  const scan = sql<SqlBool>`instr(title_folded, ${needle}) > 0`;
  if (!hasTrigram(needle)) return scan;
  const phrase = `"${needle.replaceAll('"', '""')}"`;
  return sql<SqlBool>`vid IN (SELECT rowid FROM videos_search WHERE videos_search MATCH ${phrase}) AND ${scan}`;
};

// better-sqlite3 compiles the SQL at every prepare, which costs as much as running a page's
// query: the store asks the same few texts over and over, so each is compiled once.
const STATEMENTS = 256;
function preparedOnce(database: Database.Database): SqliteDatabase {
  const cache = new Map<string, Database.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(text) {
      let statement = cache.get(text);
      if (!statement) {
        if (cache.size >= STATEMENTS) cache.clear();
        statement = database.prepare(text);
        cache.set(text, statement);
      }
      return statement;
    },
  };
}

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
  const db = new Kysely<CatalogueDatabase>({
    dialect: new SqliteDialect({ database: preparedOnce(database) }),
  });
  const store = new SqlStore(db, { kind: 'sqlite', titleContains });
  await store.migrate(sqliteMigrations);
  return store;
}
