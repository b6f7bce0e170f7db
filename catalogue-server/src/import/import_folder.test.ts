import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { DATA_DIR, loadDemoCatalogue } from '../../catalogue';
import { FolderSource } from '../media/folder_source';
import { seededStore, STORE_KINDS, type TestStore } from '../testing/stores';

import { durationLabel, importFolder } from './import_folder';

describe('duration labels', () => {
  it.each([
    [5.02, '00:05'],
    [89.6, '01:30'],
    [3600, '1:00:00'],
    [3725.4, '1:02:05'],
  ])('%s s is %s', (seconds, label) => expect(durationLabel(seconds)).toBe(label));
});

describe.each(STORE_KINDS)('importing a folder of videos into %s', (kind) => {
  let made: TestStore;
  let dir: string;
  let files: string;
  beforeEach(async () => {
    made = await seededStore(kind, loadDemoCatalogue());
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'folder-in-'));
    files = fs.mkdtempSync(path.join(os.tmpdir(), 'folder-media-'));
  });
  afterEach(async () => {
    await made.dispose();
    fs.rmSync(dir, { recursive: true, force: true });
    fs.rmSync(files, { recursive: true, force: true });
  });

  it('makes a record of each clip, with its length and a thumbnail from a frame', async () => {
    fs.copyFileSync(path.join(DATA_DIR, 'media/clip.mp4'), path.join(dir, 'harbour_at-dawn.mp4'));
    fs.copyFileSync(path.join(DATA_DIR, 'media/clip-long.webm'), path.join(dir, 'long-walk.webm'));
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a video');
    const outcome = await importFolder(made.store, new FolderSource(files), dir, 2);
    expect(outcome).toEqual({ ok: true, videos: 2, categories: 0 });
    const page = await made.store.videoPage({
      filter: { kind: 'category', categoryId: 2 },
      sort: 'n.id DESC',
      page: 1,
      count: 2,
    });
    const [long, harbour] = page.posts as Record<string, unknown>[];
    expect(harbour).toMatchObject({
      video_title: 'Harbour at dawn',
      video_duration: '00:05',
      video_type: 'Upload',
      video_url: '{{origin}}/media/harbour_at-dawn.mp4',
      video_thumbnail: 'harbour_at-dawn.jpg',
      category_name: 'City Life',
    });
    expect(long).toMatchObject({ video_title: 'Long walk', video_duration: '01:30' });
    const thumb = await sharp(path.join(files, 'upload/harbour_at-dawn.jpg')).metadata();
    expect([thumb.format, thumb.width, thumb.height]).toEqual(['jpeg', 480, 270]);
    expect(fs.readFileSync(path.join(files, 'media/long-walk.webm'))).toEqual(
      fs.readFileSync(path.join(DATA_DIR, 'media/clip-long.webm')),
    );
  });

  it('refuses a file ffmpeg cannot read, and writes nothing', async () => {
    fs.copyFileSync(path.join(DATA_DIR, 'media/clip.mp4'), path.join(dir, 'good.mp4'));
    fs.writeFileSync(path.join(dir, 'broken.mp4'), 'no video here');
    const before = await made.store.counts();
    const outcome = await importFolder(made.store, new FolderSource(files), dir, 2);
    expect(outcome).toEqual({
      ok: false,
      refused: [
        { line: 1, reason: expect.stringMatching(/^broken\.mp4: not a video ffmpeg reads/) },
      ],
    });
    expect(await made.store.counts()).toEqual(before);
    expect(fs.existsSync(path.join(files, 'media'))).toBe(false);
  });
});
