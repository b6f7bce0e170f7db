import { Kysely, PostgresDialect, sql, type SqlBool } from 'kysely';
import pg from 'pg';

import type { CatalogueDatabase } from '../sql/schema';
import { hasTrigram, SqlStore } from '../sql/sql_store';

import { postgresMigrations } from './migrations';

// bigint columns and counts come back as numbers; records only ever hold safe integers.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
};

// LIKE '%…%' is what the trigram index serves; the needle's own % _ and \ are escaped so it
// matches as plain text. Needles under three characters have no trigram to look up: strpos
// scans the folded titles for them, as the index would only be read whole.
const titleContains = (needle: string) => {
  if (!hasTrigram(needle)) return sql<SqlBool>`strpos(title_folded, ${needle}) > 0`;
  const pattern = `%${needle.replace(/[\\%_]/g, '\\$&')}%`;
  return sql<SqlBool>`title_folded LIKE ${pattern}`;
};

/** The catalogue in PostgreSQL; any number of instances may share one database. */
export async function openPostgresStore(
  connectionString: string,
  options: { schema?: string } = {},
): Promise<SqlStore> {
  if (options.schema !== undefined && !/^[a-z_][a-z0-9_]{0,62}$/.test(options.schema)) {
    throw new Error('schema must be a plain lower-case name');
  }
  const pool = new pg.Pool({
    connectionString,
    types: types as pg.CustomTypesConfig,
    max: 10,
    // A search_path per connection lets tests keep to a schema of their own.
    options: options.schema ? `-c search_path=${options.schema}` : undefined,
  });
  const db = new Kysely<CatalogueDatabase>({ dialect: new PostgresDialect({ pool }) });
  const store = new SqlStore(db, { kind: 'postgres', titleContains });
  await store.migrate(postgresMigrations, options.schema);
  return store;
}
