// The Cast SDK's native side under Jest. react-native-google-cast's own JavaScript runs
// and finds these as its legacy native modules (RNGCCastContext, RNGCSessionManager, …,
// the names its Android package and iOS classes register); they answer as the native
// modules do, and send the events the native side sends (RCTDeviceEventEmitter), shaped
// as RNGCSessionManager.java and RNGCMediaStatus.java build them. Tests play the TV.
import { DeviceEventEmitter } from 'react-native';
import type {
  CastContext,
  CastSession,
  CastState,
  Device,
  DiscoveryManager,
  MediaLoadRequest,
  MediaSeekOptions,
  MediaStatus,
  RemoteMediaClient,
  SessionManager,
} from 'react-native-google-cast';

/** One request the app's JavaScript made of the native side, by method, with its arguments. */
export interface CastCall {
  method: string;
  args: unknown[];
}

/** The events an SDK class lets the app listen to, by its `on…` methods: `onSessionStarted` is `SessionStarted`. */
type EventsOf<T> = { [K in keyof T]-?: K extends `on${infer Name}` ? Name : never }[keyof T];
type CastEvent =
  | EventsOf<typeof CastContext>
  | EventsOf<SessionManager>
  | EventsOf<CastSession>
  | EventsOf<RemoteMediaClient>
  | EventsOf<DiscoveryManager>;

/** The native side sends `SessionStarted` as "GoogleCast:SessionStarted". */
const eventName = (event: CastEvent) => `GoogleCast:${event}`;

function emit(event: CastEvent, payload: unknown): void {
  DeviceEventEmitter.emit(eventName(event), payload);
}

/**
 * A native module's methods: named as the SDK class that passes them on, with
 * its arguments; what they answer is the native side's own (a session is a
 * plain `{ id }` there), so it is left open.
 */
type NativeMethods<T> = {
  [K in keyof T]?: T[K] extends (...args: infer A) => Promise<unknown>
    ? (...args: A) => Promise<unknown>
    : never;
};

export const LIVING_ROOM: Device = {
  capabilities: ['VideoOut', 'AudioOut'],
  deviceId: 'living-room-tv',
  deviceVersion: '2.0',
  friendlyName: 'Living Room TV',
  icons: [],
  ipAddress: '/192.168.1.40',
  isOnLocalNetwork: true,
  modelName: 'Chromecast',
};

/** The SDK's state on the native side, and what the app asked of it. */
class FakeCastSdk {
  castState: CastState | null = null;
  session: { id: string; device: Device } | undefined;
  status: MediaStatus | null = null;
  readonly calls: CastCall[] = [];
  private nextSession = 1;

  reset(): void {
    this.castState = null;
    this.session = undefined;
    this.status = null;
    this.calls.length = 0;
  }

  /** The requests made of the receiver's media client, in order. */
  mediaCalls(): CastCall[] {
    return this.calls.filter((call) => call.method.startsWith('RNGCRemoteMediaClient.'));
  }

  loadRequests(): MediaLoadRequest[] {
    return this.calls
      .filter((call) => call.method === 'RNGCRemoteMediaClient.loadMedia')
      .map((call) => call.args[0] as MediaLoadRequest);
  }

  setCastState(state: CastState): void {
    this.castState = state;
    emit('CastStateChanged', state);
  }

  /** The user picked `device` in the SDK's list: the session starts. */
  connect(device: Device = LIVING_ROOM): void {
    const session = { id: `session-${this.nextSession++}`, device };
    emit('SessionStarting', { session: { id: session.id } });
    this.session = session;
    this.setCastState('connected' as CastState);
    emit('SessionStarted', { session: { id: session.id } });
  }

  /** The user picked a device, but the session could not start (a status code text, as above). */
  failToConnect(error = 'TIMEOUT'): void {
    const id = `session-${this.nextSession++}`;
    emit('SessionStarting', { session: { id } });
    this.setCastState('connecting' as CastState);
    this.setCastState('notConnected' as CastState);
    emit('SessionStartFailed', { session: { id }, error });
  }

  /**
   * The session ends: at the user's request (no error), or with the status code
   * text Android's CastStatusCodes gives (a lost device, the network).
   */
  endSession(error?: string): void {
    const id = this.session?.id;
    emit('SessionEnding', { session: { id } });
    this.session = undefined;
    this.status = null;
    this.setCastState('notConnected' as CastState);
    emit('SessionEnded', { session: { id }, ...(error ? { error } : {}) });
  }

  suspend(): void {
    emit('SessionSuspended', { session: { id: this.session?.id } });
  }

  /** The receiver reports what it plays (the SDK sends it on every change of state). */
  report(change: Partial<MediaStatus>): void {
    const loaded = this.loadRequests().at(-1);
    // A queue loaded: the SDK reports the item it plays.
    const queue = loaded?.queueData;
    const loadedInfo = loaded?.mediaInfo ?? queue?.items?.[queue.startIndex ?? 0]?.mediaInfo;
    this.status = {
      activeTrackIds: [],
      currentItemId: 1,
      idleReason: null,
      isMuted: false,
      mediaInfo: loadedInfo ?? null,
      playbackRate: 1,
      playerState: 'playing' as MediaStatus['playerState'],
      queueItems: [],
      streamPosition: 0,
      volume: 1,
      ...this.status,
      ...change,
    };
    emit('MediaStatusUpdated', this.status);
  }

  record(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
  }
}

export const castSdk = new FakeCastSdk();

/** A native method: recorded, answered with `answer`, or rejected without a session as the SDK does. */
function method<A extends unknown[], R>(
  name: string,
  answer: (...args: A) => R,
  { needsSession = false } = {},
): (...args: A) => Promise<R> {
  return jest.fn(async (...args: A) => {
    castSdk.record(name, args);
    if (needsSession && !castSdk.session) throw new Error('No session');
    return answer(...args);
  });
}

/**
 * What a native module has for its events: each event's name under the
 * constant the SDK's JavaScript reads (`SESSION_STARTED`), and the emitter's hooks.
 */
function eventModule(...events: CastEvent[]) {
  const constantOf = (event: CastEvent) => event.replace(/(?<=.)(?=[A-Z])/g, '_').toUpperCase();
  return {
    ...Object.fromEntries(events.map((event) => [constantOf(event), eventName(event)])),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

export const castContextModule = {
  ...eventModule('CastStateChanged'),
  ...({
    getCastState: method('RNGCCastContext.getCastState', () => castSdk.castState),
    getPlayServicesState: method('RNGCCastContext.getPlayServicesState', () => 'success'),
    showCastDialog: method('RNGCCastContext.showCastDialog', () => true),
    showExpandedControls: method('RNGCCastContext.showExpandedControls', () => true),
  } satisfies NativeMethods<typeof CastContext>),
};

export const sessionManagerModule = {
  ...eventModule(
    'SessionStarting',
    'SessionStarted',
    'SessionStartFailed',
    'SessionSuspended',
    'SessionResuming',
    'SessionResumed',
    'SessionEnding',
    'SessionEnded',
  ),
  ...({
    getCurrentCastSession: method('RNGCSessionManager.getCurrentCastSession', () =>
      castSdk.session ? { id: castSdk.session.id } : null,
    ),
    endCurrentSession: method('RNGCSessionManager.endCurrentSession', (_stopCasting?: boolean) => {
      if (castSdk.session) castSdk.endSession();
    }),
    startSession: method('RNGCSessionManager.startSession', (_deviceId: string) => false),
  } satisfies NativeMethods<SessionManager>),
};

// The app opens no channel: the channels' events are left out.
export const castSessionModule = {
  ...eventModule('ActiveInputStateChanged', 'StandbyStateChanged'),
  ...({
    getCastDevice: method('RNGCCastSession.getCastDevice', () => castSdk.session!.device, {
      needsSession: true,
    }),
  } satisfies NativeMethods<CastSession>),
};

const withSession = { needsSession: true };

export const remoteMediaClientModule = {
  ...eventModule('MediaStatusUpdated', 'MediaProgressUpdated'),
  ...({
    getMediaStatus: method(
      'RNGCRemoteMediaClient.getMediaStatus',
      () => castSdk.status,
      withSession,
    ),
    getStreamPosition: method(
      'RNGCRemoteMediaClient.getStreamPosition',
      () =>
        castSdk.status?.playerState === 'idle' ? null : (castSdk.status?.streamPosition ?? null),
      withSession,
    ),
    loadMedia: method(
      'RNGCRemoteMediaClient.loadMedia',
      (_request: MediaLoadRequest) => {},
      withSession,
    ),
    play: method('RNGCRemoteMediaClient.play', (_customData?: object) => {}, withSession),
    pause: method('RNGCRemoteMediaClient.pause', (_customData?: object) => {}, withSession),
    seek: method('RNGCRemoteMediaClient.seek', (_options: MediaSeekOptions) => {}, withSession),
    setPlaybackRate: method(
      'RNGCRemoteMediaClient.setPlaybackRate',
      (_rate: number, _customData?: object) => {},
      withSession,
    ),
    stop: method('RNGCRemoteMediaClient.stop', (_customData?: object) => {}, withSession),
    setActiveTrackIds: method(
      'RNGCRemoteMediaClient.setActiveTrackIds',
      (_trackIds?: number[]) => {},
      withSession,
    ),
  } satisfies NativeMethods<RemoteMediaClient>),
};

export const discoveryManagerModule = {
  ...eventModule('DevicesUpdated'),
  ...({
    getDevices: method('RNGCDiscoveryManager.getDevices', () => [LIVING_ROOM]),
  } satisfies NativeMethods<DiscoveryManager>),
};

/** The legacy native modules, by the names the SDK's native side registers them under. */
export const castNativeModules = {
  RNGCCastContext: castContextModule,
  RNGCSessionManager: sessionManagerModule,
  RNGCCastSession: castSessionModule,
  RNGCRemoteMediaClient: remoteMediaClientModule,
  RNGCDiscoveryManager: discoveryManagerModule,
};
