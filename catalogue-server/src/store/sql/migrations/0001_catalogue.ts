import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

// Written for both dialects: bigint is an integer column in SQLite as in PostgreSQL.
export const catalogueTables: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('categories')
      .addColumn('cid', 'bigint', (c) => c.primaryKey())
      .addColumn('category_name', 'text', (c) => c.notNull())
      .addColumn('category_image', 'text', (c) => c.notNull())
      .addColumn('position', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('videos')
      .addColumn('vid', 'bigint', (c) => c.primaryKey())
      .addColumn('cat_id', 'bigint', (c) => c.notNull())
      .addColumn('video_title', 'text', (c) => c.notNull())
      .addColumn('video_url', 'text', (c) => c.notNull())
      .addColumn('video_id', 'text', (c) => c.notNull())
      .addColumn('video_thumbnail', 'text', (c) => c.notNull())
      .addColumn('video_duration', 'text', (c) => c.notNull())
      .addColumn('video_description', 'text', (c) => c.notNull())
      .addColumn('video_type', 'text', (c) => c.notNull())
      .addColumn('total_views', 'bigint', (c) => c.notNull())
      .addColumn('date_time', 'text', (c) => c.notNull())
      .addColumn('category_name', 'text', (c) => c.notNull())
      .addColumn('title_folded', 'text', (c) => c.notNull())
      .execute();
    // One index per order the lists ask for, so a page is read straight off an index.
    await db.schema
      .createIndex('videos_by_views')
      .on('videos')
      .columns(['total_views', 'vid'])
      .execute();
    await db.schema
      .createIndex('videos_by_category')
      .on('videos')
      .columns(['cat_id', 'vid'])
      .execute();
    await db.schema
      .createIndex('videos_by_category_views')
      .on('videos')
      .columns(['cat_id', 'total_views', 'vid'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('videos').execute();
    await db.schema.dropTable('categories').execute();
  },
};
