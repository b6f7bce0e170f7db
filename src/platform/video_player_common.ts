// What the direct-stream player offers on every platform.
import type { TimeUpdateEventPayload, VideoPlayer } from 'expo-video';

export { createVideoPlayer, VideoView } from 'expo-video';
export type {
  StatusChangeEventPayload,
  TimeUpdateEventPayload,
  VideoPlayer,
  VideoPlayerStatus,
} from 'expo-video';

const TIME_UPDATE_SECONDS = 0.25;

/** Reports the playing position a few times a second; the player is silent about it by default. */
export function onTimeUpdate(
  player: VideoPlayer,
  listener: (payload: TimeUpdateEventPayload) => void,
): { remove(): void } {
  if (player.timeUpdateEventInterval <= 0) player.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
  return player.addListener('timeUpdate', listener);
}
