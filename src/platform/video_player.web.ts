import type { VideoPlayer } from 'expo-video';

import { browserVideoElement } from './browser_video_element';
import type { VideoPlayerModule } from './video_player_common';

export * from './video_player_common';

/** The picture's width over its height, once the player knows it. */
export function videoAspectRatio(player: VideoPlayer): number | undefined {
  // The browser player reports no video tracks; its <video> element knows the picture's size.
  const video = browserVideoElement(player);
  if (!video || video.videoWidth <= 0 || video.videoHeight <= 0) return undefined;
  return video.videoWidth / video.videoHeight;
}

/** Safari's AirPlay comes through the browser's casting (the cast action). */
export const AirPlayButton = undefined;

export function allowAirPlay(_player: VideoPlayer, _allowed: boolean): void {}

// Fails to compile when this side and the phone module drift apart.
({ videoAspectRatio, AirPlayButton, allowAirPlay }) satisfies VideoPlayerModule;
