import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type SqlBool } from 'kysely';
import pg from 'pg';

import { generateCatalogue } from '../../catalogue';
import type { WireVideo } from '../contract/records';
import {
  freshStore,
  seededStore,
  STORE_KINDS,
  TEST_DATABASE_URL,
  twoInstances,
  type TestStore,
} from '../testing/stores';

import { MemoryStore } from './memory/memory_store';
import { openPostgresStore } from './postgres/postgres_store';
import { typedCatalogue } from './seed';
import { sharedMigrations } from './sql/migrations';
import type { CatalogueDatabase } from './sql/schema';
import { SqlStore } from './sql/sql_store';
import { openSqliteStore } from './sqlite/sqlite_store';
import type { CatalogueStore, PageQuery, VideoFilter } from './store';

// Titles where an index could answer differently from a plain substring test: accents in three
// scripts, marks that must not fold, the characters LIKE and FTS queries treat specially.
const TITLES = [
  'Café Mornings in Lisbon',
  'CAFÉ NOIR',
  'Ελληνικά Νέα: Αθήνα',
  'Новый Йорк, ёлка',
  'Tokyo 東京 がき Night',
  'Tokyo かき Night',
  '100% Juice_Bar',
  '100 Percent Juice Bar',
  'Back\\slash and "quotes"',
  'Star * Glob? [set]',
  'Mixed ÅÄÖ ångström',
  'aaaa',
  'aaa aaa',
  'Generated video 4242',
];

const data = (() => {
  const base = typedCatalogue(generateCatalogue(60));
  const videos = base.videos.map((v, i) => ({
    ...v,
    video_title: i < TITLES.length ? TITLES[i] : v.video_title,
  }));
  return { categories: base.categories, videos };
})();

const NEEDLES = [
  // Three characters or more: the index's path.
  'café',
  'CAFE',
  'noir',
  'αθηνα',
  'ΝΕΑ:',
  'йорк',
  'ЕЛКА',
  'がき',
  'がき n',
  'かき',
  '100%',
  '0% j',
  'e_b',
  'h_b',
  'k\\s',
  '"quotes"',
  '* glob?',
  '[set]',
  'angstrom',
  'aaaa',
  'aaa',
  'a a',
  'video 42',
  'generated video 1',
  'nothing like this',
  // Shorter: the scan's.
  '',
  ' ',
  'a',
  'ё',
  'е',
  '%',
  '_',
  '"',
  '東京',
  'aa',
];

const filters = (needles: string[]): VideoFilter[] => [
  { kind: 'all' },
  ...data.categories.map((c) => ({ kind: 'category' as const, categoryId: c.cid })),
  { kind: 'category', categoryId: 999 },
  ...needles.map((keyword) => ({ kind: 'search' as const, keyword })),
];

async function answers(store: CatalogueStore, list: VideoFilter[]) {
  const out = [];
  for (const filter of list) {
    for (const page of [1, 2]) {
      const got = await store.videoPage({ filter, sort: 'n.total_views DESC', page, count: 5 });
      out.push({ filter, page, countTotal: got.countTotal, posts: got.posts });
    }
  }
  return out;
}

const videoCounts = async (store: CatalogueStore) =>
  ((await store.categories()) as { cid: number; video_count: number }[]).map(
    ({ cid, video_count }) => ({ cid, video_count }),
  );

const expectedCounts = (videos: WireVideo[]) =>
  data.categories.map((c) => ({
    cid: c.cid,
    video_count: videos.filter((v) => v.cat_id === c.cid).length,
  }));

describe.each(STORE_KINDS)('the %s store', (kind) => {
  let made: TestStore;
  beforeEach(async () => {
    made = await seededStore(kind, data);
  });
  afterEach(async () => {
    await made.dispose();
  });

  it('finds, counts and pages as the memory store does, through the index or the scan', async () => {
    const reference = new MemoryStore(data);
    expect(await answers(made.store, filters(NEEDLES))).toEqual(
      await answers(reference, filters(NEEDLES)),
    );
  });

  it('keeps the search index and the counts in step with every write', async () => {
    const reference = new MemoryStore(data);
    const [first, second] = data.videos;
    const steps: [string, (store: CatalogueStore) => Promise<unknown>][] = [
      [
        'a new video',
        (s) =>
          s.upsert({
            categories: [],
            videos: [{ ...first, vid: 5000, video_title: 'Brand Nëw Arrival' }],
          }),
      ],
      [
        'a renamed video, moved to another category',
        (s) =>
          s.upsert({
            categories: [],
            videos: [{ ...second, video_title: 'Renamed Ōnce', cat_id: data.categories[2].cid }],
          }),
      ],
      ['a removed video', (s) => s.removeVideo(first.vid)],
      [
        'a whole new catalogue',
        (s) =>
          s.replaceAll({
            categories: data.categories,
            videos: data.videos.slice(20, 30).map((v) => ({ ...v, video_title: 'Fresh café' })),
          }),
      ],
    ];
    const needles = ['café', 'nëw arrival', 'renamed once', 'lisbon', 'fresh', 'ne'];
    for (const [step, change] of steps) {
      await change(made.store);
      await change(reference);
      const videos = (
        await reference.videoPage({
          filter: { kind: 'all' },
          sort: 'n.id ASC',
          page: 1,
          count: 100,
        })
      ).posts as WireVideo[];
      expect({ step, answers: await answers(made.store, filters(needles)) }).toEqual({
        step,
        answers: await answers(reference, filters(needles)),
      });
      expect({ step, counts: await videoCounts(made.store) }).toEqual({
        step,
        counts: expectedCounts(videos),
      });
      expect({ step, videos: (await made.store.counts()).videos }).toEqual({
        step,
        videos: videos.length,
      });
    }
  });

  it('leaves the index and the counts as they were when a write fails', async () => {
    const before = await answers(made.store, filters(['café']));
    const broken = { ...data.videos[3], vid: 7000, video_title: 'Never Café' };
    // The second record is refused, so the first must not stay either.
    await expect(
      made.store.upsert({
        categories: [],
        videos: [broken, { ...broken, vid: 7001, video_title: null as unknown as string }],
      }),
    ).rejects.toThrow();
    expect(await answers(made.store, filters(['café']))).toEqual(before);
    expect(await videoCounts(made.store)).toEqual(expectedCounts(data.videos));
  });
});

// Deep pages start from remembered rows of each list; these cross many of them, in every sort,
// with ties in views, past the end, and after writes from this store and from another.
const deep = typedCatalogue(generateCatalogue(1200));
for (const v of deep.videos) v.total_views = v.vid % 7;

const SORTS = ['n.total_views DESC', 'n.id ASC', 'n.id DESC'] as const;
const deepQueries = (): PageQuery[] => {
  const list: PageQuery[] = [];
  for (const sort of SORTS) {
    const lists: VideoFilter[] = [
      { kind: 'all' },
      { kind: 'category', categoryId: deep.categories[1].cid },
      { kind: 'category', categoryId: 999 },
    ];
    for (const filter of lists) {
      for (const [page, count] of [
        [1, 10],
        [11, 10],
        [12, 9],
        [34, 7],
        [25, 41],
        [119, 10],
        [120, 10],
        [121, 10],
        [1000, 100],
      ]) {
        list.push({ filter, sort, page, count });
      }
    }
  }
  return list;
};

async function deepAnswers(store: CatalogueStore) {
  const out = [];
  for (const query of deepQueries()) {
    const got = await store.videoPage(query);
    out.push({
      query,
      countTotal: got.countTotal,
      vids: got.posts.map((v) => (v as WireVideo).vid),
    });
  }
  return out;
}

describe.each(STORE_KINDS)('deep pages on %s', (kind) => {
  let stores: Awaited<ReturnType<typeof twoInstances>>;
  beforeEach(async () => {
    stores = await twoInstances(kind);
    await stores.first.replaceAll(deep);
  });
  afterEach(async () => {
    await stores.dispose();
  });

  it('hold the rows plain paging would, after writes from either instance', async () => {
    const reference = new MemoryStore(deep);
    const { first, second } = stores;
    const moved = { ...deep.videos[500], total_views: 100, cat_id: deep.categories[1].cid };
    const steps: [string, (writer: CatalogueStore) => Promise<unknown>][] = [
      ['as seeded', async () => {}],
      [
        'a video moved up and into the category',
        (w) => w.upsert({ categories: [], videos: [moved] }),
      ],
      [
        'videos removed',
        async (w) => {
          for (const vid of [3, 400, 1199]) await w.removeVideo(vid);
        },
      ],
      [
        'new videos at both ends',
        (w) =>
          w.upsert({
            categories: [],
            videos: [
              { ...deep.videos[0], vid: 5000, total_views: 0 },
              { ...deep.videos[1], vid: 5001, total_views: 50 },
            ],
          }),
      ],
    ];
    for (const [index, [step, change]] of steps.entries()) {
      // The writes alternate between the instances; first reads throughout.
      await change(reference);
      await change(index % 2 === 0 ? first : second);
      expect({ step, answers: await deepAnswers(first) }).toEqual({
        step,
        answers: await deepAnswers(reference),
      });
    }
  });
});

// A catalogue kept before the search index, the counts and the version existed gets all three
// filled in from its rows when the store next opens it.
describe.each(STORE_KINDS)('a %s catalogue from before the search index', (kind) => {
  it('is found, counted and paged as the memory store does once upgraded', async () => {
    const { old, reopen, dispose } = await earlierStore(kind);
    try {
      await old.replaceAll(deep);
      await old.close();
      const store = await reopen();
      const reference = new MemoryStore(deep);
      const needles = ['video 11', 'generated', 'ge'];
      expect(await answers(store, filters(needles))).toEqual(
        await answers(reference, filters(needles)),
      );
      expect(await deepAnswers(store)).toEqual(await deepAnswers(reference));
      await store.close();
    } finally {
      await dispose();
    }
  });
});

// A store with only the migrations both databases shared at first.
async function earlierStore(kind: 'sqlite' | 'postgres') {
  const plain = { titleContains: (needle: string) => sql<SqlBool>`${needle} = ''` };
  if (kind === 'sqlite') {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-test-'));
    const file = path.join(dir, 'catalogue.sqlite');
    const db = new Kysely<CatalogueDatabase>({
      dialect: new SqliteDialect({ database: new Database(file) }),
    });
    const old = new SqlStore(db, { kind, ...plain });
    await old.migrate(sharedMigrations);
    return {
      old,
      reopen: () => openSqliteStore(file),
      dispose: async () => fs.rmSync(dir, { recursive: true, force: true }),
    };
  }
  const made = await freshStore(kind);
  // freshStore's own store is current: this one works in a second, empty schema.
  const schema = `${made.schema!}_old`;
  const admin = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const pool = new pg.Pool({
    connectionString: TEST_DATABASE_URL,
    options: `-c search_path=${schema}`,
  });
  const old = new SqlStore(
    new Kysely<CatalogueDatabase>({ dialect: new PostgresDialect({ pool }) }),
    { kind, ...plain },
  );
  await old.migrate(sharedMigrations, schema);
  return {
    old,
    reopen: () => openPostgresStore(TEST_DATABASE_URL!, { schema }),
    dispose: async () => {
      await admin.query(`drop schema ${schema} cascade`);
      await admin.end();
      await made.dispose();
    },
  };
}
