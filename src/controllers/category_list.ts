import { registry } from '../toolkit/registry';

import { VideoController } from './video_controller';

/**
 * A category's list gets a controller of its own. The grid removes the
 * registered one before it opens a category; a list opened by an address or
 * from the browser's history has no grid before it, so this does the same
 * when the registered list is another category's.
 */
export function releaseOtherVideoList(cid: number): void {
  if (registry.isRegistered(VideoController) && registry.find(VideoController).cid !== cid) {
    registry.remove(VideoController);
  }
}
