import type { VideoPlayer } from 'expo-video';

import type { VideoPlayerModule } from './video_player_common';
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

// Fails to compile when this side and its web stand-in drift apart.
({ videoAspectRatio, releaseVideoPlayer }) satisfies VideoPlayerModule;
