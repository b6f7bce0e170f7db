// A stream's subtitle, sound and picture tracks, as each platform's player offers them.
import type { VideoPlayer, VideoSourceObject } from 'expo-video';

import type { PlayerSubscription } from './video_player_listeners';

/** A subtitle or sound track, by an id of the platform's own. */
export interface StreamTrack {
  readonly id: string;
  /** BCP 47, as the stream names it; may be empty. */
  readonly language: string;
  /** The stream's own name for it, else the player's. */
  readonly label: string;
}

export interface StreamTrackState {
  readonly subtitles: readonly StreamTrack[];
  /** The id of the subtitles shown; null when none are. */
  readonly subtitle: string | null;
  readonly audio: readonly StreamTrack[];
  readonly audioTrack: string | null;
  /** The heights the player can be held to, tallest first; empty where it cannot. */
  readonly heights: readonly number[];
  /** The height it is held to; null is Auto. */
  readonly maxHeight: number | null;
}

export const NO_TRACKS: StreamTrackState = {
  subtitles: [],
  subtitle: null,
  audio: [],
  audioTrack: null,
  heights: [],
  maxHeight: null,
};

/** A network stream, with what the lock screen shows of it. */
export type StreamSource = VideoSourceObject & { uri: string };

export interface StreamTracksModule {
  /** The player for `source`; in the browser an HLS address is played through hls.js where it must be. */
  createStreamPlayer(source: StreamSource): VideoPlayer;
  readTracks(player: VideoPlayer): StreamTrackState;
  /** Calls `listener` whenever any of the tracks or choices may have changed. */
  onTracksChange(player: VideoPlayer, listener: () => void): PlayerSubscription;
  showSubtitles(player: VideoPlayer, id: string | null): void;
  playAudio(player: VideoPlayer, id: string): void;
  /** Holds the picture to `height` (at most it on the phones, exactly it where the player can); null is Auto. */
  holdHeight(player: VideoPlayer, height: number | null): void;
  /** The colours the browser draws subtitles in; the phones follow the system's caption style. */
  styleSubtitles(colors: { text: string; background: string }): void;
}
