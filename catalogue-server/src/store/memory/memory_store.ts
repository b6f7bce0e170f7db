import { foldForSearch } from '../../contract/fold';
import type { WireCategory, WireVideo } from '../../contract/records';
import { SEARCH_SORT, type SortValue } from '../../contract/sorts';
import type { CatalogueStore, PageQuery, VideoPage } from '../store';

type Row = Record<string, unknown>;
const num = (v: unknown) => Number(v);

const ORDERS: Record<SortValue, (a: Row, b: Row) => number> = {
  'n.total_views DESC': (a, b) =>
    num(b.total_views) - num(a.total_views) || num(b.vid) - num(a.vid),
  'n.id ASC': (a, b) => num(a.vid) - num(b.vid),
  'n.id DESC': (a, b) => num(b.vid) - num(a.vid),
};

/**
 * The catalogue in memory, records served as they were handed in: tests give it records the
 * app must refuse, so it leans only on vid, cat_id, video_title and total_views.
 */
export class MemoryStore implements CatalogueStore {
  readonly kind = 'memory';
  private data: { categories: unknown[]; videos: unknown[] };
  private videos: Row[];
  private sorted = new Map<SortValue, Row[]>();
  private titles = new Map<Row, string>();

  // The categories are read from `data` at each request: tests change them in place.
  constructor(data: { categories: unknown[]; videos: unknown[] }) {
    this.data = data;
    this.videos = data.videos as Row[];
    this.index();
  }

  private index(): void {
    this.sorted.clear();
    this.titles.clear();
    for (const v of this.videos) this.titles.set(v, foldForSearch(String(v?.video_title ?? '')));
  }

  private ordered(sort: SortValue): Row[] {
    let rows = this.sorted.get(sort);
    if (!rows) {
      rows = [...this.videos].sort(ORDERS[sort]);
      this.sorted.set(sort, rows);
    }
    return rows;
  }

  async categories(): Promise<unknown[]> {
    return this.data.categories;
  }

  async videoPage({ filter, sort, page, count }: PageQuery): Promise<VideoPage> {
    let rows: Row[];
    if (filter.kind === 'search') {
      const needle = foldForSearch(filter.keyword);
      rows = this.ordered(SEARCH_SORT).filter((v) => this.titles.get(v)!.includes(needle));
    } else if (filter.kind === 'category') {
      rows = this.ordered(sort).filter((v) => num(v.cat_id) === filter.categoryId);
    } else {
      rows = this.ordered(sort);
    }
    const start = (page - 1) * count;
    return { countTotal: rows.length, posts: rows.slice(start, start + count) };
  }

  async video(vid: number): Promise<unknown> {
    return this.videos.find((v) => num(v?.vid) === vid);
  }

  async counts() {
    return { videos: this.videos.length, categories: this.data.categories.length };
  }

  async replaceAll(data: { categories: WireCategory[]; videos: WireVideo[] }): Promise<void> {
    this.data = { categories: [...data.categories], videos: [...data.videos] };
    this.videos = this.data.videos as Row[];
    this.index();
  }

  async upsert(data: { categories: WireCategory[]; videos: WireVideo[] }): Promise<void> {
    const cats = new Map<unknown, unknown>(
      this.data.categories.map((c) => [(c as Row | null)?.cid, c]),
    );
    for (const c of data.categories) cats.set(c.cid, c);
    const vids = new Map<unknown, Row>(this.videos.map((v) => [v?.vid, v]));
    for (const v of data.videos) vids.set(v.vid, v as unknown as Row);
    this.videos = [...vids.values()];
    this.data = { categories: [...cats.values()], videos: this.videos };
    this.index();
  }

  async removeVideo(vid: number): Promise<boolean> {
    const kept = this.videos.filter((v) => num(v?.vid) !== vid);
    if (kept.length === this.videos.length) return false;
    this.videos = kept;
    this.data = { ...this.data, videos: kept };
    this.index();
    return true;
  }

  async removeCategory(cid: number): Promise<'removed' | 'missing' | 'in use'> {
    const cats = this.data.categories as (Row | null)[];
    if (!cats.some((c) => num(c?.cid) === cid)) return 'missing';
    if (this.videos.some((v) => num(v?.cat_id) === cid)) return 'in use';
    this.data = { ...this.data, categories: cats.filter((c) => num(c?.cid) !== cid) };
    return 'removed';
  }

  async close(): Promise<void> {}
}
