import { startNowPlaying, type NowPlaying, type NowPlayingInfo } from '../platform/now_playing';
import { addPlayerListener, onTimeUpdate, type PlayerSubscription } from '../platform/video_player';

import type { StreamController } from './stream_controller';

/** A stream of "Play all": the controls go on to the queue's next and previous. */
export interface QueueSteps {
  readonly hasNext: boolean;
  readonly hasPrevious: boolean;
  skip(by: 1 | -1): void;
}

/**
 * A direct stream shown as now playing, for as long as its player is open: on
 * the phones' lock screen and notification (and, when the build allows it,
 * playing on in the background), in the browser's media session. Its
 * controls drive the stream as the app's own do.
 */
export class NowPlayingSession {
  private readonly nowPlaying: NowPlaying;
  private readonly subscriptions: PlayerSubscription[];
  private ended = false;

  constructor(
    private readonly stream: StreamController,
    info: NowPlayingInfo,
    { background }: { background: boolean },
    queue?: QueueSteps,
  ) {
    this.nowPlaying = startNowPlaying(
      stream.player,
      info,
      {
        play: () => stream.play(),
        pause: () => stream.pause(),
        seekBy: (seconds) => stream.seekBy(seconds),
        seekTo: (seconds) => stream.seekWithin(seconds),
        next: queue?.hasNext ? () => queue.skip(1) : undefined,
        previous: queue?.hasPrevious ? () => queue.skip(-1) : undefined,
      },
      { background },
    );
    const update = () => this.update();
    this.subscriptions = [
      addPlayerListener(stream.player, 'playingChange', update),
      onTimeUpdate(stream.player, update),
    ];
    this.update();
  }

  /** Before the player is released: nothing of the stream stays on show or playing. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.nowPlaying.end();
  }

  private update(): void {
    const progress = this.stream.progress;
    if (this.ended || !progress) return;
    this.nowPlaying.update({
      playing: this.stream.playing,
      position: progress.currentTime,
      duration: progress.duration,
      rate: this.stream.playbackRate,
    });
  }
}
