import { action, actionBound, makeObservable, observable, type IObservableArray } from 'mobx';

import { decodeVideoPage } from '../models/VideoPage';
import type { Video } from '../models/Videos';
import { VideoProvider } from '../providers/video_provider';
import { Controller } from '../toolkit/registry';
import { showTopMessageBar } from '../toolkit/top_message_bar';

/** The search screen's state: the field's keyword and the pages of results received. */
export class SearchController extends Controller {
  readonly videos: IObservableArray<Video> = observable.array<Video>([], { deep: false });
  page = 0;
  countTotal = 0;
  // Observable, because a page without rows changes nothing in `videos` that
  // MobX would report, and the body must still turn to the not-found text.
  notFound = false;
  // Plain on purpose: an empty submit must not redraw the body, so the hint stays.
  isInitial = true;
  keyword = '';
  /**
   * Goes up at every emptying of the list. Replies to requests sent before
   * are dropped, and the body redraws even when the list was empty already.
   */
  generation = 0;

  // The keyword of the search on screen: next pages continue it, whatever the field holds now.
  private searched: string | undefined;
  private pending: Promise<boolean> | undefined;

  constructor() {
    super();
    makeObservable<SearchController, 'applyPage'>(this, {
      page: observable,
      countTotal: observable,
      notFound: observable,
      keyword: observable,
      generation: observable,
      setKeyword: actionBound,
      emptyVIdeos: action,
      applyPage: action,
    });
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  /** Starts a new search for `keyword`, sent as typed; a blank one only shows the bar. */
  async getSearchResults(): Promise<boolean> {
    this.isInitial = false;
    if (this.keyword.trim() === '') {
      showTopMessageBar('Search', 'Please Insert Keyword');
      return false;
    }
    this.searched = this.keyword;
    this.emptyVIdeos();
    return this.loadVideos();
  }

  /**
   * Asks for the next page of the current search and appends it; true when a
   * reply came that decoded and was applied. A call while a page is on its
   * way shares that load, so there is never more than one in flight.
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

  private async fetchNextPage(): Promise<boolean> {
    const generation = this.generation;
    const keyword = this.searched ?? this.keyword;
    const response = await new VideoProvider().getSearchResults(keyword, this.page + 1);
    if (response.body === undefined || generation !== this.generation) return false;
    let decoded;
    try {
      decoded = decodeVideoPage(response.body);
    } catch (error) {
      console.log(`Search reply not used: ${(error as Error).message}`);
      return false;
    }
    this.applyPage(decoded.pages, decoded.countTotal, decoded.videos);
    return true;
  }

  private applyPage(pages: number, countTotal: number, videos: Video[]): void {
    this.page = pages;
    this.countTotal = countTotal;
    this.videos.push(...videos);
    this.notFound = this.videos.length === 0;
  }
}
