// What the direct-stream player offers on every platform.
import type { VideoPlayer } from 'expo-video';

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
}
