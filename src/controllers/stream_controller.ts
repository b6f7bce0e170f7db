import { action, makeObservable, observable, observableRef } from 'mobx';

import {
  addPlayerListener,
  playerProgress,
  playingNow,
  releaseVideoPlayer,
  startPlaying,
  videoAspectRatio,
  type StreamProgress,
  type VideoPlayer,
} from '../platform/video_player';

// Until the player knows the picture's size.
const FALLBACK_ASPECT_RATIO = 16 / 9;

type Size = { width: number; height: number } | null | undefined;

function ratioOf(size: Size): number | undefined {
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
}

/** Where the stream plays instead of the player, while it is cast to a TV. */
export interface RemotePlayback {
  readonly playing: boolean;
  readonly playbackRate: number;
  /** Where the TV stands, in seconds. */
  readonly progress: { currentTime: number; duration: number };
  /** The same, for the progress bar. */
  readonly progressSource: StreamProgress;
  play(): void;
  pause(): void;
  seekTo(seconds: number): void;
  setPlaybackRate(rate: number): void;
}

/**
 * The direct stream's controller: the player, with its play state: in the
 * browser the element's own, on the phones as last asked for or reported (the
 * player itself reports a change only later).
 * Whether the stream is ready and the picture's shape are observable: the
 * screen follows them. The play state and speed are not: the controls read
 * them when they draw. While the stream is cast (`useRemote`) the same
 * requests and readings go to the TV, and the player stays paused. Once
 * released it ignores every request and never touches the player again.
 */
export class StreamController {
  private initialised = false;
  private released = false;
  private playingNow = false;
  private rate = 1.0;
  private ratio: number | undefined = undefined;
  private atEnd = false;
  private remote: RemotePlayback | undefined = undefined;
  private readonly subscriptions: { remove(): void }[];
  private readonly localProgress: StreamProgress;

  constructor(
    readonly player: VideoPlayer,
    onError: () => void,
  ) {
    makeObservable<
      StreamController,
      'initialised' | 'ratio' | 'remote' | 'atEnd' | 'markInitialised' | 'updateRatio' | 'markEnded'
    >(this, {
      initialised: observable,
      ratio: observable,
      atEnd: observable,
      markEnded: action,
      remote: observableRef,
      markInitialised: action,
      updateRatio: action,
      useRemote: action,
    });
    const own = playerProgress(player);
    // A move of the progress bar leaves the end as much as a key's does.
    this.localProgress = {
      ...own,
      seekTo: (seconds) => {
        own.seekTo(seconds);
        this.markEnded(false);
      },
    };
    this.subscriptions = [
      addPlayerListener(player, 'statusChange', ({ status }) => {
        if (status === 'readyToPlay') this.markInitialised();
        else if (status === 'error') onError();
      }),
      addPlayerListener(player, 'playingChange', ({ isPlaying }) => {
        this.playingNow = isPlaying;
        if (isPlaying) this.markEnded(false);
      }),
      addPlayerListener(player, 'playToEnd', () => this.markEnded(true)),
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
    if (this.remote) return this.remote.playing;
    // A reported change can come late: a pause's event after the next play.
    return (this.released ? undefined : playingNow(this.player)) ?? this.playingNow;
  }

  /** Played to its end and not moved since: the controls offer to play it again. */
  get ended(): boolean {
    return this.atEnd && !this.remote;
  }

  get playbackRate(): number {
    return this.remote ? this.remote.playbackRate : this.rate;
  }

  /** Whether the stream plays on a TV now. */
  get isCast(): boolean {
    return this.remote !== undefined;
  }

  /** What the progress bar follows and moves: the TV while the stream is cast. */
  get progressSource(): StreamProgress {
    return this.remote?.progressSource ?? this.localProgress;
  }

  /** From now on requests go to `remote` (the TV), or back to the player when undefined. */
  useRemote(remote: RemotePlayback | undefined): void {
    if (this.released) return;
    // The sound and the picture stop here while the TV plays.
    if (remote && !this.remote) {
      this.player.pause();
      this.playingNow = false;
    }
    this.remote = remote;
  }

  /** The picture's width over its height: as reported, else as the player knows it now. */
  get aspectRatio(): number {
    const known = this.ratio ?? (this.released ? undefined : videoAspectRatio(this.player));
    return known ?? FALLBACK_ASPECT_RATIO;
  }

  /** Where playback stands, in seconds; undefined before initialisation and after release. */
  get progress(): { currentTime: number; duration: number } | undefined {
    if (!this.initialised || this.released) return undefined;
    if (this.remote) return this.remote.progress;
    return { currentTime: this.player.currentTime, duration: this.player.duration };
  }

  /** Moves playback to `seconds`. */
  seekTo(seconds: number): void {
    if (this.released) return;
    if (this.remote) return this.remote.seekTo(seconds);
    this.player.currentTime = seconds;
    this.markEnded(false);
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
    if (this.remote) return this.remote.play();
    const { currentTime, duration } = this.player;
    // Asked to play after the end: from the beginning again.
    if (this.atEnd || (duration > 0 && currentTime >= duration)) this.player.currentTime = 0;
    this.markEnded(false);
    this.playingNow = true;
    startPlaying(this.player).catch((error: unknown) => {
      // A pause or a new source broke the start off; what the player does now says so.
      if (error instanceof Error && error.name === 'AbortError') return;
      console.log(`Could not play the stream: ${String(error)}`);
    });
  }

  pause(): void {
    if (this.released) return;
    if (this.remote) return this.remote.pause();
    this.player.pause();
    this.playingNow = false;
  }

  setPlaybackRate(rate: number): void {
    if (this.released) return;
    if (this.remote) return this.remote.setPlaybackRate(rate);
    this.player.playbackRate = rate;
    this.rate = rate;
  }

  /** Every listener goes first (the progress bar's too), then the player is freed. */
  release(): void {
    if (this.released) return;
    if (this.remote) this.useRemote(undefined);
    this.released = true;
    this.subscriptions.forEach((subscription) => subscription.remove());
    releaseVideoPlayer(this.player);
  }

  private updateRatio(ratio: number | undefined): void {
    if (this.released || ratio === undefined || ratio === this.ratio) return;
    this.ratio = ratio;
  }

  private markEnded(ended: boolean): void {
    if (!this.released) this.atEnd = ended;
  }

  private markInitialised(): void {
    if (this.initialised) return;
    this.initialised = true;
  }
}
