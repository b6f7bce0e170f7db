import { generateCatalogue, loadDemoCatalogue } from '../../catalogue';
import { DEMO_API_KEY } from '../config/demo';
import type { Listening } from '../http/listen';
import { MemoryStore } from '../store/memory/memory_store';
import { serveStore } from '../testing/serve_store';
import { seededStore, STORE_KINDS, type TestStore } from '../testing/stores';

const KEY = DEMO_API_KEY;
const SORTS = ['n.total_views DESC', 'n.id ASC', 'n.id DESC'];
const enc = encodeURIComponent;

const demo = loadDemoCatalogue();
// A catalogue with ties in views and more than one page per category.
const generated = generateCatalogue(230);

const paths = (data: typeof demo) => {
  const list: string[] = [];
  const cids = (data.categories as { cid: number }[]).map((c) => c.cid);
  for (const sort of SORTS) {
    for (const page of [1, 2, 3, 5]) {
      list.push(`/api/get_videos?page=${page}&count=10&sort=${enc(sort)}&api_key=${KEY}`);
    }
    for (const cid of [...cids, 999, -1]) {
      list.push(
        `/api/get_category_videos?page=2&count=3&sort=${enc(sort)}&api_key=${KEY}&id=${cid}`,
      );
    }
  }
  for (const word of ['cafe', 'CAFÉ', 'generated 1', 'night', '', ' ', 'zzz', '%', '_', "'"]) {
    for (const page of [1, 2]) {
      list.push(`/api/get_search_results?search=${enc(word)}&page=${page}&count=10&api_key=${KEY}`);
    }
  }
  list.push(`/api/get_category_index?api_key=${KEY}`);
  for (const id of [1, 4, 47, 230, 0, 99999, -3])
    list.push(`/api/get_video?id=${id}&api_key=${KEY}`);
  return list;
};

async function body(server: Listening, path: string): Promise<{ status: number; json: unknown }> {
  const res = await fetch(server.url + path);
  // Links name the server they came from; compare them without it.
  const text = (await res.text()).split(server.url).join('{{origin}}');
  return { status: res.status, json: JSON.parse(text) };
}

describe.each(STORE_KINDS)('the catalogue API on %s', (kind) => {
  describe.each([
    ['the demo catalogue', demo],
    ['a generated catalogue', generated],
  ])('over %s', (_label, data) => {
    let made: TestStore;
    let server: Listening;
    let reference: Listening;

    beforeAll(async () => {
      made = await seededStore(kind, data);
      server = await serveStore(made.store);
      reference = await serveStore(new MemoryStore(data));
    });
    afterAll(async () => {
      await server.close();
      await reference.close();
      await made.dispose();
    });

    // The memory store is the demo's behaviour, checked record by record in server.test.ts.
    it('answers every list, search, index and record as the demo server does', async () => {
      for (const path of paths(data)) {
        const [got, want] = await Promise.all([body(server, path), body(reference, path)]);
        expect({ path, ...got }).toEqual({ path, ...want });
      }
    });
  });

  describe('one record', () => {
    let made: TestStore;
    let server: Listening;
    beforeAll(async () => {
      made = await seededStore(kind, demo);
      server = await serveStore(made.store);
    });
    afterAll(async () => {
      await server.close();
      await made.dispose();
    });

    it('is the same record, key for key in order, as the lists hold', async () => {
      const list = await body(
        server,
        `/api/get_videos?page=1&count=10&sort=n.id%20ASC&api_key=${KEY}`,
      );
      const first = (list.json as { posts: Record<string, unknown>[] }).posts[3];
      const res = await fetch(`${server.url}/api/get_video?id=${first.vid}&api_key=${KEY}`);
      expect(res.status).toBe(200);
      const text = await res.text();
      expect(text.split(server.url).join('{{origin}}')).toBe(JSON.stringify(first));
    });

    it.each([
      ['an unknown id', 'id=123456', 404],
      ['no id', '', 400],
      ['a fraction', 'id=1.5', 400],
      ['a word', 'id=one', 400],
      ['an id past 2^53', 'id=9007199254740993', 400],
    ])('answers %s with %s', async (_label, query, status) => {
      const res = await fetch(`${server.url}/api/get_video?${query}&api_key=${KEY}`);
      expect(res.status).toBe(status);
      expect(await res.json()).toEqual({ error: expect.any(String) });
    });

    it('asks for the key like every other call', async () => {
      const res = await fetch(`${server.url}/api/get_video?id=1&api_key=wrong`);
      expect(res.status).toBe(401);
    });
  });

  describe('caching', () => {
    let made: TestStore;
    let server: Listening;
    const path = `/api/get_videos?page=1&count=10&sort=n.id%20DESC&api_key=${KEY}`;
    beforeAll(async () => {
      made = await seededStore(kind, demo);
      server = await serveStore(made.store);
    });
    afterAll(async () => {
      await server.close();
      await made.dispose();
    });

    it('tags a reply, answers its tag with 304, and a changed catalogue with the new reply', async () => {
      const first = await fetch(server.url + path);
      const tag = first.headers.get('etag');
      expect(tag).toMatch(/^"[^"]+"$/);
      expect(first.headers.get('cache-control')).toBe('public, max-age=30');
      const again = await fetch(server.url + path, { headers: { 'if-none-match': tag! } });
      expect(again.status).toBe(304);
      expect(await again.text()).toBe('');

      const video = (await first.json()).posts[0];
      await made.store.upsert({
        categories: [],
        videos: [{ ...video, video_title: 'Renamed', video_url: 'https://example.com/v.mp4' }],
      });
      const changed = await fetch(server.url + path, { headers: { 'if-none-match': tag! } });
      expect(changed.status).toBe(200);
      expect(changed.headers.get('etag')).not.toBe(tag);
      expect((await changed.json()).posts[0].video_title).toBe('Renamed');
    });

    it('never lets an error be cached', async () => {
      const res = await fetch(`${server.url}/api/get_videos?page=0&api_key=${KEY}`);
      expect(res.status).toBe(400);
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(res.headers.get('etag')).toBeNull();
    });
  });
});
