import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CreateBucketCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

import { rawRequest, sendRaw } from '../../../src/testing/raw_http';
import { DATA_DIR, loadDemoCatalogue } from '../../catalogue';
import { createCatalogueApp } from '../app';
import { DEMO_API_KEY } from '../config/demo';
import { listen, type Listening } from '../http/listen';
import { keyChecker } from '../keys';
import { MemoryStore } from '../store/memory/memory_store';

import { S3Source } from './s3_source';

const BUCKET = 'catalogue-media';
const CREDENTIALS = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };
const FILES = ['upload/thumb-01.png', 'upload/category/cat-1.png', 'media/clip.mp4'];

let s3: S3rver;
let dir: string;
let source: S3Source;
let server: Listening;

// A real S3-compatible server on a free port, the demo's files put in it through the SDK.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 's3-media-'));
  s3 = new S3rver({ port: 0, address: '127.0.0.1', silent: true, directory: dir });
  const { port } = (await s3.run()) as { port: number };
  const endpoint = `http://127.0.0.1:${port}`;
  const client = new S3Client({
    region: 'us-east-1',
    endpoint,
    forcePathStyle: true,
    credentials: CREDENTIALS,
  });
  await client.send(new CreateBucketCommand({ Bucket: BUCKET }));
  for (const key of FILES) {
    await client.send(
      new PutObjectCommand({
        Bucket: BUCKET,
        Key: `site/${key}`,
        Body: fs.readFileSync(path.join(DATA_DIR, key)),
      }),
    );
  }
  client.destroy();
  source = new S3Source({
    bucket: BUCKET,
    endpoint,
    region: 'us-east-1',
    prefix: 'site/',
    credentials: CREDENTIALS,
  });
  let url = '';
  server = await listen(
    createCatalogueApp({
      store: new MemoryStore(loadDemoCatalogue()),
      keyMatches: keyChecker([DEMO_API_KEY]),
      media: source,
      mediaUrl: 'https://cdn.example.com',
      catalogueCache: 'public, max-age=30',
      publicUrl: () => url,
    }),
  );
  url = server.url;
});

afterAll(async () => {
  await server?.close();
  source?.close();
  await s3?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('media from S3-compatible storage', () => {
  it.each(FILES)('serves %s with the bytes stored', async (key) => {
    const res = await fetch(`${server.url}/${key}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('public, max-age=300');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(fs.readFileSync(path.join(DATA_DIR, key)));
  });

  it('answers a byte range with those bytes, and a range past the end with 416', async () => {
    const whole = fs.readFileSync(path.join(DATA_DIR, 'media/clip.mp4'));
    const part = await fetch(`${server.url}/media/clip.mp4`, {
      headers: { range: 'bytes=100-199' },
    });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(whole.subarray(100, 200));
    const tail = await fetch(`${server.url}/media/clip.mp4`, { headers: { range: 'bytes=-10' } });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(whole.subarray(whole.length - 10));
    const past = await fetch(`${server.url}/media/clip.mp4`, {
      headers: { range: `bytes=${whole.length}-` },
    });
    expect(past.status).toBe(416);
  });

  it("tags a file with the storage's tag and answers it with 304", async () => {
    const first = await fetch(`${server.url}/upload/thumb-01.png`);
    const tag = first.headers.get('etag');
    expect(tag).toMatch(/^"[^"]+"$/);
    const again = await fetch(`${server.url}/upload/thumb-01.png`, {
      headers: { 'if-none-match': tag! },
    });
    expect(again.status).toBe(304);
  });

  it.each([
    ['a file the bucket lacks', '/upload/thumb-99.png', 404],
    ['a way out of the folder', '/media/../upload/thumb-01.png', 400],
    ['a key outside the folders', '/upload/media/clip.mp4', 404],
  ])('answers %s with %s', async (_label, target, status) => {
    // Raw, as fetch would tidy the dot segments away.
    const answer = await sendRaw(server.port, rawRequest('GET', target));
    expect(answer.status).toBe(status);
  });

  it("gives the direct streams' records the public address of the media", async () => {
    const res = await fetch(`${server.url}/api/get_video?id=1&api_key=${DEMO_API_KEY}`);
    const video = (await res.json()) as { video_url: string };
    expect(video.video_url).toBe('https://cdn.example.com/media/clip.webm');
  });
});
