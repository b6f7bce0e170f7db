import { getImgUrl } from '../constants';
import { isLanguageTag } from '../models/TrackChoices';
import type { Video } from '../models/Videos';
import type { CastMedia } from '../platform/cast';

/** What the TV is told of the stream's tracks: those with a language, the chosen ones marked. */
export interface CastableTracks {
  readonly subtitles: readonly { id: string; language: string; label: string }[];
  readonly subtitle: string | null;
  readonly audio: readonly { id: string; language: string; label: string }[];
  readonly audioTrack: string | null;
}

// What a receiver needs to be told: it does not sniff the stream. Google's Default
// Media Receiver plays these.
const CONTENT_TYPES: Record<string, string> = {
  m3u8: 'application/x-mpegURL',
  mpd: 'application/dash+xml',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/mp4',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  ts: 'video/mp2t',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
};
const DEFAULT_CONTENT_TYPE = 'video/mp4';

/** The stream's MIME type, from the extension of its address's path; MP4 when it has none known. */
export function streamContentType(url: string): string {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0];
  }
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
  return (extension && CONTENT_TYPES[extension]) || DEFAULT_CONTENT_TYPE;
}

function tracksFor(tracks: CastableTracks | undefined): CastMedia['tracks'] {
  if (!tracks) return undefined;
  const described = [
    ...tracks.subtitles.map((t) => ({ kind: 'text' as const, track: t, current: tracks.subtitle })),
    ...tracks.audio.map((t) => ({ kind: 'audio' as const, track: t, current: tracks.audioTrack })),
  ]
    .filter(({ track }) => isLanguageTag(track.language))
    .map(({ kind, track, current }) => ({
      kind,
      language: track.language,
      name: track.label || track.language,
      active: track.id === current,
    }));
  return described.length > 0 ? described : undefined;
}

/**
 * What the receiver is asked to play of `video`: from `startTime`, at
 * `playbackRate`, with the subtitles and sound chosen here where it has any.
 */
export function castMediaFor(
  video: Video,
  startTime: number,
  playbackRate: number,
  tracks?: CastableTracks,
): CastMedia {
  const described = tracksFor(tracks);
  return {
    ...(described ? { tracks: described } : {}),
    url: video.video_url,
    contentType: streamContentType(video.video_url),
    title: video.video_title,
    thumbnail: getImgUrl(video),
    startTime,
    playbackRate,
  };
}
