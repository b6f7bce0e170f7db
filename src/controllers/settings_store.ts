import { action, makeObservable, observable } from 'mobx';

import {
  DEFAULT_SETTINGS,
  settingsFromJson,
  settingsToJson,
  type AppSettings,
} from '../models/app_settings';
import { parseJson } from '../toolkit/json';
import { errorText, keepUnreadable } from '../toolkit/keep_unreadable';
import { storage, type KeyValueStore } from '../toolkit/storage';

/** The user's choices in Settings, as one JSON text. */
export const SETTINGS_KEY = 'settings';

/**
 * What the user chose in Settings. Read from the store when first asked once
 * the store is open (the scheme and the language are asked for before it is,
 * and get the defaults until `storeOpened`); written through at each change.
 */
export class SettingsStore {
  private settings: AppSettings | undefined;
  // Bumped at each change: the views follow it; the first read changes nothing they saw.
  private version = 0;

  constructor(private readonly store: KeyValueStore = storage) {
    makeObservable<SettingsStore, 'version'>(this, {
      version: observable,
      storeOpened: action,
      change: action,
    });
  }

  get current(): AppSettings {
    void this.version;
    if (this.settings) return this.settings;
    if (!this.store.isOpen) return DEFAULT_SETTINGS;
    this.settings = this.load();
    return this.settings;
  }

  /** The store has opened: what was drawn with the defaults draws again with the choices. */
  storeOpened(): void {
    this.version += 1;
  }

  change(changes: Partial<AppSettings>): void {
    const settings = { ...this.current, ...changes };
    this.settings = settings;
    this.store.write(SETTINGS_KEY, JSON.stringify(settingsToJson(settings)));
    this.version += 1;
  }

  /** The stored choices; what does not read keeps its default, the original copied aside first. */
  private load(): AppSettings {
    const text = this.store.read(SETTINGS_KEY);
    if (text === undefined) return DEFAULT_SETTINGS;
    const keepAside = (why: string) =>
      keepUnreadable(this.store, SETTINGS_KEY, text, 'settings', why);
    try {
      const { settings, problems } = settingsFromJson(parseJson(text));
      if (problems.length > 0) keepAside(`${problems.length} skipped, first: ${problems[0]}`);
      return settings;
    } catch (error) {
      keepAside(errorText(error));
      return DEFAULT_SETTINGS;
    }
  }
}
