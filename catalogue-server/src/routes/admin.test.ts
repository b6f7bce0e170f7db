import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadDemoCatalogue } from '../../catalogue';
import { DEMO_API_KEY } from '../config/demo';
import { settingsFromEnv } from '../config/settings';
import { serveCatalogue, type RunningServer } from '../serve';
import { seededStore, STORE_KINDS, type TestStore } from '../testing/stores';

import { MAX_FAILURES } from './admin';

const ADMIN = { username: 'publisher', password: 'correct horse battery staple' };

describe.each(STORE_KINDS)('the admin on %s', (kind) => {
  let made: TestStore;
  let server: RunningServer;
  let files: string;

  beforeAll(async () => {
    made = await seededStore(kind, loadDemoCatalogue());
    files = fs.mkdtempSync(path.join(os.tmpdir(), 'admin-files-'));
    const settings = settingsFromEnv({
      CATALOGUE_PORT: '0',
      CATALOGUE_FILES_DIR: files,
      CATALOGUE_ADMIN_USER: ADMIN.username,
      CATALOGUE_ADMIN_PASSWORD: ADMIN.password,
      CATALOGUE_REPLY_CACHE_MS: '0',
    });
    server = await serveCatalogue(
      settings,
      { filesDir: files, seed: loadDemoCatalogue },
      made.store,
    );
  });
  afterAll(async () => {
    await server.close();
    await made.dispose();
    fs.rmSync(files, { recursive: true, force: true });
  });

  const url = (p: string) => `${server.url}/admin/api/${p}`;

  async function signIn(): Promise<{ cookie: string; csrf: string }> {
    const res = await fetch(url('login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(ADMIN),
    });
    expect(res.status).toBe(200);
    const setCookie = res.headers.get('set-cookie')!;
    return {
      cookie: setCookie.split(';')[0],
      csrf: ((await res.json()) as { csrfToken: string }).csrfToken,
    };
  }

  const change = (
    session: { cookie: string; csrf?: string },
    method: string,
    p: string,
    body?: unknown,
    extra: Record<string, string> = {},
  ) =>
    fetch(url(p), {
      method,
      headers: {
        cookie: session.cookie,
        'content-type': 'application/json',
        ...(session.csrf === undefined ? {} : { 'x-csrf-token': session.csrf }),
        ...extra,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('signs in with a session cookie that scripts and other sites cannot use', async () => {
    const res = await fetch(url('login'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(ADMIN),
    });
    const setCookie = res.headers.get('set-cookie') ?? '';
    expect(setCookie).toMatch(/^zoravel_admin=[\w-]{43}; /);
    expect(setCookie).toContain('HttpOnly');
    expect(setCookie).toContain('Secure');
    expect(setCookie).toContain('SameSite=Strict');
    const stored = await made.store.adminStore!().passwordHash(ADMIN.username);
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain(ADMIN.password);
  });

  it('refuses every call without a session', async () => {
    for (const p of ['counts', 'categories', 'videos', 'keys', 'session']) {
      expect((await fetch(url(p))).status).toBe(401);
    }
  });

  it('refuses a change with a missing, foreign or stale CSRF token, or from another site', async () => {
    const mine = await signIn();
    const other = await signIn();
    const category = { cid: 70, category_name: 'Kept out', category_image: 'cat-1.png' };
    for (const [label, session, extra] of [
      ['no token', { cookie: mine.cookie }, {}],
      ["another session's token", { cookie: mine.cookie, csrf: other.csrf }, {}],
      ['a made-up token', { cookie: mine.cookie, csrf: 'x'.repeat(43) }, {}],
      ['another site', mine, { origin: 'https://evil.example' }],
      ['a cross-site fetch', mine, { 'sec-fetch-site': 'cross-site' }],
    ] as const) {
      const res = await change(session, 'POST', 'categories', category, extra);
      expect({ label, status: res.status }).toEqual({ label, status: 403 });
    }
    const categories = (await made.store.categories()) as { cid: number }[];
    expect(categories.map((c) => c.cid)).not.toContain(70);
  });

  it('adds, edits and deletes categories and videos, and the API serves them at once', async () => {
    const session = await signIn();
    const category = { cid: 71, category_name: 'Added', category_image: 'cat-2.png' };
    expect((await change(session, 'POST', 'categories', category)).status).toBe(201);
    const video = {
      ...(loadDemoCatalogue().videos[2] as object),
      vid: 7100,
      cat_id: 71,
      video_title: 'Fresh',
    };
    expect((await change(session, 'POST', 'videos', video)).status).toBe(201);
    expect(
      (await change(session, 'POST', 'videos', { ...video, vid: 7101, cat_id: 999 })).status,
    ).toBe(400);
    expect((await change(session, 'POST', 'videos', { ...video, total_views: '5' })).status).toBe(
      400,
    );
    expect(
      (await change(session, 'PUT', 'videos/7100', { ...video, video_title: 'Edited' })).status,
    ).toBe(200);

    const api = await fetch(`${server.url}/api/get_video?id=7100&api_key=${DEMO_API_KEY}`);
    expect(await api.json()).toMatchObject({ vid: 7100, video_title: 'Edited', cat_id: 71 });
    const counts = (await (await change({ cookie: session.cookie }, 'GET', 'counts')).json()) as {
      videos: number;
    };
    expect(counts.videos).toBe(loadDemoCatalogue().videos.length + 1);

    expect((await change(session, 'DELETE', 'categories/71')).status).toBe(409);
    expect((await change(session, 'DELETE', 'videos/7100')).status).toBe(200);
    expect((await change(session, 'DELETE', 'videos/7100')).status).toBe(404);
    expect((await change(session, 'DELETE', 'categories/71')).status).toBe(200);
    expect(
      (await fetch(`${server.url}/api/get_video?id=7100&api_key=${DEMO_API_KEY}`)).status,
    ).toBe(404);
  });

  it('creates API keys shown once, several valid at once, and revokes them', async () => {
    const session = await signIn();
    const made1 = (await (await change(session, 'POST', 'keys', { label: 'android' })).json()) as {
      id: string;
      key: string;
    };
    const made2 = (await (await change(session, 'POST', 'keys', { label: 'ios' })).json()) as {
      id: string;
      key: string;
    };
    expect(made1.key).toMatch(/^[A-Za-z0-9]{50}$/);
    const index = (key: string) => fetch(`${server.url}/api/get_category_index?api_key=${key}`);
    expect((await index(made1.key)).status).toBe(200);
    expect((await index(made2.key)).status).toBe(200);
    expect((await index(DEMO_API_KEY)).status).toBe(200);

    const listed = await (await change({ cookie: session.cookie }, 'GET', 'keys')).text();
    expect(listed).toContain('android');
    expect(listed).not.toContain(made1.key);

    expect((await change(session, 'DELETE', `keys/${made1.id}`)).status).toBe(200);
    expect((await index(made1.key)).status).toBe(401);
    expect((await index(made2.key)).status).toBe(200);
  });

  it('uploads an image the media routes then serve, and refuses what is not one', async () => {
    const session = await signIn();
    const png = fs.readFileSync(path.join(__dirname, '../../data/upload/thumb-01.png'));
    const put = (name: string, bytes: Buffer) =>
      fetch(url(`images/${name}`), {
        method: 'PUT',
        headers: {
          cookie: session.cookie,
          'x-csrf-token': session.csrf,
          'content-type': 'image/png',
        },
        body: new Uint8Array(bytes),
      });
    expect((await put('fresh.png', png)).status).toBe(201);
    const served = await fetch(`${server.url}/upload/fresh.png`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    expect((await put('fake.png', Buffer.from('<svg/>'))).status).toBe(400);
    expect((await put('..%2Fout.png', png)).status).toBe(400);
    expect((await put('big.png', Buffer.concat([png, Buffer.alloc(6 * 1024 * 1024)]))).status).toBe(
      413,
    );
  });

  it(`stops trying after ${MAX_FAILURES} wrong passwords, the right one too`, async () => {
    const attempt = (password: string) =>
      fetch(url('login'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: ADMIN.username, password }),
      });
    for (let i = 0; i < MAX_FAILURES; i++) expect((await attempt(`wrong ${i}`)).status).toBe(401);
    expect((await attempt('wrong again')).status).toBe(429);
    expect((await attempt(ADMIN.password)).status).toBe(429);
  });
});
