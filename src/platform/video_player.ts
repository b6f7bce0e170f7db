import type { VideoPlayer } from 'expo-video';

import { detachVideoPlayer } from './video_player_listeners';

export * from './video_player_common';

/** The picture's width over its height, once the player knows it. */
export function videoAspectRatio(player: VideoPlayer): number | undefined {
  const size = (player.videoTrack ?? player.availableVideoTracks[0])?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
}

/** Removes the app's listeners, then frees the player; once only. */
export function releaseVideoPlayer(player: VideoPlayer): void {
  if (detachVideoPlayer(player)) player.release();
}
