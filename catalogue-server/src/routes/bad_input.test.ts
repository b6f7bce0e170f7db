import net from 'node:net';

import { rawRequest, sendRaw } from '../../../src/testing/raw_http';
import { loadDemoCatalogue } from '../../catalogue';
import { DEMO_API_KEY } from '../config/demo';
import { settingsFromEnv } from '../config/settings';
import { serveCatalogue, type RunningServer } from '../serve';
import { seededStore, STORE_KINDS, type TestStore } from '../testing/stores';

const KEY = DEMO_API_KEY;
const list = (query: string) => `/api/get_videos?${query}`;
const ok = `page=1&count=10&sort=n.id%20DESC&api_key=${KEY}`;

describe.each(STORE_KINDS)('odd input on %s', (kind) => {
  let made: TestStore;
  let server: RunningServer;
  const logged: string[] = [];

  beforeAll(async () => {
    made = await seededStore(kind, loadDemoCatalogue());
    const settings = {
      ...settingsFromEnv({ CATALOGUE_PORT: '0', CATALOGUE_LOG: '1' }),
      apiKeys: [KEY, 'secondKeyStillValid0123456789'],
    };
    server = await serveCatalogue(
      settings,
      { filesDir: `${__dirname}/../../data`, seed: loadDemoCatalogue, log: (l) => logged.push(l) },
      made.store,
    );
  });
  afterAll(async () => {
    await server.close();
    await made.dispose();
  });

  async function expectStillServing(): Promise<void> {
    const answer = await sendRaw(server.port, rawRequest('GET', list(ok)));
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body.toString()).posts).toHaveLength(10);
  }

  it.each([
    ['page 0', 400, list(ok.replace('page=1', 'page=0'))],
    ['a negative page', 400, list(ok.replace('page=1', 'page=-2'))],
    ['a page with a fraction', 400, list(ok.replace('page=1', 'page=1.5'))],
    ['a page past 2^53', 400, list(ok.replace('page=1', 'page=99999999999999999999'))],
    ['a page far past the end', 200, list(ok.replace('page=1', 'page=900000000'))],
    ['count 0', 400, list(ok.replace('count=10', 'count=0'))],
    ['a count over the most a page holds', 400, list(ok.replace('count=10', 'count=100000'))],
    ['a sort that is SQL', 400, list(ok.replace('n.id%20DESC', 'vid%3B%20DROP%20TABLE%20videos'))],
    ['a sort in other letter case', 400, list(ok.replace('n.id%20DESC', 'N.ID%20DESC'))],
    ['a wrong key', 401, list(ok.replace(KEY, `${KEY.slice(0, -1)}X`))],
    ['the key with a suffix', 401, list(`${ok}x`)],
    ['no key', 401, list(ok.replace(`&api_key=${KEY}`, ''))],
    ['the second valid key', 200, list(ok.replace(KEY, 'secondKeyStillValid0123456789'))],
    ['a category id that is text', 400, `/api/get_category_videos?${ok}&id=one`],
    ['a category id that is SQL', 400, `/api/get_category_videos?${ok}&id=1%20OR%201%3D1`],
    ['a malformed escape', 400, list(`${ok}&x=%E0%A4%A`)],
    ['an unknown endpoint', 404, `/api/get_everything?api_key=${KEY}`],
    ['a way out of the media folder', 400, '/media/../catalogue.json'],
    ['an encoded way out', 400, '/media/%2e%2e/catalogue.json'],
    ['an encoded NUL in a media path', 400, '/media/clip.mp4%00'],
    ['a backslash in an image path', 400, '/upload/..\\catalogue.json'],
    ['a media path over 8 KiB', 404, `/media/${'a'.repeat(9000)}.mp4`],
    ['a file type not served', 404, '/media/clips.json'],
    ['a folder', 404, '/upload/category'],
    ['POST to the API', 405, list(ok)],
  ])('%s answers %i and the server lives on', async (label, status, target) => {
    const method = label.startsWith('POST') ? 'POST' : 'GET';
    const headers = method === 'POST' ? ['Content-Length: 0'] : [];
    const answer = await sendRaw(server.port, rawRequest(method, target, headers));
    expect(answer.status).toBe(status);
    if (status >= 400 && status !== 405) {
      expect(JSON.parse(answer.body.toString())).toEqual({ error: expect.any(String) });
    }
    await expectStillServing();
  });

  it('refuses headers over 16 KiB', async () => {
    const answer = await sendRaw(
      server.port,
      rawRequest('GET', list(ok), [`X-Big: ${'b'.repeat(20_000)}`]),
    );
    expect(answer.status).toBe(431);
    await expectStillServing();
  });

  it('does not read a huge body sent with a call', async () => {
    const answer = await sendRaw(
      server.port,
      rawRequest('POST', list(ok), ['Content-Length: 50000000']),
    );
    expect(answer.status).toBe(405);
    await expectStillServing();
  });

  it('serves others while a client sends its request a byte at a time', async () => {
    const slow = net.connect(server.port, '127.0.0.1');
    await new Promise((resolve) => slow.once('connect', resolve));
    slow.write('GET /api/get_vid');
    await expectStillServing();
    slow.destroy();
  });

  it('never writes a key into its log', async () => {
    await sendRaw(server.port, rawRequest('GET', list(ok)));
    await sendRaw(server.port, rawRequest('GET', list(ok.replace(KEY, 'wrongKeyWrongKey'))));
    const text = logged.join('\n');
    expect(text).toContain('GET /api/get_videos 200');
    expect(text).toContain('GET /api/get_videos 401');
    expect(text).not.toContain(KEY);
    expect(text).not.toContain('wrongKeyWrongKey');
    expect(text).not.toContain('api_key');
  });
});
