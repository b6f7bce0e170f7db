import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, demoVideo, startAppForFile } from './support/demo';
import { watchErrors } from './support/page_errors';

const app = startAppForFile();

const long = demoVideo(46);
const LONG_BYTES = 1314510;

/**
 * Writes the first bytes of `url` into the page's private file system as the pieces an
 * earlier build left of a paused transfer: "<name>.part~0", "~1" …, of the given sizes.
 */
function keepPieces(page: Page, url: string, name: string, sizes: number[]): Promise<void> {
  return page.evaluate(
    async ({ url, name, sizes }) => {
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('downloads', { create: true });
      let at = 0;
      for (const [index, size] of sizes.entries()) {
        const file = await folder.getFileHandle(`${name}~${index}`, { create: true });
        const writable = await file.createWritable();
        await writable.write(bytes.slice(at, at + size));
        await writable.close();
        at += size;
      }
    },
    { url, name, sizes },
  );
}

/** The pieces of `name`, in their order, joined; and how many there were. */
function keptFile(page: Page, name: string): Promise<{ pieces: number; bytes: number[] }> {
  return page.evaluate(async (wanted) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('downloads', { create: true });
    const pieces: [number, File][] = [];
    for await (const [name, handle] of folder.entries()) {
      const match = /^(.+)~(\d+)$/.exec(name);
      if (handle.kind === 'file' && match && match[1] === wanted)
        pieces.push([Number(match[2]), await (handle as FileSystemFileHandle).getFile()]);
    }
    pieces.sort((a, b) => a[0] - b[0]);
    const whole = new Blob(pieces.map(([, file]) => file));
    return { pieces: pieces.length, bytes: [...new Uint8Array(await whole.arrayBuffer())] };
  }, name);
}

test('a transfer an earlier build left in pieces goes on from them, and the whole file plays', async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  const record = JSON.parse(JSON.stringify(long).replaceAll('{{origin}}', app().catalogue.url));
  const url: string = record.video_url;
  const ranges: string[] = [];
  page.on('request', (request) => {
    if (request.url() === url && request.method() === 'GET')
      ranges.push(request.headers().range ?? 'whole');
  });
  await page.goto(app().web.url);
  await keepPieces(page, url, 'video-46.mp4.part', [300_000, 200_000]);
  const paused = {
    addedAt: Date.now(),
    state: 'paused',
    fileName: 'video-46.mp4',
    size: LONG_BYTES,
    video: record,
  };
  await page.evaluate(
    (json) => localStorage.setItem('downloads', json),
    JSON.stringify({ version: 1, wifiOnly: true, entries: [paused] }),
  );
  ranges.length = 0;

  await page.goto(`${app().web.url}/downloads`);
  const row = (note: string) =>
    page.getByRole('button', { name: `${long.video_title}, ${note}`, exact: true });
  await row('Paused · 500 kB on this device').waitFor();
  await button(page, 'Paused. Resume download').click();
  await row('Downloaded · 1.3 MB on this device').waitFor({ timeout: 30000 });
  assert.deepEqual(ranges, ['bytes=500000-']);

  const kept = await keptFile(page, 'video-46.mp4');
  const original = await page.evaluate(
    async (address) => [...new Uint8Array(await (await fetch(address)).arrayBuffer())],
    url,
  );
  // The transfer went on at the end of the last piece.
  assert.equal(kept.pieces, 2);
  assert.equal(kept.bytes.length, LONG_BYTES);
  assert.ok(
    kept.bytes.every((byte, i) => byte === original[i]),
    'the kept file differs from the stream',
  );

  await context.setOffline(true);
  await row('Downloaded · 1.3 MB on this device').click();
  await button(page, 'Play video').click();
  await page.waitForFunction(
    () => (document.querySelector('video')?.currentTime ?? 0) > 5.5,
    null,
    {
      timeout: 20000,
    },
  );
  await context.setOffline(false);
  assert.deepEqual(errors, []);
  await context.close();
});
