import { action, makeObservable, observable } from 'mobx';

import { addPlayerListener, onTimeUpdate, type PlayerSubscription } from '../platform/video_player';

import type { StreamController } from './stream_controller';

/** The minutes offered, in menu order. */
export const SLEEP_MINUTES = [15, 30, 45, 60] as const;
export type SleepChoice = (typeof SLEEP_MINUTES)[number] | 'end of video';

const TICK_MS = 1000;

/**
 * Pauses the stream when the chosen time is up, or at the end of the video.
 * It counts by the clock, not by the ticks: in the background the phones may
 * hold the app's timers back, so the player's own position reports, which go
 * on while it plays, check the time as well. Set for one player: it is closed
 * with it.
 */
export class SleepTimer {
  /** What was chosen; undefined while the timer is off. */
  choice: SleepChoice | undefined = undefined;
  /** Milliseconds until the pause, for a choice of minutes; a second at a time. */
  remainingMs: number | undefined = undefined;
  private dueAt = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private subscriptions: PlayerSubscription[] = [];
  private closed = false;

  constructor(private readonly stream: StreamController) {
    makeObservable<SleepTimer, 'tick'>(this, {
      choice: observable,
      remainingMs: observable,
      set: action,
      tick: action,
      cancel: action,
      close: action,
    });
  }

  set(choice: SleepChoice): void {
    this.cancel();
    if (this.closed) return;
    this.choice = choice;
    const player = this.stream.player;
    if (choice === 'end of video') {
      this.subscriptions = [addPlayerListener(player, 'playToEnd', () => this.due())];
      return;
    }
    this.dueAt = Date.now() + choice * 60_000;
    this.remainingMs = choice * 60_000;
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    this.subscriptions = [onTimeUpdate(player, () => this.tick())];
  }

  private tick(): void {
    if (this.choice === undefined || this.choice === 'end of video') return;
    const left = this.dueAt - Date.now();
    if (left <= 0) this.due();
    // Whole seconds, so that the time shown changes once a second.
    else this.remainingMs = Math.ceil(left / TICK_MS) * TICK_MS;
  }

  private due(): void {
    this.stream.pause();
    this.cancel();
  }

  /** Off: nothing will pause the stream. */
  cancel(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions = [];
    this.choice = undefined;
    this.remainingMs = undefined;
  }

  /** With its player: off, and never set again. */
  close(): void {
    this.closed = true;
    this.cancel();
  }
}
