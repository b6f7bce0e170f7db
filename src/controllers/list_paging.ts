import { action, compareStructural, makeObservable, observable, reaction, runInAction } from 'mobx';

import { onRetryNow } from '../services/retry_now';
import type { FooterState, LoadMorePaging } from '../toolkit/load_more_list';

/** The footer asks this long after it is shown, while the list keeps growing. */
const FOOTER_ASK_DELAY_MS = 16;
/** Loads that bring no rows are retried later and later, up to this. */
export const FIRST_RETRY_DELAY_MS = 1000;
export const MAX_RETRY_DELAY_MS = 30000;

/** What a paged list is made of, as its paging sees it. */
export interface PagedRows {
  /** Asks for the next page; true when it succeeded. */
  loadNext(): Promise<boolean>;
  /** How many rows the list holds now; observable. */
  rows(): number;
  /** All rows are there: the footer says so and asks for nothing. Observable. */
  finished(): boolean;
}

/**
 * The next-page loading of one list: the footer's state, when the footer asks
 * by itself, the spacing of asks that bring nothing, and the asking again at
 * once when the connection or the app comes back. The list's view only tells
 * whether the footer is in view and passes on taps.
 */
export class ListPaging implements LoadMorePaging {
  loadState: 'idle' | 'loading' | 'failed' = 'idle';
  footerInView = false;
  // Counts finished loads, so the footer asks again even when "loading" and
  // "idle" follow each other with nothing else changed.
  private finishedLoads = 0;
  // Rows when the last load started, and how many loads in a row brought none.
  private backoff = { rowsAtLoad: -1, fruitless: 0 };
  // Goes up at each fresh start: a load begun before it changes nothing after.
  private epoch = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopWatching: (() => void) | undefined;

  constructor(private readonly list: PagedRows) {
    makeObservable<ListPaging, 'finishedLoads'>(this, {
      loadState: observable,
      footerInView: observable,
      finishedLoads: observable,
      setFooterInView: action,
      restart: action,
    });
  }

  get footerState(): FooterState {
    return this.list.finished() ? 'finished' : this.loadState;
  }

  /** While the footer is in view it asks by itself, spaced out after fruitless loads. */
  setFooterInView(inView: boolean): void {
    if (inView === this.footerInView) return;
    this.footerInView = inView;
    if (inView) this.watch();
    else this.unwatch();
  }

  /** A tap on the footer loads at once when it shows idle or failed. */
  pressFooter(): void {
    const state = this.footerState;
    if (state === 'idle' || state === 'failed') void this.load();
  }

  /** The list starts again (emptied): the footer is idle and the spacing starts from its first step. */
  restart(): void {
    this.epoch += 1;
    this.loadState = 'idle';
    this.backoff = { rowsAtLoad: -1, fruitless: 0 };
  }

  private watch(): void {
    // A server that is down sees a few requests a minute, not thousands.
    const stopAsking = reaction(
      () => [this.footerState, this.list.rows(), this.finishedLoads] as const,
      ([state, rows]) => {
        this.clearTimer();
        if (state !== 'idle') return;
        const { rowsAtLoad, fruitless } = this.backoff;
        const wait =
          rows > rowsAtLoad
            ? FOOTER_ASK_DELAY_MS
            : Math.min(FIRST_RETRY_DELAY_MS * 2 ** fruitless, MAX_RETRY_DELAY_MS);
        this.timer = setTimeout(() => void this.load(), wait);
      },
      { fireImmediately: true, equals: compareStructural },
    );
    // Back online or in front again: a footer waiting on a failed load asks at
    // once, and its spacing starts again from the first step.
    const stopRetrying = onRetryNow(() => {
      const state = this.footerState;
      const lastLoadFailed =
        state === 'failed' || (state === 'idle' && this.list.rows() <= this.backoff.rowsAtLoad);
      if (!lastLoadFailed) return;
      this.backoff.rowsAtLoad = -1;
      void this.load();
    });
    this.stopWatching = () => {
      stopAsking();
      stopRetrying();
      this.clearTimer();
    };
  }

  private unwatch(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  private clearTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async load(): Promise<void> {
    const epoch = this.epoch;
    const rowsNow = this.list.rows();
    const backoff = this.backoff;
    backoff.fruitless = rowsNow > backoff.rowsAtLoad ? 0 : backoff.fruitless + 1;
    backoff.rowsAtLoad = rowsNow;
    runInAction(() => (this.loadState = 'loading'));
    const ok = await this.list.loadNext();
    if (epoch !== this.epoch) return;
    runInAction(() => {
      this.loadState = ok ? 'idle' : 'failed';
      this.finishedLoads += 1;
    });
  }
}
