import type { VideoPlayer } from 'expo-video';

export * from './video_player_common';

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
