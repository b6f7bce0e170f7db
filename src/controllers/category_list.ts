import { registry } from '../toolkit/registry';

import { CategoryController } from './category_controller';
import { VideoController } from './video_controller';

/**
 * A category's list gets a controller of its own: the registered one is
 * dropped before a category opens from the grid.
 */
export function releaseVideoList(): void {
  registry.remove(VideoController);
}

/** Asks the category grid for the categories again. */
export function reloadCategories(): Promise<boolean> {
  return registry.find(CategoryController).loadCategories();
}

/**
 * A list opened by an address or from the browser's history has no grid
 * before it, so this does the same when the registered list is another
 * category's.
 */
export function releaseOtherVideoList(cid: number): void {
  if (registry.isRegistered(VideoController) && registry.find(VideoController).cid !== cid) {
    registry.remove(VideoController);
  }
}
