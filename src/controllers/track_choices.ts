import { action, makeObservable, observable } from 'mobx';

import {
  NO_TRACK_CHOICES,
  trackChoicesFromJson,
  trackChoicesToJson,
  type TrackChoices,
} from '../models/TrackChoices';
import { parseJson } from '../toolkit/json';
import { errorText, keepUnreadable } from '../toolkit/keep_unreadable';
import { storage, type KeyValueStore } from '../toolkit/storage';

export type { TrackChoices } from '../models/TrackChoices';

/** The remembered subtitle, sound and quality choices, as one JSON text. */
export const TRACK_CHOICES_KEY = 'trackChoices';

/**
 * The viewer's track choices, kept across videos and restarts: every stream
 * starts with them, and a settings screen may show and change them. Read
 * from the store when first asked, written through at each change.
 */
export class TrackChoiceStore {
  private stored: TrackChoices | undefined;
  private version = 0;

  constructor(private readonly store: KeyValueStore = storage) {
    makeObservable<TrackChoiceStore, 'version' | 'change'>(this, {
      version: observable,
      change: action,
    });
  }

  get choices(): TrackChoices {
    void this.version;
    this.stored ??= this.load();
    return this.stored;
  }

  /** A subtitle language, or "off"; undefined forgets the choice. */
  setSubtitles(subtitles: string | 'off' | undefined): void {
    this.change({ subtitles });
  }

  setAudio(audio: string): void {
    this.change({ audio });
  }

  /** The tallest picture wanted, undefined for Auto. */
  setMaxHeight(maxHeight: number | undefined): void {
    this.change({ maxHeight });
  }

  private change(part: Partial<TrackChoices>): void {
    const next = { ...this.choices, ...part };
    this.stored = next;
    this.store.write(TRACK_CHOICES_KEY, JSON.stringify(trackChoicesToJson(next)));
    this.version += 1;
  }

  private load(): TrackChoices {
    const text = this.store.read(TRACK_CHOICES_KEY);
    if (text === undefined) return NO_TRACK_CHOICES;
    try {
      return trackChoicesFromJson(parseJson(text));
    } catch (error) {
      keepUnreadable(this.store, TRACK_CHOICES_KEY, text, 'track choices', errorText(error));
      return NO_TRACK_CHOICES;
    }
  }
}

/** A track as the choice rules see it. */
export interface LanguageTrack {
  readonly language: string;
}

const primary = (tag: string) => tag.split('-')[0].toLowerCase();

/** The track of `language`: the same tag first, else the same language in another region. */
function trackIn<T extends LanguageTrack>(tracks: readonly T[], language: string): T | undefined {
  const wanted = language.toLowerCase();
  return (
    tracks.find((track) => track.language.toLowerCase() === wanted) ??
    tracks.find((track) => primary(track.language) === primary(language))
  );
}

function firstOfDevice<T extends LanguageTrack>(
  tracks: readonly T[],
  deviceLanguages: readonly string[],
): T | undefined {
  for (const language of deviceLanguages) {
    const track = trackIn(tracks, language);
    if (track) return track;
  }
  return undefined;
}

/**
 * Which subtitles a new stream starts with: the remembered language, else one
 * of the device's languages, else none. `undefined` leaves the stream as it
 * starts (nothing was ever chosen); null turns subtitles off.
 */
export function subtitlesToShow<T extends LanguageTrack>(
  remembered: string | 'off' | undefined,
  tracks: readonly T[],
  deviceLanguages: readonly string[],
): T | null | undefined {
  if (remembered === undefined) return undefined;
  if (remembered === 'off') return null;
  return trackIn(tracks, remembered) ?? firstOfDevice(tracks, deviceLanguages) ?? null;
}

/**
 * Which sound a new stream starts with: the remembered language, else one of
 * the device's languages; undefined keeps the stream's own default.
 */
export function audioToPlay<T extends LanguageTrack>(
  remembered: string | undefined,
  tracks: readonly T[],
  deviceLanguages: readonly string[],
): T | undefined {
  if (remembered === undefined) return undefined;
  return trackIn(tracks, remembered) ?? firstOfDevice(tracks, deviceLanguages);
}

/**
 * The height to hold a new stream to: the tallest of its own at most the
 * remembered one, else its lowest; undefined is Auto.
 */
export function heightToUse(
  remembered: number | undefined,
  heights: readonly number[],
): number | undefined {
  if (remembered === undefined || heights.length === 0) return undefined;
  const within = heights.filter((height) => height <= remembered);
  return within.length > 0 ? Math.max(...within) : Math.min(...heights);
}
