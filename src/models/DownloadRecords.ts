import {
  describeJson,
  isJsonObject,
  readInteger,
  type JsonObject,
  type JsonValue,
} from '../toolkit/json';
import { errorText } from '../toolkit/keep_unreadable';

import { Video, type VideoJson } from './Videos';

/**
 * Where a download stands. `missing`: it was complete, but its file is gone
 * from the device; it offers to download again.
 */
export type DownloadState = 'downloading' | 'paused' | 'failed' | 'done' | 'missing';

const STATES: readonly DownloadState[] = ['downloading', 'paused', 'failed', 'done', 'missing'];

export interface DownloadEntryJson {
  addedAt: number;
  state: DownloadState;
  fileName: string;
  /** Bytes of the whole file; 0 while unknown. */
  size: number;
  video: VideoJson;
}

/** One video kept (or being kept) on the device: its record as it was then, and its file. */
export class DownloadEntry {
  constructor(
    readonly video: Video,
    readonly addedAt: number,
    readonly state: DownloadState,
    readonly fileName: string,
    readonly size: number,
  ) {
    Object.freeze(this);
  }

  get vid(): number {
    return this.video.vid;
  }

  with(change: { state?: DownloadState; size?: number }): DownloadEntry {
    return new DownloadEntry(
      this.video,
      this.addedAt,
      change.state ?? this.state,
      this.fileName,
      change.size ?? this.size,
    );
  }

  toJson(): DownloadEntryJson {
    const { addedAt, state, fileName, size } = this;
    return { addedAt, state, fileName, size, video: this.video.toJson() };
  }

  /** Decodes one entry strictly; anything else is a TypeError naming `label` and the key. */
  static fromJson(json: JsonValue, label: string): DownloadEntry {
    const entry = objectOf(json, label);
    const addedAt = readInteger(entry.addedAt);
    if (addedAt === undefined || addedAt < 0) {
      throw new TypeError(
        `${label}: addedAt must be a whole number of milliseconds, got ${describeJson(entry.addedAt)}`,
      );
    }
    const state = entry.state;
    if (typeof state !== 'string' || !STATES.includes(state as DownloadState)) {
      throw new TypeError(
        `${label}: state must be one of ${STATES.join(', ')}, got ${describeJson(state)}`,
      );
    }
    const size = readInteger(entry.size);
    if (size === undefined || size < 0) {
      throw new TypeError(
        `${label}: size must be a whole number of bytes, got ${describeJson(entry.size)}`,
      );
    }
    const video = Video.fromJson(entry.video, `${label}: video`);
    // The name is the app's own; one read from the store must still be one the app would make.
    if (entry.fileName !== downloadFileName(video)) {
      throw new TypeError(
        `${label}: fileName must be ${downloadFileName(video)}, got ${describeJson(entry.fileName)}`,
      );
    }
    return new DownloadEntry(video, addedAt, state as DownloadState, downloadFileName(video), size);
  }
}

/** Everything stored under "downloads". */
export interface DownloadRecords {
  /** Transfers wait while the connection is metered (a phone's mobile data). */
  wifiOnly: boolean;
  /** Newest first, one per video. */
  entries: readonly DownloadEntry[];
}

export const NO_DOWNLOADS: DownloadRecords = { wifiOnly: true, entries: [] };

const FORMAT_VERSION = 1;

export function downloadsToJson(records: DownloadRecords): object {
  return {
    version: FORMAT_VERSION,
    wifiOnly: records.wifiOnly,
    entries: records.entries.map((entry) => entry.toJson()),
  };
}

/**
 * Decodes the stored downloads. What is not an object of this version is a
 * TypeError; an entry that does not decode, or repeats a video, is left out
 * and named in `problems`.
 */
export function downloadsFromJson(json: JsonValue): {
  records: DownloadRecords;
  problems: string[];
  total: number;
} {
  const stored = objectOf(json, 'the downloads');
  if (readInteger(stored.version) !== FORMAT_VERSION) {
    throw new TypeError(
      `the downloads: version must be ${FORMAT_VERSION}, got ${describeJson(stored.version)}`,
    );
  }
  if (typeof stored.wifiOnly !== 'boolean') {
    throw new TypeError(
      `the downloads: wifiOnly must be true or false, got ${describeJson(stored.wifiOnly)}`,
    );
  }
  const list = stored.entries;
  if (!Array.isArray(list)) {
    throw new TypeError(`the downloads: entries must be an array, got ${describeJson(list)}`);
  }
  const problems: string[] = [];
  const entries: DownloadEntry[] = [];
  list.forEach((item, index) => {
    const label = `entries ${index}`;
    try {
      const entry = DownloadEntry.fromJson(item, label);
      if (entries.some((e) => e.vid === entry.vid))
        throw new TypeError(`${label}: video ${entry.vid} is listed already`);
      entries.push(entry);
    } catch (error) {
      problems.push(errorText(error));
    }
  });
  return { records: { wifiOnly: stored.wifiOnly, entries }, problems, total: list.length };
}

/** The part of a kept file's name while it is still coming. */
export const PARTIAL_SUFFIX = '.part';

/**
 * The file a video is kept in. Made from the integer id alone, and an
 * extension only when the address ends in a plain one: nothing from the
 * catalogue can reach another folder or name another file.
 */
export function downloadFileName(video: Video): string {
  return `video-${video.vid}${extensionOf(video.video_url)}`;
}

function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(path.slice(path.lastIndexOf('/') + 1));
  return match ? `.${match[1].toLowerCase()}` : '.mp4';
}

/** The vid of a name `downloadFileName` made (complete or partial), or undefined for any other. */
export function vidOfFileName(name: string): number | undefined {
  const match = /^video-(-?\d{1,15})\.[a-z0-9]{1,5}(\.part)?$/.exec(name);
  return match ? Number(match[1]) : undefined;
}

function objectOf(json: JsonValue | undefined, label: string): JsonObject {
  if (!isJsonObject(json))
    throw new TypeError(`${label} must be an object, got ${describeJson(json)}`);
  return json;
}
