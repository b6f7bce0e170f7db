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

/** The picture's width over its height, once the player knows it. */
export function videoAspectRatio(player: VideoPlayer): number | undefined {
  const size = (player.videoTrack ?? player.availableVideoTracks[0])?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
}

/** Stops the player's time updates, then frees it. */
export function releaseVideoPlayer(player: VideoPlayer): void {
  player.timeUpdateEventInterval = 0;
  player.release();
}
