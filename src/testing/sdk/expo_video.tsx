// The stream player under Jest. Like the native player it reports its state through
// events, and once released every use of it throws.
import type { VideoPlayerStatus, VideoSource, VideoTrack, VideoViewProps } from 'expo-video';
import { View } from 'react-native';

type Listener = (payload?: unknown) => void;

export class FakeSdkVideoPlayer {
  released = false;
  readonly calls: string[] = [];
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
    muted: false,
    staysActiveInBackground: false,
    showNowPlayingNotification: false,
  };
  private readonly listeners = new Map<string, Set<Listener>>();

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
  set playbackRate(rate: number) {
    this.write('playbackRate', rate);
  }
  get currentTime() {
    return this.read('currentTime');
  }
  set currentTime(time: number) {
    this.write('currentTime', time);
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

  /** The now-playing state as the native side holds it; readable after the release too. */
  get background(): { staysActive: boolean; notification: boolean } {
    return {
      staysActive: this.state.staysActiveInBackground,
      notification: this.state.showNowPlayingNotification,
    };
  }

  play(): void {
    this.assertAlive();
    this.calls.push('play');
    this.setPlaying(true);
  }

  pause(): void {
    this.assertAlive();
    this.calls.push('pause');
    this.setPlaying(false);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.listeners.get(event)?.delete(listener) };
  }

  listenerCount(event?: string): number {
    if (event) return this.listeners.get(event)?.size ?? 0;
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  /** Delivers an event, as the native side may do even after a release. */
  emit(event: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  /** The source is loaded; iOS may report its video track only later (`trackArrives`). */
  finishLoading({ duration = 60, size = { width: 1280, height: 720 }, withTrack = true } = {}) {
    this.state.duration = duration;
    if (withTrack) this.state.availableVideoTracks = [track(size)];
    this.emit('sourceLoad', {
      videoSource: null,
      duration,
      availableVideoTracks: this.state.availableVideoTracks,
      availableSubtitleTracks: [],
      availableAudioTracks: [],
    });
    this.setStatus('readyToPlay');
  }

  trackArrives(size: { width: number; height: number }): void {
    const oldVideoTrack = this.state.videoTrack;
    this.state.videoTrack = track(size);
    this.emit('videoTrackChange', { videoTrack: this.state.videoTrack, oldVideoTrack });
  }

  /** Plays on to the end, as the player reports it. */
  playToEnd(): void {
    this.state.currentTime = this.state.duration;
    this.setPlaying(false);
    this.emit('playToEnd');
  }

  fail(message = 'Failed to load'): void {
    this.setStatus('error', { message });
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
    this.state.status = status;
    this.emit('statusChange', { status, oldStatus, ...(error ? { error } : {}) });
  }

  private setPlaying(playing: boolean): void {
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

function track(size: { width: number; height: number }): VideoTrack {
  return {
    id: '0',
    url: null,
    size,
    mimeType: 'video/avc',
    isSupported: true,
    bitrate: null,
    frameRate: null,
  } as VideoTrack;
}

export const createVideoPlayer = jest.fn((source: VideoSource) => new FakeSdkVideoPlayer(source));

/** Every player made since the mock was last cleared, oldest first. */
export function videoPlayers(): FakeSdkVideoPlayer[] {
  return createVideoPlayer.mock.results.map((result) => result.value as FakeSdkVideoPlayer);
}

/** The player made last. */
export function lastVideoPlayer(): FakeSdkVideoPlayer {
  const players = videoPlayers();
  return players[players.length - 1];
}

export const VideoView = jest.fn(function VideoView(props: VideoViewProps) {
  return <View testID="sdk-video-view" style={props.style} />;
});
