import type { Video } from '../models/Videos';
import { VideoProvider } from '../providers/video_provider';
import { registry } from '../toolkit/registry';

import { FavoriteController } from './favorite_controller';

/**
 * A video record the app keeps on the device: a favourite. The catalogue has
 * no request for a single video, so an address of a video the app did not
 * open itself can only be opened for these. (The loaded lists are left out:
 * whether page 1 has arrived when a reloaded page reads its address is chance.)
 */
export function findKnownVideo(vid: number): Video | undefined {
  const favorites = registry.isRegistered(FavoriteController)
    ? registry.find(FavoriteController).favoriteVideos.slice()
    : new VideoProvider().loadFavoriteVideos();
  return favorites.find((video) => video.vid === vid);
}
