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

// The browser player reports no video tracks; its <video> elements know the picture's size.
interface BrowserPlayer {
  _mountedVideos?: Set<HTMLVideoElement>;
}

/** The picture's width over its height, once the player knows it. */
export function videoAspectRatio(player: VideoPlayer): number | undefined {
  const videos = (player as unknown as BrowserPlayer)._mountedVideos;
  const video = videos ? [...videos][0] : undefined;
  if (!video || video.videoWidth <= 0 || video.videoHeight <= 0) return undefined;
  return video.videoWidth / video.videoHeight;
}

/** Stops the player's time updates (a timer of its own in the browser), then frees it. */
export function releaseVideoPlayer(player: VideoPlayer): void {
  player.timeUpdateEventInterval = 0;
  player.pause();
  player.release();
}
