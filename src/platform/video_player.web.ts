import type { VideoPlayer } from 'expo-video';

import type { VideoPlayerModule } from './video_player_common';
import { detachVideoPlayer } from './video_player_listeners';

export * from './video_player_common';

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

/** Removes the app's listeners and the time updates (a timer of its own in the browser), then frees the player. */
export function releaseVideoPlayer(player: VideoPlayer): void {
  if (!detachVideoPlayer(player)) return;
  player.pause();
  player.release();
}

// Fails to compile when this side and the phone module drift apart.
({ videoAspectRatio, releaseVideoPlayer }) satisfies VideoPlayerModule;
