import {
  describeJson,
  isJsonObject,
  readFiniteNumber,
  readInteger,
  type JsonValue,
} from '../toolkit/json';

import { isPlaybackRate, type PlaybackRate } from './playback_rates';

/** How the app is drawn: as the system is, or always light or dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';
export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/** The languages a user may choose, besides the device's: those the texts have. */
export const LANGUAGE_CHOICES = ['en', 'es', 'de'] as const;
export type LanguageChoice = 'device' | (typeof LANGUAGE_CHOICES)[number];

/** What the user chose in Settings. Every field's default is the app as it is without any choice. */
export interface AppSettings {
  theme: ThemeChoice;
  language: LanguageChoice;
  /** The next video of a queue starts by itself when one ends. */
  autoplayNext: boolean;
  /** The speed a new player starts at; undefined: 1.0x. */
  defaultSpeed: PlaybackRate | undefined;
}

export const DEFAULT_SETTINGS: AppSettings = Object.freeze({
  theme: 'system',
  language: 'device',
  autoplayNext: false,
  defaultSpeed: undefined,
});

const FORMAT_VERSION = 1;

export interface AppSettingsJson {
  version: number;
  theme?: ThemeChoice;
  language?: LanguageChoice;
  autoplayNext?: boolean;
  defaultSpeed?: number;
}

/** The stored form: only what differs from the default is written. */
export function settingsToJson(settings: AppSettings): AppSettingsJson {
  const json: AppSettingsJson = { version: FORMAT_VERSION };
  if (settings.theme !== DEFAULT_SETTINGS.theme) json.theme = settings.theme;
  if (settings.language !== DEFAULT_SETTINGS.language) json.language = settings.language;
  if (settings.autoplayNext) json.autoplayNext = true;
  if (settings.defaultSpeed !== undefined) json.defaultSpeed = settings.defaultSpeed;
  return json;
}

type FieldReader = (value: JsonValue) => Partial<AppSettings>;

const oneOf =
  <T extends string>(key: keyof AppSettings, choices: readonly T[]): FieldReader =>
  (value) => {
    if (typeof value === 'string' && (choices as readonly string[]).includes(value))
      return { [key]: value };
    throw new TypeError(`${key} must be one of ${choices.join(', ')}, got ${describeJson(value)}`);
  };

const FIELDS: Record<Exclude<keyof AppSettingsJson, 'version'>, FieldReader> = {
  theme: oneOf('theme', THEME_CHOICES),
  language: oneOf('language', ['device', ...LANGUAGE_CHOICES]),
  autoplayNext: (value) => {
    if (typeof value === 'boolean') return { autoplayNext: value };
    throw new TypeError(`autoplayNext must be true or false, got ${describeJson(value)}`);
  },
  defaultSpeed: (value) => {
    const speed = readFiniteNumber(value);
    if (speed !== undefined && isPlaybackRate(speed)) return { defaultSpeed: speed };
    throw new TypeError(
      `defaultSpeed must be one of the player's speeds, got ${describeJson(value)}`,
    );
  },
};

/**
 * The stored settings, read strictly: a text that is no settings object of
 * this version throws; a field that does not read, or one this version does
 * not know, is a problem, and its setting keeps its default.
 */
export function settingsFromJson(json: JsonValue): { settings: AppSettings; problems: string[] } {
  if (!isJsonObject(json))
    throw new TypeError(`the settings must be an object, got ${describeJson(json)}`);
  if (readInteger(json.version) !== FORMAT_VERSION) {
    throw new TypeError(
      `the settings: version must be ${FORMAT_VERSION}, got ${describeJson(json.version)}`,
    );
  }
  const settings: AppSettings = { ...DEFAULT_SETTINGS };
  const problems: string[] = [];
  for (const [key, value] of Object.entries(json)) {
    if (key === 'version') continue;
    const read = Object.hasOwn(FIELDS, key) ? FIELDS[key as keyof typeof FIELDS] : undefined;
    if (!read) {
      problems.push(`${key} is no setting`);
      continue;
    }
    try {
      Object.assign(settings, read(value));
    } catch (error) {
      problems.push((error as Error).message);
    }
  }
  return { settings, problems };
}
