// The app's listeners on a stream player, and its release. Types only from the SDK,
// so that stand-ins of the player share this bookkeeping.
import type { TimeUpdateEventPayload, VideoPlayer, VideoPlayerEvents } from 'expo-video';

const TIME_UPDATE_SECONDS = 0.25;

export interface PlayerSubscription {
  remove(): void;
}

// A released player throws on every use, and the native side may still deliver an
// event queued before the release: every listener the app added is removed first.
const releasedPlayers = new WeakSet<VideoPlayer>();
const listenersOf = new WeakMap<VideoPlayer, Set<PlayerSubscription>>();

/** Listens to one of the player's events until removed or until the player is released. */
export function addPlayerListener<E extends keyof VideoPlayerEvents>(
  player: VideoPlayer,
  event: E,
  listener: VideoPlayerEvents[E],
): PlayerSubscription {
  if (releasedPlayers.has(player)) return { remove() {} };
  const inner = player.addListener(event, listener);
  const all = listenersOf.get(player) ?? new Set<PlayerSubscription>();
  listenersOf.set(player, all);
  const subscription: PlayerSubscription = {
    remove() {
      if (!all.delete(subscription)) return;
      inner.remove();
    },
  };
  all.add(subscription);
  return subscription;
}

/** Reports the playing position a few times a second; the player is silent about it by default. */
export function onTimeUpdate(
  player: VideoPlayer,
  listener: (payload: TimeUpdateEventPayload) => void,
): PlayerSubscription {
  if (releasedPlayers.has(player)) return { remove() {} };
  if (player.timeUpdateEventInterval <= 0) player.timeUpdateEventInterval = TIME_UPDATE_SECONDS;
  return addPlayerListener(player, 'timeUpdate', listener);
}

/** Whether the player has been released; nothing of it may be read then. */
export function isVideoPlayerReleased(player: VideoPlayer): boolean {
  return releasedPlayers.has(player);
}

/**
 * Removes the app's listeners and the time updates (in the browser a timer of
 * its own), stops the sound, then frees the player; once only. iOS frees the
 * native player only when its view lets go of it too, so it is paused first:
 * nothing plays on while the screen closes.
 */
export function releaseVideoPlayer(player: VideoPlayer): void {
  if (!detachVideoPlayer(player)) return;
  player.pause();
  player.release();
}

/** The first half of a release: no listener of the app hears the player again. */
function detachVideoPlayer(player: VideoPlayer): boolean {
  if (releasedPlayers.has(player)) return false;
  releasedPlayers.add(player);
  for (const subscription of [...(listenersOf.get(player) ?? [])]) subscription.remove();
  player.timeUpdateEventInterval = 0;
  return true;
}

/** Where a stream stands, in seconds. */
export interface StreamPosition {
  current: number;
  buffered: number;
  duration: number;
}

/** A stream's position as a progress bar follows and moves it: the player's own, or a TV's. */
export interface StreamProgress {
  /** Where it stands now; all zero once it has gone. */
  read(): StreamPosition;
  /** Calls `listener` a few times a second while it plays. */
  onUpdate(listener: (position: StreamPosition) => void): PlayerSubscription;
  /** Moves it to `seconds`, which the caller keeps within its length. */
  seekTo(seconds: number): void;
}

const NO_POSITION: StreamPosition = { current: 0, buffered: 0, duration: 0 };

/** The player's own position. A released player throws on every read: it then reads as nothing. */
export function playerProgress(player: VideoPlayer): StreamProgress {
  return {
    read() {
      if (releasedPlayers.has(player)) return NO_POSITION;
      return {
        current: player.currentTime,
        buffered: Math.max(0, player.bufferedPosition),
        duration: player.duration,
      };
    },
    onUpdate(listener) {
      return onTimeUpdate(player, ({ currentTime, bufferedPosition }) => {
        if (releasedPlayers.has(player)) return;
        listener({
          current: currentTime,
          buffered: Math.max(0, bufferedPosition),
          duration: player.duration,
        });
      });
    },
    seekTo(seconds) {
      if (!releasedPlayers.has(player)) player.currentTime = seconds;
    },
  };
}
