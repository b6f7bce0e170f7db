import type { VideoPlayer } from 'expo-video';

import type {
  NowPlaying,
  NowPlayingActions,
  NowPlayingInfo,
  NowPlayingModule,
  NowPlayingPosition,
} from './now_playing_types';

export type * from './now_playing_types';

// What the browser's media keys skip by when they name no offset.
const DEFAULT_SEEK_SECONDS = 10;

const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'];

/** The one stream shown in the media session; a later one takes its place. */
let current: object | undefined;

function handlerFor(action: MediaSessionAction, actions: NowPlayingActions) {
  switch (action) {
    case 'play':
      return () => actions.play();
    case 'pause':
      return () => actions.pause();
    case 'seekbackward':
      return (details: MediaSessionActionDetails) =>
        actions.seekBy(-(details.seekOffset ?? DEFAULT_SEEK_SECONDS));
    case 'seekforward':
      return (details: MediaSessionActionDetails) =>
        actions.seekBy(details.seekOffset ?? DEFAULT_SEEK_SECONDS);
    default:
      return (details: MediaSessionActionDetails) => {
        if (details.seekTime !== undefined) actions.seekTo(details.seekTime);
      };
  }
}

/**
 * The track keys, only where there is a next or previous video to go to; none
 * are left from the stream before.
 */
function trackHandlers({ next, previous }: NowPlayingActions) {
  const handlers: [MediaSessionAction, (() => void) | null][] = [
    ['nexttrack', next ? () => next() : null],
    ['previoustrack', previous ? () => previous() : null],
  ];
  return handlers;
}

function setHandler(
  session: MediaSession,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
) {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // A browser that does not know this action.
  }
}

/** The browser: the Media Session API, for media keys and the browser's and system's media controls. */
export function startNowPlaying(
  _player: VideoPlayer,
  info: NowPlayingInfo,
  actions: NowPlayingActions,
  _options: { background: boolean },
): NowPlaying {
  const session = typeof navigator === 'object' ? navigator.mediaSession : undefined;
  const mine = {};
  if (!session) return { update() {}, end() {} };
  current = mine;
  session.metadata = new MediaMetadata({ title: info.title, artwork: [{ src: info.artwork }] });
  for (const action of ACTIONS) setHandler(session, action, handlerFor(action, actions));
  const tracks = trackHandlers(actions);
  for (const [action, handler] of tracks) setHandler(session, action, handler);

  return {
    update({ playing, position, duration, rate }: NowPlayingPosition) {
      if (current !== mine) return;
      session.playbackState = playing ? 'playing' : 'paused';
      if (!(duration > 0) || !Number.isFinite(duration) || !(rate > 0)) return;
      try {
        session.setPositionState({
          duration,
          playbackRate: rate,
          position: Math.min(duration, Math.max(0, position)),
        });
      } catch {
        // A position the browser refuses only costs the drawn position.
      }
    },
    end() {
      if (current !== mine) return;
      current = undefined;
      session.metadata = null;
      session.playbackState = 'none';
      for (const action of ACTIONS) setHandler(session, action, null);
      for (const [action] of tracks) setHandler(session, action, null);
      try {
        session.setPositionState();
      } catch {
        // Nothing was set.
      }
    },
  };
}

// Fails to compile when this side and the phone module drift apart.
({ startNowPlaying }) satisfies NowPlayingModule;
