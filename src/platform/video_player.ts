import type { VideoPlayer } from 'expo-video';

import type { VideoPlayerModule } from './video_player_common';

export * from './video_player_common';

/** The picture's width over its height, once the player knows it. */
export function videoAspectRatio(player: VideoPlayer): number | undefined {
  const size = (player.videoTrack ?? player.availableVideoTracks[0])?.size;
  return size && size.width > 0 && size.height > 0 ? size.width / size.height : undefined;
}

// Fails to compile when this side and its web stand-in drift apart.
({ videoAspectRatio }) satisfies VideoPlayerModule;
