import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadDemoCatalogue } from '../../catalogue';
import { seededStore, STORE_KINDS, type TestStore } from '../testing/stores';

import { importRecords } from './import_records';

const HEAD =
  'vid,cat_id,video_title,video_url,video_id,video_thumbnail,video_duration,video_description,video_type,total_views,date_time,category_name';
const row = (vid: number | string, over: Partial<Record<string, string>> = {}) => {
  const cells = {
    vid: String(vid),
    cat_id: '1',
    video_title: `Imported ${vid}`,
    video_url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    video_id: 'aqz-KE-bpKQ',
    video_thumbnail: 'thumb-01.png',
    video_duration: '03:10',
    video_description: '"<p>One, two</p>"',
    video_type: 'youtube',
    total_views: '7',
    date_time: '2026-01-02 03:04:05',
    category_name: 'Nature & Wildlife',
    ...over,
  };
  return Object.values(cells).join(',');
};

let dir: string;
const write = (name: string, text: string) => {
  const file = path.join(dir, name);
  fs.writeFileSync(file, text);
  return file;
};

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-import-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe.each(STORE_KINDS)('importing records into %s', (kind) => {
  let made: TestStore;
  beforeEach(async () => {
    made = await seededStore(kind, loadDemoCatalogue());
  });
  afterEach(() => made.dispose());

  it('reports every refused row with its line and reason, and imports none', async () => {
    const file = write(
      'mixed.csv',
      [
        HEAD,
        row(900),
        row(901, { total_views: 'many' }),
        row(902, { cat_id: '77' }),
        row(903, { video_id: 'not a youtube id' }),
        row(904, { video_type: 'Upload', video_url: 'javascript:alert(1)' }),
        row(900),
        row(905, { video_title: '"A title\nover two lines"' }),
        row(906, { total_views: '1.5' }),
      ].join('\n'),
    );
    const before = await made.store.counts();
    expect(await importRecords(made.store, file)).toEqual({
      ok: false,
      refused: [
        { line: 3, reason: 'total_views must be an integer' },
        { line: 4, reason: 'cat_id 77 names no category' },
        { line: 5, reason: 'video_id must be a YouTube video id' },
        { line: 6, reason: 'video_url must be an http(s) address' },
        { line: 7, reason: 'vid repeated' },
        { line: 10, reason: 'total_views must be an integer' },
      ],
    });
    expect(await made.store.counts()).toEqual(before);
    expect(await made.store.video(900)).toBeUndefined();
  });

  it('adds new records and updates known ones from a CSV, at once', async () => {
    const file = write(
      'good.csv',
      [
        HEAD,
        row(900),
        row(4, { video_title: 'Café renamed' }),
        row(905, { video_type: 'Embed', video_url: 'https://player.example.com/e/905' }),
      ].join('\n'),
    );
    expect(await importRecords(made.store, file)).toEqual({ ok: true, videos: 3, categories: 0 });
    expect(await made.store.video(900)).toMatchObject({
      vid: 900,
      total_views: 7,
      video_description: '<p>One, two</p>',
    });
    expect(await made.store.video(4)).toMatchObject({ video_title: 'Café renamed' });
    const found = await made.store.videoPage({
      filter: { kind: 'search', keyword: 'cafe RENAMED' },
      sort: 'n.id DESC',
      page: 1,
      count: 10,
    });
    expect(found.posts).toHaveLength(1);
  });

  it('takes categories and videos from JSON, numbering refusals by record', async () => {
    const category = {
      cid: 50,
      category_name: 'Imported',
      category_image: 'cat-1.png',
      video_count: 0,
    };
    const video = { ...(loadDemoCatalogue().videos[0] as object), vid: 950, cat_id: 50 };
    const bad = write(
      'bad.json',
      JSON.stringify({
        categories: [category],
        videos: [video, { ...video, vid: 951, date_time: null }],
      }),
    );
    expect(await importRecords(made.store, bad)).toEqual({
      ok: false,
      refused: [{ line: 2, reason: 'date_time must be text' }],
    });
    expect(await made.store.video(950)).toBeUndefined();

    const good = write('good.json', JSON.stringify({ categories: [category], videos: [video] }));
    expect(await importRecords(made.store, good)).toEqual({ ok: true, videos: 1, categories: 1 });
    const categories = (await made.store.categories()) as { cid: number; video_count: number }[];
    expect(categories.find((c) => c.cid === 50)).toMatchObject({ video_count: 1 });
  });
});
