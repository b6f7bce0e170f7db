import type { VideoPlayer } from 'expo-video';

import type {
  NowPlaying,
  NowPlayingActions,
  NowPlayingInfo,
  NowPlayingModule,
} from './now_playing_types';
import { isVideoPlayerReleased } from './video_player_listeners';

export type * from './now_playing_types';

/**
 * The phones: the player's own media session draws the lock screen and the
 * notification (title and picture come with the player's source) and answers
 * their play, pause and seek itself; the app hears of them as player events.
 */
export function startNowPlaying(
  player: VideoPlayer,
  _info: NowPlayingInfo,
  _actions: NowPlayingActions,
  { background }: { background: boolean },
): NowPlaying {
  player.staysActiveInBackground = background;
  player.showNowPlayingNotification = background;
  return {
    update() {},
    end() {
      // Before the release: a notification is never left behind for a player that has gone.
      if (isVideoPlayerReleased(player)) return;
      player.showNowPlayingNotification = false;
      player.staysActiveInBackground = false;
    },
  };
}

// Fails to compile when this side and its web stand-in drift apart.
({ startNowPlaying }) satisfies NowPlayingModule;
