// The stream player under Jest. `FakeSdkVideoPlayer` is the native player: in the phone
// projects expo-video's own JavaScript makes it (through its native module, ExpoVideo),
// in the app project `createVideoPlayer` below does. Like the native player it reports
// its state through events, in the order Android's VideoPlayer.kt and iOS's
// VideoPlayerObserver.swift send them, and once released every use of it throws.
import type {
  AudioTrack,
  createVideoPlayer as sdkCreateVideoPlayer,
  NowPlayingQueue,
  SubtitleTrack,
  VideoPlayer,
  VideoPlayerEvents,
  VideoPlayerStatus,
  VideoSource,
  VideoAirPlayButtonProps,
  VideoTrack,
  VideoView as SdkVideoView,
  VideoSize,
  VideoViewProps,
} from 'expo-video';
import { Platform, View } from 'react-native';

/** What of the SDK's player the app and these tests use; each member keeps the SDK's type. */
type UsedPlayer = Pick<
  VideoPlayer,
  | 'status'
  | 'playing'
  | 'playbackRate'
  | 'currentTime'
  | 'duration'
  | 'bufferedPosition'
  | 'timeUpdateEventInterval'
  | 'videoTrack'
  | 'availableVideoTracks'
  | 'availableSubtitleTracks'
  | 'subtitleTrack'
  | 'availableAudioTracks'
  | 'audioTrack'
  | 'maxResolution'
  | 'muted'
  | 'staysActiveInBackground'
  | 'showNowPlayingNotification'
  | 'nowPlayingQueue'
  | 'allowsExternalPlayback'
  | 'play'
  | 'pause'
  | 'release'
  | 'addListener'
>;

type EventName = keyof VideoPlayerEvents;
type Payload<E extends EventName> = Parameters<VideoPlayerEvents[E]>;
type Listener = (...payload: never[]) => void;

let nextSharedObjectId = 1;

export class FakeSdkVideoPlayer implements UsedPlayer {
  released = false;
  readonly calls: string[] = [];
  /** How the native side tells its shared objects apart (the video view is handed this). */
  readonly __expo_shared_object_id__ = nextSharedObjectId++;
  private readonly state = {
    status: 'loading' as VideoPlayerStatus,
    playing: false,
    playbackRate: 1.0,
    currentTime: 0,
    duration: 0,
    bufferedPosition: 0,
    timeUpdateEventInterval: 0,
    videoTrack: null as VideoTrack | null,
    availableVideoTracks: [] as VideoTrack[],
    availableSubtitleTracks: [] as SubtitleTrack[],
    subtitleTrack: null as SubtitleTrack | null,
    availableAudioTracks: [] as AudioTrack[],
    audioTrack: null as AudioTrack | null,
    maxResolution: null as VideoSize | null,
    muted: false,
    staysActiveInBackground: false,
    showNowPlayingNotification: false,
    nowPlayingQueue: null as NowPlayingQueue | null,
    allowsExternalPlayback: true,
  };
  /** Whether playback was asked for: it goes on by itself once the player is ready again. */
  private playWhenReady = false;
  private readonly listeners = new Map<EventName, Set<Listener>>();

  constructor(readonly source: VideoSource) {}

  get status() {
    return this.read('status');
  }
  get playing() {
    return this.read('playing');
  }
  get playbackRate() {
    return this.read('playbackRate');
  }
  set playbackRate(playbackRate: number) {
    const oldPlaybackRate = this.read('playbackRate');
    this.write('playbackRate', playbackRate);
    if (playbackRate !== oldPlaybackRate) {
      this.emit('playbackRateChange', { playbackRate, oldPlaybackRate });
    }
  }
  get currentTime() {
    return this.read('currentTime');
  }
  set currentTime(time: number) {
    this.write('currentTime', time);
    // Android's player has stopped at the end ("idle"); a seek loads it again.
    if (this.state.status === 'idle') {
      this.setStatus('loading');
      this.setStatus('readyToPlay');
      this.updatePlaying();
    }
  }
  get duration() {
    return this.read('duration');
  }
  get bufferedPosition() {
    return this.read('bufferedPosition');
  }
  get timeUpdateEventInterval() {
    return this.read('timeUpdateEventInterval');
  }
  set timeUpdateEventInterval(seconds: number) {
    this.write('timeUpdateEventInterval', seconds);
  }
  get videoTrack() {
    return this.read('videoTrack');
  }
  get availableVideoTracks() {
    return this.read('availableVideoTracks');
  }
  get availableSubtitleTracks() {
    return this.read('availableSubtitleTracks');
  }
  get subtitleTrack() {
    return this.read('subtitleTrack');
  }
  set subtitleTrack(subtitleTrack: SubtitleTrack | null) {
    const oldSubtitleTrack = this.read('subtitleTrack');
    // The native side selects by the track it was handed (Android by its id).
    if (subtitleTrack && !this.state.availableSubtitleTracks.includes(subtitleTrack)) return;
    this.write('subtitleTrack', subtitleTrack);
    this.emit('subtitleTrackChange', { subtitleTrack, oldSubtitleTrack });
  }
  get availableAudioTracks() {
    return this.read('availableAudioTracks');
  }
  get audioTrack() {
    return this.read('audioTrack');
  }
  set audioTrack(audioTrack: AudioTrack | null) {
    const oldAudioTrack = this.read('audioTrack');
    if (audioTrack && !this.state.availableAudioTracks.includes(audioTrack)) return;
    this.write('audioTrack', audioTrack);
    this.emit('audioTrackChange', { audioTrack, oldAudioTrack });
  }
  get maxResolution() {
    return this.read('maxResolution');
  }
  /** The player moves to the tallest track within the cap (or the lowest), as its track selector does. */
  set maxResolution(maxResolution: VideoSize | null) {
    this.write('maxResolution', maxResolution);
    const tracks = [...this.state.availableVideoTracks].sort(
      (a, b) => b.size.height - a.size.height,
    );
    if (tracks.length === 0) return;
    const within = tracks.filter((t) => !maxResolution || t.size.height <= maxResolution.height);
    const next = within[0] ?? tracks[tracks.length - 1];
    const oldVideoTrack = this.state.videoTrack;
    if (next === oldVideoTrack) return;
    this.state.videoTrack = next;
    this.emit('videoTrackChange', { videoTrack: next, oldVideoTrack });
  }
  get muted() {
    return this.read('muted');
  }
  set muted(muted: boolean) {
    this.write('muted', muted);
  }
  get staysActiveInBackground() {
    return this.read('staysActiveInBackground');
  }
  set staysActiveInBackground(on: boolean) {
    this.write('staysActiveInBackground', on);
  }
  get showNowPlayingNotification() {
    return this.read('showNowPlayingNotification');
  }
  set showNowPlayingNotification(on: boolean) {
    this.write('showNowPlayingNotification', on);
  }

  get nowPlayingQueue() {
    return this.read('nowPlayingQueue');
  }
  set nowPlayingQueue(queue: NowPlayingQueue | null) {
    // The native side keeps a copy of the record it was handed.
    this.write(
      'nowPlayingQueue',
      queue && { hasNext: queue.hasNext, hasPrevious: queue.hasPrevious },
    );
  }

  get allowsExternalPlayback() {
    return this.read('allowsExternalPlayback');
  }
  set allowsExternalPlayback(on: boolean) {
    this.write('allowsExternalPlayback', on);
  }

  /** The now-playing state as the native side holds it; readable after the release too. */
  get background(): { staysActive: boolean; notification: boolean } {
    return {
      staysActive: this.state.staysActiveInBackground,
      notification: this.state.showNowPlayingNotification,
    };
  }

  /**
   * The track buttons the lock screen and the notification show, as the patched
   * native side offers them: only for a queue, and only its next and previous
   * (iOS's `nextTrackCommand`/`previousTrackCommand`, Android's session commands
   * `COMMAND_SEEK_TO_NEXT`/`COMMAND_SEEK_TO_PREVIOUS`).
   */
  get lockScreenTracks(): { next: boolean; previous: boolean } {
    const queue = this.state.showNowPlayingNotification ? this.state.nowPlayingQueue : null;
    return { next: queue?.hasNext ?? false, previous: queue?.hasPrevious ?? false };
  }

  /**
   * The user presses the lock screen's (or a headset's) next or previous. The native
   * side sends its payload-less event only for a button it offers: iOS's handler
   * answers `noSuchContent` otherwise, and Android's session drops a command the
   * player does not list.
   */
  pressLockScreen(track: 'next' | 'previous'): void {
    if (this.released || !this.lockScreenTracks[track]) return;
    this.emit(track === 'next' ? 'nowPlayingNext' : 'nowPlayingPrevious');
  }

  play(): void {
    this.assertAlive();
    this.calls.push('play');
    this.playWhenReady = true;
    this.updatePlaying();
  }

  pause(): void {
    this.assertAlive();
    this.calls.push('pause');
    this.playWhenReady = false;
    this.updatePlaying();
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  addListener<E extends EventName>(event: E, listener: VideoPlayerEvents[E]): { remove(): void } {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener as Listener);
    return { remove: () => this.listeners.get(event)?.delete(listener as Listener) };
  }

  listenerCount(event?: EventName): number {
    if (event) return this.listeners.get(event)?.size ?? 0;
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  /** Delivers an event, as the native side may do even after a release. */
  emit<E extends EventName>(event: E, ...payload: Payload<E>): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (...args: Payload<E>) => void)(...payload);
    }
  }

  /**
   * The source is loaded; iOS may report its video track only later (`trackArrives`).
   * An adaptive stream brings its renditions, subtitles and sound (`adaptiveStreamTracks`).
   */
  finishLoading({
    duration = 60,
    size = { width: 1280, height: 720 },
    withTrack = true,
    tracks = undefined as StreamTracks | undefined,
  } = {}) {
    this.state.duration = duration;
    if (withTrack) this.state.availableVideoTracks = tracks?.video ?? [track(size)];
    this.state.availableSubtitleTracks = tracks?.subtitles ?? [];
    this.state.availableAudioTracks = tracks?.audio ?? [];
    // The stream's default sound plays; no subtitles show unless chosen.
    this.state.audioTrack =
      this.state.availableAudioTracks.find((t) => t.isDefault) ??
      this.state.availableAudioTracks[0] ??
      null;
    this.emit('sourceLoad', {
      videoSource: null,
      duration,
      availableVideoTracks: this.state.availableVideoTracks,
      availableSubtitleTracks: this.state.availableSubtitleTracks,
      availableAudioTracks: this.state.availableAudioTracks,
    });
    this.setStatus('readyToPlay');
    this.updatePlaying();
  }

  trackArrives(size: { width: number; height: number }): void {
    const oldVideoTrack = this.state.videoTrack;
    this.state.videoTrack = track(size);
    this.emit('videoTrackChange', { videoTrack: this.state.videoTrack, oldVideoTrack });
  }

  /**
   * The buffer ran dry mid-stream: the player waits for data ("loading", Android's
   * STATE_BUFFERING, iOS's waitingToPlayAtSpecifiedRate) and is not playing meanwhile.
   */
  stall(): void {
    this.setStatus('loading');
    this.updatePlaying();
  }

  /** Enough data again after a stall: ready, and playing again if playback was asked for. */
  recover(): void {
    this.setStatus('readyToPlay');
    this.updatePlaying();
  }

  /**
   * Plays on to the end, as the player reports it: Android's player ends "idle"
   * (STATE_ENDED), iOS's stays ready and pauses.
   */
  playToEnd(): void {
    this.state.currentTime = this.state.duration;
    this.playWhenReady = Platform.OS === 'android' && this.playWhenReady;
    if (Platform.OS === 'android') {
      this.emit('playToEnd');
      this.setStatus('idle');
      this.updatePlaying();
    } else {
      this.updatePlaying();
      this.emit('playToEnd');
    }
  }

  fail(message = 'Failed to load'): void {
    this.setStatus('error', { message });
    this.updatePlaying();
  }

  timeUpdate(currentTime: number, bufferedPosition = currentTime): void {
    if (!this.released) {
      this.state.currentTime = currentTime;
      this.state.bufferedPosition = bufferedPosition;
    }
    this.emit('timeUpdate', {
      currentTime,
      bufferedPosition,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
    });
  }

  private setStatus(status: VideoPlayerStatus, error?: { message: string }): void {
    const oldStatus = this.state.status;
    if (status === oldStatus) return;
    this.state.status = status;
    this.emit('statusChange', { status, oldStatus, ...(error ? { error } : {}) });
  }

  /** Playing is asked-for playback on a ready player, reported after the status. */
  private updatePlaying(): void {
    const playing = this.playWhenReady && this.state.status === 'readyToPlay';
    if (this.state.playing === playing) return;
    this.state.playing = playing;
    this.emit('playingChange', { isPlaying: playing, oldIsPlaying: !playing });
  }

  private read<K extends keyof FakeSdkVideoPlayer['state']>(
    key: K,
  ): FakeSdkVideoPlayer['state'][K] {
    this.assertAlive();
    return this.state[key];
  }

  private write<K extends keyof FakeSdkVideoPlayer['state']>(
    key: K,
    value: FakeSdkVideoPlayer['state'][K],
  ): void {
    this.assertAlive();
    this.state[key] = value;
  }

  private assertAlive(): void {
    if (this.released) {
      throw Object.assign(new Error('Cannot use shared object that was already released'), {
        code: 'ERR_USING_RELEASED_SHARED_OBJECT',
      });
    }
  }
}

interface StreamTracks {
  video: VideoTrack[];
  subtitles: SubtitleTrack[];
  audio: AudioTrack[];
}

/**
 * The demo adaptive stream's tracks as each platform's native side lists them:
 * Android names a track by its format's id and labels it by its language in the
 * device's language, with the playlist's NAME as its name; iOS gives no id,
 * the locale's identifier and the option's display name.
 */
export function adaptiveStreamTracks(): StreamTracks {
  const video = [
    { width: 640, height: 360 },
    { width: 480, height: 270 },
    { width: 320, height: 180 },
  ].map((size, i) => ({ ...track(size), id: String(i), url: null }));
  const languages = [
    { language: 'en', label: 'English', name: 'English', isDefault: true },
    { language: 'es', label: 'Spanish', name: 'Español', isDefault: false },
  ];
  const fromPlatform = (group: string) =>
    languages.map(({ language, label, name, isDefault }) =>
      Platform.OS === 'android'
        ? { id: `${group}:${name}`, language, label, name, isDefault, autoSelect: true }
        : { language, label: name, isDefault, autoSelect: true },
    );
  return {
    video,
    subtitles: fromPlatform('text').map((t) => ({ ...t, isDefault: false })),
    audio: fromPlatform('sound'),
  };
}

function track(size: { width: number; height: number }): VideoTrack {
  return {
    id: '0',
    url: null,
    size,
    mimeType: 'video/avc',
    isSupported: true,
    bitrate: null,
    averageBitrate: null,
    peakBitrate: null,
    frameRate: null,
    videoRange: 'sdr',
  };
}

/** What of the native video view's functions the app uses; each keeps the SDK's type. */
type UsedViewFunctions = Pick<SdkVideoView, 'enterFullscreen'>;

/** The players (by the id the view is handed) whose view was asked to go full screen, in order. */
export const fullScreenRequests: unknown[] = [];

// The native view's functions, which expo-video's view reaches through its ref: `this` is
// the native view, its props as the SDK's JavaScript handed them over.
const viewFunctions: UsedViewFunctions & ThisType<{ props: { player?: unknown } }> = {
  async enterFullscreen() {
    fullScreenRequests.push(this.props.player);
  },
};

/** expo-video's native module, for its own JavaScript in the phone projects. */
export const nativeVideoModule = {
  VideoPlayer: FakeSdkVideoPlayer,
  // By the names the native side registers its views under (module, then view); jest-expo's
  // preset asks for the module's view without its name.
  ViewPrototypes: {
    ExpoVideo: viewFunctions,
    ExpoVideo_VideoView: viewFunctions,
    ExpoVideo_SurfaceVideoView: viewFunctions,
    ExpoVideo_TextureVideoView: viewFunctions,
  },
  isPictureInPictureSupported: () => true,
  setVideoCacheSizeAsync: async (_sizeBytes: number) => {},
  clearVideoCacheAsync: async () => {},
  getCurrentVideoCacheSize: () => 0,
};

// The app project: the package itself is replaced, with its own types.
export const createVideoPlayer = jest.fn(
  (source: VideoSource) => new FakeSdkVideoPlayer(source) as unknown as VideoPlayer,
) satisfies typeof sdkCreateVideoPlayer;

export const VideoView = jest.fn(function VideoView(props: VideoViewProps) {
  return <View testID="sdk-video-view" style={props.style} />;
});

export function VideoAirPlayButton(props: VideoAirPlayButtonProps) {
  return <View testID="sdk-airplay-button" style={props.style} />;
}

/** Every player the app made since the mocks were last cleared, oldest first. */
export function videoPlayers(): FakeSdkVideoPlayer[] {
  // The app's `createVideoPlayer`: the one above, or expo-video's own in the phone projects.
  const { createVideoPlayer: made } = jest.requireMock<{ createVideoPlayer: jest.Mock }>(
    'expo-video',
  );
  return made.mock.results.map((result) => result.value as FakeSdkVideoPlayer);
}

/** The player made last. */
export function lastVideoPlayer(): FakeSdkVideoPlayer {
  const players = videoPlayers();
  return players[players.length - 1];
}
