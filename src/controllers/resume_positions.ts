import { storage, type KeyValueStore } from '../toolkit/storage';

/** Where each direct stream was left, most recently closed first. */
export const RESUME_POSITIONS_KEY = 'resumePositions';
export const REMEMBERED_VIDEOS = 200;
/** A stream closed this near its start or end starts from the beginning next time. */
export const RESUME_MARGIN_SECONDS = 5;

interface Remembered {
  vid: number;
  position: number;
}

function isRemembered(value: unknown): value is Remembered {
  const entry = value as Remembered;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    Number.isInteger(entry.vid) &&
    Number.isFinite(entry.position) &&
    entry.position > 0
  );
}

/** The positions of the last direct streams closed, kept under a store key of their own. */
export class ResumePositions {
  constructor(private readonly store: KeyValueStore = storage) {}

  /** Seconds to start the video at: 0 when it was not left part-way. */
  positionFor(vid: number): number {
    return this.read().find((entry) => entry.vid === vid)?.position ?? 0;
  }

  /** The stream is closing at `position` of `duration` seconds. */
  remember(vid: number, position: number, duration: number): void {
    // A stream whose length is unknown (live, or never loaded) is left as it was.
    if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(position)) return;
    const others = this.read().filter((entry) => entry.vid !== vid);
    const partWay =
      position >= RESUME_MARGIN_SECONDS && position <= duration - RESUME_MARGIN_SECONDS;
    const entries = partWay ? [{ vid, position }, ...others] : others;
    this.store.write(RESUME_POSITIONS_KEY, JSON.stringify(entries.slice(0, REMEMBERED_VIDEOS)));
  }

  /** What is stored; an unreadable value counts as nothing and is replaced at the next write. */
  private read(): Remembered[] {
    const text = this.store.read(RESUME_POSITIONS_KEY);
    if (text === undefined) return [];
    try {
      const json: unknown = JSON.parse(text);
      return Array.isArray(json) ? json.filter(isRemembered) : [];
    } catch {
      return [];
    }
  }
}
