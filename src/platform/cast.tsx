import GoogleCast, {
  CastButton as SdkCastButton,
  CastState,
  MediaPlayerIdleReason,
  MediaPlayerState,
  MediaStreamType,
  RemoteMediaClient,
  type CastSession,
  type MediaInfo,
  type MediaLoadRequest,
  type MediaStatus,
  type MediaTrack,
} from 'react-native-google-cast';

import { config } from '../config';

import type {
  CastEvent,
  CastLink,
  CastMedia,
  CastModule,
  CastQueue,
  ReceiverStatus,
} from './cast_types';

export type * from './cast_types';

/** The phones cast a session of the app's own: the receiver is given the stream's address. */
export const castsLocalPlayer = false;

const IDLE_REASONS: Partial<Record<MediaPlayerIdleReason, ReceiverStatus['stopped']>> = {
  [MediaPlayerIdleReason.FINISHED]: 'finished',
  [MediaPlayerIdleReason.ERROR]: 'failed',
  [MediaPlayerIdleReason.CANCELLED]: 'replaced',
  [MediaPlayerIdleReason.INTERRUPTED]: 'replaced',
};

/** The SDK's media status as the app reads it. */
function receiverStatus(status: MediaStatus | null): ReceiverStatus {
  const state = status?.playerState;
  const idle = state === MediaPlayerState.IDLE && status?.idleReason;
  return {
    url: status?.mediaInfo?.contentId || status?.mediaInfo?.contentUrl || undefined,
    playing: state === MediaPlayerState.PLAYING || state === MediaPlayerState.BUFFERING,
    stopped: idle ? IDLE_REASONS[idle] : undefined,
    position: status?.streamPosition ?? 0,
    duration: status?.mediaInfo?.streamDuration ?? undefined,
    rate: status && status.playbackRate > 0 ? status.playbackRate : undefined,
  };
}

/** The stream's tracks as the receiver is told of them, numbered from 1. */
function mediaTracksOf(media: CastMedia): MediaTrack[] {
  return (media.tracks ?? []).map(({ kind, language, name }, i) => ({
    id: i + 1,
    type: kind,
    language,
    name,
    ...(kind === 'text' ? { subtype: 'subtitles' as const } : {}),
  }));
}

/** The load request takes no active tracks: the chosen ones are set once it has loaded. */
async function showTracks(client: RemoteMediaClient, media: CastMedia): Promise<void> {
  const active = (media.tracks ?? []).flatMap(({ active }, i) => (active ? [i + 1] : []));
  if (active.length > 0) await client.setActiveTrackIds(active);
}

function mediaInfo(media: CastMedia): MediaInfo {
  return {
    // Also as its id: what the receiver reports back to tell the stream by.
    contentId: media.url,
    contentUrl: media.url,
    contentType: media.contentType,
    streamType: MediaStreamType.BUFFERED,
    metadata: { type: 'movie', title: media.title, images: [{ url: media.thumbnail }] },
    ...(media.tracks?.length ? { mediaTracks: mediaTracksOf(media) } : {}),
  };
}

/** One stream, or the queue of "Play all", which the receiver then goes through by itself. */
function loadRequest(media: CastMedia, queue: CastQueue | undefined): MediaLoadRequest {
  if (!queue) {
    return {
      mediaInfo: mediaInfo(media),
      startTime: media.startTime,
      playbackRate: media.playbackRate,
      autoplay: true,
    };
  }
  return {
    queueData: {
      items: queue.items.map((item) => ({
        mediaInfo: mediaInfo(item),
        startTime: item.startTime,
        autoplay: true,
      })),
      startIndex: queue.startIndex,
    },
    playbackRate: media.playbackRate,
    autoplay: true,
  };
}

/**
 * Runs an SDK command; one it refuses (no session, a receiver that says no) gives
 * a console line and false, never an error.
 */
async function attempt(what: string, command: () => Promise<unknown>): Promise<boolean> {
  try {
    await command();
    return true;
  } catch (error) {
    console.log(`Cast ${what} failed: ${String(error)}`);
    return false;
  }
}

const quietly = async (what: string, command: () => Promise<unknown>) => {
  await attempt(what, command);
};

const NO_CASTING: CastLink = {
  follow() {},
  prompt() {},
  load: async () => false,
  play: async () => {},
  pause: async () => {},
  seek: async () => {},
  setRate: async () => {},
  position: async () => undefined,
  end: async () => {},
  close() {},
};

export function startCasting(listener: (event: CastEvent) => void): CastLink {
  if (!config.features.casting) return NO_CASTING;
  const sessions = GoogleCast.getSessionManager();
  const client = new RemoteMediaClient();
  let closed = false;
  // Android's SDK does not pass on a session that failed to come back; its cast state shows it.
  let suspended = false;
  const tell = (event: CastEvent) => {
    if (event.kind === 'ended' || event.kind === 'connected') suspended = false;
    if (!closed) listener(event);
  };
  const devices = (state: CastState | null) => {
    tell({
      kind: 'devices',
      available: state !== null && state !== CastState.NO_DEVICES_AVAILABLE,
    });
    const gone = state === CastState.NOT_CONNECTED || state === CastState.NO_DEVICES_AVAILABLE;
    if (suspended && gone) tell({ kind: 'ended', failed: true });
  };
  const connected = async (session: CastSession) => {
    let deviceName: string | undefined;
    let status: ReceiverStatus | undefined;
    await quietly('device', async () => {
      deviceName = (await session.getCastDevice())?.friendlyName;
    });
    await quietly('status', async () => {
      const now = await client.getMediaStatus();
      status = now ? receiverStatus(now) : undefined;
    });
    tell({ kind: 'connected', deviceName, status });
  };

  const subscriptions = [
    GoogleCast.onCastStateChanged(devices),
    sessions.onSessionStarting(() => tell({ kind: 'connecting' })),
    sessions.onSessionStarted((session) => void connected(session)),
    sessions.onSessionResumed((session) => void connected(session)),
    sessions.onSessionStartFailed(() => tell({ kind: 'ended', failed: true })),
    sessions.onSessionSuspended(() => {
      suspended = true;
      tell({ kind: 'suspended' });
    }),
    // An error comes only when the session did not end at the user's request.
    sessions.onSessionEnded((_session, error) => tell({ kind: 'ended', failed: Boolean(error) })),
    client.onMediaStatusUpdated((status) =>
      tell({ kind: 'status', status: receiverStatus(status) }),
    ),
  ];
  // A session may be up already: resumed when the app started, or left from an earlier player.
  void quietly('state', async () => devices(await GoogleCast.getCastState()));
  void quietly('session', async () => {
    const session = await sessions.getCurrentCastSession();
    if (session) await connected(session);
  });

  return {
    follow() {},
    prompt: () => void quietly('dialog', () => GoogleCast.showCastDialog()),
    load: (media, queue) =>
      attempt('load', () =>
        client.loadMedia(loadRequest(media, queue)).then(() => showTracks(client, media)),
      ),
    play: () => quietly('play', () => client.play()),
    pause: () => quietly('pause', () => client.pause()),
    seek: (seconds) => quietly('seek', () => client.seek({ position: seconds })),
    setRate: (rate) => quietly('speed', () => client.setPlaybackRate(rate)),
    position: async () => {
      let position: number | undefined;
      await quietly('position', async () => {
        position = (await client.getStreamPosition()) ?? undefined;
      });
      return position;
    },
    end: () => quietly('end', () => sessions.endCurrentSession(true)),
    close() {
      closed = true;
      subscriptions.forEach((subscription) => subscription.remove());
    },
  };
}

/** The SDK's cast button: it opens the SDK's list of devices, or its controls while casting. */
function CastButton({ tintColor, size }: { tintColor: string; size: number }) {
  return <SdkCastButton tintColor={tintColor} style={{ width: size, height: size, tintColor }} />;
}

const castButton = config.features.casting ? CastButton : undefined;
export { castButton as CastButton };

// Fails to compile when this side and its web stand-in drift apart.
({ castsLocalPlayer, startCasting, CastButton: castButton }) satisfies CastModule;
