import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';

import { whenHomeListHasRows } from '../controllers/video_list_slot';
import type * as TabPagesModule from '../screens/tab_pages';
import { useTexts, type Texts } from '../texts/texts';
import { CentredTitleBar } from '../widgets/CentredTitleBar';
import { codeOnDemand, CodePendingPage, useCodeOnDemand } from '../widgets/code_on_demand';

type TabPages = typeof TabPagesModule;
type Page = ComponentType;

const tabPages = codeOnDemand(() => import('../screens/tab_pages'));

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
export function afterHomeListRows(run: () => void): () => void {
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
 * then, is built at once. Code that could not be fetched shows the page's
 * title bar with a way to try again.
 */
function builtAfterHomeList(
  title: (texts: Texts) => string,
  pick: (pages: TabPages) => Page,
): Page {
  return function DeferredPage() {
    const shown = useIsFocused();
    const [due, setDue] = useState(() => tabPages.loaded() !== undefined);
    useEffect(() => {
      if (due || shown) return;
      const cancelFetch = afterNextFrame(() => tabPages.load().catch(() => {}));
      const cancelBuild = afterHomeListRows(() => setDue(true));
      return () => {
        cancelFetch();
        cancelBuild();
      };
    }, [due, shown]);
    const { value: pages, failed, retry } = useCodeOnDemand(tabPages, 'the page', due || shown);
    const shownTexts = useTexts();
    if (pages) {
      const TabPage = pick(pages);
      return <TabPage />;
    }
    return (
      <CodePendingPage
        testID={PAGE_PENDING_TEST_ID}
        failed={failed}
        onRetry={retry}
        titleBar={<CentredTitleBar title={title(shownTexts)} />}
      />
    );
  };
}

/** The page that stands until the real one is built. */
export const PAGE_PENDING_TEST_ID = 'tab-page-pending';

export const CategoryTab = builtAfterHomeList(
  (texts) => texts.category.title,
  (pages) => pages.CategoryScreen,
);
export const FavoriteTab = builtAfterHomeList(
  (texts) => texts.favorites.title,
  (pages) => pages.FavoriteScreen,
);
