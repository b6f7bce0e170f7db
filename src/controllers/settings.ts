import type { AppSettings, LanguageChoice, ThemeChoice } from '../models/app_settings';
import type { PlaybackRate } from '../models/playback_rates';

import { appState } from './app_state';
import type { RecentSearches } from './recent_searches';
import type { SettingsStore } from './settings_store';

/**
 * The user's choices in Settings. Read `current` in an observer to follow
 * them; `change` stores one and takes effect at once.
 */
export function useSettings(): SettingsStore {
  return appState().settings;
}

/** Whether the next video of a queue starts by itself when one ends (off unless chosen). */
export function autoplayNext(): boolean {
  return appState().settings.current.autoplayNext;
}

/** The speed a new player starts at; undefined: the player's own 1.0x. */
export function defaultSpeed(): PlaybackRate | undefined {
  return appState().settings.current.defaultSpeed;
}

/** The scheme and the language chosen; read in an observer, they follow each change. */
export function lookChoices(): { theme: ThemeChoice; language: LanguageChoice } {
  const { theme, language }: AppSettings = appState().settings.current;
  return { theme, language };
}

/** The store has opened: the hosts draw again with what was chosen. */
export function settingsStoreOpened(): void {
  appState().settings.storeOpened();
}

/** The searches made on this device, newest first. */
export function useRecentSearches(): RecentSearches {
  return appState().recentSearches;
}
