/**
 * The page probe: handed to the browser as a function (its text), it runs in the page before
 * the app. It stamps, on the page's own clock, when a row or a text first shows; counts the
 * components React runs while counting is on (React reports each commit to a devtools hook,
 * and a component that ran carries React's "performed work" flag on its fiber); and counts
 * the app's own requests for list pages. Everything it uses is declared inside it.
 */
import type { BrowserContext, Page } from 'playwright-core';

export type WaitKind = 'title' | 'row' | 'text' | 'complete' | 'faded' | 'label';

export interface ProbeArgs {
  /** What ends the start: a row's title (then also the first screen complete), or a text. */
  target: string;
  kind: 'title' | 'text';
  /** Counting the module factories the bundle runs slows the start a little. */
  countModules: boolean;
}

export interface CountResult {
  commits: number;
  /** Every component React ran in those commits, anywhere in the tree. */
  components: number;
  byName: Record<string, number>;
  byArea: Record<string, number>;
  reactRows: { vid: number; made: boolean; inList: boolean }[];
  mountedRows: number;
  domCells: number;
  domCellsOther: number;
  cellsAddedOrRemoved: number;
  hookSawReact: boolean;
}

export interface Resource {
  path: string;
  bytes: number;
  end: number;
}

export interface StartupRenders {
  commits: number;
  components: number;
  byName: Record<string, number>;
}

export interface ModuleCount {
  defined: number;
  evaluated: number;
  beforeFirstRow: number | null;
}

/** What the probe offers the benchmark, as `window.__bench`. */
export interface PageProbe {
  /**
   * Waits for the row titled so: 'title' wants its title text in view, 'row' any of the row,
   * 'complete' the first screen complete once that title shows, 'faded' also every row picture
   * in view faded in to full opacity; 'text' any element whose
   * text is exactly this, 'label' any element named so. True when it is there already.
   */
  arm(title: string, what: WaitKind): boolean;
  shownAt(title: string, what: WaitKind): number | null;
  /** When the last request for this page of the home list started and its reply ended. */
  reply(pageNo: number): { start: number; end: number } | null;
  scrollToEnd(): boolean;
  lastScrollAt(): number | null;
  scrollBy(dy: number): boolean;
  pageFetches(): number;
  /** Module factories defined and run in all, and run when the target showed. */
  modules(): ModuleCount;
  /** What React ran from the start until the target showed (when counting modules). */
  startupRenders(): StartupRenders | null;
  /**
   * Times the next tap: from its pointerdown to the first frame made once it took effect (the
   * change seen, then that frame's callbacks, then the task after them). The effect is the
   * text of the button at (x, y) changing, or an element named by one of labels in view.
   */
  armTap(x: number, y: number, labels: string[] | null): boolean;
  tapTime(): Promise<number>;
  /** Parses these replies with JSON.parse and keeps what it gives: the heap's yardstick. */
  keepParsed(urls: string[]): Promise<number>;
  /** What the page fetched so far: path, bytes, and when it ended. */
  resources(): Resource[];
  rowCount(): number;
  /** An empty heart fully inside the list's visible part, with where to press it. */
  pickHeart(): { x: number; y: number; title: string } | null;
  startCounting(): void;
  stopCounting(): CountResult;
}

type ProbeWindow = Window & { __bench: PageProbe };

/** The part of a React fiber the probe reads. */
interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  memoizedProps: unknown;
  stateNode: unknown;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
}

interface RowSeen {
  vid: number;
  fiber: Fiber;
  made: boolean;
}

/** Runs in the page; see the file's head. */
export function installPageProbe({ target, kind, countModules }: ProbeArgs): void {
  performance.setResourceTimingBufferSize(100000);
  const PERFORMED_WORK = 1;
  const HOST_COMPONENT = 5;
  // Function, class, forwardRef, memo and simple memo components: the ones that run code.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  type Wait = { at: number | null; armedAt: number };
  type Counting = {
    commits: number;
    rows: Map<number, RowSeen>;
    components: number;
    byName: Record<string, number>;
    ranFibers: Fiber[];
  };
  const state = {
    root: null as { current: Fiber } | null,
    counting: null as Counting | null,
    ids: new WeakMap<Fiber, number>(),
    nextId: 1,
    waits: {} as Record<string, Wait>,
    dom: null as {
      observer: MutationObserver;
      cells: Set<Node>;
      added: () => number;
      list: Element | null;
    } | null,
    pageFetches: 0,
    lastScrollAt: null as number | null,
    tap: Promise.resolve(0),
  };

  // The app's own requests for list pages (a browser's retry of a dropped connection is not one).
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : 'url' in input ? input.url : String(input);
    if (url.includes('/api/get_videos')) state.pageFetches += 1;
    return realFetch(input, init);
  };

  const nameOf = (fiber: Fiber): string => {
    const t = fiber.type as
      | ((() => unknown) & { displayName?: string })
      | { displayName?: string; render?: { displayName?: string; name?: string } }
      | { displayName?: string; type?: { displayName?: string; name?: string } }
      | null;
    if (!t) return '?';
    if (typeof t === 'function') return t.displayName || t.name || 'anonymous';
    const inner = 'render' in t ? t.render : 'type' in t ? t.type : undefined;
    return t.displayName || (inner && (inner.displayName || inner.name)) || 'anonymous';
  };

  const videoOf = (fiber: Fiber): { vid: number } | undefined => {
    const props = fiber.memoizedProps as { video?: unknown } | null;
    const video = props && typeof props === 'object' ? props.video : undefined;
    return video && typeof video === 'object' && 'vid' in video
      ? (video as { vid: number })
      : undefined;
  };
  // A fiber and its alternate are one component instance.
  const idOf = (fiber: Fiber): number => {
    let id = state.ids.get(fiber) ?? (fiber.alternate && state.ids.get(fiber.alternate));
    if (!id) id = state.nextId++;
    state.ids.set(fiber, id);
    if (fiber.alternate) state.ids.set(fiber.alternate, id);
    return id;
  };
  // A row is the outermost component handed a video; everything under it belongs to it.
  const walkCommit = (
    counting: Counting,
    fiber: Fiber,
    row: Fiber | null,
    out: Map<number, RowSeen>,
  ) => {
    const video = row ? null : videoOf(fiber);
    const here = row ?? (video ? fiber : null);
    const prev = fiber.alternate;
    const isComponent = COMPONENT_TAGS.has(fiber.tag);
    const ran = prev === null || (isComponent && (fiber.flags & PERFORMED_WORK) !== 0);
    if (ran && isComponent) {
      counting.components += 1;
      counting.ranFibers.push(fiber);
      const name = nameOf(fiber);
      counting.byName[name] = (counting.byName[name] || 0) + 1;
    }
    if (ran && here) {
      const id = idOf(here);
      const seen = out.get(id);
      out.set(id, {
        vid: videoOf(here)!.vid,
        fiber: here,
        made: seen ? seen.made : here.alternate === null,
      });
    }
    // Children left as they were belong to a subtree this commit did not touch.
    if (prev !== null && fiber.child === prev.child) return;
    for (let child = fiber.child; child; child = child.sibling) {
      walkCommit(counting, child, here, out);
    }
  };
  const walkAll = (fiber: Fiber, out: Map<number, { vid: number; fiber: Fiber }>) => {
    const video = videoOf(fiber);
    if (video) {
      out.set(idOf(fiber), { vid: video.vid, fiber });
      return;
    }
    for (let child = fiber.child; child; child = child.sibling) walkAll(child, out);
  };

  // The first DOM node a component instance put on the page.
  const hostNode = (fiber: Fiber): Element | null => {
    for (const f of [fiber, fiber.alternate]) {
      for (let n = f; n; n = n.child) {
        const node = n.stateNode as Element | null;
        if (n.tag === HOST_COMPONENT && node && node.isConnected) return node;
      }
    }
    return null;
  };

  let rendererId = 0;
  const renderers = new Map<number, unknown>();
  (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: object }).__REACT_DEVTOOLS_GLOBAL_HOOK__ =
    {
      renderers,
      supportsFiber: true,
      isDisabled: false,
      inject(internals: unknown) {
        rendererId += 1;
        renderers.set(rendererId, internals);
        return rendererId;
      },
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id: number, root: { current: Fiber }) {
        state.root = root;
        if (state.counting) {
          state.counting.commits += 1;
          walkCommit(state.counting, root.current, null, state.counting.rows);
        }
      },
      onPostCommitFiberRoot() {},
      onCommitFiberUnmount() {},
      checkDCE() {},
    };

  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    let top = Math.max(r.top, 0);
    let bottom = Math.min(r.bottom, innerHeight);
    let left = Math.max(r.left, 0);
    let right = Math.min(r.right, innerWidth);
    for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) {
        return false;
      }
      if (a !== el && (cs.overflowX !== 'visible' || cs.overflowY !== 'visible')) {
        const c = a.getBoundingClientRect();
        top = Math.max(top, c.top);
        bottom = Math.min(bottom, c.bottom);
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
      }
    }
    return bottom > top && right > left;
  };
  const named = (label: string) => document.querySelector(`[aria-label="${CSS.escape(label)}"]`);
  const rowButton = (title: string) =>
    document.querySelector(`[role="button"][aria-label="${CSS.escape(title)}"]`);
  // The element holding exactly this text, under root.
  const textIn = (root: Node, text: string): Element | null => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if ((node as Text).data === text) return node.parentElement;
    }
    return null;
  };
  const allRowButtons = () => [
    ...document.querySelectorAll('[role="button"][aria-label^="Generated video "]'),
  ];
  const commonAncestor = (a: Element, b: Element): Element | null => {
    const seen = new Set<Element>();
    for (let n: Element | null = a; n; n = n.parentElement) seen.add(n);
    for (let n: Element | null = b; n; n = n.parentElement) if (seen.has(n)) return n;
    return null;
  };
  const scroller = (): HTMLElement | null => {
    for (let a = allRowButtons()[0] as HTMLElement | null; a; a = a.parentElement) {
      const oy = getComputedStyle(a).overflowY;
      if ((oy === 'auto' || oy === 'scroll') && a.scrollHeight > a.clientHeight) return a;
    }
    return null;
  };

  // An icon's glyph: a character of the private use areas the icon fonts draw from.
  const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;
  const glyphDrawn = (el: Element): boolean => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const data = (node as Text).data;
      if (!ICON_GLYPH.test(data)) continue;
      const cs = getComputedStyle(node.parentElement!);
      return document.fonts.check(`${cs.fontSize} ${cs.fontFamily}`, data);
    }
    return false;
  };
  const isPlaceholder = (img: HTMLImageElement) => /placeholder/.test(img.currentSrc || img.src);
  // Calls check at every change of the page and every frame until it says true.
  const watchUntil = (check: () => boolean) => {
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const frame = () => {
      if (check()) observer.disconnect();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };

  // The first screen is complete once every picture and icon in view is drawn: each row's
  // picture loaded (the network one, or the error picture in its place; its 300 ms fade not
  // waited for), each tab's and each button's icon in its font.
  const firstScreenComplete = (): boolean => {
    if (document.fonts.status !== 'loaded') return false;
    for (const button of allRowButtons()) {
      if (!shown(button)) continue;
      const imgs = [...button.querySelectorAll('img')].filter((img) => !isPlaceholder(img));
      if (!imgs.some((img) => img.complete && img.naturalWidth > 0)) return false;
    }
    for (const tab of document.querySelectorAll('[role="tab"]')) {
      if (shown(tab) && !glyphDrawn(tab)) return false;
    }
    for (const button of document.querySelectorAll('[role="button"]')) {
      if (!shown(button) || button.querySelector('img')) continue;
      const text = button.textContent ?? '';
      // An icon not yet drawn leaves its button without any text.
      if (text === '' || (ICON_GLYPH.test(text) && !glyphDrawn(button))) return false;
    }
    return true;
  };

  // Module factories the bundle runs, counted when asked for (the bundle defines them through __d).
  const modules: { defined: number; evaluated: number; atMark: number | null } = {
    defined: 0,
    evaluated: 0,
    atMark: null,
  };
  if (countModules) {
    type Define = (factory: (...args: unknown[]) => unknown, ...rest: unknown[]) => unknown;
    let define: Define | undefined;
    Object.defineProperty(window, '__d', {
      configurable: true,
      get: () => define,
      set(real: Define) {
        define = (factory, ...rest) => {
          modules.defined += 1;
          return real(
            function (this: unknown, ...args: unknown[]) {
              modules.evaluated += 1;
              return factory.apply(this, args);
            },
            ...rest,
          );
        };
      },
    });
  }

  // The start's own renders, counted with its modules: the commit hook counts from the first.
  let startupRenders: StartupRenders | null = null;
  const markStartup = () => {
    if (!countModules || !state.counting) return;
    const { commits, components, byName } = state.counting;
    startupRenders = { commits, components, byName: { ...byName } };
    state.counting = null;
  };
  if (countModules) {
    state.counting = { commits: 0, rows: new Map(), components: 0, byName: {}, ranFibers: [] };
  }

  // Every loaded row picture in view at full opacity: its fade-in over.
  const picturesOpaque = (): boolean => {
    for (const button of allRowButtons()) {
      if (!shown(button)) continue;
      for (const img of button.querySelectorAll('img')) {
        if (isPlaceholder(img)) continue;
        for (let a: Element | null = img; a && a !== button; a = a.parentElement) {
          if (Number(getComputedStyle(a).opacity) < 1) return false;
        }
      }
    }
    return true;
  };

  const probe: PageProbe = {
    arm(title, what) {
      const wait: Wait = { at: null, armedAt: performance.now() };
      state.waits[`${what}:${title}`] = wait;
      const check = () => {
        if (wait.at !== null) return true;
        if (what === 'complete' || what === 'faded') {
          const titled = state.waits[`title:${title}`];
          const done =
            titled?.at != null &&
            firstScreenComplete() &&
            (what === 'complete' || picturesOpaque());
          if (done) wait.at = performance.now();
          return wait.at !== null;
        }
        let found: Element | null;
        if (what === 'text') {
          // The probe runs before the page has a body.
          found = document.body && textIn(document.body, title);
        } else if (what === 'label') {
          found = named(title);
        } else {
          const button = rowButton(title);
          found = button && (what === 'title' ? textIn(button, title) : button);
        }
        if (found && shown(found)) {
          wait.at = performance.now();
          // The start ends at the target: a row's title, or the blank's text.
          if (what === kind && title === target) {
            modules.atMark = modules.evaluated;
            markStartup();
          }
        }
        return wait.at !== null;
      };
      // Already there: nothing left to time.
      if (check()) return true;
      watchUntil(check);
      return false;
    },
    shownAt(title, what) {
      return state.waits[`${what}:${title}`]?.at ?? null;
    },
    reply(pageNo) {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(`/api/get_videos?page=${pageNo}&`));
      const last = entries[entries.length - 1] as PerformanceResourceTiming | undefined;
      return last ? { start: last.startTime, end: last.responseEnd } : null;
    },
    scrollToEnd() {
      const s = scroller();
      if (s) {
        s.scrollTop = s.scrollHeight;
        state.lastScrollAt = performance.now();
      }
      return s !== null;
    },
    lastScrollAt() {
      return state.lastScrollAt;
    },
    scrollBy(dy) {
      const s = scroller();
      if (s) s.scrollTop += dy;
      return s !== null;
    },
    pageFetches() {
      return state.pageFetches;
    },
    modules() {
      return {
        defined: modules.defined,
        evaluated: modules.evaluated,
        beforeFirstRow: modules.atMark,
      };
    },
    armTap(x, y, labels) {
      const button = labels ? null : document.elementFromPoint(x, y)!.closest('[role="button"]');
      const before = button?.textContent;
      const done = labels
        ? () =>
            labels.some((label) => {
              const el = named(label);
              return el !== null && shown(el);
            })
        : () => button!.textContent !== before;
      state.tap = new Promise((resolve) => {
        let tappedAt: number | null = null;
        let seen = false;
        const onDown = (event: PointerEvent) => {
          tappedAt = event.timeStamp;
          window.removeEventListener('pointerdown', onDown, true);
        };
        window.addEventListener('pointerdown', onDown, true);
        watchUntil(() => {
          if (seen) return true;
          if (tappedAt === null || !done()) return false;
          seen = true;
          const from = tappedAt;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - from);
            channel.port2.postMessage(null);
          });
          return true;
        });
      });
      return true;
    },
    tapTime() {
      return state.tap;
    },
    async keepParsed(urls) {
      const kept: { posts: unknown[] }[] = [];
      for (const url of urls) kept.push(JSON.parse(await (await fetch(url)).text()));
      // Added to what earlier calls keep, so their records stay too.
      const store = window as unknown as { __kept?: unknown[] };
      (store.__kept ??= []).push(...kept);
      return kept.reduce((n, page) => n + page.posts.length, 0);
    },
    resources() {
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        path: new URL(e.name).pathname,
        bytes: e.decodedBodySize,
        end: e.responseEnd,
      }));
    },
    rowCount() {
      return allRowButtons().length;
    },
    pickHeart() {
      for (const button of allRowButtons()) {
        const heart = button.parentElement?.querySelector('[aria-label="Add to favorites"]');
        if (!heart || !shown(heart)) continue;
        const r = heart.getBoundingClientRect();
        const s = scroller()!.getBoundingClientRect();
        if (r.top < s.top || r.bottom > s.bottom) continue;
        return {
          x: r.left + r.width / 2,
          y: r.top + r.height / 2,
          title: button.getAttribute('aria-label')!,
        };
      }
      return null;
    },
    startupRenders() {
      return startupRenders;
    },
    startCounting() {
      const buttons = allRowButtons();
      const list = buttons.length > 1 ? commonAncestor(buttons[0], buttons[1]) : null;
      const cells = new Set<Node>();
      let cellsAddedOrRemoved = 0;
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          if (record.target === list && record.type === 'childList') {
            cellsAddedOrRemoved += record.addedNodes.length + record.removedNodes.length;
            continue;
          }
          let n: Node | null = record.target;
          while (n && n.parentNode !== list) n = n.parentNode;
          if (n) cells.add(n);
        }
      });
      if (list) {
        observer.observe(list, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
      }
      state.dom = { observer, cells, added: () => cellsAddedOrRemoved, list };
      state.counting = { commits: 0, rows: new Map(), components: 0, byName: {}, ranFibers: [] };
    },
    stopCounting() {
      const dom = state.dom!;
      dom.observer.takeRecords();
      dom.observer.disconnect();
      const counting = state.counting!;
      state.counting = null;
      const mounted = new Map<number, { vid: number; fiber: Fiber }>();
      if (state.root) walkAll(state.root.current, mounted);
      const inList = (fiber: Fiber) => {
        const node = hostNode(fiber);
        return node !== null && dom.list !== null && dom.list.contains(node);
      };
      // Where each component that ran put its first element.
      const areaOf = (fiber: Fiber) => {
        const node = hostNode(fiber);
        if (!node) return 'no element on the page';
        if (dom.list?.contains(node)) return 'home list';
        if (node.closest('[data-testid="favorite-screen"]')) return 'favourites tab';
        if (node.closest('[role="tablist"]')) return 'tab bar';
        return 'elsewhere';
      };
      const byArea: Record<string, number> = {};
      for (const fiber of counting.ranFibers) {
        const area = areaOf(fiber);
        byArea[area] = (byArea[area] ?? 0) + 1;
      }
      const rowCells = [...dom.cells].filter(
        (c) => c instanceof Element && c.querySelector('[aria-label^="Generated video "]'),
      );
      return {
        commits: counting.commits,
        components: counting.components,
        byArea,
        byName: counting.byName,
        reactRows: [...counting.rows.values()].map((r) => ({
          vid: r.vid,
          made: r.made,
          inList: inList(r.fiber),
        })),
        mountedRows: [...mounted.values()].filter((r) => inList(r.fiber)).length,
        domCells: rowCells.length,
        domCellsOther: dom.cells.size - rowCells.length,
        cellsAddedOrRemoved: dom.added(),
        hookSawReact: state.root !== null,
      };
    },
  };
  (window as unknown as ProbeWindow).__bench = probe;

  if (!target) return;
  probe.arm(target, kind);
  // A row is timed by any of it in view as well: after a scroll its title may sit below.
  if (kind === 'title') {
    probe.arm(target, 'row');
    probe.arm(target, 'complete');
    probe.arm(target, 'faded');
  }
}

/**
 * The helper the TypeScript runner's transform adds to named functions (it keeps their
 * names): the probe's text refers to it, and the page has none of its own.
 */
const NAME_HELPER =
  "globalThis.__name ??= (fn, name) => Object.defineProperty(fn, 'name', { value: name, configurable: true });";

/** Arms every page of the context with the probe, before the page's own scripts. */
export async function addProbe(context: BrowserContext, args: ProbeArgs): Promise<void> {
  await context.addInitScript({ content: NAME_HELPER });
  await context.addInitScript(installPageProbe, args);
}

/** Puts the probe into a page that is already open (no target armed). */
export async function injectProbe(page: Page): Promise<void> {
  await page.addScriptTag({ content: NAME_HELPER });
  const args: ProbeArgs = { target: '', kind: 'text', countModules: false };
  await page.evaluate(installPageProbe, args);
}

/** Calls one of the probe's methods in the page, typed as the probe declares it. */
export function callProbe<K extends keyof PageProbe>(
  page: Page,
  name: K,
  ...args: Parameters<PageProbe[K]>
): Promise<Awaited<ReturnType<PageProbe[K]>>> {
  return page.evaluate(
    ({ name, args }) => {
      const bench = (window as unknown as ProbeWindow).__bench;
      return (bench[name] as (...a: unknown[]) => unknown).apply(bench, args);
    },
    { name, args },
  ) as Promise<Awaited<ReturnType<PageProbe[K]>>>;
}
