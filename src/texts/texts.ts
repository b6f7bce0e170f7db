import { useSyncExternalStore } from 'react';

import { de } from './de';
import { en } from './en';
import { es } from './es';
import type { SomeTexts, TextOverrides, Texts } from './shape';

export type { TextOverrides, Texts } from './shape';

/** The app's languages, by their ISO 639-1 codes; all written left to right. */
export const TABLES = { en, es, de } as const satisfies Record<string, Texts>;

export type Language = keyof typeof TABLES;

// The brand's wording over the tables; the tables themselves stay as they are.
let shown: Record<Language, Texts> = TABLES;

function over<T>(table: T, some: SomeTexts<T> | undefined): T {
  if (some === undefined || typeof table !== 'object' || table === null)
    return (some ?? table) as T;
  const merged = { ...table } as Record<string, unknown>;
  for (const [key, value] of Object.entries(some as object)) {
    merged[key] = over((table as Record<string, unknown>)[key], value as never);
  }
  return merged as T;
}

export const LANGUAGES = Object.keys(TABLES) as Language[];

/**
 * The first of the user's languages (BCP 47 tags, most preferred first) that
 * the app speaks, whatever the region ("de-AT" is German); English when none.
 */
export function languageFor(tags: readonly string[]): Language {
  for (const tag of tags) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase();
    const found = LANGUAGES.find((language) => language === code);
    if (found) return found;
  }
  return 'en';
}

// ---- The language the app speaks now (src/services/language.tsx decides which) ----

let current: Language = 'en';
const listeners = new Set<() => void>();

/** Switches every text to `language`; the views that read texts draw again. */
export function showLanguage(language: Language): void {
  if (language === current) return;
  current = language;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows the brand's wording (`brand.ts`, `texts`) in place of the tables' own;
 * called once, before anything is drawn (src/services/language.tsx).
 */
export function overrideTexts(overrides: TextOverrides | undefined): void {
  shown = {
    en: over<Texts>(en, overrides?.en),
    es: over<Texts>(es, overrides?.es),
    de: over<Texts>(de, overrides?.de),
  };
  for (const listener of [...listeners]) listener();
}

export function currentLanguage(): Language {
  return current;
}

/** The texts of now: for what is said once, from a handler (a dialog, a message). */
export function texts(): Texts {
  return shown[current];
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The texts, in a view: it draws again when the language changes, and at no
 * other time (the table is the same object for as long as the language is).
 */
export function useTexts(): Texts {
  return useSyncExternalStore(subscribe, texts, texts);
}
