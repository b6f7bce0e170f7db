import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'csv-parse/sync';

import {
  checkCategory,
  checkVideo,
  VIDEO_INTEGER_KEYS,
  type WireCategory,
  type WireVideo,
} from '../contract/records';
import type { CatalogueStore } from '../store/store';

/** A row that was not taken, and why: `line` is the file's line (CSV) or the record's number (JSON). */
export interface Refusal {
  line: number;
  reason: string;
}

export type ImportOutcome =
  { ok: true; videos: number; categories: number } | { ok: false; refused: Refusal[] };

interface Candidate {
  line: number;
  value: unknown;
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;
// Stored direct links may name the server they are served from.
const OWN_ADDRESS = /^\{\{origin\}\}\/[^\s]*$/;

/** CSV cells are text: the integer columns are read back as numbers where they are digits. */
function typedCells(row: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...row };
  for (const key of VIDEO_INTEGER_KEYS) {
    const cell = row[key];
    if (typeof cell === 'string' && /^-?\d+$/.test(cell.trim())) out[key] = Number(cell.trim());
  }
  return out;
}

function readCandidates(file: string): { videos: Candidate[]; categories: Candidate[] } {
  const text = fs.readFileSync(file, 'utf8');
  if (path.extname(file).toLowerCase() === '.csv') {
    const rows = parse(text, {
      columns: true,
      skip_empty_lines: true,
      bom: true,
      info: true,
    }) as { record: Record<string, string>; info: { lines: number } }[];
    return {
      videos: rows.map(({ record, info }) => ({ line: info.lines, value: typedCells(record) })),
      categories: [],
    };
  }
  const json = JSON.parse(text) as unknown;
  const numbered = (list: unknown[]) => list.map((value, i) => ({ line: i + 1, value }));
  if (Array.isArray(json)) return { videos: numbered(json), categories: [] };
  if (typeof json === 'object' && json !== null) {
    const { videos, categories } = json as { videos?: unknown; categories?: unknown };
    return {
      videos: Array.isArray(videos) ? numbered(videos) : [],
      categories: Array.isArray(categories) ? numbered(categories) : [],
    };
  }
  throw new Error(
    'a JSON import holds an array of videos, or { "categories": […], "videos": […] }',
  );
}

/** What a record's type asks of its addresses, beyond the wire shape. */
function playable(video: WireVideo): string | undefined {
  if (video.video_type === 'youtube') {
    return YOUTUBE_ID.test(video.video_id) ? undefined : 'video_id must be a YouTube video id';
  }
  if (!WEB_ADDRESS.test(video.video_url) && !OWN_ADDRESS.test(video.video_url)) {
    return 'video_url must be an http(s) address';
  }
  return undefined;
}

/**
 * Checks every record of a CSV or JSON file and, when none is refused, adds or updates them all
 * in one transaction; when any is refused, nothing is written.
 */
export async function importRecords(store: CatalogueStore, file: string): Promise<ImportOutcome> {
  const candidates = readCandidates(file);
  const refused: Refusal[] = [];
  const categories: WireCategory[] = [];
  const videos: WireVideo[] = [];
  const cids = new Set<number>();
  for (const { line, value } of candidates.categories) {
    const checked = checkCategory(value);
    if ('error' in checked) refused.push({ line, reason: `category: ${checked.error}` });
    else if (cids.has(checked.category.cid))
      refused.push({ line, reason: 'category: cid repeated' });
    else {
      cids.add(checked.category.cid);
      categories.push(checked.category);
    }
  }
  for (const c of (await store.categories()) as { cid: number }[]) cids.add(c.cid);
  const vids = new Set<number>();
  for (const { line, value } of candidates.videos) {
    const checked = checkVideo(value);
    if ('error' in checked) {
      refused.push({ line, reason: checked.error });
      continue;
    }
    const { video } = checked;
    const reason =
      (vids.has(video.vid) && 'vid repeated') ||
      (!cids.has(video.cat_id) && `cat_id ${video.cat_id} names no category`) ||
      playable(video);
    if (reason) refused.push({ line, reason });
    else {
      vids.add(video.vid);
      videos.push(video);
    }
  }
  if (refused.length > 0) return { ok: false, refused };
  await store.upsert({ categories, videos });
  return { ok: true, videos: videos.length, categories: categories.length };
}
