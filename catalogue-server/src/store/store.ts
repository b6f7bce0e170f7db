import type { WireCategory, WireVideo } from '../contract/records';
import type { SortValue } from '../contract/sorts';

import type { AdminStore } from './admin_store';

/** Which videos a list page holds: all, one category's, or a search's (always newest first). */
export type VideoFilter =
  { kind: 'all' } | { kind: 'category'; categoryId: number } | { kind: 'search'; keyword: string };

export interface PageQuery {
  filter: VideoFilter;
  sort: SortValue;
  page: number;
  count: number;
}

/** Records as stored: the wire records, or whatever a test's data holds in the memory store. */
export interface VideoPage {
  countTotal: number;
  posts: unknown[];
}

export interface CatalogueCounts {
  videos: number;
  categories: number;
}

/** The catalogue, wherever it is kept. Every method is safe to call from any number of instances. */
export interface CatalogueStore {
  readonly kind: 'memory' | 'sqlite' | 'postgres';
  categories(): Promise<unknown[]>;
  videoPage(query: PageQuery): Promise<VideoPage>;
  /** One record by id, or undefined when there is none. */
  video(vid: number): Promise<unknown>;
  counts(): Promise<CatalogueCounts>;
  /** Replaces the whole catalogue at once: all of it, or none of it on failure. */
  replaceAll(data: { categories: WireCategory[]; videos: WireVideo[] }): Promise<void>;
  /** Takes a video out; false when there was none. */
  removeVideo(vid: number): Promise<boolean>;
  /** Takes a category out, unless videos still name it. */
  removeCategory(cid: number): Promise<'removed' | 'missing' | 'in use'>;
  /** The admin's own tables, where the store has them (the SQL stores). */
  adminStore?: () => AdminStore;
  /** Adds or updates records at once: all of them, or none on failure. */
  upsert(data: { categories: WireCategory[]; videos: WireVideo[] }): Promise<void>;
  close(): Promise<void>;
}
