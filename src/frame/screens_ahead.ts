import { useEffect } from 'react';
import { Platform } from 'react-native';

import { preloadVideoScreens } from '../screens/detail/lazy_detail_screens';

import { afterHomeListRows } from './deferred_tab_pages';

// The first rows' pictures come first: their fetches start with the rows.
const PICTURES_FIRST_MS = 1000;
// The longest the code then waits for an idle moment of the page.
const IDLE_WAIT_MS = 2000;

/** Runs `run` when the page is next idle; returns its cancel. */
function whenIdle(run: () => void): () => void {
  // Safari has no idle callbacks.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, IDLE_WAIT_MS);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  return () => cancelIdleCallback(handle);
}

/**
 * The web build fetches the preview's and the player's code a moment after the
 * home list shows its first rows, when the page is idle, so a first tap waits
 * for no fetch. Phones have that code in their one bundle already. A failed
 * fetch is left for the tap to try again.
 */
export function useVideoScreensAhead(): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle: (() => void) | undefined;
    const cancelRows = afterHomeListRows(() => {
      timer = setTimeout(() => {
        cancelIdle = whenIdle(() => {
          preloadVideoScreens().catch(() => {});
        });
      }, PICTURES_FIRST_MS);
    });
    return () => {
      cancelRows();
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, []);
}
