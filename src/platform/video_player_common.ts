// What the direct-stream player offers on every platform.
import type { VideoPlayer } from 'expo-video';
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
}
