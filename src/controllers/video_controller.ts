import { action, makeObservable, observable, type IObservableArray } from 'mobx';

import { DEFAULT_SORT_LABEL } from '../constants';
import { decodeVideoPage } from '../models/VideoPage';
import type { Video } from '../models/Videos';
import { VideoProvider } from '../providers/video_provider';
import { Controller } from '../toolkit/registry';
import { storage, type KeyValueStore } from '../toolkit/storage';

export const SORT_KEY = 'sort';

const SORT_EXPRESSIONS: Record<string, string> = {
  'Most popular': 'n.total_views DESC',
  'Date added (oldest)': 'n.id ASC',
};
const DEFAULT_SORT_EXPRESSION = 'n.id DESC';

/** One paged, sortable list of videos: the whole catalogue (cid 0) or one category. */
export class VideoController extends Controller {
  readonly cid: number;
  readonly videos: IObservableArray<Video> = observable.array<Video>([], { deep: false });
  page = 0;
  countTotal = 0;
  readonly storage: KeyValueStore = storage;
  selectedSort = '';

  // Replies to requests sent before the list was last emptied are dropped.
  private generation = 0;
  private pending: Promise<boolean> | undefined;

  constructor(cid: number) {
    super();
    this.cid = cid;
    makeObservable<VideoController, 'applyPage'>(this, {
      page: observable,
      countTotal: observable,
      selectedSort: observable,
      emptyVIdeos: action,
      updateSort: action,
      applyPage: action,
      onInit: action,
    });
  }

  override onInit(): void {
    this.selectedSort = this.storage.read(SORT_KEY) ?? DEFAULT_SORT_LABEL;
    void this.loadVideos();
  }

  /** The sort expression of the stored label, read from the store at every load. */
  getSortValue(): string {
    const label = this.storage.read(SORT_KEY) ?? DEFAULT_SORT_LABEL;
    return SORT_EXPRESSIONS[label] ?? DEFAULT_SORT_EXPRESSION;
  }

  /**
   * Asks for the next page and appends it. True when the server gave a body
   * that decoded and was applied. A second call while one is on its way
   * shares it, so one list never has two next-page loads in flight.
   */
  loadVideos(): Promise<boolean> {
    if (!this.pending) {
      const load = this.fetchNextPage().finally(() => {
        if (this.pending === load) this.pending = undefined;
      });
      this.pending = load;
    }
    return this.pending;
  }

  emptyVIdeos(): void {
    this.generation += 1;
    this.pending = undefined;
    this.page = 0;
    this.countTotal = 0;
    this.videos.clear();
  }

  updateSort(label: string): void {
    if (label === this.selectedSort) return;
    this.selectedSort = label;
    this.storage.write(SORT_KEY, label);
    this.emptyVIdeos();
    void this.loadVideos();
  }

  private async fetchNextPage(): Promise<boolean> {
    const generation = this.generation;
    const response = await new VideoProvider().loadVideos(
      this.page + 1,
      this.getSortValue(),
      this.cid,
    );
    if (response.body === undefined || generation !== this.generation) return false;
    let decoded;
    try {
      decoded = decodeVideoPage(response.body);
    } catch (error) {
      console.log(`Video list reply not used: ${(error as Error).message}`);
      return false;
    }
    this.applyPage(decoded.pages, decoded.countTotal, decoded.videos);
    return true;
  }

  private applyPage(pages: number, countTotal: number, videos: Video[]): void {
    this.page = pages;
    this.countTotal = countTotal;
    this.videos.push(...videos);
  }
}
