import { action, makeObservable, observable } from 'mobx';

import {
  addPlayerListener,
  releaseVideoPlayer,
  videoAspectRatio,
  type VideoPlayer,
} from '../platform/video_player';

// Until the player knows the picture's size.
const FALLBACK_ASPECT_RATIO = 16 / 9;

type Size = { width: number; height: number } | null | undefined;

function ratioOf(size: Size): number | undefined {
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
}

/**
 * The direct stream's controller: the player, with the play state as last
 * asked for or reported (the player itself reports a change only later).
 * Whether the stream is ready and the picture's shape are observable: the
 * screen follows them. The play state and speed are not: the controls read
 * them when they draw. Once released it ignores every request and never
 * touches the player again.
 */
export class StreamController {
  private initialised = false;
  private released = false;
  private playingNow = false;
  private rate = 1.0;
  private ratio: number | undefined = undefined;
  private readonly subscriptions: { remove(): void }[];

  constructor(
    readonly player: VideoPlayer,
    onError: () => void,
  ) {
    makeObservable<StreamController, 'initialised' | 'ratio' | 'markInitialised' | 'updateRatio'>(
      this,
      {
        initialised: observable,
        ratio: observable,
        markInitialised: action,
        updateRatio: action,
      },
    );
    this.subscriptions = [
      addPlayerListener(player, 'statusChange', ({ status }) => {
        if (status === 'readyToPlay') this.markInitialised();
        else if (status === 'error') onError();
      }),
      addPlayerListener(player, 'playingChange', ({ isPlaying }) => {
        this.playingNow = isPlaying;
      }),
      // The picture's size may come after the stream is ready (iOS reports the
      // video track later) or change with the track: the box follows it.
      addPlayerListener(player, 'sourceLoad', ({ availableVideoTracks }) =>
        this.updateRatio(ratioOf(availableVideoTracks[0]?.size)),
      ),
      addPlayerListener(player, 'videoTrackChange', ({ videoTrack }) =>
        this.updateRatio(ratioOf(videoTrack?.size)),
      ),
    ];
    if (player.status === 'readyToPlay') this.markInitialised();
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  get playing(): boolean {
    return this.playingNow;
  }

  get playbackRate(): number {
    return this.rate;
  }

  /** The picture's width over its height: as reported, else as the player knows it now. */
  get aspectRatio(): number {
    const known = this.ratio ?? (this.released ? undefined : videoAspectRatio(this.player));
    return known ?? FALLBACK_ASPECT_RATIO;
  }

  /** Where playback stands, in seconds; undefined before initialisation and after release. */
  get progress(): { currentTime: number; duration: number } | undefined {
    if (!this.initialised || this.released) return undefined;
    return { currentTime: this.player.currentTime, duration: this.player.duration };
  }

  /** Moves playback to `seconds`. */
  seekTo(seconds: number): void {
    if (this.released) return;
    this.player.currentTime = seconds;
  }

  /** Moves playback to `seconds`, never past either end; a stream of unknown length stays. */
  seekWithin(seconds: number): void {
    const duration = this.progress?.duration ?? 0;
    if (!(duration > 0) || !Number.isFinite(duration)) return;
    this.seekTo(Math.min(duration, Math.max(0, seconds)));
  }

  /** Moves playback by `seconds` (back when negative), within the stream. */
  seekBy(seconds: number): void {
    const progress = this.progress;
    if (!progress) return;
    this.seekWithin(progress.currentTime + seconds);
  }

  /** Moves playback to `fraction` of the stream: 0 its start, 1 its end. */
  seekToFraction(fraction: number): void {
    const progress = this.progress;
    if (!progress) return;
    this.seekWithin(fraction * progress.duration);
  }

  get muted(): boolean {
    return !this.released && this.player.muted;
  }

  setMuted(muted: boolean): void {
    if (this.released) return;
    this.player.muted = muted;
  }

  play(): void {
    if (this.released) return;
    const { currentTime, duration } = this.player;
    // Asked to play after the end: from the beginning again.
    if (duration > 0 && currentTime >= duration) this.player.currentTime = 0;
    this.player.play();
    this.playingNow = true;
  }

  pause(): void {
    if (this.released) return;
    this.player.pause();
    this.playingNow = false;
  }

  setPlaybackRate(rate: number): void {
    if (this.released) return;
    this.player.playbackRate = rate;
    this.rate = rate;
  }

  /** Every listener goes first (the progress bar's too), then the player is freed. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.subscriptions.forEach((subscription) => subscription.remove());
    releaseVideoPlayer(this.player);
  }

  private updateRatio(ratio: number | undefined): void {
    if (this.released || ratio === undefined || ratio === this.ratio) return;
    this.ratio = ratio;
  }

  private markInitialised(): void {
    if (this.initialised) return;
    this.initialised = true;
  }
}
