import { when } from 'mobx';

import { registry } from '../toolkit/registry';

import { VideoController } from './video_controller';

/**
 * Registers the home list (all videos) when it is not yet, which asks for its
 * page 1. Run as soon as the store is open, the request is on its way before
 * the tab shell first renders; the home tab then finds it registered. Gives
 * back that first load, which settles once page 1 came or failed.
 */
export function startHomeList(): Promise<unknown> {
  if (registry.isRegistered(VideoController)) return Promise.resolve();
  const home = new VideoController(0);
  registry.put(home);
  // Shares the load its start began.
  return home.loadVideos();
}

/**
 * Runs `run` once the registered list holds rows, at once when none is
 * registered; returns what cancels it.
 */
export function whenHomeListHasRows(run: () => void): () => void {
  const home = registry.isRegistered(VideoController) ? registry.find(VideoController) : undefined;
  return when(() => !home || home.videos.length > 0, run);
}
