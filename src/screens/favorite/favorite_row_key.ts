import type { Video } from '../../models/Videos';

/**
 * Favourites are keyed by video, so a favourite added above them leaves the
 * rows below in their cells: they follow their new index rather than being
 * built anew. A video stored twice still gets a row of its own for its later entries.
 */
export function favoriteRowKeys(videos: readonly Video[]): (video: Video, index: number) => string {
  const firstIndex = new Map<number, number>();
  videos.forEach((video, index) => {
    if (!firstIndex.has(video.vid)) firstIndex.set(video.vid, index);
  });
  return (video, index) =>
    firstIndex.get(video.vid) === index ? String(video.vid) : `${video.vid}@${index}`;
}
