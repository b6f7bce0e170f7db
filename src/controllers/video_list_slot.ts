import { reaction, when } from 'mobx';
import { useCallback, useEffect, useState } from 'react';

import type { Category } from '../models/Categories';
import { openScreen } from '../services/navigation';
import { describeJson, readInteger } from '../toolkit/json';
import { ROOT_SCOPE } from '../toolkit/registry';

import { appState } from './app_state';
import { FavoriteController } from './favorite_controller';
import { MainController } from './main_controller';
import { putController, registered, useRegistration, useRouteScope } from './registration';
import { VideoController } from './video_controller';

// The one registered VideoController is the list every HomeScreen shows. Its
// whole life is in this file: started early for the home tab, given up before
// a category opens so that the category gets one of its own, given up for an
// address that opens another category, and registered again by the home tab
// at each rebuild of the tab shell, which after a category's screen has
// closed is a fresh list from page 1.

/**
 * Registers the home list (all videos) when it is not yet, which asks for its
 * page 1. Run as soon as the store is open, the request is on its way before
 * the tab shell first renders; the home tab then finds it registered. Gives
 * back that first load, which settles once page 1 came or failed.
 */
export function startHomeList(): Promise<unknown> {
  if (registered(VideoController)) return Promise.resolve();
  const home = appState().registry.put(new VideoController(0));
  // Shares the load its start began.
  return home.loadVideos();
}

/**
 * Runs `run` once the registered list holds rows, at once when none is
 * registered; returns what cancels it.
 */
export function whenHomeListHasRows(run: () => void): () => void {
  const home = registered(VideoController);
  return when(() => !home || home.videos.length > 0, run);
}

/**
 * Opens a category's own list; false when it cannot be opened. The registered
 * list is given up first, so the new screen registers one for the category
 * instead of taking it.
 */
export function openCategoryList(category: Category): boolean {
  const cid = readInteger(category.cid);
  if (cid === undefined) {
    console.log(`Category ${describeJson(category.cid)} not opened: its id is not an integer`);
    return false;
  }
  const name = category.category_name;
  if (typeof name !== 'string') {
    console.log(`Category ${cid} not opened: its name is ${describeJson(name)}, not a text`);
    return false;
  }
  appState().registry.remove(VideoController);
  openScreen('Home', { cid, appbarTitle: name });
  return true;
}

/**
 * The tab shell is built anew at every change of its tab and of the number of
 * favourites; this is what tells one build from the next.
 */
function shellSignature(): string {
  const tab = registered(MainController)?.tabIndex;
  const favorites = registered(FavoriteController)?.favoriteVideos.length;
  return `${tab}:${favorites}`;
}

/**
 * The list a HomeScreen shows (`cid` 0 is the home list), with a version that
 * changes when the controller is swapped, so the list view starts again from
 * the top. The registry gives back the one already registered, so the home
 * tab finds the one started early with the store.
 */
export function useVideoList(cid: number): { controller: VideoController; version: number } {
  const scope = useRouteScope();
  const pushed = scope !== ROOT_SCOPE;
  const [slot, setSlot] = useState(() => {
    // A screen opened by an address or the browser's history has no grid
    // before it: another category's list is not taken but given up.
    const current = registered(VideoController);
    const taken = current && (!pushed || current.cid === cid) ? current : new VideoController(cid);
    return { controller: taken, version: 0 };
  });
  const { controller, version } = slot;

  useRegistration(
    controller,
    useCallback((taken: VideoController) => setSlot((s) => ({ ...s, controller: taken })), []),
    useCallback(() => {
      const current = registered(VideoController);
      if (pushed && current && current.cid !== cid) appState().registry.remove(VideoController);
    }, [pushed, cid]),
  );

  // Each rebuild of the shell registers the home tab's list again; after a
  // category's list has closed that gives a fresh controller from page 1.
  const [seen] = useState(() => ({ signature: shellSignature() }));
  useEffect(() => {
    if (pushed) return;
    return reaction(
      shellSignature,
      (signature) => {
        if (seen.signature === signature) return;
        seen.signature = signature;
        const current = putController(VideoController, () => new VideoController(cid), scope);
        if (current !== controller && current.cid === cid) {
          setSlot({ controller: current, version: version + 1 });
        }
      },
      // A change while the effect was being replaced is not missed.
      { fireImmediately: true },
    );
  }, [pushed, cid, scope, controller, version, seen]);
  return slot;
}
