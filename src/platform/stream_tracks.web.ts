import { createVideoPlayer, type VideoPlayer } from 'expo-video';
import type HlsInstance from 'hls.js';

import type {
  StreamSource,
  StreamTrack,
  StreamTrackState,
  StreamTracksModule,
} from './stream_tracks_types';
import { NO_TRACKS } from './stream_tracks_types';

export * from './stream_tracks_types';

// The SDK's browser player: how a view's <video> joins it, and how it reports a failure.
interface BrowserPlayer {
  mountVideoView(video: HTMLVideoElement): void;
  release(): void;
  _error: { message: string } | null;
  status: string;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';
const SUBTITLE_KINDS = new Set(['subtitles', 'captions']);

function isHlsAddress(uri: string): boolean {
  try {
    return /\.m3u8$/i.test(new URL(uri, location.href).pathname);
  } catch {
    return false;
  }
}

/**
 * Whether the browser's own HLS plays the stream, with its subtitles and sound
 * tracks: Safari's lists them on the element. Chromium's own HLS plays the
 * picture but lists neither, so where there is a media source for hls.js,
 * hls.js plays it there.
 */
function playsHlsItself(): boolean {
  if (document.createElement('video').canPlayType(HLS_TYPE) === '') return false;
  const mediaSource = 'MediaSource' in window || 'ManagedMediaSource' in window;
  return 'audioTracks' in HTMLMediaElement.prototype || !mediaSource;
}

/** What the browser's own audio track list offers (Safari); Chromium has none. */
interface AudioTrackList extends EventTarget {
  readonly length: number;
  [index: number]: { language: string; label: string; enabled: boolean };
}
const audioTracksOf = (video: HTMLVideoElement) =>
  (video as HTMLVideoElement & { audioTracks?: AudioTrackList }).audioTracks;

/**
 * The tracks of one player: hls.js's where it plays the stream, else the
 * <video> element's own lists (native HLS, or a plain file with none).
 */
class BrowserTracks {
  video: HTMLVideoElement | undefined;
  hls: HlsInstance | undefined;
  height: number | null = null;
  private parsed = false;
  private wantedSubtitle: number | undefined = undefined;
  private released = false;
  private readonly listeners = new Set<() => void>();
  private stopWatching: () => void = () => {};

  constructor(
    private readonly player: VideoPlayer,
    /** Set when hls.js plays the stream. */
    private readonly hlsAddress: string | undefined,
  ) {}

  mounted(video: HTMLVideoElement): void {
    if (this.released || video === this.video) return;
    const at = this.video?.currentTime ?? 0;
    this.video = video;
    this.stopWatching();
    if (this.hlsAddress === undefined) return this.watchElement(video);
    if (this.hls) {
      // A view made anew (a rotation): the same stream goes on in the new element.
      this.hls.detachMedia();
      this.hls.attachMedia(video);
      video.currentTime = at;
      return;
    }
    void this.startHls(this.hlsAddress);
  }

  private async startHls(address: string): Promise<void> {
    // Fetched only now: nothing of it is loaded with the app.
    const { default: HlsPlayer } = await import('hls.js');
    if (this.released || !this.video) return;
    if (!HlsPlayer.isSupported()) return this.fail('This browser cannot play adaptive streams');
    const hls = new HlsPlayer({ renderTextTracksNatively: true, enableWorker: false });
    this.hls = hls;
    for (const event of [
      HlsPlayer.Events.LEVEL_SWITCHED,
      HlsPlayer.Events.AUDIO_TRACKS_UPDATED,
      HlsPlayer.Events.AUDIO_TRACK_SWITCHED,
      HlsPlayer.Events.SUBTITLE_TRACKS_UPDATED,
      HlsPlayer.Events.SUBTITLE_TRACK_SWITCH,
    ] as const) {
      hls.on(event, () => this.changed());
    }
    // Its own first choices are made by then: the app's come after them.
    hls.on(HlsPlayer.Events.MANIFEST_PARSED, () => {
      this.parsed = true;
      this.changed();
    });
    // A new group of subtitles (the first level's too) starts again from its default
    // once this event has gone round: the chosen subtitles go on after that.
    hls.on(HlsPlayer.Events.SUBTITLE_TRACKS_UPDATED, () => {
      queueMicrotask(() => {
        const wanted = this.wantedSubtitle;
        if (this.hls === hls && wanted !== undefined && hls.subtitleTrack !== wanted) {
          hls.subtitleTrack = wanted;
        }
      });
    });
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
      if (data.fatal) this.fail(`${data.type}: ${data.details}`);
    });
    hls.attachMedia(this.video);
    hls.loadSource(address);
  }

  private watchElement(video: HTMLVideoElement): void {
    const audio = audioTracksOf(video);
    const lists: EventTarget[] = audio ? [video.textTracks, audio] : [video.textTracks];
    const changed = () => this.changed();
    for (const list of lists) {
      for (const event of ['addtrack', 'removetrack', 'change'])
        list.addEventListener(event, changed);
    }
    this.stopWatching = () => {
      for (const list of lists) {
        for (const event of ['addtrack', 'removetrack', 'change'])
          list.removeEventListener(event, changed);
      }
    };
    this.changed();
  }

  private fail(message: string): void {
    console.log(`Could not play the adaptive stream: ${message}`);
    const player = this.player as unknown as BrowserPlayer;
    player._error = { message };
    player.status = 'error';
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  listen(listener: () => void): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  read(): StreamTrackState {
    if (this.released) return NO_TRACKS;
    if (this.hls) return this.parsed ? this.readHls(this.hls) : NO_TRACKS;
    const video = this.video;
    if (!video) return NO_TRACKS;
    const texts = [...video.textTracks]
      .map((track, index) => ({ track, id: String(index) }))
      .filter(({ track }) => SUBTITLE_KINDS.has(track.kind));
    const audioList = audioTracksOf(video);
    const audio = audioList ? Array.from({ length: audioList.length }, (_, i) => audioList[i]) : [];
    return {
      subtitles: texts.map(({ track, id }) => ({
        id,
        language: track.language,
        label: track.label,
      })),
      subtitle: texts.find(({ track }) => track.mode === 'showing')?.id ?? null,
      audio: audio.map((track, i) => ({
        id: String(i),
        language: track.language,
        label: track.label,
      })),
      audioTrack: audio.some((track) => track.enabled)
        ? String(audio.findIndex((track) => track.enabled))
        : null,
      // The browser's own HLS picks the height itself.
      heights: [],
      maxHeight: null,
    };
  }

  private readHls(hls: HlsInstance): StreamTrackState {
    const trackOf = (track: { lang?: string; name: string }, index: number): StreamTrack => ({
      id: String(index),
      language: track.lang ?? '',
      label: track.name,
    });
    const heights = [...new Set(hls.levels.map((level) => level.height))]
      .filter((height) => height > 0)
      .sort((a, b) => b - a);
    return {
      subtitles: hls.subtitleTracks.map(trackOf),
      subtitle: hls.subtitleTrack >= 0 ? String(hls.subtitleTrack) : null,
      audio: hls.audioTracks.map(trackOf),
      audioTrack: hls.audioTrack >= 0 ? String(hls.audioTrack) : null,
      heights: heights.length > 1 ? heights : [],
      maxHeight: this.height,
    };
  }

  showSubtitles(id: string | null): void {
    if (this.hls) {
      this.wantedSubtitle = id === null ? -1 : Number(id);
      this.hls.subtitleTrack = this.wantedSubtitle;
      return;
    }
    [...(this.video?.textTracks ?? [])].forEach((track, index) => {
      if (!SUBTITLE_KINDS.has(track.kind)) return;
      track.mode = String(index) === id ? 'showing' : 'disabled';
    });
  }

  playAudio(id: string): void {
    if (this.hls) {
      this.hls.audioTrack = Number(id);
      return;
    }
    const list = this.video ? audioTracksOf(this.video) : undefined;
    for (let i = 0; list && i < list.length; i++) list[i].enabled = String(i) === id;
  }

  holdHeight(height: number | null): void {
    if (!this.hls) return;
    this.height = height;
    // hls.js plays exactly the chosen rendition, from now on (what is buffered goes).
    this.hls.currentLevel =
      height === null ? -1 : this.hls.levels.findIndex((level) => level.height === height);
    this.changed();
  }

  release(): void {
    this.released = true;
    this.stopWatching();
    this.listeners.clear();
    this.hls?.destroy();
    this.hls = undefined;
  }
}

const tracksOf = new WeakMap<VideoPlayer, BrowserTracks>();

export function createStreamPlayer(source: StreamSource): VideoPlayer {
  const viaHls = isHlsAddress(source.uri) && !playsHlsItself();
  // Where hls.js plays it the element gets no address of its own: hls.js feeds it.
  const player = createVideoPlayer(viaHls ? { ...source, uri: undefined } : source);
  const tracks = new BrowserTracks(player, viaHls ? source.uri : undefined);
  tracksOf.set(player, tracks);
  const browserPlayer = player as unknown as BrowserPlayer;
  const mount = browserPlayer.mountVideoView.bind(player);
  browserPlayer.mountVideoView = (video) => {
    mount(video);
    tracks.mounted(video);
  };
  const release = browserPlayer.release.bind(player);
  browserPlayer.release = () => {
    tracks.release();
    release();
  };
  return player;
}

export function readTracks(player: VideoPlayer): StreamTrackState {
  return tracksOf.get(player)?.read() ?? NO_TRACKS;
}

export function onTracksChange(player: VideoPlayer, listener: () => void) {
  return tracksOf.get(player)?.listen(listener) ?? { remove() {} };
}

export function showSubtitles(player: VideoPlayer, id: string | null): void {
  tracksOf.get(player)?.showSubtitles(id);
}

export function playAudio(player: VideoPlayer, id: string): void {
  tracksOf.get(player)?.playAudio(id);
}

export function holdHeight(player: VideoPlayer, height: number | null): void {
  tracksOf.get(player)?.holdHeight(height);
}

const CUE_STYLE_ID = 'stream-subtitle-colors';

/** The <video> element draws the cues; the theme gives their colours. */
export function styleSubtitles({ text, background }: { text: string; background: string }): void {
  if (typeof document !== 'object') return;
  let style = document.getElementById(CUE_STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = CUE_STYLE_ID;
    document.head.appendChild(style);
  }
  style.textContent = `video::cue { color: ${text}; background-color: ${background}; }`;
}

// Fails to compile when this side and the phone module drift apart.
({
  createStreamPlayer,
  readTracks,
  onTracksChange,
  showSubtitles,
  playAudio,
  holdHeight,
  styleSubtitles,
}) satisfies StreamTracksModule;
