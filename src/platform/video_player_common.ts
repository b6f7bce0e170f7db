// What the direct-stream player offers on every platform.
export { createVideoPlayer, VideoView } from 'expo-video';
export type {
  SourceLoadEventPayload,
  StatusChangeEventPayload,
  TimeUpdateEventPayload,
  VideoPlayer,
  VideoPlayerStatus,
  VideoTrackChangeEventPayload,
} from 'expo-video';

export * from './video_player_listeners';
