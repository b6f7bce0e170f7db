import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { rawRequest, sendRaw } from '../src/testing/raw_http';

import {
  DEMO_API_KEY,
  generateCatalogue,
  loadDemoCatalogue,
  startCatalogueServer,
  type CatalogueServer,
  type Fault,
} from './server';

const KEY = DEMO_API_KEY;
const VIDEO_KEYS = [
  'vid',
  'cat_id',
  'video_title',
  'video_url',
  'video_id',
  'video_thumbnail',
  'video_duration',
  'video_description',
  'video_type',
  'total_views',
  'date_time',
  'category_name',
];
const SORTS = ['n.total_views DESC', 'n.id ASC', 'n.id DESC'];
const DATA_DIR = path.join(__dirname, 'data');

interface Post {
  vid: number;
  cat_id: number;
  video_title: string;
  video_url: string;
  video_description: string;
  video_type: string;
  video_thumbnail: string;
  video_duration: string;
  total_views: number;
  date_time?: string;
}
interface Envelope {
  pages: number;
  count_total: number;
  posts: Post[];
}
interface CategoryRow {
  cid: number;
  category_name: string;
  category_image: string;
  video_count: number;
}

const demo = loadDemoCatalogue() as { categories: CategoryRow[]; videos: Post[] };

let server: CatalogueServer;

beforeAll(async () => {
  server = await startCatalogueServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => server.setFault(null));

const listUrl = (page: number, sort: string, key = KEY) =>
  `/api/get_videos?page=${page}&count=10&sort=${encodeURIComponent(sort)}&api_key=${key}`;
const categoryUrl = (id: number | string, page = 1) =>
  `/api/get_category_videos?page=${page}&count=10&sort=${encodeURIComponent('n.id DESC')}&api_key=${KEY}&id=${id}`;
const searchUrl = (encoded: string, page = 1) =>
  `/api/get_search_results?search=${encoded}&page=${page}&count=10&api_key=${KEY}`;

// URL builders and tables hold paths only: the port is known once beforeAll has run.
async function getJson<T>(urlPath: string): Promise<{ status: number; body: T; res: Response }> {
  const res = await fetch(server.url + urlPath);
  return { status: res.status, body: (await res.json()) as T, res };
}

// fetch tidies paths and forbids a Host override, so some cases need the raw client.
function raw(
  urlPath: string,
  opts: { method?: string; headers?: http.OutgoingHttpHeaders } = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: urlPath, agent: false, ...opts },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('demo catalogue', () => {
  it('has enough varied videos with the twelve keys in order', () => {
    expect(demo.videos.length).toBeGreaterThanOrEqual(45);
    expect(new Set(demo.videos.map((v) => v.vid)).size).toBe(demo.videos.length);
    for (const v of demo.videos) expect(Object.keys(v)).toEqual(VIDEO_KEYS);
    const types = new Set(demo.videos.map((v) => v.video_type));
    expect(types).toEqual(new Set(['Upload', 'Embed', 'youtube']));
  });

  it('keeps category counts true and every referenced file present', () => {
    expect(demo.categories.length).toBeGreaterThanOrEqual(5);
    for (const c of demo.categories) {
      expect(c.video_count).toBe(demo.videos.filter((v) => v.cat_id === c.cid).length);
      expect(fs.existsSync(path.join(DATA_DIR, 'upload', 'category', c.category_image))).toBe(true);
    }
    for (const v of demo.videos) {
      expect(fs.existsSync(path.join(DATA_DIR, 'upload', v.video_thumbnail))).toBe(true);
      const media = /^\{\{origin\}\}\/media\/(.+)$/.exec(v.video_url)?.[1];
      if (media && media !== 'missing.mp4') {
        expect(fs.existsSync(path.join(DATA_DIR, 'media', media))).toBe(true);
      }
    }
    expect(demo.videos.filter((v) => v.video_url.endsWith('/media/missing.mp4'))).toHaveLength(1);
  });

  it('gives each direct stream the duration of the clip it plays, and plays every clip', () => {
    // Lengths as make-media.sh read them from each file's container, tied to the file by its hash.
    const clips = JSON.parse(
      fs.readFileSync(path.join(DATA_DIR, 'media', 'clips.json'), 'utf8'),
    ) as Record<string, { seconds: number; sha256: string }>;
    const files = fs
      .readdirSync(path.join(DATA_DIR, 'media'))
      .filter((f) => /\.(webm|mp4|m3u8)$/.test(f) && !/-(v|a|s)[a-z0-9]+\.m3u8$/.test(f));
    expect(Object.keys(clips).sort()).toEqual(files.sort());
    for (const [file, { sha256 }] of Object.entries(clips)) {
      const bytes = fs.readFileSync(path.join(DATA_DIR, 'media', file));
      expect([file, crypto.createHash('sha256').update(bytes).digest('hex')]).toEqual([
        file,
        sha256,
      ]);
    }

    const played = new Set<string>();
    for (const v of demo.videos.filter((video) => video.video_type === 'Upload')) {
      const file = /\/media\/([^/]+)$/.exec(v.video_url)![1];
      if (file === 'missing.mp4') continue;
      played.add(file);
      expect(v.video_duration).toMatch(/^(\d\d:)?[0-5]\d:[0-5]\d$/);
      const seconds = v.video_duration.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
      expect([v.vid, seconds]).toEqual([v.vid, Math.round(clips[file].seconds)]);
    }
    expect([...played].sort()).toEqual(files.sort());
    const long = Object.values(clips).filter((c) => c.seconds >= 60 && c.seconds <= 120);
    expect(long.length).toBeGreaterThan(0);
  });
});

describe('video lists', () => {
  const isOrdered: Record<string, (a: Post, b: Post) => boolean> = {
    'n.total_views DESC': (a, b) =>
      a.total_views > b.total_views || (a.total_views === b.total_views && a.vid > b.vid),
    'n.id ASC': (a, b) => a.vid < b.vid,
    'n.id DESC': (a, b) => a.vid > b.vid,
  };

  it.each(SORTS)('serves a full first page sorted by %s', async (sort) => {
    const { status, body, res } = await getJson<Envelope>(listUrl(1, sort));
    expect(status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(Object.keys(body)).toEqual(['pages', 'count_total', 'posts']);
    expect(body.pages).toBe(1);
    expect(body.count_total).toBe(demo.videos.length);
    expect(body.posts).toHaveLength(10);
    for (const post of body.posts) expect(Object.keys(post)).toEqual(VIDEO_KEYS);
    for (let i = 1; i < body.posts.length; i++) {
      expect(isOrdered[sort](body.posts[i - 1], body.posts[i])).toBe(true);
    }
  });

  it('gives each sort order and each page different videos', async () => {
    const firstPages = await Promise.all(
      SORTS.map(async (s) => (await getJson<Envelope>(listUrl(1, s))).body.posts.map((p) => p.vid)),
    );
    expect(new Set(firstPages.map((vids) => vids.join())).size).toBe(SORTS.length);
    const second = (await getJson<Envelope>(listUrl(2, 'n.id DESC'))).body;
    expect(second.pages).toBe(2);
    expect(second.posts.map((p) => p.vid)).not.toEqual(expect.arrayContaining(firstPages[2]));
  });

  it('walks every page to the end, then serves an empty page with the same total', async () => {
    const seen: number[] = [];
    for (let page = 1; ; page++) {
      const { body } = await getJson<Envelope>(listUrl(page, 'n.total_views DESC'));
      expect(body.count_total).toBe(demo.videos.length);
      if (body.posts.length === 0) break;
      seen.push(...body.posts.map((p) => p.vid));
    }
    expect([...seen].sort((a, b) => a - b)).toEqual(
      demo.videos.map((v) => v.vid).sort((a, b) => a - b),
    );
  });

  it('honours count', async () => {
    const { body } = await getJson<Envelope>(listUrl(1, 'n.id ASC').replace('count=10', 'count=3'));
    expect(body.posts.map((p) => p.vid)).toHaveLength(3);
  });

  it('filters by category and matches the index counts', async () => {
    const { body: index } = await getJson<{ categories: CategoryRow[] }>(
      `/api/get_category_index?api_key=${KEY}`,
    );
    expect(index.categories).toEqual(demo.categories);
    for (const c of index.categories) {
      const { body } = await getJson<Envelope>(categoryUrl(c.cid));
      expect(body.count_total).toBe(c.video_count);
      expect(body.posts.length).toBe(Math.min(10, c.video_count));
      expect(body.posts.every((p) => p.cat_id === c.cid)).toBe(true);
    }
    expect((await getJson<Envelope>(categoryUrl(9999))).body).toEqual({
      pages: 1,
      count_total: 0,
      posts: [],
    });
  });
});

describe('search', () => {
  it.each([
    ['OCEAN', 'ocean'],
    ['city%20night', 'city night'],
    ['caf%C3%A9', 'café'],
    ['%E6%9D%B1%E4%BA%AC', '東京'],
  ])('finds titles containing %s case-insensitively, newest first', async (encoded, word) => {
    const { body } = await getJson<Envelope>(searchUrl(encoded));
    const expected = demo.videos
      .filter((v) => v.video_title.toLowerCase().includes(word))
      .map((v) => v.vid)
      .sort((a, b) => b - a);
    expect(expected.length).toBeGreaterThan(0);
    expect(body.count_total).toBe(expected.length);
    expect(body.posts.map((p) => p.vid)).toEqual(expected.slice(0, 10));
  });

  describe('folds case and accents', () => {
    const titles = [
      'Café Mornings',
      'CAFÉ NOIR',
      'Cafe\u0301 stored decomposed',
      'Cave Diving',
      'Piano Études',
      'İstanbul Ferries',
      'がっこう Diaries',
      'Tokyo 東京',
    ];
    const data = {
      categories: [],
      videos: titles.map((video_title, i) => ({
        vid: i + 1,
        cat_id: 1,
        video_title,
        total_views: 0,
      })),
    };
    let folding: CatalogueServer;
    beforeAll(async () => {
      folding = await startCatalogueServer({ data });
    });
    afterAll(() => folding.close());

    const cafes = ['Cafe\u0301 stored decomposed', 'CAFÉ NOIR', 'Café Mornings'];
    it.each([
      ['cafe', cafes],
      ['CAFÉ', cafes],
      ['cafe\u0301', cafes],
      ['ÉTUDES', ['Piano Études']],
      ['istanbul', ['İstanbul Ferries']],
      ['cave', ['Cave Diving']],
      ['cafes', []],
      ['caffe', []],
      ['かっこう', []],
      ['がっこう', ['がっこう Diaries']],
      ['東京', ['Tokyo 東京']],
    ])('%j finds %j', async (keyword, expected) => {
      const res = await fetch(`${folding.url}${searchUrl(encodeURIComponent(keyword))}`);
      const body = (await res.json()) as Envelope;
      expect(body.posts.map((p) => p.video_title)).toEqual(expected);
    });

    it('finds the demo café for "cafe"', async () => {
      const { body } = await getJson<Envelope>(searchUrl('cafe'));
      expect(body.posts.map((p) => p.video_title)).toEqual(['Café Mornings in Lisbon']);
    });
  });

  it('finds nothing for an unknown word', async () => {
    const { body } = await getJson<Envelope>(searchUrl('zzzqqq'));
    expect(body).toEqual({ pages: 1, count_total: 0, posts: [] });
  });
});

describe('request checks', () => {
  it.each([
    ['an unknown sort', listUrl(1, 'n.views DESC')],
    ['a sort differing only in case', listUrl(1, 'n.id asc')],
    ['a sort with trailing query text', listUrl(1, 'n.id DESC; DROP TABLE videos')],
    ['a missing sort', `/api/get_videos?page=1&count=10&api_key=${KEY}`],
    ['page 0', listUrl(0, 'n.id ASC')],
    ['a non-numeric page', listUrl(1, 'n.id ASC').replace('page=1', 'page=two')],
    ['a non-integer category id', categoryUrl('1.5')],
    ['a keyword that cannot be decoded', searchUrl('%E0%A4%A')],
  ])('answers %s with 400 JSON', async (_label, url) => {
    const { status, body, res } = await getJson<{ error: string }>(url);
    expect(status).toBe(400);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(typeof body.error).toBe('string');
  });

  it.each([
    ['a wrong key', `api_key=${KEY.slice(0, -1)}X`],
    ['a longer key', `api_key=${KEY}0`],
    ['an empty key', 'api_key='],
    ['no key', ''],
  ])('refuses %s with 401 on every endpoint', async (_label, keyParam) => {
    const paths = [
      `/api/get_videos?page=1&count=10&sort=n.id%20ASC&${keyParam}`,
      `/api/get_category_videos?page=1&count=10&sort=n.id%20ASC&${keyParam}&id=1`,
      `/api/get_search_results?search=a&page=1&count=10&${keyParam}`,
      `/api/get_category_index?${keyParam}`,
    ];
    for (const p of paths) {
      const { status, body } = await getJson(p);
      expect(status).toBe(401);
      expect(body).toEqual({ error: 'invalid api key' });
    }
  });

  it('uses the key it was started with', async () => {
    const other = await startCatalogueServer({ apiKey: 'anotherKey123' });
    try {
      const ok = await fetch(`${other.url}/api/get_category_index?api_key=anotherKey123`);
      const demoKey = await fetch(`${other.url}/api/get_category_index?api_key=${KEY}`);
      expect([ok.status, demoKey.status]).toEqual([200, 401]);
    } finally {
      await other.close();
    }
  });
});

describe('images', () => {
  it.each([
    ['/upload/thumb-01.png', 'image/png'],
    ['/upload/category/cat-1.png', 'image/png'],
  ])('serves %s without a key', async (p, type) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
  });

  it.each([
    '/upload/../catalogue.json',
    '/upload/category/../../catalogue.json',
    '/upload/%2e%2e/catalogue.json',
    '/upload/..%2fcatalogue.json',
    '/upload/category%2f..%2f..%2fcatalogue.json',
    '/upload/..\\catalogue.json',
    '/upload//etc/passwd',
    '/upload/%2Fetc%2Fpasswd',
    '/upload/thumb-01.png%00.txt',
    '/media/../catalogue.json',
    '/media/%2e%2e%2fcatalogue.json',
    '/upload/category/../../../server.ts',
  ])('refuses %s', async (p) => {
    const res = await raw(p);
    expect([400, 404]).toContain(res.status);
    expect(res.body.toString()).not.toMatch(/"videos"|import|root:/);
  });

  it.each(['/upload/nope.png', '/upload/catalogue.json', '/media/missing.mp4', '/upload/category'])(
    'answers 404 for %s',
    async (p) => {
      expect((await raw(p)).status).toBe(404);
    },
  );
});

describe('media', () => {
  const size = fs.statSync(path.join(DATA_DIR, 'media', 'clip.mp4')).size;
  const file = fs.readFileSync(path.join(DATA_DIR, 'media', 'clip.mp4'));

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, size - 1],
    ['bytes=-500', size - 500, size - 1],
    [`bytes=10-${size + 1000}`, 10, size - 1],
  ])('answers %s with 206 and the right slice', async (range, start, end) => {
    const res = await fetch(`${server.url}/media/clip.mp4`, { headers: { range } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    // Buffer.equals: toEqual walks large buffers byte by byte and is slow.
    expect(Buffer.from(await res.arrayBuffer()).equals(file.subarray(start, end + 1))).toBe(true);
  });

  it.each([`bytes=${size}-`, 'bytes=-0', 'bytes=50-10'])(
    'answers unsatisfiable %s with 416',
    async (range) => {
      const res = await fetch(`${server.url}/media/clip.mp4`, { headers: { range } });
      expect(res.status).toBe(416);
      expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
    },
  );

  it.each([
    ['clip.mp4', 'video/mp4'],
    ['clip.webm', 'video/webm'],
    ['tracks.m3u8', 'application/vnd.apple.mpegurl'],
    ['tracks-v180-0.ts', 'video/mp2t'],
    ['tracks-sen.vtt', 'text/vtt'],
  ])('serves all of %s, and HEAD gives the same headers', async (name, type) => {
    const full = await fetch(`${server.url}/media/${name}`);
    const bytes = Buffer.from(await full.arrayBuffer());
    expect(full.status).toBe(200);
    expect(full.headers.get('content-type')).toBe(type);
    expect(bytes.equals(fs.readFileSync(path.join(DATA_DIR, 'media', name)))).toBe(true);
    expect(full.headers.get('access-control-expose-headers')).toContain('content-range');

    const head = await raw(`/media/${name}`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String(bytes.length));
    expect(head.body).toHaveLength(0);
  });

  it('serves a static embed page that plays the clip', async () => {
    const res = await fetch(`${server.url}/embed/clip?title=%3Cscript%3E`);
    const html = await res.text();
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toMatch(/<video controls playsinline/);
    expect(html).toContain('<source src="/media/clip.webm" type="video/webm">');
    expect(html).toContain('<source src="/media/clip.mp4" type="video/mp4">');
    expect(html).toBe(await (await fetch(`${server.url}/embed/clip`)).text());
    expect((await fetch(`${server.url}/embed/other`)).status).toBe(404);
  });
});

describe('odd requests', () => {
  const index = `/api/get_category_index?api_key=${KEY}`;
  const long = `/upload/${'a'.repeat(9000)}.png`;

  /** The server still answers a plain API call after an odd request. */
  async function expectStillServing(): Promise<void> {
    const answer = await sendRaw(server.port, rawRequest('GET', index));
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString())).toEqual({ categories: demo.categories });
  }

  // Answered by the server itself; each then followed by a normal request.
  it.each([
    ['a malformed escape in a path', 'GET', '/%E0%A4%A', 404],
    ['a malformed escape in an image path', 'GET', '/upload/%E0%A4%A.png', 400],
    ['a malformed escape in the query', 'GET', `${index}&x=%E0%A4%A`, 400],
    ['an encoded NUL in a media path', 'GET', '/media/clip.mp4%00', 400],
    ['an image path over 8 KiB', 'GET', long, 404],
    ['POST', 'POST', index, 405],
    ['PUT', 'PUT', '/upload/thumb-01.png', 405],
    ['DELETE', 'DELETE', '/media/clip.mp4', 405],
    ['OPTIONS *', 'OPTIONS', '*', 204],
    ['GET *', 'GET', '*', 400],
    ['an absolute-form API call', 'GET', `http://127.0.0.1${index}`, 200],
    ['an absolute-form image', 'GET', 'http://localhost/upload/thumb-01.png', 200],
    ['an absolute-form way out', 'GET', 'http://127.0.0.1/upload/../catalogue.json', 400],
    ['an absolute form of another scheme', 'GET', `ftp://127.0.0.1${index}`, 400],
    ['HEAD on the API', 'HEAD', index, 200],
  ])('%s', async (_label, method, target, status) => {
    const headers = ['POST', 'PUT'].includes(method) ? ['Content-Length: 0'] : [];
    const answer = await sendRaw(server.port, rawRequest(method, target, headers));
    expect(answer.status).toBe(status);
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD, OPTIONS');
    if (method === 'HEAD') expect(answer.body).toHaveLength(0);
    await expectStillServing();
  });

  // Refused by Node's parser before the server sees them.
  it.each([
    ['a NUL byte in the request line', 'GET /upload/a\0b.png HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['an unknown method', rawRequest('BREW', index), 400],
    ['a header line without a colon', `GET ${index} HTTP/1.1\r\nHost: x\r\nnonsense\r\n\r\n`, 400],
    ['a request line over 16 KiB', rawRequest('GET', `/upload/${'a'.repeat(20_000)}`), 431],
    ['a target without a leading slash', rawRequest('GET', 'upload/thumb-01.png'), 400],
    ['no HTTP at all', 'hello\r\n\r\n', 400],
  ])('%s', async (_label, request, status) => {
    expect((await sendRaw(server.port, request)).status).toBe(status);
    await expectStillServing();
  });
});

describe('cors', () => {
  it('answers a preflight', async () => {
    const res = await fetch(`${server.url}/media/clip.mp4`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'range' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, HEAD, OPTIONS');
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type, range');
  });

  it.each([
    ['an API reply', `/api/get_category_index?api_key=${KEY}`],
    ['an API error', '/api/get_videos'],
    ['an image', '/upload/thumb-02.png'],
    ['a 404', '/nowhere'],
  ])('allows any origin on %s', async (_label, p) => {
    const res = await fetch(server.url + p);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('origin placeholder', () => {
  const vidPath = `/api/get_videos?page=1&count=48&sort=n.id%20ASC&api_key=${KEY}`;

  it.each([
    ['127.0.0.1', () => `127.0.0.1:${server.port}`, () => `http://127.0.0.1:${server.port}`],
    ['localhost', () => `localhost:${server.port}`, () => `http://localhost:${server.port}`],
    ['[::1]', () => `[::1]:${server.port}`, () => `http://[::1]:${server.port}`],
    ['a foreign host', () => 'evil.example:80', () => server.url],
  ])('fills in links for Host %s', async (_label, hostHeader, expected) => {
    const res = await raw(vidPath, { headers: { host: hostHeader() } });
    const text = res.body.toString();
    expect(text).not.toContain('{{origin}}');
    const body = JSON.parse(text) as Envelope;
    const clip = body.posts.find((p) => p.video_type === 'Upload')!;
    expect(clip.video_url).toMatch(new RegExp(`^${expected().replace(/[.[\]]/g, '\\$&')}/media/`));
    const embed = body.posts.find((p) => p.video_type === 'Embed')!;
    expect(embed.video_url).toBe(`${expected()}/embed/clip`);
    const withImage = body.posts.find((p) => p.video_description.includes('/upload/'))!;
    expect(withImage.video_description).toContain(`src="${expected()}/upload/`);
  });
});

describe('faults', () => {
  const api = () => listUrl(1, 'n.id DESC');

  it.each<[string, Fault, (res: Response, text: string) => void]>([
    [
      'html',
      { kind: 'html' },
      (res, text) => {
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toMatch(/^text\/html/);
        expect(text).toMatch(/^<!doctype html>/i);
      },
    ],
    [
      'bad-post',
      { kind: 'bad-post' },
      (res, text) => {
        const body = JSON.parse(text) as Envelope;
        expect(res.status).toBe(200);
        expect(body.posts).toHaveLength(10);
        expect(body.posts[0].date_time).toEqual(expect.any(String));
        expect(body.posts[1]).not.toHaveProperty('date_time');
        expect(body.posts[2].date_time).toEqual(expect.any(String));
      },
    ],
    [
      'empty',
      { kind: 'empty' },
      (res, text) => {
        expect(res.status).toBe(200);
        expect(text).toBe('');
      },
    ],
    [
      'status500',
      { kind: 'status500' },
      (res, text) => {
        expect(res.status).toBe(500);
        expect((JSON.parse(text) as Envelope).posts).toHaveLength(10);
      },
    ],
  ])('%s', async (_label, fault, check) => {
    server.setFault(fault);
    const res = await fetch(server.url + api());
    check(res, await res.text());
    server.setFault(null);
    // A clean reply again once the fault is lifted, and the bad-post change did not stick.
    const { body } = await getJson<Envelope>(api());
    expect(body.posts.every((p) => typeof p.date_time === 'string')).toBe(true);
  });

  it('delay holds API replies but not images', async () => {
    server.setFault({ kind: 'delay', ms: 300 });
    const t0 = Date.now();
    const image = fetch(`${server.url}/upload/thumb-01.png`).then(() => Date.now() - t0);
    const reply = fetch(server.url + api()).then(async (r) => ({
      r,
      ms: Date.now() - t0,
      body: await r.json(),
    }));
    const [imageMs, apiReply] = await Promise.all([image, reply]);
    expect(imageMs).toBeLessThan(250);
    expect(apiReply.ms).toBeGreaterThanOrEqual(290);
    expect((apiReply.body as Envelope).posts).toHaveLength(10);
  });

  it('trickle sends the head at once and the whole reply a byte at a time', async () => {
    server.setFault({ kind: 'trickle', ms: 1 });
    const res = await fetch(server.url + `/api/get_category_index?api_key=${KEY}`);
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    const pieces: Uint8Array[] = [];
    for (let piece = await reader.read(); !piece.done; piece = await reader.read()) {
      pieces.push(piece.value);
    }
    const text = Buffer.concat(pieces).toString('utf8');
    expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(text));
    expect(JSON.parse(text)).toEqual({ categories: expect.any(Array) });
    expect(pieces.length).toBeGreaterThan(10);
  });

  it('refuse drops new and kept-alive connections without recording them', async () => {
    await fetch(server.url + api()); // leaves a kept-alive connection in fetch's pool
    const recorded = server.requests.length;
    const refused = server.refusedConnections;
    server.setFault({ kind: 'refuse' });
    await expect(fetch(server.url + api())).rejects.toThrow();
    await expect(raw('/upload/thumb-01.png')).rejects.toThrow();
    expect(server.refusedConnections).toBeGreaterThanOrEqual(refused + 2);
    expect(server.requests.length).toBe(recorded);
    server.setFault(null);
    expect((await fetch(server.url + api())).status).toBe(200);
  });

  it('records every request with its raw url in order', async () => {
    const before = server.requests.length;
    await fetch(`${server.url}/upload/thumb-03.png`, { headers: { 'x-probe': 'one' } });
    await fetch(server.url + searchUrl('night%20ferry'));
    const [first, second] = server.requests.slice(before);
    expect(first).toMatchObject({ method: 'GET', url: '/upload/thumb-03.png' });
    expect(first.headers['x-probe']).toBe('one');
    expect(second.url).toBe(
      `/api/get_search_results?search=night%20ferry&page=1&count=10&api_key=${KEY}`,
    );
    expect(second.at).toBeGreaterThanOrEqual(first.at);
  });

  it('close ends open connections and pending delayed replies promptly', async () => {
    const other = await startCatalogueServer();
    other.setFault({ kind: 'delay', ms: 60_000 });
    const pending = fetch(`${other.url}/api/get_category_index?api_key=${KEY}`);
    await new Promise((r) => setTimeout(r, 50));
    const t0 = Date.now();
    await other.close();
    await expect(pending).rejects.toThrow();
    expect(Date.now() - t0).toBeLessThan(1000);
  });
});

describe('generated catalogue', () => {
  it('builds n consistent videos that the server can page through', async () => {
    const data = generateCatalogue(1000) as { categories: CategoryRow[]; videos: Post[] };
    expect(data.videos).toHaveLength(1000);
    expect(new Set(data.videos.map((v) => v.vid)).size).toBe(1000);
    for (const v of data.videos) expect(Object.keys(v)).toEqual(VIDEO_KEYS);
    expect(data.categories.reduce((sum, c) => sum + c.video_count, 0)).toBe(1000);

    const big = await startCatalogueServer({ data });
    try {
      const res = await fetch(
        `${big.url}/api/get_videos?page=100&count=10&sort=n.total_views%20DESC&api_key=${KEY}`,
      );
      const body = (await res.json()) as Envelope;
      expect(body.count_total).toBe(1000);
      expect(body.posts).toHaveLength(10);
      expect(body.posts[0].total_views).toBeGreaterThanOrEqual(body.posts[9].total_views);
    } finally {
      await big.close();
    }
  });
});
