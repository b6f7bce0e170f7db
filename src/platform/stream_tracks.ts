import {
  createVideoPlayer,
  type AudioTrack,
  type SubtitleTrack,
  type VideoPlayer,
} from 'expo-video';

import type {
  StreamSource,
  StreamTrack,
  StreamTrackState,
  StreamTracksModule,
} from './stream_tracks_types';
import { addPlayerListener, isVideoPlayerReleased } from './video_player_listeners';

export * from './stream_tracks_types';

// iOS gives tracks no id: the language and the stream's name tell them apart.
function idOf(track: SubtitleTrack | AudioTrack): string {
  return track.id ?? `${track.language}|${track.name ?? track.label}`;
}

function trackOf(track: SubtitleTrack | AudioTrack): StreamTrack {
  return { id: idOf(track), language: track.language, label: track.name || track.label };
}

export function createStreamPlayer(source: StreamSource): VideoPlayer {
  return createVideoPlayer(source);
}

/** Heights from the player's video tracks, tallest first, each once. */
function heightsOf(player: VideoPlayer): number[] {
  const heights = new Set(player.availableVideoTracks.map((track) => track.size.height));
  return [...heights].filter((height) => height > 0).sort((a, b) => b - a);
}

export function readTracks(player: VideoPlayer): StreamTrackState {
  if (isVideoPlayerReleased(player)) {
    return {
      subtitles: [],
      subtitle: null,
      audio: [],
      audioTrack: null,
      heights: [],
      maxHeight: null,
    };
  }
  const heights = heightsOf(player);
  return {
    subtitles: player.availableSubtitleTracks.map(trackOf),
    subtitle: player.subtitleTrack ? idOf(player.subtitleTrack) : null,
    audio: player.availableAudioTracks.map(trackOf),
    audioTrack: player.audioTrack ? idOf(player.audioTrack) : null,
    heights: heights.length > 1 ? heights : [],
    maxHeight: player.maxResolution?.height ?? null,
  };
}

const TRACK_EVENTS = [
  'sourceLoad',
  'availableSubtitleTracksChange',
  'subtitleTrackChange',
  'availableAudioTracksChange',
  'audioTrackChange',
  'videoTrackChange',
] as const;

export function onTracksChange(player: VideoPlayer, listener: () => void) {
  const subscriptions = TRACK_EVENTS.map((event) => addPlayerListener(player, event, listener));
  return { remove: () => subscriptions.forEach((subscription) => subscription.remove()) };
}

export function showSubtitles(player: VideoPlayer, id: string | null): void {
  if (isVideoPlayerReleased(player)) return;
  // The SDK takes only a track of its own list.
  player.subtitleTrack =
    id === null ? null : (player.availableSubtitleTracks.find((t) => idOf(t) === id) ?? null);
}

export function playAudio(player: VideoPlayer, id: string): void {
  if (isVideoPlayerReleased(player)) return;
  const track = player.availableAudioTracks.find((t) => idOf(t) === id);
  if (track) player.audioTrack = track;
}

export function holdHeight(player: VideoPlayer, height: number | null): void {
  if (isVideoPlayerReleased(player)) return;
  // The SDK chooses no video track itself: the cap keeps it to that height and below.
  const track = player.availableVideoTracks.find((t) => t.size.height === height);
  player.maxResolution = track ? { width: track.size.width, height: track.size.height } : null;
}

/** Native rendering keeps the system's caption style. */
export function styleSubtitles(_colors: { text: string; background: string }): void {}

// Fails to compile when this side and its web stand-in drift apart.
({
  createStreamPlayer,
  readTracks,
  onTracksChange,
  showSubtitles,
  playAudio,
  holdHeight,
  styleSubtitles,
}) satisfies StreamTracksModule;
