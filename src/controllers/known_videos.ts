import type { Video } from '../models/Videos';
import { VideoProvider } from '../providers/video_provider';
import { registry, type ControllerClass } from '../toolkit/registry';
import { FavoriteController } from './favorite_controller';
import type { PagedVideoController } from './paged_video_controller';
import { SearchController } from './search_controller';
import { VideoController } from './video_controller';

/**
 * A video record the app already holds: one of the lists loaded now, or a
 * favourite. The catalogue has no request for a single video, so a link to a
 * video can only be opened when its record is one of these.
 */
export function findKnownVideo(vid: number): Video | undefined {
  const favorites = registry.isRegistered(FavoriteController)
    ? registry.find(FavoriteController).favoriteVideos.slice()
    : new VideoProvider().loadFavoriteVideos();
  const lists = [VideoController, SearchController as ControllerClass<PagedVideoController>]
    .filter((cls) => registry.isRegistered(cls))
    .map((cls) => registry.find(cls).videos.slice());
  for (const videos of [...lists, favorites]) {
    const found = videos.find((video) => video.vid === vid);
    if (found) return found;
  }
  return undefined;
}
