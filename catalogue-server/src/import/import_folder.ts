import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import sharp from 'sharp';

import { ORIGIN_PLACEHOLDER, type WireVideo } from '../contract/records';
import type { MediaSource } from '../media/source';
import { MEDIA_TYPES, typeFor } from '../routes/media_types';
import type { CatalogueStore } from '../store/store';

import type { ImportOutcome, Refusal } from './import_records';

const run = promisify(execFile);

const VIDEO_FILES = new Set(['.mp4', '.webm', '.m4v', '.mov']);
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,150}$/;
const THUMB_WIDTH = 480;
const THUMB_HEIGHT = 270;

const pad = (n: number) => String(n).padStart(2, '0');

/** "mm:ss", or "h:mm:ss" from an hour on, as the catalogue writes durations. */
export function durationLabel(seconds: number): string {
  const s = Math.round(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${pad(m)}:${pad(s % 60)}` : `${pad(m)}:${pad(s % 60)}`;
}

async function probeSeconds(file: string): Promise<number> {
  // Arguments as a list, never a shell line: a file name is only ever a file name.
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'default=nw=1:nk=1',
    '--',
    file,
  ]);
  const seconds = Number(stdout.trim());
  if (!Number.isFinite(seconds) || seconds <= 0) throw new Error('no duration');
  return seconds;
}

async function frameAt(file: string, seconds: number, out: string): Promise<void> {
  await run('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-ss',
    String(seconds),
    '-i',
    file,
    '-frames:v',
    '1',
    '-f',
    'image2',
    out,
  ]);
}

const titleOf = (name: string) =>
  path
    .basename(name, path.extname(name))
    .replace(/[-_.]+/g, ' ')
    .trim()
    .replace(/^\w/, (c) => c.toUpperCase());

/**
 * Each video file of a folder becomes a direct-stream record in category `categoryId`: its
 * duration and a thumbnail from a frame (ffmpeg), the file and thumbnail put in the media.
 * Every file is checked first; when any is refused, nothing is written.
 */
export async function importFolder(
  store: CatalogueStore,
  media: MediaSource,
  folder: string,
  categoryId: number,
): Promise<ImportOutcome> {
  if (!media.put) throw new Error('the media cannot be written');
  const categories = (await store.categories()) as { cid: number; category_name: string }[];
  const category = categories.find((c) => c.cid === categoryId);
  if (!category) return { ok: false, refused: [{ line: 0, reason: `no category ${categoryId}` }] };
  const names = fs
    .readdirSync(folder)
    .filter((n) => VIDEO_FILES.has(path.extname(n).toLowerCase()))
    .sort();
  const refused: Refusal[] = [];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-folder-'));
  const made: { video: WireVideo; file: string; thumb: Buffer }[] = [];
  try {
    const newest = await store.videoPage({
      filter: { kind: 'all' },
      sort: 'n.id DESC',
      page: 1,
      count: 1,
    });
    let vid = Number((newest.posts[0] as { vid?: number } | undefined)?.vid ?? 0);
    for (const [i, name] of names.entries()) {
      const line = i + 1;
      if (!SAFE_NAME.test(name) || typeFor(MEDIA_TYPES, path.extname(name)) === undefined) {
        refused.push({ line, reason: `${name}: a file name of letters, digits, . _ - only` });
        continue;
      }
      const file = path.join(folder, name);
      try {
        const seconds = await probeSeconds(file);
        const frame = path.join(work, `${line}.png`);
        await frameAt(file, Math.min(1, seconds / 2), frame);
        const thumb = await sharp(frame)
          .resize(THUMB_WIDTH, THUMB_HEIGHT, { fit: 'cover' })
          .jpeg({ quality: 80 })
          .toBuffer();
        vid += 1;
        const base = path.basename(name, path.extname(name));
        made.push({
          file,
          thumb,
          video: {
            vid,
            cat_id: category.cid,
            video_title: titleOf(name),
            video_url: `${ORIGIN_PLACEHOLDER}/media/${name}`,
            video_id: name,
            video_thumbnail: `${base}.jpg`,
            video_duration: durationLabel(seconds),
            video_description: '',
            video_type: 'Upload',
            total_views: 0,
            date_time: new Date().toISOString().slice(0, 19).replace('T', ' '),
            category_name: category.category_name,
          },
        });
      } catch (error) {
        refused.push({
          line,
          reason: `${name}: not a video ffmpeg reads (${(error as Error).message.split('\n')[0].slice(0, 120)})`,
        });
      }
    }
    if (refused.length > 0) return { ok: false, refused };
    // Files first, then the records in one transaction: a record never names a missing file.
    for (const { file, thumb, video } of made) {
      await media.put(
        `media/${video.video_id}`,
        fs.readFileSync(file),
        typeFor(MEDIA_TYPES, path.extname(file))!,
      );
      await media.put(`upload/${video.video_thumbnail}`, thumb, 'image/jpeg');
    }
    await store.upsert({ categories: [], videos: made.map((m) => m.video) });
    return { ok: true, videos: made.length, categories: 0 };
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}
