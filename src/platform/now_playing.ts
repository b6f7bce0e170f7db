import type { VideoPlayer } from 'expo-video';

import type {
  NowPlaying,
  NowPlayingActions,
  NowPlayingInfo,
  NowPlayingModule,
} from './now_playing_types';
import { addPlayerListener, isVideoPlayerReleased } from './video_player_listeners';

export type * from './now_playing_types';

/**
 * The phones: the player's own media session draws the lock screen and the
 * notification (title and picture come with the player's source) and answers
 * their play, pause and seek itself; the app hears of them as player events.
 * During "Play all" it also offers the queue's next and previous video
 * (`nowPlayingQueue`, patches/expo-video+58.0.14.patch) and hands their
 * presses over here.
 */
export function startNowPlaying(
  player: VideoPlayer,
  _info: NowPlayingInfo,
  { next, previous }: NowPlayingActions,
  { background }: { background: boolean },
): NowPlaying {
  player.staysActiveInBackground = background;
  player.showNowPlayingNotification = background;
  // A video played alone leaves expo-video's controls as they are.
  const queued = background && (next !== undefined || previous !== undefined);
  const subscriptions = queued
    ? [
        addPlayerListener(player, 'nowPlayingNext', () => next?.()),
        addPlayerListener(player, 'nowPlayingPrevious', () => previous?.()),
      ]
    : [];
  if (queued) player.nowPlayingQueue = { hasNext: !!next, hasPrevious: !!previous };
  return {
    update() {},
    end() {
      subscriptions.forEach((subscription) => subscription.remove());
      // Before the release: a notification is never left behind for a player that has gone.
      if (isVideoPlayerReleased(player)) return;
      if (queued) player.nowPlayingQueue = null;
      player.showNowPlayingNotification = false;
      player.staysActiveInBackground = false;
    },
  };
}

// Fails to compile when this side and its web stand-in drift apart.
({ startNowPlaying }) satisfies NowPlayingModule;
