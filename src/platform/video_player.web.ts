import type { VideoPlayer, VideoView } from 'expo-video';

import { toggleFullScreen as togglePageFullScreen } from './browser_player';
import { browserVideoElement, browserVideoElements } from './browser_video_element';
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

export async function startPlaying(player: VideoPlayer): Promise<void> {
  // The SDK's play() does the same for each element, dropping what play() gives back.
  await Promise.all(browserVideoElements(player).map((video) => video.play()));
}

export function playingNow(player: VideoPlayer): boolean | undefined {
  const video = browserVideoElement(player);
  return video ? !video.paused : undefined;
}

/** The page's full screen, as the F key does: the app's own controls stay over the picture. */
export function toggleFullScreen(_view: VideoView | null): void {
  togglePageFullScreen();
}

// Fails to compile when this side and the phone module drift apart.
({
  videoAspectRatio,
  AirPlayButton,
  allowAirPlay,
  startPlaying,
  playingNow,
  toggleFullScreen,
}) satisfies VideoPlayerModule;
