import type { Expression, Kysely, SelectQueryBuilder, SqlBool } from 'kysely';
import { Migrator, type Migration } from 'kysely/migration';

import { foldForSearch } from '../../contract/fold';
import { VIDEO_KEYS, type WireCategory, type WireVideo } from '../../contract/records';
import { SEARCH_SORT, type SortValue } from '../../contract/sorts';
import type { AdminStore } from '../admin_store';
import type { CatalogueCounts, CatalogueStore, PageQuery, VideoPage, VideoFilter } from '../store';

import { SqlAdminStore } from './admin_sql_store';
import { migrationsFrom } from './migrations';
import type { CatalogueDatabase, VideosTable } from './schema';

type Db = Kysely<CatalogueDatabase>;
type VideoSelect<O = object> = SelectQueryBuilder<CatalogueDatabase, 'videos', O>;

/** What differs between the SQL dialects: how a folded title is searched. */
export interface SqlDialectParts {
  kind: 'sqlite' | 'postgres';
  /** True where a video's folded title contains `needle` (folded), bound as a parameter. */
  titleContains(needle: string): Expression<SqlBool>;
}

// Rows as the app reads them: the twelve keys in order, nothing else.
const toWire = (row: object): WireVideo => {
  const from = row as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of VIDEO_KEYS) out[key] = from[key];
  return out as WireVideo;
};

const toRow = (v: WireVideo): VideosTable => ({
  ...v,
  title_folded: foldForSearch(v.video_title),
});

// Big inserts go in slices: SQLite binds at most 32766 parameters, PostgreSQL 65535.
const SLICE = 500;

export class SqlStore implements CatalogueStore {
  readonly kind: 'sqlite' | 'postgres';

  constructor(
    private readonly db: Db,
    private readonly dialect: SqlDialectParts,
  ) {
    this.kind = dialect.kind;
  }

  /** Brings the schema up to date; safe to run from several instances at once. */
  async migrate(migrations: Record<string, Migration>, schema?: string): Promise<void> {
    // Its bookkeeping goes beside the tables: Kysely would otherwise find another schema's.
    const migrator = new Migrator({
      db: this.db,
      provider: migrationsFrom(migrations),
      ...(schema ? { migrationTableSchema: schema } : {}),
    });
    const { error } = await migrator.migrateToLatest();
    if (error) throw error instanceof Error ? error : new Error(String(error));
  }

  async categories(): Promise<unknown[]> {
    const rows = await this.db
      .selectFrom('categories as c')
      .select((eb) => [
        'c.cid',
        'c.category_name',
        'c.category_image',
        // Kept by the database's triggers with every write, so it cannot drift from the videos.
        eb
          .selectFrom('video_counts as n')
          .whereRef('n.cat_id', '=', 'c.cid')
          .select('n.n')
          .as('video_count'),
      ])
      .orderBy('c.position')
      .execute();
    return rows.map((r) => ({ ...r, video_count: Number(r.video_count ?? 0) }));
  }

  private filtered(query: VideoSelect, filter: VideoFilter): VideoSelect {
    if (filter.kind === 'category') return query.where('cat_id', '=', filter.categoryId);
    if (filter.kind === 'search') {
      return query.where(this.dialect.titleContains(foldForSearch(filter.keyword)));
    }
    return query;
  }

  private ordered<O>(query: VideoSelect<O>, sort: SortValue): VideoSelect<O> {
    switch (sort) {
      case 'n.total_views DESC':
        return query.orderBy('total_views', 'desc').orderBy('vid', 'desc');
      case 'n.id ASC':
        return query.orderBy('vid', 'asc');
      case 'n.id DESC':
        return query.orderBy('vid', 'desc');
    }
  }

  async videoPage({ filter, sort, page, count }: PageQuery): Promise<VideoPage> {
    const order = filter.kind === 'search' ? SEARCH_SORT : sort;
    const base = this.filtered(this.db.selectFrom('videos'), filter);
    // The page's ids come off an index alone; only those ten rows are then read whole, so a
    // deep page skips index entries rather than rows.
    const ids = this.ordered(base.select('vid'), order)
      .limit(count)
      .offset((page - 1) * count);
    const [rows, total] = await Promise.all([
      this.ordered(
        this.db.selectFrom('videos').selectAll().where('vid', 'in', ids),
        order,
      ).execute(),
      this.total(filter),
    ]);
    return { countTotal: total, posts: rows.map(toWire) };
  }

  // Lists read their totals off video_counts; only a search counts its matches.
  private async total(filter: VideoFilter): Promise<number> {
    if (filter.kind === 'search') {
      const row = await this.filtered(this.db.selectFrom('videos'), filter)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    }
    const counts = this.db.selectFrom('video_counts');
    const row =
      filter.kind === 'category'
        ? await counts.select('n').where('cat_id', '=', filter.categoryId).executeTakeFirst()
        : await counts.select((eb) => eb.fn.sum<number>('n').as('n')).executeTakeFirst();
    return Number(row?.n ?? 0);
  }

  async video(vid: number): Promise<unknown> {
    const row = await this.db
      .selectFrom('videos')
      .selectAll()
      .where('vid', '=', vid)
      .executeTakeFirst();
    return row && toWire(row);
  }

  async counts(): Promise<CatalogueCounts> {
    const [videos, categories] = await Promise.all([
      this.total({ kind: 'all' }).then((n) => ({ n })),
      this.db
        .selectFrom('categories')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow(),
    ]);
    return { videos: Number(videos.n), categories: Number(categories.n) };
  }

  async replaceAll(data: { categories: WireCategory[]; videos: WireVideo[] }): Promise<void> {
    await this.db.transaction().execute(async (tx) => {
      await tx.deleteFrom('videos').execute();
      await tx.deleteFrom('categories').execute();
      await write(tx, data);
    });
  }

  async upsert(data: { categories: WireCategory[]; videos: WireVideo[] }): Promise<void> {
    await this.db.transaction().execute((tx) => write(tx, data));
  }

  async removeVideo(vid: number): Promise<boolean> {
    const result = await this.db.deleteFrom('videos').where('vid', '=', vid).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  async removeCategory(cid: number): Promise<'removed' | 'missing' | 'in use'> {
    return this.db.transaction().execute(async (tx) => {
      const used = await tx
        .selectFrom('videos')
        .select('vid')
        .where('cat_id', '=', cid)
        .limit(1)
        .executeTakeFirst();
      if (used) return 'in use';
      const result = await tx.deleteFrom('categories').where('cid', '=', cid).executeTakeFirst();
      return Number(result.numDeletedRows) > 0 ? 'removed' : 'missing';
    });
  }

  adminStore = (): AdminStore => new SqlAdminStore(this.db);

  async close(): Promise<void> {
    await this.db.destroy();
  }
}

async function write(
  tx: Db,
  data: { categories: WireCategory[]; videos: WireVideo[] },
): Promise<void> {
  const last = await tx
    .selectFrom('categories')
    .select((eb) => eb.fn.max('position').as('p'))
    .executeTakeFirst();
  let position = Number(last?.p ?? 0);
  for (const c of data.categories) {
    position += 1;
    await tx
      .insertInto('categories')
      .values({
        cid: c.cid,
        category_name: c.category_name,
        category_image: c.category_image,
        position,
      })
      .onConflict((oc) =>
        oc.column('cid').doUpdateSet({
          category_name: c.category_name,
          category_image: c.category_image,
        }),
      )
      .execute();
  }
  for (let i = 0; i < data.videos.length; i += SLICE) {
    const rows = data.videos.slice(i, i + SLICE).map(toRow);
    await tx
      .insertInto('videos')
      .values(rows)
      .onConflict((oc) =>
        oc.column('vid').doUpdateSet((eb) => {
          const set: Record<string, unknown> = {};
          for (const key of [...VIDEO_KEYS, 'title_folded'] as const) {
            if (key !== 'vid') set[key] = eb.ref(`excluded.${key}`);
          }
          return set as never;
        }),
      )
      .execute();
  }
}
