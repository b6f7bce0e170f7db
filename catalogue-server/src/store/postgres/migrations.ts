import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

import { sharedMigrations } from '../sql/migrations';

// Search reads the folded titles through a trigram index (pg_trgm, in Debian's postgresql
// package), which serves LIKE '%…%' for any pattern of three characters or more.
const searchIndex: Migration = {
  async up(db: Kysely<unknown>) {
    await sql`CREATE EXTENSION IF NOT EXISTS pg_trgm`.execute(db);
    // The operator class is named where the extension lives, which need not be on search_path.
    const { rows } = await sql<{ schema: string }>`
      SELECT n.nspname AS schema FROM pg_extension e
      JOIN pg_namespace n ON n.oid = e.extnamespace WHERE e.extname = 'pg_trgm'`.execute(db);
    // fastupdate off: entries go straight into the index rather than a pending list every
    // search would read until the next vacuum. Imports are slower; searches stay fast.
    await sql`CREATE INDEX videos_by_title ON videos
      USING gin (title_folded ${sql.id(rows[0].schema, 'gin_trgm_ops')})
      WITH (fastupdate = off)`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await sql`DROP INDEX videos_by_title`.execute(db);
  },
};

// Each category's number of videos, kept by statement triggers in the same transaction as the
// write, so a page's count_total is one small read rather than a count of the catalogue.
// Increments commute, so concurrent writers from several instances stay exact.
const videoCounts: Migration = {
  async up(db: Kysely<unknown>) {
    await sql`CREATE TABLE video_counts (cat_id bigint PRIMARY KEY, n bigint NOT NULL)`.execute(db);
    await sql`CREATE FUNCTION video_counts_change() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF TG_OP IN ('UPDATE', 'DELETE') THEN
          UPDATE video_counts c SET n = c.n - d.n
            FROM (SELECT cat_id, count(*) AS n FROM gone GROUP BY cat_id) d
            WHERE c.cat_id = d.cat_id;
        END IF;
        IF TG_OP IN ('UPDATE', 'INSERT') THEN
          INSERT INTO video_counts AS c (cat_id, n)
            SELECT cat_id, count(*) FROM added GROUP BY cat_id
            ON CONFLICT (cat_id) DO UPDATE SET n = c.n + excluded.n;
        END IF;
        RETURN NULL;
      END $$`.execute(db);
    await sql`CREATE TRIGGER video_counts_insert AFTER INSERT ON videos
      REFERENCING NEW TABLE AS added
      FOR EACH STATEMENT EXECUTE FUNCTION video_counts_change()`.execute(db);
    await sql`CREATE TRIGGER video_counts_update AFTER UPDATE ON videos
      REFERENCING OLD TABLE AS gone NEW TABLE AS added
      FOR EACH STATEMENT EXECUTE FUNCTION video_counts_change()`.execute(db);
    await sql`CREATE TRIGGER video_counts_delete AFTER DELETE ON videos
      REFERENCING OLD TABLE AS gone
      FOR EACH STATEMENT EXECUTE FUNCTION video_counts_change()`.execute(db);
    await sql`INSERT INTO video_counts (cat_id, n)
      SELECT cat_id, count(*) FROM videos GROUP BY cat_id`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await sql`DROP TABLE video_counts`.execute(db);
    for (const name of ['video_counts_insert', 'video_counts_update', 'video_counts_delete']) {
      await sql`DROP TRIGGER ${sql.id(name)} ON videos`.execute(db);
    }
    await sql`DROP FUNCTION video_counts_change()`.execute(db);
  },
};

// A number every change to the videos moves on: what a store remembers about the order of the
// videos (page anchors) holds only while it is unchanged, on every instance.
const catalogueVersion: Migration = {
  async up(db: Kysely<unknown>) {
    await sql`CREATE TABLE catalogue_version (n bigint NOT NULL)`.execute(db);
    await sql`INSERT INTO catalogue_version (n) VALUES (0)`.execute(db);
    await sql`CREATE FUNCTION catalogue_version_bump() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        UPDATE catalogue_version SET n = n + 1;
        RETURN NULL;
      END $$`.execute(db);
    await sql`CREATE TRIGGER catalogue_version_bump AFTER INSERT OR UPDATE OR DELETE ON videos
      FOR EACH STATEMENT EXECUTE FUNCTION catalogue_version_bump()`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    await sql`DROP TRIGGER catalogue_version_bump ON videos`.execute(db);
    await sql`DROP FUNCTION catalogue_version_bump()`.execute(db);
    await sql`DROP TABLE catalogue_version`.execute(db);
  },
};

export const postgresMigrations: Record<string, Migration> = {
  ...sharedMigrations,
  '0003_search_index': searchIndex,
  '0004_video_counts': videoCounts,
  '0005_catalogue_version': catalogueVersion,
};
