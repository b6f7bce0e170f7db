// A stand-in for the video player module under Jest: the players load only
// when a test says so, and record what the app asked of them.
import { createElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { VideoPlayer, VideoPlayerStatus } from '../video_player';
import {
  addPlayerListener,
  detachVideoPlayer,
  isVideoPlayerReleased,
  onTimeUpdate,
} from '../video_player_listeners';

// The app's listener bookkeeping is the real one.
export { addPlayerListener, isVideoPlayerReleased, onTimeUpdate };

type Listener = (payload?: unknown) => void;

export class FakeVideoPlayer {
  status: VideoPlayerStatus = 'loading';
  playing = false;
  playbackRate = 1.0;
  currentTime = 0;
  duration = 0;
  bufferedPosition = 0;
  timeUpdateEventInterval = 0;
  aspectRatio: number | undefined = undefined;
  released = false;
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: string) {}

  play(): void {
    this.calls.push('play');
    this.setPlaying(true);
  }

  pause(): void {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
  }

  addListener(event: string, listener: Listener): { remove: () => void } {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.listeners.get(event)?.delete(listener) };
  }

  emit(event: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** The stream is ready: reports the new status as the real player does. */
  finishLoading({ duration = 60, aspectRatio = 16 / 9 } = {}): void {
    this.duration = duration;
    this.aspectRatio = aspectRatio;
    this.setStatus('readyToPlay');
  }

  fail(message = 'Failed to load'): void {
    this.setStatus('error', { message });
  }

  /** Plays on to the end, as the real player reports it. */
  playToEnd(): void {
    this.currentTime = this.duration;
    this.setPlaying(false);
    this.emit('playToEnd');
  }

  timeUpdate(currentTime: number, bufferedPosition = currentTime): void {
    this.currentTime = currentTime;
    this.bufferedPosition = bufferedPosition;
    this.emit('timeUpdate', {
      currentTime,
      bufferedPosition,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
    });
  }

  private setStatus(status: VideoPlayerStatus, error?: { message: string }): void {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus, ...(error ? { error } : {}) });
  }

  private setPlaying(playing: boolean): void {
    if (this.playing === playing) return;
    this.playing = playing;
    this.emit('playingChange', { isPlaying: playing, oldIsPlaying: !playing });
  }
}

/** Every player made since the last `resetFakeVideoPlayers`, oldest first. */
export const fakeVideoPlayers: FakeVideoPlayer[] = [];

export function resetFakeVideoPlayers(): void {
  fakeVideoPlayers.length = 0;
}

export function createVideoPlayer(source: string): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  fakeVideoPlayers.push(player);
  return player;
}

export function VideoView(props: { player: FakeVideoPlayer; style?: StyleProp<ViewStyle> }) {
  return createElement(View, { testID: 'video-surface', style: props.style });
}

export function videoAspectRatio(player: FakeVideoPlayer): number | undefined {
  return player.aspectRatio;
}

export function releaseVideoPlayer(player: FakeVideoPlayer): void {
  if (detachVideoPlayer(player as unknown as VideoPlayer)) player.release();
}
