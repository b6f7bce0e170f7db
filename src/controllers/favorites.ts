import type { Video } from '../models/Videos';
import { VideoProvider } from '../providers/video_provider';

import { appState } from './app_state';
import { FavoriteController } from './favorite_controller';
import { registered, useRegisteredController } from './registration';

/**
 * The saved favourites, shared by every screen and row: the one registered,
 * or a new one registered on first use.
 */
export function useFavorites(): FavoriteController {
  return useRegisteredController(FavoriteController, () => new FavoriteController());
}

/**
 * A video record the app keeps on the device: a favourite, a video played
 * or previewed here (the watch history), or a download. The catalogue has no request for a
 * single video, so an address of a video the app did not open itself can only
 * be opened for these. (The loaded lists are left out: whether page 1 has
 * arrived when a reloaded page reads its address is chance.)
 */
export function findKnownVideo(vid: number): Video | undefined {
  const favorites =
    registered(FavoriteController)?.favoriteVideos.slice() ??
    new VideoProvider().loadFavoriteVideos();
  return (
    favorites.find((video) => video.vid === vid) ??
    appState().watchHistory.knownVideo(vid) ??
    appState().downloads.entryFor(vid)?.video
  );
}
