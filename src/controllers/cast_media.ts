import { getImgUrl } from '../constants';
import type { Video } from '../models/Videos';
import type { CastMedia } from '../platform/cast';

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

/** What the receiver is asked to play of `video`: from `startTime`, at `playbackRate`. */
export function castMediaFor(video: Video, startTime: number, playbackRate: number): CastMedia {
  return {
    url: video.video_url,
    contentType: streamContentType(video.video_url),
    title: video.video_title,
    thumbnail: getImgUrl(video),
    startTime,
    playbackRate,
  };
}
