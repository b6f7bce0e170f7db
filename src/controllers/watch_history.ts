import { action, makeObservable, observable } from 'mobx';

import { config } from '../config';
import { boundedSource } from '../models/description_source';
import {
  HistoryEntry,
  NO_HISTORY,
  historyFromJson,
  historyToJson,
  type EarlierPosition,
  type HistoryRecords,
} from '../models/HistoryRecords';
import { Video } from '../models/Videos';
import { parseJson } from '../toolkit/json';
import { errorText, keepUnreadable } from '../toolkit/keep_unreadable';
import { storage, type KeyValueStore } from '../toolkit/storage';

/** The watch history, the resume positions and the pause switch, as one JSON text. */
export const WATCH_HISTORY_KEY = 'watchHistory';
/** Where earlier versions kept the resume positions alone: `[{"vid": 5, "position": 12.5}]`. */
export const RESUME_POSITIONS_KEY = 'resumePositions';
export const HISTORY_LIMIT = 500;
/** Records of videos opened only in the preview, kept so that their address opens again. */
export const SEEN_LIMIT = 100;
/**
 * The most the stored history's text may hold. The browser gives the whole
 * app one small store; a history of long descriptions must not leave the
 * favourites no room. The oldest previews go first, then the oldest entries.
 */
export const HISTORY_TEXT_LIMIT = 2_000_000;

/**
 * The record as the history keeps it: whole, but for a description longer
 * than the preview ever reads, of which the part it reads is kept.
 */
function keptRecord(video: Video): Video {
  const description = boundedSource(video.video_description);
  if (description === video.video_description) return video;
  return new Video({ ...video.toJson(), video_description: description });
}

/**
 * Every video opened in a player, newest first, with where each stream was
 * left; and the records of videos only previewed. Read from the store when
 * first asked (the store is open by then), written through at each change.
 */
export class WatchHistory {
  private records: HistoryRecords | undefined;
  // Bumped at each change: the views follow it; the first read changes nothing they saw.
  private version = 0;

  constructor(
    private readonly store: KeyValueStore = storage,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<WatchHistory, 'version' | 'change'>(this, {
      version: observable,
      change: action,
    });
  }

  /** Newest first. */
  get entries(): readonly HistoryEntry[] {
    return this.current().entries;
  }

  /** The streams left part-way, newest first: the ones that resume. */
  get continueWatching(): readonly HistoryEntry[] {
    return this.entries.filter((entry) => entry.resumeAt > 0);
  }

  get isPaused(): boolean {
    return this.current().paused;
  }

  /** Seconds to start the video at: 0 when it was not left part-way. */
  positionFor(vid: number): number {
    const records = this.current();
    const entry = records.entries.find((e) => e.vid === vid);
    if (entry?.place) return entry.resumeAt;
    return records.earlierPositions.find((e) => e.vid === vid)?.position ?? 0;
  }

  /** The record of a video played or previewed here, if it is still kept. */
  knownVideo(vid: number): Video | undefined {
    const records = this.current();
    return (
      records.entries.find((entry) => entry.vid === vid)?.video ??
      records.seen.find((video) => video.vid === vid)
    );
  }

  /** A player opened `video`: it goes first, keeping where it was left. */
  recordOpened(video: Video): void {
    const records = this.current();
    if (!recording(records)) return;
    const before = records.entries.find((entry) => entry.vid === video.vid);
    this.change({
      ...records,
      entries: [
        new HistoryEntry(keptRecord(video), this.now(), before?.place),
        ...withoutVid(records.entries, video.vid),
      ].slice(0, HISTORY_LIMIT),
      seen: withoutVid(records.seen, video.vid),
    });
  }

  /** The stream's player is closing at `position` of `duration` seconds. */
  recordLeftAt(vid: number, position: number, duration: number): void {
    const records = this.current();
    // A stream whose length is unknown (live, or never loaded) is left as it was.
    if (!recording(records) || !Number.isFinite(duration) || duration <= 0) return;
    if (!Number.isFinite(position)) return;
    const entry = records.entries.find((e) => e.vid === vid);
    if (!entry) return;
    const place = { position: Math.min(Math.max(position, 0), duration), duration };
    this.change({
      ...records,
      entries: records.entries.map((e) =>
        e === entry ? new HistoryEntry(e.video, e.playedAt, place) : e,
      ),
      earlierPositions: withoutVid(records.earlierPositions, vid),
    });
  }

  /** The preview shows `video`: kept so that its address opens again after a reload. */
  recordSeen(video: Video): void {
    const records = this.current();
    if (!recording(records) || records.seen[0] === video) return;
    if (records.entries.some((entry) => entry.vid === video.vid)) return;
    this.change({
      ...records,
      seen: [keptRecord(video), ...withoutVid(records.seen, video.vid)].slice(0, SEEN_LIMIT),
    });
  }

  /** Forgets one video: its entry, its resume position and its previewed record. */
  remove(vid: number): void {
    const records = this.current();
    this.change({
      ...records,
      entries: withoutVid(records.entries, vid),
      seen: withoutVid(records.seen, vid),
      earlierPositions: withoutVid(records.earlierPositions, vid),
    });
  }

  /** Forgets everything played or previewed, resume positions included; the switch stays. */
  clear(): void {
    this.change({ ...NO_HISTORY, paused: this.current().paused });
  }

  /** While paused nothing new is recorded; what is there still resumes. */
  setPaused(paused: boolean): void {
    const records = this.current();
    if (records.paused !== paused) this.change({ ...records, paused });
  }

  private current(): HistoryRecords {
    void this.version;
    this.records ??= this.load();
    return this.records;
  }

  private change(records: HistoryRecords): void {
    this.records = this.save(records);
    this.version += 1;
  }

  /** Writes the history, within its room; gives back what was written. */
  private save(records: HistoryRecords): HistoryRecords {
    const text = JSON.stringify(historyToJson(records));
    // Cutting measures every record: only a history that is over its room pays for it.
    if (text.length <= HISTORY_TEXT_LIMIT) {
      this.store.write(WATCH_HISTORY_KEY, text);
      return records;
    }
    const kept = withinRoom(records);
    this.store.write(WATCH_HISTORY_KEY, JSON.stringify(historyToJson(kept)));
    return kept;
  }

  /**
   * The stored history. A text that does not decode gives what does, or
   * nothing; the original is copied aside first, as the next change
   * overwrites it. Without one, the resume positions of an earlier version.
   */
  private load(): HistoryRecords {
    const text = this.store.read(WATCH_HISTORY_KEY);
    if (text === undefined) return this.takeOverResumePositions();
    const keepAside = (why: string) =>
      keepUnreadable(this.store, WATCH_HISTORY_KEY, text, 'watch history', why);
    try {
      const { records, problems, total } = historyFromJson(parseJson(text));
      if (problems.length > 0) {
        keepAside(`${problems.length} of ${total} entries skipped, first: ${problems[0]}`);
      }
      return records;
    } catch (error) {
      keepAside(errorText(error));
      return NO_HISTORY;
    }
  }

  /**
   * Takes the positions an earlier version stored over, once. Their key is
   * emptied only when every one of them was taken; otherwise it is left as it
   * was, and never read again.
   */
  private takeOverResumePositions(): HistoryRecords {
    const text = this.store.read(RESUME_POSITIONS_KEY);
    if (text === undefined || text === '[]') return NO_HISTORY;
    const { positions, complete } = readEarlierPositions(text);
    const records = { ...NO_HISTORY, earlierPositions: positions };
    this.save(records);
    if (complete) {
      this.store.write(RESUME_POSITIONS_KEY, '[]');
    } else {
      console.log(
        `Stored resume positions partly unreadable: ${positions.length} taken over; ` +
          `the original is left under ${RESUME_POSITIONS_KEY}`,
      );
    }
    return records;
  }
}

/** Nothing new is kept while paused, nor in a brand without the history. */
function recording(records: HistoryRecords): boolean {
  return !records.paused && config.features.history;
}

function withoutVid<T extends { vid: number }>(list: readonly T[], vid: number): T[] {
  return list.filter((item) => item.vid !== vid);
}

function isEarlierPosition(value: unknown): value is EarlierPosition {
  const entry = value as EarlierPosition;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    Number.isSafeInteger(entry.vid) &&
    Number.isFinite(entry.position) &&
    entry.position > 0
  );
}

/** The earlier version's list, read as it read it; `complete` when nothing had to be left out. */
function readEarlierPositions(text: string): { positions: EarlierPosition[]; complete: boolean } {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { positions: [], complete: false };
  }
  if (!Array.isArray(json)) return { positions: [], complete: false };
  const positions: EarlierPosition[] = [];
  for (const item of json) {
    if (isEarlierPosition(item) && !positions.some((p) => p.vid === item.vid)) {
      positions.push({ vid: item.vid, position: item.position });
    }
  }
  const kept = positions.slice(0, HISTORY_LIMIT);
  return { positions: kept, complete: kept.length === json.length };
}

/**
 * The history cut to fit `HISTORY_TEXT_LIMIT`: the oldest previewed records
 * go first, then the oldest entries; the newest entry always stays.
 */
function withinRoom(records: HistoryRecords): HistoryRecords {
  const length = (json: object) => JSON.stringify(json).length + 1;
  const entries = records.entries.map((entry) => length(entry.toJson()));
  const seen = records.seen.map((video) => length(video.toJson()));
  let total =
    JSON.stringify(historyToJson({ ...records, entries: [], seen: [] })).length +
    entries.reduce((sum, n) => sum + n, 0) +
    seen.reduce((sum, n) => sum + n, 0);
  let keptSeen = seen.length;
  let keptEntries = entries.length;
  while (total > HISTORY_TEXT_LIMIT && keptSeen > 0) total -= seen[--keptSeen];
  while (total > HISTORY_TEXT_LIMIT && keptEntries > 1) total -= entries[--keptEntries];
  if (keptSeen === seen.length && keptEntries === entries.length) return records;
  return {
    ...records,
    entries: records.entries.slice(0, keptEntries),
    seen: records.seen.slice(0, keptSeen),
  };
}
