// What the stream's now-playing controls are on every platform: the phones' lock
// screen and notification, the browser's media keys and media controls.
import type { VideoPlayer } from 'expo-video';

/** What those controls show of the video. */
export interface NowPlayingInfo {
  title: string;
  /** The address of its picture. */
  artwork: string;
}

/** What those controls may ask of the player. */
export interface NowPlayingActions {
  play(): void;
  pause(): void;
  /** Forward for a positive number of seconds, back for a negative one. */
  seekBy(seconds: number): void;
  seekTo(seconds: number): void;
  /** "Play all": the next and the previous video, where there is one. */
  next?: () => void;
  previous?: () => void;
}

export interface NowPlayingPosition {
  playing: boolean;
  /** Seconds. */
  position: number;
  duration: number;
  rate: number;
}

export interface NowPlaying {
  /** Where playback stands, for controls that draw a position. */
  update(position: NowPlayingPosition): void;
  /** The controls go, and the stream no longer plays on in the background. */
  end(): void;
}

export interface NowPlayingModule {
  /**
   * Shows `player` as now playing until `end`. With `background` it also goes on
   * playing when the app leaves the front.
   */
  startNowPlaying(
    player: VideoPlayer,
    info: NowPlayingInfo,
    actions: NowPlayingActions,
    options: { background: boolean },
  ): NowPlaying;
}
