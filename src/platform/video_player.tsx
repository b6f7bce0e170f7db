import { VideoAirPlayButton, type VideoPlayer, type VideoView } from 'expo-video';
import { Platform } from 'react-native';

import type { VideoPlayerModule } from './video_player_common';

export * from './video_player_common';

/** The picture's width over its height, once the player knows it. */
export function videoAspectRatio(player: VideoPlayer): number | undefined {
  const size = (player.videoTrack ?? player.availableVideoTracks[0])?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
}

/** The system's AirPlay route button: the player's own picture then plays on the device. */
function AirPlayRouteButton({ tintColor, size }: { tintColor: string; size: number }) {
  return (
    <VideoAirPlayButton
      tint={tintColor}
      activeTint={tintColor}
      prioritizeVideoDevices
      style={{ width: size, height: size }}
    />
  );
}

export const AirPlayButton = Platform.OS === 'ios' ? AirPlayRouteButton : undefined;

export function allowAirPlay(player: VideoPlayer, allowed: boolean): void {
  if (Platform.OS === 'ios') player.allowsExternalPlayback = allowed;
}

export function startPlaying(player: VideoPlayer): Promise<void> {
  player.play();
  return Promise.resolve();
}

export function playingNow(_player: VideoPlayer): boolean | undefined {
  return undefined;
}

export function toggleFullScreen(view: VideoView | null): void {
  // The system's player takes over, with its own way out.
  view?.enterFullscreen().catch((error: unknown) => {
    console.log(`Could not go full screen: ${String(error)}`);
  });
}

// Fails to compile when this side and its web stand-in drift apart.
({
  videoAspectRatio,
  AirPlayButton,
  allowAirPlay,
  startPlaying,
  playingNow,
  toggleFullScreen,
}) satisfies VideoPlayerModule;
