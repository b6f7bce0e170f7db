// What the direct-stream player offers on every platform.
import type { VideoPlayer, VideoView } from 'expo-video';
import type { ComponentType } from 'react';

export { createVideoPlayer, VideoView } from 'expo-video';
export type {
  SourceLoadEventPayload,
  StatusChangeEventPayload,
  TimeUpdateEventPayload,
  VideoPlayer,
  VideoPlayerStatus,
  VideoSource,
  VideoTrackChangeEventPayload,
} from 'expo-video';

export * from './video_player_listeners';

/** What the direct-stream player's platform module adds on the phones and in the browser. */
export interface VideoPlayerModule {
  videoAspectRatio(player: VideoPlayer): number | undefined;
  /** iOS: AirPlay's route button, for the player's own picture; undefined elsewhere. */
  readonly AirPlayButton: ComponentType<{ tintColor: string; size: number }> | undefined;
  /** Lets `player` play on an AirPlay device (iOS) when `allowed`; nothing elsewhere. */
  allowAirPlay(player: VideoPlayer, allowed: boolean): void;
  /**
   * Starts `player`. Rejects when the platform refuses or a pause breaks the
   * start off (the browser's play(); the SDK's own drops that promise).
   */
  startPlaying(player: VideoPlayer): Promise<void>;
  /**
   * Whether `player` plays, or will once loaded: in the browser its element's
   * own state, which every play, pause, refusal and end changes at once.
   * Undefined on the phones, where the player reports a change only later.
   */
  playingNow(player: VideoPlayer): boolean | undefined;
  /** The phones' own full-screen player for `view`; in the browser the page's full screen, on or off. */
  toggleFullScreen(view: VideoView | null): void;
}
