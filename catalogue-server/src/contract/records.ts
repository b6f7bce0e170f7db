/** The wire records the app decodes (src/models): key order is the order they are written in. */
export const VIDEO_KEYS = [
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
] as const;

export const VIDEO_INTEGER_KEYS = ['vid', 'cat_id', 'total_views'] as const;
export type VideoIntegerKey = (typeof VIDEO_INTEGER_KEYS)[number];
export type VideoTextKey = Exclude<(typeof VIDEO_KEYS)[number], VideoIntegerKey>;

export type WireVideo = { [K in VideoIntegerKey]: number } & { [K in VideoTextKey]: string };

export const CATEGORY_KEYS = ['cid', 'category_name', 'category_image', 'video_count'] as const;

export interface WireCategory {
  cid: number;
  category_name: string;
  category_image: string;
  video_count: number;
}

/** One page of a list, as the app reads it: the page served, the matches in all, the records. */
export interface PageEnvelope {
  pages: number;
  count_total: number;
  posts: unknown[];
}

/** Links in stored records may start with this; each reply fills in the origin it is served from. */
export const ORIGIN_PLACEHOLDER = '{{origin}}';

const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * A record as the app will accept it (every key present, integers as safe integers, texts as
 * texts), or the reason it is not one. Stores that type their columns take only these.
 */
export function checkVideo(value: unknown): { video: WireVideo } | { error: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { error: 'not an object' };
  }
  const row = value as Record<string, unknown>;
  const video: Record<string, unknown> = {};
  for (const key of VIDEO_KEYS) {
    const v = row[key];
    if ((VIDEO_INTEGER_KEYS as readonly string[]).includes(key)) {
      if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
        return { error: `${key} must be an integer` };
      }
    } else if (!isText(v)) {
      return { error: `${key} must be text` };
    }
    video[key] = v;
  }
  return { video: video as WireVideo };
}

export function checkCategory(value: unknown): { category: WireCategory } | { error: string } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { error: 'not an object' };
  }
  const row = value as Record<string, unknown>;
  for (const key of ['cid', 'video_count'] as const) {
    if (typeof row[key] !== 'number' || !Number.isSafeInteger(row[key])) {
      return { error: `${key} must be an integer` };
    }
  }
  for (const key of ['category_name', 'category_image'] as const) {
    if (!isText(row[key])) return { error: `${key} must be text` };
  }
  return {
    category: {
      cid: row.cid as number,
      category_name: row.category_name as string,
      category_image: row.category_image as string,
      video_count: row.video_count as number,
    },
  };
}
