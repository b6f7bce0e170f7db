import { useCallback, useState } from 'react';

import { putController, registeredOr, useRegistration, useRouteScope } from '../toolkit/scope';
import { useOnShellRebuild } from '../toolkit/shell';

import { VideoController } from './video_controller';

/**
 * The video list controller for one list (`cid` 0 is the home list), with a
 * version that changes when the controller is swapped, so the list view
 * starts again from the top. The registry gives back the one already
 * registered, so the home tab finds the one started early with the store.
 */
export function useVideoListController(cid: number): {
  controller: VideoController;
  version: number;
} {
  const scope = useRouteScope();
  const [slot, setSlot] = useState(() => ({
    controller: registeredOr(VideoController, () => new VideoController(cid)),
    version: 0,
  }));
  const { controller, version } = slot;

  // Registered once on screen; one registered meanwhile is taken instead.
  useRegistration(
    controller,
    useCallback(
      (registered: VideoController) => setSlot((s) => ({ ...s, controller: registered })),
      [],
    ),
  );

  // Each change of the tab shell's signature registers the home list again;
  // after a category's list has closed that gives a fresh controller from page 1.
  useOnShellRebuild(
    useCallback(() => {
      const current = putController(VideoController, () => new VideoController(cid), scope);
      if (current !== controller && current.cid === cid) {
        setSlot({ controller: current, version: version + 1 });
      }
    }, [cid, scope, controller, version]),
  );
  return slot;
}
