import type { CastLink, CastMedia, ReceiverStatus } from '../platform/cast';
import type { PlayerSubscription, StreamPosition, StreamProgress } from '../platform/video_player';

import type { RemotePlayback } from './stream_controller';

/** How often the TV is asked where it is: its own reports come only when its state changes. */
const POLL_MS = 1000;

/**
 * The TV's side of a cast stream: what it plays, as last reported or asked
 * for, and the commands that drive it. The stream's controls reach it as
 * their stream (RemotePlayback), the progress bar as its progress.
 */
export class Receiver implements RemotePlayback {
  playing = true;
  playbackRate: number;
  position: number;
  /** Played to its end: a play starts it again from the beginning. */
  private finished = false;
  private closed = false;
  private readonly listeners = new Set<(position: StreamPosition) => void>();
  private readonly ticker: ReturnType<typeof setInterval>;
  readonly progressSource: StreamProgress;

  constructor(
    private readonly link: CastLink,
    private readonly media: CastMedia,
    public duration: number,
  ) {
    this.position = media.startTime;
    this.playbackRate = media.playbackRate;
    this.ticker = setInterval(() => void this.poll(), POLL_MS);
    this.progressSource = {
      read: () => this.read(),
      onUpdate: (listener) => this.onUpdate(listener),
      seekTo: (seconds) => this.seekTo(seconds),
    };
  }

  get progress(): { currentTime: number; duration: number } {
    return { currentTime: this.position, duration: this.duration };
  }

  play(): void {
    if (this.closed) return;
    this.playing = true;
    if (this.finished) {
      this.finished = false;
      this.position = 0;
      void this.link.load({ ...this.media, startTime: 0, playbackRate: this.playbackRate });
    } else {
      void this.link.play();
    }
    this.changed();
  }

  pause(): void {
    if (this.closed) return;
    this.playing = false;
    void this.link.pause();
  }

  seekTo(seconds: number): void {
    if (this.closed) return;
    this.position = seconds;
    this.finished = false;
    void this.link.seek(seconds);
    this.changed();
  }

  setPlaybackRate(rate: number): void {
    if (this.closed) return;
    this.playbackRate = rate;
    void this.link.setRate(rate);
  }

  /** What the TV reported of the stream. */
  update(status: ReceiverStatus): void {
    if (this.closed) return;
    this.finished = status.stopped === 'finished';
    this.duration = status.duration ?? this.duration;
    this.playing = status.playing;
    this.position = this.finished ? this.duration : status.position;
    this.playbackRate = status.rate ?? this.playbackRate;
    this.changed();
  }

  /** No longer cast: nothing is asked of the TV again. */
  close(): void {
    this.closed = true;
    clearInterval(this.ticker);
    this.listeners.clear();
  }

  private async poll(): Promise<void> {
    if (!this.playing) return;
    const position = await this.link.position();
    if (this.closed || position === undefined) return;
    this.position = position;
    this.changed();
  }

  private read(): StreamPosition {
    return { current: this.position, buffered: this.position, duration: this.duration };
  }

  private onUpdate(listener: (position: StreamPosition) => void): PlayerSubscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  private changed(): void {
    const position = this.read();
    this.listeners.forEach((listener) => listener(position));
  }
}
