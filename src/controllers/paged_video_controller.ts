import { action, makeObservable, observable, type IObservableArray } from 'mobx';

import { decodeVideoPage } from '../models/VideoPage';
import type { Video } from '../models/Videos';
import { onRetryNow } from '../services/retry_now';
import type { HttpResponse } from '../toolkit/http';
import { Controller } from '../toolkit/registry';

import { ListPaging } from './list_paging';

/**
 * A list of videos that grows a page at a time: the home and category lists
 * and the search results.
 */
export abstract class PagedVideoController extends Controller {
  readonly videos: IObservableArray<Video> = observable.array<Video>([], { deep: false });
  /** The `pages` of the last reply used; the next load asks for the one after. */
  page = 0;
  countTotal = 0;
  /**
   * Goes up at every emptying of the list. Replies to requests sent before
   * are dropped, and observers redraw even when the list was empty already.
   */
  generation = 0;
  /** The first page's load since the last emptying has ended, with rows or without. */
  firstLoadEnded = false;
  // A reply has been applied since the last emptying: `countTotal` is the server's.
  private replied = false;

  /**
   * The footer's next pages. A next-page load reports success whatever the
   * reply: a page that failed leaves the rows as they were, and the footer,
   * idle again, asks again later.
   */
  readonly paging = new ListPaging({
    loadNext: async () => {
      await this.loadVideos();
      return true;
    },
    rows: () => this.videos.length,
    finished: () => this.replied && this.videos.length >= this.countTotal,
  });

  private pending: Promise<boolean> | undefined;
  private closed = false;
  private stopWaitingForRetry: (() => void) | undefined;

  constructor() {
    super();
    makeObservable<PagedVideoController, 'applyPage' | 'replied' | 'endFirstLoad'>(this, {
      page: observable,
      countTotal: observable,
      generation: observable,
      firstLoadEnded: observable,
      replied: observable,
      emptyVIdeos: action,
      applyPage: action,
      endFirstLoad: action,
    });
  }

  /** The request for one page of this list. */
  protected abstract requestPage(page: number): Promise<HttpResponse>;
  /** Names the list in the console line about a reply it could not use. */
  protected abstract readonly listName: string;
  /** Runs inside the update, once a page has been appended. */
  protected onPageApplied(): void {}

  /**
   * Asks for the next page and appends it; true when a reply came that
   * decoded and was applied. A call while a page is on its way shares that
   * load, so one list never has two next-page loads in flight.
   */
  loadVideos(): Promise<boolean> {
    if (!this.pending) {
      const generation = this.generation;
      const load = this.fetchNextPage()
        .then((ok) => {
          if (generation === this.generation) this.endFirstLoad();
          this.afterLoad(ok);
          return ok;
        })
        .finally(() => {
          if (this.pending === load) this.pending = undefined;
        });
      this.pending = load;
    }
    return this.pending;
  }

  override onClose(): void {
    this.closed = true;
    this.stopWaiting();
  }

  private endFirstLoad(): void {
    this.firstLoadEnded = true;
  }

  /**
   * A list left empty by a failed load has no footer to ask again: it loads
   * once more when the connection returns or the app comes back to the front.
   */
  private afterLoad(ok: boolean): void {
    if (ok) {
      this.stopWaiting();
      return;
    }
    if (this.closed || this.videos.length > 0 || this.stopWaitingForRetry) return;
    this.stopWaitingForRetry = onRetryNow(() => {
      this.stopWaiting();
      if (this.videos.length === 0) void this.loadVideos();
    });
  }

  private stopWaiting(): void {
    this.stopWaitingForRetry?.();
    this.stopWaitingForRetry = undefined;
  }

  emptyVIdeos(): void {
    this.generation += 1;
    this.pending = undefined;
    this.paging.restart();
    this.page = 0;
    this.countTotal = 0;
    this.firstLoadEnded = false;
    this.replied = false;
    this.videos.clear();
  }

  private async fetchNextPage(): Promise<boolean> {
    const generation = this.generation;
    const response = await this.requestPage(this.page + 1);
    if (response.body === undefined || generation !== this.generation) return false;
    let decoded;
    try {
      // The whole reply is decoded before anything changes.
      decoded = decodeVideoPage(response.body);
    } catch (error) {
      console.log(`${this.listName} reply not used: ${(error as Error).message}`);
      return false;
    }
    this.applyPage(decoded.pages, decoded.countTotal, decoded.videos);
    return true;
  }

  private applyPage(pages: number, countTotal: number, videos: Video[]): void {
    this.page = pages;
    this.countTotal = countTotal;
    this.replied = true;
    this.videos.push(...videos);
    this.onPageApplied();
  }
}
