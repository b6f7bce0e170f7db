import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { openPostgresStore } from '../store/postgres/postgres_store';
import { typedCatalogue } from '../store/seed';
import { openSqliteStore } from '../store/sqlite/sqlite_store';
import type { CatalogueStore } from '../store/store';

export type StoreKind = 'sqlite' | 'postgres';

/** The PostgreSQL the tests may use; .ci/run starts one (catalogue-server/tools/test-postgres.sh). */
export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL || undefined;

if (!TEST_DATABASE_URL) {
  console.log('TEST_DATABASE_URL is not set: the PostgreSQL store tests are skipped');
}

/** The stores every server test runs on: SQLite always, PostgreSQL when there is one. */
export const STORE_KINDS: StoreKind[] = TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];

export interface TestStore {
  store: CatalogueStore;
  /** Closes the store and removes what it made. */
  dispose(): Promise<void>;
  /** PostgreSQL's: the schema the store keeps to. */
  schema?: string;
}

/** A fresh, empty store of the kind: SQLite in memory, or a schema of its own in PostgreSQL. */
export async function freshStore(kind: StoreKind): Promise<TestStore> {
  if (kind === 'sqlite') {
    const store = await openSqliteStore(':memory:');
    return { store, dispose: () => store.close() };
  }
  const url = TEST_DATABASE_URL;
  if (!url) throw new Error('TEST_DATABASE_URL is not set');
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await sharedExtension(admin);
  await admin.query(`create schema ${schema}`);
  const store = await openPostgresStore(url, { schema });
  return {
    store,
    schema,
    dispose: async () => {
      await store.close();
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
    },
  };
}

/**
 * Two stores over one fresh database, as two instances (or the server and an import) share it:
 * one SQLite file, or one schema in PostgreSQL.
 */
export async function twoInstances(
  kind: StoreKind,
): Promise<{ first: CatalogueStore; second: CatalogueStore; dispose(): Promise<void> }> {
  if (kind === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-test-'));
    const file = path.join(dir, 'catalogue.sqlite');
    const first = await openSqliteStore(file);
    const second = await openSqliteStore(file);
    return {
      first,
      second,
      dispose: async () => {
        await first.close();
        await second.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const made = await freshStore(kind);
  const schema = made.schema!;
  const second = await openPostgresStore(TEST_DATABASE_URL!, { schema });
  return {
    first: made.store,
    second,
    dispose: async () => {
      await second.close();
      await made.dispose();
    },
  };
}

/**
 * pg_trgm belongs to the whole database. The store's migration would put it in the first schema
 * it finds, a test's own, and dropping that schema would take the others' indexes with it: the
 * tests keep it in public. Workers starting together may race to create it.
 */
async function sharedExtension(admin: pg.Client): Promise<void> {
  try {
    await admin.query('create extension if not exists pg_trgm schema public');
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code !== '23505' && code !== '42710') throw error;
  }
}

/** A fresh store holding these records. */
export async function seededStore(
  kind: StoreKind,
  data: { categories: unknown[]; videos: unknown[] },
): Promise<TestStore> {
  const made = await freshStore(kind);
  await made.store.replaceAll(typedCatalogue(data));
  return made;
}
