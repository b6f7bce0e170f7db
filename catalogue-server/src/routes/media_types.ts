/** What the image routes serve, by extension. */
export const IMAGE_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

/** What the media route serves: direct streams, HLS playlists, segments and captions. */
export const MEDIA_TYPES: Readonly<Record<string, string>> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.vtt': 'text/vtt',
  ...IMAGE_TYPES,
};

export function typeFor(types: Readonly<Record<string, string>>, ext: string): string | undefined {
  const key = ext.toLowerCase();
  return Object.hasOwn(types, key) ? types[key] : undefined;
}
