import { isLosslessNumber } from 'lossless-json';

import type { JsonValue } from '../toolkit/json';

/**
 * What the viewer last chose of a stream's tracks, kept for the next stream:
 * a subtitle language or "off", a sound language, and the tallest picture
 * wanted. Each is undefined until first chosen.
 */
export interface TrackChoices {
  readonly subtitles: string | 'off' | undefined;
  readonly audio: string | undefined;
  /** In pixels; undefined is Auto. */
  readonly maxHeight: number | undefined;
}

export const NO_TRACK_CHOICES: TrackChoices = {
  subtitles: undefined,
  audio: undefined,
  maxHeight: undefined,
};

// A BCP 47 tag as players name a track's language: "en", "es-419", "pt-BR".
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{1,8}){0,3}$/;
const HEIGHT_LIMIT = 10_000;
const KEYS = new Set(['version', 'subtitles', 'audio', 'maxHeight']);

export function trackChoicesToJson(choices: TrackChoices): object {
  return {
    version: 1,
    ...(choices.subtitles === undefined ? {} : { subtitles: choices.subtitles }),
    ...(choices.audio === undefined ? {} : { audio: choices.audio }),
    ...(choices.maxHeight === undefined ? {} : { maxHeight: choices.maxHeight }),
  };
}

export function isLanguageTag(value: string): boolean {
  return LANGUAGE_TAG.test(value);
}

/** Decodes the stored form strictly: anything else than what this version writes throws. */
export function trackChoicesFromJson(json: JsonValue): TrackChoices {
  if (json === null || typeof json !== 'object' || Array.isArray(json) || isLosslessNumber(json)) {
    throw new TypeError('not an object');
  }
  for (const key of Object.keys(json)) {
    if (!KEYS.has(key)) throw new TypeError(`unknown key "${key}"`);
  }
  const version = json.version;
  if (!isLosslessNumber(version) || version.toString() !== '1') {
    throw new TypeError('version is not 1');
  }
  const { subtitles, audio, maxHeight } = json;
  if (
    subtitles !== undefined &&
    !(typeof subtitles === 'string' && (subtitles === 'off' || isLanguageTag(subtitles)))
  ) {
    throw new TypeError('subtitles is neither "off" nor a language');
  }
  if (audio !== undefined && !(typeof audio === 'string' && isLanguageTag(audio))) {
    throw new TypeError('audio is not a language');
  }
  let height: number | undefined;
  if (maxHeight !== undefined) {
    const text = isLosslessNumber(maxHeight) ? maxHeight.toString() : '';
    height = /^[1-9][0-9]*$/.test(text) ? Number(text) : NaN;
    if (!(height <= HEIGHT_LIMIT)) throw new TypeError('maxHeight is not a height in pixels');
  }
  return { subtitles, audio, maxHeight: height };
}
