import { action, makeObservable, observable, observableRef, reaction } from 'mobx';

import type { Video } from '../models/Videos';

import type { PlayOrder } from './play_order';
import type { SleepTimer } from './sleep_timer';
import type { StreamController } from './stream_controller';

/** How long the "Up next" card counts down before the next video plays. */
export const UP_NEXT_SECONDS = 5;

const TICK_MS = 1000;

/**
 * One player's way on to the next video. At the stream's end: in "Play all"
 * the queue's next stream plays at once; otherwise, with autoplay on, the card
 * offers the next row of the list the video was opened from and plays it when
 * its countdown runs out. The sleep timer's "End of video" wins over both: the
 * player stops there. Moving away is `go`'s, the screen's.
 */
export class UpNext {
  /** What the card offers, while it is shown. */
  offered: Video | undefined = undefined;
  secondsLeft = UP_NEXT_SECONDS;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private closed = false;
  private readonly stopFollowing: () => void;

  constructor(
    private readonly video: Video,
    stream: StreamController,
    private readonly sleepTimer: SleepTimer | undefined,
    private readonly order: PlayOrder,
    private readonly go: (video: Video) => void,
  ) {
    makeObservable<UpNext, 'tick' | 'atEnd'>(this, {
      offered: observableRef,
      secondsLeft: observable,
      tick: action,
      atEnd: action,
      cancel: action,
    });
    // The stream marks its end before the sleep timer hears of it (it listened
    // first), so "End of video" is still chosen when this runs.
    this.stopFollowing = reaction(
      () => stream.ended,
      (ended) => (ended ? this.atEnd() : this.cancel()),
    );
  }

  /** Whether this video plays as part of "Play all": the player offers next and previous. */
  get inQueue(): boolean {
    return this.order.inQueue(this.video);
  }

  get hasNext(): boolean {
    return this.inQueue && this.order.nextAfter(this.video) !== undefined;
  }

  get hasPrevious(): boolean {
    return this.inQueue && this.order.previousBefore(this.video) !== undefined;
  }

  /** The queue's next or previous stream, or up next's offer, plays now. */
  skip(by: 1 | -1): void {
    const video =
      by === 1 ? this.order.nextAfter(this.video) : this.order.previousBefore(this.video);
    if (video) this.moveTo(video);
  }

  /** The TV went on to `video` through "Play all": the player goes with it. */
  followTv(video: Video): void {
    if (this.inQueue) this.moveTo(video);
  }

  /** The card's "Play now". */
  playNow(): void {
    const video = this.offered;
    if (video) this.moveTo(video);
  }

  /** The card's "Cancel": the replay stays. */
  cancel(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.offered = undefined;
  }

  /** With its player. */
  close(): void {
    this.closed = true;
    this.cancel();
    this.stopFollowing();
  }

  private atEnd(): void {
    if (this.closed || this.sleepTimer?.choice === 'end of video') return;
    const next = this.order.nextAfter(this.video);
    if (!next) return;
    if (this.inQueue) return this.moveTo(next);
    if (!this.order.autoplayNext) return;
    this.offered = next;
    this.secondsLeft = UP_NEXT_SECONDS;
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) this.playNow();
  }

  private moveTo(video: Video): void {
    if (this.closed) return;
    this.close();
    this.order.movedTo(video);
    this.go(video);
  }
}
