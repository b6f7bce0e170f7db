import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenHomeListHasRows } from '../controllers/video_list_slot';
import type * as TabPagesModule from '../screens/tab_pages';
import { SCREEN_BACKGROUND } from '../theme';

type TabPages = typeof TabPagesModule;
type Page = ComponentType;

let loaded: TabPages | undefined;
let pending: Promise<TabPages> | undefined;

function loadTabPages(): Promise<TabPages> {
  pending ??= import('../screens/tab_pages').then(
    (pages) => (loaded = pages),
    (error: unknown) => {
      // The next attempt (a switch to the tab) tries again.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

// A page in a background browser tab gets no frames; it is built all the same.
const NO_FRAME_MS = 250;

/** Runs `run` once, just after the next frame is on screen; returns its cancel. */
function afterNextFrame(run: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(once, 0);
  });
  const fallback = setTimeout(once, NO_FRAME_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    if (timer !== undefined) clearTimeout(timer);
  };
}

// The longest the other pages wait for the home list's rows, which may never
// come; long enough that on a slow phone they do not get in those rows' way.
const HOME_LIST_WAIT_MS = 3000;

/** Runs `run` once the home list shows its first rows (or has waited long enough). */
function afterHomeListRows(run: () => void): () => void {
  let cancelFrame: (() => void) | undefined;
  const next = () => {
    cancelFrame ??= afterNextFrame(run);
  };
  const stopWaiting = whenHomeListHasRows(next);
  const fallback = setTimeout(next, HOME_LIST_WAIT_MS);
  return () => {
    stopWaiting();
    clearTimeout(fallback);
    cancelFrame?.();
  };
}

/**
 * A tab page first built once the home list shows its first rows, so that
 * those come first; its code is fetched meanwhile, after the shell's first
 * frame. It is built all the same before any switch of tab, so a switch finds
 * it built; its controller is registered by the shell, so its data loads from
 * the start either way. A page the app opens on, or is switched to before
 * then, is built at once.
 */
function builtAfterHomeList(pick: (pages: TabPages) => Page): Page {
  return function DeferredPage() {
    const shown = useIsFocused();
    const [TabPage, setTabPage] = useState<Page | undefined>(() => loaded && pick(loaded));
    useEffect(() => {
      if (TabPage) return;
      let live = true;
      const build = () => {
        loadTabPages().then(
          (pages) => live && setTabPage(() => pick(pages)),
          (error: unknown) => console.log(`Could not load the page: ${String(error)}`),
        );
      };
      if (shown) {
        build();
        return () => {
          live = false;
        };
      }
      const cancelFetch = afterNextFrame(() => loadTabPages().catch(() => {}));
      const cancelBuild = afterHomeListRows(build);
      return () => {
        live = false;
        cancelFetch();
        cancelBuild();
      };
    }, [TabPage, shown]);
    return TabPage ? <TabPage /> : <View style={styles.blank} testID={PAGE_PENDING_TEST_ID} />;
  };
}

/** The blank page that stands until the real one is built. */
export const PAGE_PENDING_TEST_ID = 'tab-page-pending';

export const CategoryTab = builtAfterHomeList((pages) => pages.CategoryScreen);
export const FavoriteTab = builtAfterHomeList((pages) => pages.FavoriteScreen);

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: SCREEN_BACKGROUND } });
