import { sql, type Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

import { sharedMigrations } from '../sql/migrations';

// Search reads the folded titles through a trigram index: any substring of three characters or
// more is found without a scan. The index holds no text of its own (it reads videos'), and
// triggers keep it in step with every write.
const searchIndex: Migration = {
  async up(db: Kysely<unknown>) {
    // case_sensitive: the column is folded already, and must be compared exactly as it is.
    await sql`CREATE VIRTUAL TABLE videos_search USING fts5(
      title_folded, content='videos', content_rowid='vid', tokenize='trigram case_sensitive 1'
    )`.execute(db);
    await sql`CREATE TRIGGER videos_search_insert AFTER INSERT ON videos BEGIN
      INSERT INTO videos_search(rowid, title_folded) VALUES (new.vid, new.title_folded);
    END`.execute(db);
    await sql`CREATE TRIGGER videos_search_delete AFTER DELETE ON videos BEGIN
      INSERT INTO videos_search(videos_search, rowid, title_folded)
        VALUES ('delete', old.vid, old.title_folded);
    END`.execute(db);
    await sql`CREATE TRIGGER videos_search_update AFTER UPDATE OF vid, title_folded ON videos
      WHEN old.vid IS NOT new.vid OR old.title_folded IS NOT new.title_folded BEGIN
      INSERT INTO videos_search(videos_search, rowid, title_folded)
        VALUES ('delete', old.vid, old.title_folded);
      INSERT INTO videos_search(rowid, title_folded) VALUES (new.vid, new.title_folded);
    END`.execute(db);
    await sql`INSERT INTO videos_search(videos_search) VALUES ('rebuild')`.execute(db);
    // Needles too short for trigrams scan the folded titles: this index holds them alone, a
    // few bytes a video, rather than the whole rows.
    await sql`CREATE INDEX videos_by_folded_title ON videos (title_folded, vid)`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    for (const name of ['videos_search_insert', 'videos_search_delete', 'videos_search_update']) {
      await sql`DROP TRIGGER ${sql.id(name)}`.execute(db);
    }
    await sql`DROP INDEX videos_by_folded_title`.execute(db);
    await sql`DROP TABLE videos_search`.execute(db);
  },
};

// Each category's number of videos, kept by triggers in the same transaction as the write, so
// a page's count_total is one small read rather than a count of the catalogue.
const videoCounts: Migration = {
  async up(db: Kysely<unknown>) {
    await sql`CREATE TABLE video_counts (cat_id bigint PRIMARY KEY, n bigint NOT NULL)`.execute(db);
    await sql`CREATE TRIGGER video_counts_insert AFTER INSERT ON videos BEGIN
      INSERT INTO video_counts(cat_id, n) VALUES (new.cat_id, 1)
        ON CONFLICT (cat_id) DO UPDATE SET n = n + 1;
    END`.execute(db);
    await sql`CREATE TRIGGER video_counts_delete AFTER DELETE ON videos BEGIN
      UPDATE video_counts SET n = n - 1 WHERE cat_id = old.cat_id;
    END`.execute(db);
    await sql`CREATE TRIGGER video_counts_update AFTER UPDATE OF cat_id ON videos
      WHEN old.cat_id IS NOT new.cat_id BEGIN
      UPDATE video_counts SET n = n - 1 WHERE cat_id = old.cat_id;
      INSERT INTO video_counts(cat_id, n) VALUES (new.cat_id, 1)
        ON CONFLICT (cat_id) DO UPDATE SET n = n + 1;
    END`.execute(db);
    await sql`INSERT INTO video_counts(cat_id, n)
      SELECT cat_id, count(*) FROM videos GROUP BY cat_id`.execute(db);
  },
  async down(db: Kysely<unknown>) {
    for (const name of ['video_counts_insert', 'video_counts_delete', 'video_counts_update']) {
      await sql`DROP TRIGGER ${sql.id(name)}`.execute(db);
    }
    await sql`DROP TABLE video_counts`.execute(db);
  },
};

// A number every change to the videos moves on: what a store remembers about the order of the
// videos (page anchors) holds only while it is unchanged.
const catalogueVersion: Migration = {
  async up(db: Kysely<unknown>) {
    await sql`CREATE TABLE catalogue_version (n bigint NOT NULL)`.execute(db);
    await sql`INSERT INTO catalogue_version (n) VALUES (0)`.execute(db);
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      await sql`CREATE TRIGGER ${sql.id(`catalogue_version_${event.toLowerCase()}`)}
        AFTER ${sql.raw(event)} ON videos BEGIN
        UPDATE catalogue_version SET n = n + 1;
      END`.execute(db);
    }
  },
  async down(db: Kysely<unknown>) {
    for (const event of ['insert', 'update', 'delete']) {
      await sql`DROP TRIGGER ${sql.id(`catalogue_version_${event}`)}`.execute(db);
    }
    await sql`DROP TABLE catalogue_version`.execute(db);
  },
};

export const sqliteMigrations: Record<string, Migration> = {
  ...sharedMigrations,
  '0003_search_index': searchIndex,
  '0004_video_counts': videoCounts,
  '0005_catalogue_version': catalogueVersion,
};
