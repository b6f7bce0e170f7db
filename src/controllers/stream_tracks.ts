import { action, makeObservable, observableRef } from 'mobx';

import { isLanguageTag } from '../models/TrackChoices';
import { deviceLanguages } from '../platform/device_languages';
import {
  NO_TRACKS,
  holdHeight,
  onTracksChange,
  playAudio,
  readTracks,
  showSubtitles,
  styleSubtitles,
  type StreamTrack,
  type StreamTrackState,
} from '../platform/stream_tracks';
import type { VideoPlayer } from '../platform/video_player';
import { SUBTITLE_COLORS } from '../theme';

import { audioToPlay, heightToUse, subtitlesToShow, type TrackChoiceStore } from './track_choices';

export type { StreamTrack } from '../platform/stream_tracks';

/**
 * One stream's subtitles, sound and heights, as its player offers them. Each
 * kind starts with the remembered choice once the stream first lists it; a
 * choice of the viewer's is made and remembered.
 */
export class StreamTracks {
  private state: StreamTrackState = NO_TRACKS;
  private readonly started = { subtitles: false, audio: false, height: false };
  private readonly subscription: { remove(): void };

  constructor(
    private readonly player: VideoPlayer,
    private readonly choices: TrackChoiceStore,
    private readonly languages: () => readonly string[] = deviceLanguages,
  ) {
    makeObservable<StreamTracks, 'state' | 'refresh'>(this, {
      state: observableRef,
      refresh: action,
    });
    // The browser's <video> draws the cues: in the theme's colours.
    styleSubtitles(SUBTITLE_COLORS);
    this.subscription = onTracksChange(player, () => this.refresh());
    this.refresh();
  }

  get subtitles(): readonly StreamTrack[] {
    return this.state.subtitles;
  }

  /** The id of the subtitles shown, null when off. */
  get subtitle(): string | null {
    return this.state.subtitle;
  }

  /** The sound tracks, where there is more than one to choose from. */
  get audio(): readonly StreamTrack[] {
    return this.state.audio.length > 1 ? this.state.audio : [];
  }

  get audioTrack(): string | null {
    return this.state.audioTrack;
  }

  get heights(): readonly number[] {
    return this.state.heights;
  }

  /** Null is Auto. */
  get maxHeight(): number | null {
    return this.state.maxHeight;
  }

  chooseSubtitles(id: string | null): void {
    showSubtitles(this.player, id);
    const language = this.state.subtitles.find((track) => track.id === id)?.language;
    if (id === null) this.choices.setSubtitles('off');
    else if (language && isLanguageTag(language)) this.choices.setSubtitles(language);
    this.refresh();
  }

  chooseAudio(id: string): void {
    playAudio(this.player, id);
    const language = this.state.audio.find((track) => track.id === id)?.language;
    if (language && isLanguageTag(language)) this.choices.setAudio(language);
    this.refresh();
  }

  chooseHeight(height: number | null): void {
    holdHeight(this.player, height);
    this.choices.setMaxHeight(height ?? undefined);
    this.refresh();
  }

  release(): void {
    this.subscription.remove();
  }

  private refresh(): void {
    const state = readTracks(this.player);
    this.startWithRemembered(state);
    this.state = readTracks(this.player);
  }

  private startWithRemembered(state: StreamTrackState): void {
    const remembered = this.choices.choices;
    if (!this.started.subtitles && state.subtitles.length > 0) {
      this.started.subtitles = true;
      const track = subtitlesToShow(remembered.subtitles, state.subtitles, this.languages());
      if (track !== undefined) showSubtitles(this.player, track?.id ?? null);
    }
    if (!this.started.audio && state.audio.length > 1) {
      this.started.audio = true;
      const track = audioToPlay(remembered.audio, state.audio, this.languages());
      if (track) playAudio(this.player, track.id);
    }
    if (!this.started.height && state.heights.length > 0) {
      this.started.height = true;
      const height = heightToUse(remembered.maxHeight, state.heights);
      if (height !== undefined) holdHeight(this.player, height);
    }
  }
}
