import { sql, type Expression, type Kysely, type SelectQueryBuilder, type SqlBool } from 'kysely';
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

/** Trigram indexes find needles of three characters or more; shorter ones are scanned for. */
export const hasTrigram = (needle: string): boolean => [...needle].length >= 3;

/**
 * A deep page is read from the nearest of the list's every STEP-th row (an anchor) rather than
 * by skipping every row before it: a range on the sort's index, then fewer than STEP entries.
 */
const STEP = 100;
/** Lists (sort and category) whose anchors one store keeps at once. */
const MAX_LISTS = 64;

interface SortKey {
  vid: number;
  total_views: number;
}

/** Every STEP-th row's sort key of one list, as it was at one catalogue version. */
interface Anchors {
  version: number;
  keys: SortKey[];
}

// The same orders as ordered(), for row_number().
const ORDER_SQL: Record<SortValue, ReturnType<typeof sql.raw>> = {
  'n.total_views DESC': sql.raw('total_views DESC, vid DESC'),
  'n.id ASC': sql.raw('vid ASC'),
  'n.id DESC': sql.raw('vid DESC'),
};

// Big inserts go in slices: SQLite binds at most 32766 parameters, PostgreSQL 65535.
const SLICE = 500;

export class SqlStore implements CatalogueStore {
  readonly kind: 'sqlite' | 'postgres';
  // Keyed by list; each is checked against catalogue_version whenever it is used, so a write
  // from any instance makes it be built again.
  private readonly anchors = new Map<string, Promise<Anchors>>();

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
    const offset = (page - 1) * count;
    const base = this.filtered(this.db.selectFrom('videos'), filter);
    if (filter.kind === 'search' && hasTrigram(foldForSearch(filter.keyword))) {
      return this.searchPage(base, count, offset, filter);
    }
    const list =
      filter.kind === 'search' || offset < STEP
        ? undefined
        : `${filter.kind === 'category' ? filter.categoryId : '*'} ${order}`;
    const [rows, total] = await Promise.all([
      list === undefined
        ? this.pageAt(base, order, count, offset)
        : this.anchoredPage(list, base, order, count, offset),
      this.total(filter),
    ]);
    return { countTotal: total, posts: rows.map(toWire) };
  }

  // A search through the index finds its matches once: their number comes with the page's ids.
  // (A scan does better apart: the page stops at its last row, the count reads only titles.)
  private async searchPage(
    base: VideoSelect,
    count: number,
    offset: number,
    filter: VideoFilter,
  ): Promise<VideoPage> {
    const found = await this.ordered(
      base.select(['vid', sql<number>`count(*) OVER ()`.as('matches')]),
      SEARCH_SORT,
    )
      .limit(count)
      .offset(offset)
      .execute();
    if (found.length === 0) return { countTotal: await this.total(filter), posts: [] };
    const rows = await this.ordered(
      this.db
        .selectFrom('videos')
        .selectAll()
        .where(
          'vid',
          'in',
          found.map((r) => r.vid),
        ),
      SEARCH_SORT,
    ).execute();
    return { countTotal: Number(found[0].matches), posts: rows.map(toWire) };
  }

  // The page's ids come off an index alone; only those rows are then read whole, so a skip
  // passes index entries rather than rows.
  private pageAt(base: VideoSelect, order: SortValue, count: number, offset: number) {
    const ids = this.ordered(base.select('vid'), order).limit(count).offset(offset);
    return this.ordered(
      this.db
        .selectFrom('videos')
        .selectAll()
        .select((eb) => eb.selectFrom('catalogue_version').select('n').as('catalogue_version'))
        .where('vid', 'in', ids),
      order,
    ).execute();
  }

  private async anchoredPage(
    list: string,
    base: VideoSelect,
    order: SortValue,
    count: number,
    offset: number,
  ) {
    for (let attempt = 0; attempt < 2; attempt++) {
      let built = this.anchors.get(list);
      if (!built) {
        built = this.buildAnchors(base, order);
        this.keepAnchors(list, built);
      }
      const anchors = await built;
      const index = Math.min(Math.floor(offset / STEP), anchors.keys.length - 1);
      const rows =
        index < 0
          ? []
          : await this.pageAt(
              this.startingAt(base, order, anchors.keys[index]),
              order,
              count,
              offset - index * STEP,
            );
      // The rows carry the version they were read at; an empty page asks for it after.
      const seen = rows.length > 0 ? Number(rows[0].catalogue_version) : await this.version();
      if (seen === anchors.version) return rows;
      if (this.anchors.get(list) === built) this.anchors.delete(list);
    }
    // Writes keep coming: skip the rows as a plain query would.
    return this.pageAt(base, order, count, offset);
  }

  private keepAnchors(list: string, built: Promise<Anchors>): void {
    if (this.anchors.size >= MAX_LISTS) this.anchors.delete(this.anchors.keys().next().value!);
    this.anchors.set(list, built);
    built.catch(() => {
      if (this.anchors.get(list) === built) this.anchors.delete(list);
    });
  }

  // One statement, so the keys and the version come from the same snapshot.
  private async buildAnchors(base: VideoSelect, order: SortValue): Promise<Anchors> {
    const ranked = base.select([
      'vid',
      'total_views',
      sql<number>`row_number() OVER (ORDER BY ${ORDER_SQL[order]})`.as('r'),
    ]);
    const { rows } = await sql<{ version: number; vid: number | null; total_views: number | null }>`
      SELECT v.n AS version, a.vid, a.total_views
      FROM catalogue_version v LEFT JOIN (${ranked}) a ON (a.r - 1) % ${STEP} = 0
      ORDER BY a.r`.execute(this.db);
    const keys: SortKey[] = [];
    for (const r of rows) {
      if (r.vid !== null) keys.push({ vid: Number(r.vid), total_views: Number(r.total_views) });
    }
    return { version: Number(rows[0].version), keys };
  }

  // The list from the anchor's row on, read as a range of the sort's index.
  private startingAt(base: VideoSelect, order: SortValue, at: SortKey): VideoSelect {
    switch (order) {
      case 'n.total_views DESC':
        return base.where(sql<SqlBool>`(total_views, vid) <= (${at.total_views}, ${at.vid})`);
      case 'n.id ASC':
        return base.where('vid', '>=', at.vid);
      case 'n.id DESC':
        return base.where('vid', '<=', at.vid);
    }
  }

  private async version(): Promise<number> {
    const row = await this.db.selectFrom('catalogue_version').select('n').executeTakeFirstOrThrow();
    return Number(row.n);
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
