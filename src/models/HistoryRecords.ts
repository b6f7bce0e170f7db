import {
  describeJson,
  isJsonObject,
  readFiniteNumber,
  readInteger,
  type JsonObject,
  type JsonValue,
} from '../toolkit/json';
import { errorText } from '../toolkit/keep_unreadable';

import { Video, type VideoJson } from './Videos';

/** A stream closed this near its start or end starts from the beginning next time. */
export const RESUME_MARGIN_SECONDS = 5;

/** Where a direct stream was left, in seconds, and how long it is. */
export interface StreamPlace {
  position: number;
  duration: number;
}

/** Left between 5 s from the start and 5 s from the end (both included). */
export function isPartWay({ position, duration }: StreamPlace): boolean {
  return position >= RESUME_MARGIN_SECONDS && position <= duration - RESUME_MARGIN_SECONDS;
}

export interface HistoryEntryJson {
  playedAt: number;
  position?: number;
  duration?: number;
  video: VideoJson;
}

/** One video opened in a player: its record as it was then, when, and where a stream was left. */
export class HistoryEntry {
  constructor(
    readonly video: Video,
    /** Milliseconds since 1970 (UTC). */
    readonly playedAt: number,
    readonly place?: StreamPlace,
  ) {
    Object.freeze(this);
  }

  get vid(): number {
    return this.video.vid;
  }

  /** Seconds to start at next time: 0 unless the stream was left part-way. */
  get resumeAt(): number {
    return this.place && isPartWay(this.place) ? this.place.position : 0;
  }

  toJson(): HistoryEntryJson {
    const { playedAt, place } = this;
    return place
      ? { playedAt, position: place.position, duration: place.duration, video: this.video.toJson() }
      : { playedAt, video: this.video.toJson() };
  }

  /** Decodes one entry strictly; anything else is a TypeError naming `label` and the key. */
  static fromJson(json: JsonValue, label: string): HistoryEntry {
    const entry = objectOf(json, label);
    const playedAt = readInteger(entry.playedAt);
    if (playedAt === undefined || playedAt < 0) {
      throw new TypeError(
        `${label}: playedAt must be a whole number of milliseconds, got ${describeJson(entry.playedAt)}`,
      );
    }
    const video = Video.fromJson(entry.video, `${label}: video`);
    if (!Object.hasOwn(entry, 'position') && !Object.hasOwn(entry, 'duration')) {
      return new HistoryEntry(video, playedAt);
    }
    const position = readFiniteNumber(entry.position);
    const duration = readFiniteNumber(entry.duration);
    if (position === undefined || position < 0 || duration === undefined || duration <= 0) {
      throw new TypeError(
        `${label}: position and duration must be seconds, got ${describeJson(entry.position)} and ${describeJson(entry.duration)}`,
      );
    }
    return new HistoryEntry(video, playedAt, { position, duration });
  }
}

/** A resume position an earlier version kept without the video's record. */
export interface EarlierPosition {
  vid: number;
  position: number;
}

/** The whole stored history. */
export interface HistoryRecords {
  paused: boolean;
  /** Newest first, one per video. */
  entries: readonly HistoryEntry[];
  /** Videos opened only in the preview, newest first, one per video. */
  seen: readonly Video[];
  earlierPositions: readonly EarlierPosition[];
}

export const NO_HISTORY: HistoryRecords = {
  paused: false,
  entries: [],
  seen: [],
  earlierPositions: [],
};

const FORMAT_VERSION = 1;

export function historyToJson(records: HistoryRecords): object {
  return {
    version: FORMAT_VERSION,
    paused: records.paused,
    entries: records.entries.map((entry) => entry.toJson()),
    seen: records.seen.map((video) => video.toJson()),
    earlierPositions: records.earlierPositions,
  };
}

/**
 * Decodes the stored history. What is not an object of this version with its
 * four lists is a TypeError; an entry that does not decode, or repeats a
 * video, is left out and named in `problems`.
 */
export function historyFromJson(json: JsonValue): {
  records: HistoryRecords;
  problems: string[];
  total: number;
} {
  const stored = objectOf(json, 'the history');
  if (readInteger(stored.version) !== FORMAT_VERSION) {
    throw new TypeError(
      `the history: version must be ${FORMAT_VERSION}, got ${describeJson(stored.version)}`,
    );
  }
  if (typeof stored.paused !== 'boolean') {
    throw new TypeError(
      `the history: paused must be true or false, got ${describeJson(stored.paused)}`,
    );
  }
  const problems: string[] = [];
  let total = 0;
  const decodeAll = <T extends { vid: number }>(
    key: string,
    decode: (item: JsonValue, label: string) => T,
  ): T[] => {
    const list = stored[key];
    if (!Array.isArray(list)) {
      throw new TypeError(`the history: ${key} must be an array, got ${describeJson(list)}`);
    }
    total += list.length;
    const vids = new Set<number>();
    const decoded: T[] = [];
    list.forEach((item, index) => {
      const label = `${key} ${index}`;
      try {
        const value = decode(item, label);
        if (vids.has(value.vid))
          throw new TypeError(`${label}: video ${value.vid} is listed already`);
        vids.add(value.vid);
        decoded.push(value);
      } catch (error) {
        problems.push(errorText(error));
      }
    });
    return decoded;
  };
  const records: HistoryRecords = {
    paused: stored.paused,
    entries: decodeAll('entries', HistoryEntry.fromJson),
    seen: decodeAll('seen', (item, label) => Video.fromJson(item, label)),
    earlierPositions: decodeAll('earlierPositions', earlierPositionFromJson),
  };
  return { records, problems, total };
}

function earlierPositionFromJson(json: JsonValue, label: string): EarlierPosition {
  const entry = objectOf(json, label);
  const vid = readInteger(entry.vid);
  const position = readFiniteNumber(entry.position);
  if (vid === undefined)
    throw new TypeError(`${label}: vid must be an integer, got ${describeJson(entry.vid)}`);
  if (position === undefined || position <= 0) {
    throw new TypeError(
      `${label}: position must be seconds after the start, got ${describeJson(entry.position)}`,
    );
  }
  return { vid, position };
}

function objectOf(json: JsonValue | undefined, label: string): JsonObject {
  if (!isJsonObject(json))
    throw new TypeError(`${label} must be an object, got ${describeJson(json)}`);
  return json;
}
