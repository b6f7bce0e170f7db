import { action, makeObservable, observable } from 'mobx';

import {
  recentSearchesFromJson,
  recentSearchesToJson,
  withSearch,
  withoutSearch,
} from '../models/recent_searches';
import { parseJson } from '../toolkit/json';
import { errorText, keepUnreadable } from '../toolkit/keep_unreadable';
import { storage, type KeyValueStore } from '../toolkit/storage';

/** The keywords searched for on this device, newest first. */
export const RECENT_SEARCHES_KEY = 'recentSearches';

/**
 * The last searches, kept on the device alone. Read from the store when first
 * asked (the store is open by then), written through at each change.
 */
export class RecentSearches {
  private list: readonly string[] | undefined;
  private version = 0;

  constructor(
    private readonly store: KeyValueStore = storage,
    /** Recording stops while this says so (the history's pause). */
    private readonly paused: () => boolean = () => false,
  ) {
    makeObservable<RecentSearches, 'version' | 'change'>(this, {
      version: observable,
      change: action,
    });
  }

  /** Newest first. */
  get keywords(): readonly string[] {
    void this.version;
    this.list ??= this.load();
    return this.list;
  }

  /** `keyword` was searched for: it goes first, once, unless recording is paused. */
  record(keyword: string): void {
    if (this.paused()) return;
    this.change(withSearch(this.keywords, keyword));
  }

  remove(keyword: string): void {
    this.change(withoutSearch(this.keywords, keyword));
  }

  clear(): void {
    if (this.keywords.length > 0) this.change([]);
  }

  private change(keywords: readonly string[]): void {
    this.list = keywords;
    this.store.write(RECENT_SEARCHES_KEY, JSON.stringify(recentSearchesToJson(keywords)));
    this.version += 1;
  }

  private load(): readonly string[] {
    const text = this.store.read(RECENT_SEARCHES_KEY);
    if (text === undefined) return [];
    const keepAside = (why: string) =>
      keepUnreadable(this.store, RECENT_SEARCHES_KEY, text, 'recent searches', why);
    try {
      const { keywords, problems } = recentSearchesFromJson(parseJson(text));
      if (problems.length > 0) keepAside(`${problems.length} skipped, first: ${problems[0]}`);
      return keywords;
    } catch (error) {
      keepAside(errorText(error));
      return [];
    }
  }
}
