// The export's offline step over a small build: what it adds, what it precaches, and the
// switch that leaves it all out.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { brand } from '../../brand';
import { brand as secondBrand } from '../../src/testing/fixtures/second_brand';

import { addOfflineWebApp, offlineWebHeaders } from './offline_web_app';
import { thumbnailPattern } from './service_worker';
import { ICON_SIZES, iconFile, MANIFEST_FILE } from './web_manifest';

const ROOT = path.join(__dirname, '..', '..');
const PAGE = '<!doctype html><html><head><title>app</title></head><body></body></html>';
// What an export holds: the page, chunks, a font, a picture, and files no browser asks for.
const BUILD_FILES: Record<string, string> = {
  'index.html': PAGE,
  '_expo/static/js/web/index-0a1b.js': 'console.log("entry");',
  '_expo/static/js/web/pre_detail_screen-2c3d.js': 'console.log("preview");',
  'assets/assets/icon_fonts/MaterialIcons.4e5f.ttf': 'font',
  'assets/assets/images/placeholder.6a7b.png': 'png',
  _headers: '/*\n  X-Content-Type-Options: nosniff\n',
  'metadata.json': '{}',
};

let folder: string;

function makeBuild(): string {
  const dir = fs.mkdtempSync(path.join(folder, 'build-'));
  for (const [name, text] of Object.entries(BUILD_FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, name), 'utf8');

/** The width and height a PNG file says it has (its IHDR chunk). */
function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(file);
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The addresses sw.js precaches, as Workbox writes them into it. */
function precached(dir: string): string[] {
  return [...read(dir, 'sw.js').matchAll(/url:"([^"]+)"/g)].map((match) => match[1]).sort();
}

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'offline-web-'));
});
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('a build with the offline web app', () => {
  let dir: string;
  beforeAll(async () => {
    dir = makeBuild();
    expect(await addOfflineWebApp(dir, {}, brand, ROOT)).toBe(true);
    // A second run over the same page (an export run again) links the manifest once still.
    await addOfflineWebApp(dir, {}, brand, ROOT);
  }, 60000);

  it('precaches every file the app loads, and nothing a browser never asks for', () => {
    expect(precached(dir)).toEqual(
      [
        ...Object.keys(BUILD_FILES).filter((name) => !['_headers', 'metadata.json'].includes(name)),
        MANIFEST_FILE,
        ...ICON_SIZES.map(iconFile),
      ].sort(),
    );
  });

  it("has a manifest of the brand's name and colours, with icons of the sizes it names", () => {
    const manifest = JSON.parse(read(dir, MANIFEST_FILE));
    expect(manifest).toMatchObject({
      name: brand.name,
      short_name: brand.name,
      start_url: '/',
      display: 'standalone',
      theme_color: brand.colors.accent,
      background_color: brand.colors.accent,
    });
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const [width, height] = pngSize(path.join(dir, icon.src));
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual([
      '192x192',
      '512x512',
    ]);
  });

  it('links the manifest from the page once, in its head', () => {
    const page = read(dir, 'index.html');
    const link = `<link rel="manifest" href="/${MANIFEST_FILE}">`;
    expect(page.split(link)).toHaveLength(2);
    expect(page.indexOf(link)).toBeLessThan(page.indexOf('</head>'));
  });
});

describe('the switch', () => {
  it.each([
    ['the brand turns it off', {}, secondBrand],
    ['the build setting turns it off', { EXPO_PUBLIC_OFFLINE_WEB: 'off' }, brand],
  ])('leaves the build as the export made it when %s', async (_label, env, which) => {
    const dir = makeBuild();
    expect(await addOfflineWebApp(dir, env, which, ROOT)).toBe(false);
    for (const name of ['sw.js', MANIFEST_FILE, iconFile(192)])
      expect(fs.existsSync(path.join(dir, name))).toBe(false);
    expect(read(dir, 'index.html')).toBe(PAGE);
  });

  it('turns it on for one build over a brand that has it off', async () => {
    const dir = makeBuild();
    expect(await addOfflineWebApp(dir, { EXPO_PUBLIC_OFFLINE_WEB: 'on' }, secondBrand, ROOT)).toBe(
      true,
    );
    expect(fs.existsSync(path.join(dir, 'sw.js'))).toBe(true);
  }, 60000);

  it('stops the build on a value other than on or off', async () => {
    await expect(
      addOfflineWebApp(makeBuild(), { EXPO_PUBLIC_OFFLINE_WEB: 'yes' }, brand, ROOT),
    ).rejects.toThrow('Setting EXPO_PUBLIC_OFFLINE_WEB is not on or off: "yes"');
  });

  it('has the host send the worker uncached only when there is one', () => {
    expect(offlineWebHeaders(true)).toEqual({ '/sw.js': { 'Cache-Control': 'no-cache' } });
    expect(offlineWebHeaders(false)).toEqual({});
  });
});

describe('the thumbnails kept', () => {
  const pattern = thumbnailPattern('http://127.0.0.1:8787');
  it.each([
    ['a video thumbnail', 'http://127.0.0.1:8787/upload/thumb-12.png', true],
    ['a category image', 'http://127.0.0.1:8787/upload/category/music.jpg', true],
    ['a catalogue reply', 'http://127.0.0.1:8787/api/get_videos?page=1', false],
    ['a stream', 'http://127.0.0.1:8787/clips/jungle.webm', false],
    ['another port of the host', 'http://127.0.0.1:87870/upload/thumb-12.png', false],
    ['a YouTube thumbnail', 'https://img.youtube.com/vi/abc/hqdefault.jpg', false],
    ['the app itself', 'http://127.0.0.1:8081/upload/thumb-12.png', false],
  ])('%s: %s', (_label, url, kept) => {
    expect(pattern.test(url)).toBe(kept);
  });

  it('are those under a catalogue path too', () => {
    const withPath = thumbnailPattern('https://videos.example.com/zoravel/');
    expect(withPath.test('https://videos.example.com/zoravel/upload/a.png')).toBe(true);
    expect(withPath.test('https://videos.example.com/upload/a.png')).toBe(false);
  });
});
