import {
  describeJson,
  isJsonNumber,
  isJsonObject,
  readInteger,
  type JsonValue,
} from '../toolkit/json';

const MAX_INTEGER = Number.MAX_SAFE_INTEGER;

function isWholeNumber(value: unknown): boolean {
  return isJsonNumber(value) && /^-?\d+$/.test(value.value);
}

/** The stored and wire form of a video, keys in this order. */
export interface VideoJson {
  vid: number;
  cat_id: number;
  video_title: string;
  video_url: string;
  video_id: string;
  video_thumbnail: string;
  video_duration: string;
  video_description: string;
  video_type: string;
  total_views: number;
  date_time: string;
  category_name: string;
}

const FIELDS: readonly [keyof VideoJson, 'integer' | 'text'][] = [
  ['vid', 'integer'],
  ['cat_id', 'integer'],
  ['video_title', 'text'],
  ['video_url', 'text'],
  ['video_id', 'text'],
  ['video_thumbnail', 'text'],
  ['video_duration', 'text'],
  ['video_description', 'text'],
  ['video_type', 'text'],
  ['total_views', 'integer'],
  ['date_time', 'text'],
  ['category_name', 'text'],
];

/** One catalogue video; an immutable value shared by reference between lists. */
export class Video implements VideoJson {
  readonly vid: number;
  readonly cat_id: number;
  readonly video_title: string;
  readonly video_url: string;
  readonly video_id: string;
  readonly video_thumbnail: string;
  readonly video_duration: string;
  readonly video_description: string;
  readonly video_type: string;
  readonly total_views: number;
  readonly date_time: string;
  readonly category_name: string;

  constructor(fields: VideoJson) {
    // One assignment per field, so the engine keeps all twelve inside the
    // object rather than some in a separate property store.
    this.vid = fields.vid;
    this.cat_id = fields.cat_id;
    this.video_title = fields.video_title;
    this.video_url = fields.video_url;
    this.video_id = fields.video_id;
    this.video_thumbnail = fields.video_thumbnail;
    this.video_duration = fields.video_duration;
    this.video_description = fields.video_description;
    this.video_type = fields.video_type;
    this.total_views = fields.total_views;
    this.date_time = fields.date_time;
    this.category_name = fields.category_name;
    Object.freeze(this);
  }

  /**
   * Decodes one object strictly: the three integers must be JSON integers that
   * fit exactly, the nine texts JSON texts; anything else is a TypeError naming
   * the key. `label` says which record failed (for example "video 3").
   */
  static fromJson(json: JsonValue, label = 'video'): Video {
    if (!isJsonObject(json))
      throw new TypeError(`${label} must be an object, got ${describeJson(json)}`);
    const fields: Record<string, unknown> = {};
    for (const [key, kind] of FIELDS) {
      if (!Object.hasOwn(json, key)) throw new TypeError(`${label}: ${key} is missing`);
      const raw = json[key];
      if (kind === 'integer') {
        const value = readInteger(raw);
        if (value === undefined) {
          // An integer too large for a double would be silently rounded: refuse it instead.
          const reason = isWholeNumber(raw)
            ? `must be an integer from ${-MAX_INTEGER} to ${MAX_INTEGER}`
            : 'must be an integer';
          throw new TypeError(`${label}: ${key} ${reason}, got ${describeJson(raw)}`);
        }
        fields[key] = value;
      } else {
        if (typeof raw !== 'string') {
          throw new TypeError(`${label}: ${key} must be a text, got ${describeJson(raw)}`);
        }
        fields[key] = raw;
      }
    }
    return new Video(fields as unknown as VideoJson);
  }

  /** The twelve keys in their fixed order; also the stored form of favourites. */
  toJson(): VideoJson {
    const out: Record<string, unknown> = {};
    for (const [key] of FIELDS) out[key] = this[key];
    return out as unknown as VideoJson;
  }
}

/** Decodes an array of videos, all or nothing. */
export function videosFromJson(json: JsonValue | undefined): Video[] {
  if (!Array.isArray(json))
    throw new TypeError(`posts must be an array, got ${describeJson(json)}`);
  return json.map((item, index) => Video.fromJson(item, `video ${index}`));
}
