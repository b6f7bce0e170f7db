// The Cast SDK's native side under Jest. react-native-google-cast's own JavaScript runs
// and finds these as its legacy native modules (RNGCCastContext, RNGCSessionManager, …,
// the names its Android package and iOS classes register); they answer as the native
// modules do, and send the events the native side sends (RCTDeviceEventEmitter), shaped
// as RNGCSessionManager.java and RNGCMediaStatus.java build them. Tests play the TV.
import { DeviceEventEmitter } from 'react-native';
import type {
  CastState,
  Device,
  MediaLoadRequest,
  MediaSeekOptions,
  MediaStatus,
} from 'react-native-google-cast';

/** One request the app's JavaScript made of the native side, by method, with its arguments. */
export interface CastCall {
  method: string;
  args: unknown[];
}

const EVENTS = {
  CAST_STATE_CHANGED: 'GoogleCast:CastStateChanged',
  SESSION_STARTING: 'GoogleCast:SessionStarting',
  SESSION_STARTED: 'GoogleCast:SessionStarted',
  SESSION_START_FAILED: 'GoogleCast:SessionStartFailed',
  SESSION_SUSPENDED: 'GoogleCast:SessionSuspended',
  SESSION_RESUMING: 'GoogleCast:SessionResuming',
  SESSION_RESUMED: 'GoogleCast:SessionResumed',
  SESSION_ENDING: 'GoogleCast:SessionEnding',
  SESSION_ENDED: 'GoogleCast:SessionEnded',
  MEDIA_STATUS_UPDATED: 'GoogleCast:MediaStatusUpdated',
  MEDIA_PROGRESS_UPDATED: 'GoogleCast:MediaProgressUpdated',
  DEVICES_UPDATED: 'GoogleCast:DevicesUpdated',
  ACTIVE_INPUT_STATE_CHANGED: 'GoogleCast:ActiveInputStateChanged',
  STANDBY_STATE_CHANGED: 'GoogleCast:StandbyStateChanged',
  CHANNEL_MESSAGE_RECEIVED: 'GoogleCast:ChannelMessageReceived',
  CHANNEL_UPDATED: 'GoogleCast:ChannelUpdated',
} as const;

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
    DeviceEventEmitter.emit(EVENTS.CAST_STATE_CHANGED, state);
  }

  /** The user picked `device` in the SDK's list: the session starts. */
  connect(device: Device = LIVING_ROOM): void {
    const session = { id: `session-${this.nextSession++}`, device };
    DeviceEventEmitter.emit(EVENTS.SESSION_STARTING, { session: { id: session.id } });
    this.session = session;
    this.setCastState('connected' as CastState);
    DeviceEventEmitter.emit(EVENTS.SESSION_STARTED, { session: { id: session.id } });
  }

  /**
   * The session ends: at the user's request (no error), or with the status code
   * text Android's CastStatusCodes gives (a lost device, the network).
   */
  endSession(error?: string): void {
    const id = this.session?.id;
    DeviceEventEmitter.emit(EVENTS.SESSION_ENDING, { session: { id } });
    this.session = undefined;
    this.status = null;
    this.setCastState('notConnected' as CastState);
    DeviceEventEmitter.emit(EVENTS.SESSION_ENDED, { session: { id }, ...(error ? { error } : {}) });
  }

  suspend(): void {
    DeviceEventEmitter.emit(EVENTS.SESSION_SUSPENDED, { session: { id: this.session?.id } });
  }

  /** The receiver reports what it plays (the SDK sends it on every change of state). */
  report(change: Partial<MediaStatus>): void {
    const loaded = this.loadRequests().at(-1);
    this.status = {
      activeTrackIds: [],
      currentItemId: 1,
      idleReason: null,
      isMuted: false,
      mediaInfo: loaded?.mediaInfo ?? null,
      playbackRate: 1,
      playerState: 'playing' as MediaStatus['playerState'],
      queueItems: [],
      streamPosition: 0,
      volume: 1,
      ...this.status,
      ...change,
    };
    DeviceEventEmitter.emit(EVENTS.MEDIA_STATUS_UPDATED, this.status);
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

const eventModule = (constants: object) => ({
  ...constants,
  addListener: jest.fn(),
  removeListeners: jest.fn(),
});

export const castContextModule = {
  ...eventModule({ CAST_STATE_CHANGED: EVENTS.CAST_STATE_CHANGED }),
  getCastState: method('RNGCCastContext.getCastState', () => castSdk.castState),
  getPlayServicesState: method('RNGCCastContext.getPlayServicesState', () => 'success'),
  showCastDialog: method('RNGCCastContext.showCastDialog', () => true),
  showExpandedControls: method('RNGCCastContext.showExpandedControls', () => true),
};

export const sessionManagerModule = {
  ...eventModule({
    SESSION_STARTING: EVENTS.SESSION_STARTING,
    SESSION_STARTED: EVENTS.SESSION_STARTED,
    SESSION_START_FAILED: EVENTS.SESSION_START_FAILED,
    SESSION_SUSPENDED: EVENTS.SESSION_SUSPENDED,
    SESSION_RESUMING: EVENTS.SESSION_RESUMING,
    SESSION_RESUMED: EVENTS.SESSION_RESUMED,
    SESSION_ENDING: EVENTS.SESSION_ENDING,
    SESSION_ENDED: EVENTS.SESSION_ENDED,
  }),
  getCurrentCastSession: method('RNGCSessionManager.getCurrentCastSession', () =>
    castSdk.session ? { id: castSdk.session.id } : null,
  ),
  endCurrentSession: method('RNGCSessionManager.endCurrentSession', (_stopCasting: boolean) => {
    if (castSdk.session) castSdk.endSession();
  }),
  startSession: method('RNGCSessionManager.startSession', (_deviceId: string) => false),
};

export const castSessionModule = {
  ...eventModule({
    ACTIVE_INPUT_STATE_CHANGED: EVENTS.ACTIVE_INPUT_STATE_CHANGED,
    STANDBY_STATE_CHANGED: EVENTS.STANDBY_STATE_CHANGED,
    CHANNEL_MESSAGE_RECEIVED: EVENTS.CHANNEL_MESSAGE_RECEIVED,
    CHANNEL_UPDATED: EVENTS.CHANNEL_UPDATED,
  }),
  getCastDevice: method('RNGCCastSession.getCastDevice', () => castSdk.session!.device, {
    needsSession: true,
  }),
};

export const remoteMediaClientModule = {
  ...eventModule({
    MEDIA_STATUS_UPDATED: EVENTS.MEDIA_STATUS_UPDATED,
    MEDIA_PROGRESS_UPDATED: EVENTS.MEDIA_PROGRESS_UPDATED,
  }),
  getMediaStatus: method('RNGCRemoteMediaClient.getMediaStatus', () => castSdk.status, {
    needsSession: true,
  }),
  getStreamPosition: method(
    'RNGCRemoteMediaClient.getStreamPosition',
    () =>
      castSdk.status?.playerState === 'idle' ? null : (castSdk.status?.streamPosition ?? null),
    { needsSession: true },
  ),
  loadMedia: method('RNGCRemoteMediaClient.loadMedia', (_request: MediaLoadRequest) => {}, {
    needsSession: true,
  }),
  play: method('RNGCRemoteMediaClient.play', (_customData?: object) => {}, { needsSession: true }),
  pause: method('RNGCRemoteMediaClient.pause', (_customData?: object) => {}, {
    needsSession: true,
  }),
  seek: method('RNGCRemoteMediaClient.seek', (_options: MediaSeekOptions) => {}, {
    needsSession: true,
  }),
  setPlaybackRate: method(
    'RNGCRemoteMediaClient.setPlaybackRate',
    (_rate: number, _customData?: object) => {},
    { needsSession: true },
  ),
  stop: method('RNGCRemoteMediaClient.stop', (_customData?: object) => {}, { needsSession: true }),
};

export const discoveryManagerModule = {
  ...eventModule({ DEVICES_UPDATED: EVENTS.DEVICES_UPDATED }),
  getDevices: method('RNGCDiscoveryManager.getDevices', () => [LIVING_ROOM]),
};

/** The legacy native modules, by the names the SDK's native side registers them under. */
export const castNativeModules = {
  RNGCCastContext: castContextModule,
  RNGCSessionManager: sessionManagerModule,
  RNGCCastSession: castSessionModule,
  RNGCRemoteMediaClient: remoteMediaClientModule,
  RNGCDiscoveryManager: discoveryManagerModule,
};
