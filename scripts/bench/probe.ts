/**
 * Runs in the page before the app. It stamps, on the page's own clock, when a row or a
 * text first shows; counts the components React runs while counting is on (React reports
 * each commit to a devtools hook, and a component that ran carries React's "performed
 * work" flag on its fiber); and counts the app's own requests for list pages.
 */
const PAGE_PROBE = String.raw`(() => {
  performance.setResourceTimingBufferSize(100000);
  const PERFORMED_WORK = 1;
  // Function, class, forwardRef, memo and simple memo components: the ones that run code.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const state = {
    root: null, counting: null, ids: new WeakMap(), nextId: 1, waits: {}, dom: null,
    pageFetches: 0, lastScrollAt: null,
  };

  // The app's own requests for list pages (a browser's retry of a dropped connection is not one).
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input && input.url;
    if (url && url.includes('/api/get_videos')) state.pageFetches += 1;
    return realFetch(input, init);
  };

  const nameOf = (fiber) => {
    const t = fiber.type;
    if (!t) return '?';
    if (typeof t === 'function') return t.displayName || t.name || 'anonymous';
    const inner = t.render || t.type;
    return t.displayName || (inner && (inner.displayName || inner.name)) || 'anonymous';
  };

  const videoOf = (fiber) => {
    const props = fiber.memoizedProps;
    const video = props && typeof props === 'object' ? props.video : undefined;
    return video && typeof video === 'object' && 'vid' in video ? video : undefined;
  };
  // A fiber and its alternate are one component instance.
  const idOf = (fiber) => {
    let id = state.ids.get(fiber) ?? (fiber.alternate && state.ids.get(fiber.alternate));
    if (!id) id = state.nextId++;
    state.ids.set(fiber, id);
    if (fiber.alternate) state.ids.set(fiber.alternate, id);
    return id;
  };
  // A row is the outermost component handed a video; everything under it belongs to it.
  const walkCommit = (fiber, row, out) => {
    const video = row ? null : videoOf(fiber);
    const here = row ?? (video ? fiber : null);
    const prev = fiber.alternate;
    const ran = prev === null || (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0);
    if (ran && COMPONENT_TAGS.has(fiber.tag)) {
      const counting = state.counting;
      counting.components += 1;
      counting.ranFibers.push(fiber);
      const name = nameOf(fiber);
      counting.byName[name] = (counting.byName[name] || 0) + 1;
    }
    if (ran && here) {
      const id = idOf(here);
      const seen = out.get(id);
      out.set(id, { vid: videoOf(here).vid, fiber: here, made: seen ? seen.made : here.alternate === null });
    }
    // Children left as they were belong to a subtree this commit did not touch.
    if (prev !== null && fiber.child === prev.child) return;
    for (let child = fiber.child; child; child = child.sibling) walkCommit(child, here, out);
  };
  const walkAll = (fiber, out) => {
    const video = videoOf(fiber);
    if (video) {
      out.set(idOf(fiber), { vid: video.vid, fiber });
      return;
    }
    for (let child = fiber.child; child; child = child.sibling) walkAll(child, out);
  };

  // The first DOM node a component instance put on the page.
  const hostNode = (fiber) => {
    for (const f of [fiber, fiber.alternate]) {
      for (let n = f; n; n = n.child) {
        if (n.tag === 5 && n.stateNode && n.stateNode.isConnected) return n.stateNode;
      }
    }
    return null;
  };

  let rendererId = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(internals) {
      rendererId += 1;
      this.renderers.set(rendererId, internals);
      return rendererId;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      state.root = root;
      if (state.counting) {
        state.counting.commits += 1;
        walkCommit(root.current, null, state.counting.rows);
      }
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };

  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    let top = Math.max(r.top, 0);
    let bottom = Math.min(r.bottom, innerHeight);
    let left = Math.max(r.left, 0);
    let right = Math.min(r.right, innerWidth);
    for (let a = el; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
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
  const rowButton = (title) => document.querySelector('[role="button"][aria-label="' + CSS.escape(title) + '"]');
  const titleText = (button, title) => {
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data === title) return node.parentElement;
    }
    return null;
  };
  const allRowButtons = () =>
    [...document.querySelectorAll('[role="button"][aria-label^="Generated video "]')];
  const commonAncestor = (a, b) => {
    const seen = new Set();
    for (let n = a; n; n = n.parentElement) seen.add(n);
    for (let n = b; n; n = n.parentElement) if (seen.has(n)) return n;
    return null;
  };
  const scroller = () => {
    const button = allRowButtons()[0];
    for (let a = button; a; a = a.parentElement) {
      const oy = getComputedStyle(a).overflowY;
      if ((oy === 'auto' || oy === 'scroll') && a.scrollHeight > a.clientHeight) return a;
    }
    return null;
  };

  const textNode = (text) => {
    // The probe runs before the page has a body.
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data === text) return node.parentElement;
    }
    return null;
  };

  // An icon's glyph: a character of the private use areas the icon fonts draw from.
  const ICON_GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/u;
  const glyphDrawn = (el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!ICON_GLYPH.test(node.data)) continue;
      const cs = getComputedStyle(node.parentElement);
      return document.fonts.check(cs.fontSize + ' ' + cs.fontFamily, node.data);
    }
    return false;
  };
  const isPlaceholder = (img) => /placeholder/.test(img.currentSrc || img.src);
  // The first screen is complete once every picture and icon in view is drawn: each
  // row's picture loaded (the network one, or the error picture in its place; its
  // 300 ms fade not waited for), each tab's and each button's icon in its font.
  // Calls check at every change of the page and every frame until it says true.
  const watchUntil = (check) => {
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    const frame = () => {
      if (check()) observer.disconnect();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };

  const firstScreenComplete = () => {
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
      // An icon not yet drawn leaves its button without any text.
      if (button.textContent === '' || (ICON_GLYPH.test(button.textContent) && !glyphDrawn(button))) return false;
    }
    return true;
  };

  // Module factories the bundle runs, counted when asked for (the bundle defines them through __d).
  const modules = { defined: 0, evaluated: 0, atMark: null };
  if (__COUNT_MODULES__) {
    let define;
    Object.defineProperty(window, '__d', {
      configurable: true,
      get: () => define,
      set(real) {
        define = (factory, ...rest) => {
          modules.defined += 1;
          return real(function () {
            modules.evaluated += 1;
            return factory.apply(this, arguments);
          }, ...rest);
        };
      },
    });
  }

  window.__bench = {
    // Waits for the row titled so; 'title' wants its title text in view, 'row' any of the row,
    // 'complete' the first screen complete once that title shows; 'text' any element whose
    // text is exactly this, 'label' any element named so.
    arm(title, what) {
      const wait = { at: null, armedAt: performance.now() };
      state.waits[what + ':' + title] = wait;
      const check = () => {
        if (wait.at !== null) return true;
        if (what === 'complete') {
          const titled = state.waits['title:' + title];
          if (titled && titled.at !== null && firstScreenComplete()) wait.at = performance.now();
          return wait.at !== null;
        }
        const button = what === 'text' || what === 'label' ? null : rowButton(title);
        const target =
          what === 'text'
            ? textNode(title)
            : what === 'label'
              ? document.querySelector('[aria-label="' + CSS.escape(title) + '"]')
              : button && (what === 'title' ? titleText(button, title) : button);
        if (target && shown(target)) {
          wait.at = performance.now();
          if (what === 'title') modules.atMark = modules.evaluated;
        }
        return wait.at !== null;
      };
      // Already there: nothing left to time.
      if (check()) return true;
      watchUntil(check);
      return false;
    },
    shownAt(title, what) {
      const wait = state.waits[what + ':' + title];
      return wait && wait.at !== null ? wait.at : null;
    },
    // When the last request for this page of the home list started and its reply ended.
    reply(pageNo) {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/get_videos?page=' + pageNo + '&'));
      const last = entries[entries.length - 1];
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
    // Module factories defined and run in all, and run when the first row's title showed.
    modules() {
      return { defined: modules.defined, evaluated: modules.evaluated, beforeFirstRow: modules.atMark };
    },
    // Times the next tap: from its pointerdown to the first frame made once it took effect
    // (the change seen, then that frame's callbacks, then the task after them). The effect is
    // the text of the button at (x, y) changing, or an element named by one of labels in view.
    armTap(x, y, labels) {
      const button = labels ? null : document.elementFromPoint(x, y).closest('[role="button"]');
      const before = button && button.textContent;
      const named = (label) => document.querySelector('[aria-label="' + CSS.escape(label) + '"]');
      const done = labels
        ? () => labels.some((label) => { const el = named(label); return el !== null && shown(el); })
        : () => button.textContent !== before;
      state.tap = new Promise((resolve) => {
        let tappedAt = null;
        let seen = false;
        const onDown = (event) => {
          tappedAt = event.timeStamp;
          window.removeEventListener('pointerdown', onDown, true);
        };
        window.addEventListener('pointerdown', onDown, true);
        const check = () => {
          if (seen) return true;
          if (tappedAt === null || !done()) return false;
          seen = true;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - tappedAt);
            channel.port2.postMessage(null);
          });
          return true;
        };
        watchUntil(check);
      });
      return true;
    },
    tapTime() {
      return state.tap;
    },
    // Parses the same replies with JSON.parse and keeps what it gives, as a yardstick for the heap.
    async keepParsed(urls) {
      const kept = [];
      for (const url of urls) kept.push(JSON.parse(await (await fetch(url)).text()));
      window.__kept = kept;
      return kept.reduce((n, page) => n + page.posts.length, 0);
    },
    // What the page fetched so far: path, bytes, and when it ended.
    resources() {
      return performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname,
        bytes: e.decodedBodySize,
        end: e.responseEnd,
      }));
    },
    rowCount() {
      return allRowButtons().length;
    },
    // A heart fully inside the list's visible part, with where to press it.
    pickHeart() {
      for (const button of allRowButtons()) {
        const cell = button.parentElement;
        const heart = cell && cell.querySelector('[aria-label="Add to favorites"]');
        if (!heart || !shown(heart)) continue;
        const r = heart.getBoundingClientRect();
        const s = scroller().getBoundingClientRect();
        if (r.top < s.top || r.bottom > s.bottom) continue;
        return { x: r.left + r.width / 2, y: r.top + r.height / 2, title: button.getAttribute('aria-label') };
      }
      return null;
    },
    startCounting() {
      const buttons = allRowButtons();
      const list = buttons.length > 1 ? commonAncestor(buttons[0], buttons[1]) : null;
      const cells = new Set();
      let cellsAddedOrRemoved = 0;
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          if (record.target === list && record.type === 'childList') {
            cellsAddedOrRemoved += record.addedNodes.length + record.removedNodes.length;
            continue;
          }
          let n = record.target;
          while (n && n.parentNode !== list) n = n.parentNode;
          if (n) cells.add(n);
        }
      });
      if (list) observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
      state.dom = { observer, cells, added: () => cellsAddedOrRemoved, list };
      state.counting = { commits: 0, rows: new Map(), components: 0, byName: {}, ranFibers: [] };
    },
    stopCounting() {
      const dom = state.dom;
      dom.observer.takeRecords();
      dom.observer.disconnect();
      const counting = state.counting;
      state.counting = null;
      const mounted = new Map();
      if (state.root) walkAll(state.root.current, mounted);
      const inList = (fiber) => {
        const node = hostNode(fiber);
        return node !== null && dom.list !== null && dom.list.contains(node);
      };
      const rowCells = [...dom.cells].filter((c) => c.querySelector('[aria-label^="Generated video "]'));
      return {
        commits: counting.commits,
        components: counting.components,
        // Where each component that ran put its first element.
        byArea: counting.ranFibers.reduce((areas, fiber) => {
          const node = hostNode(fiber);
          let area = 'no element on the page';
          if (node && dom.list && dom.list.contains(node)) area = 'home list';
          else if (node && node.closest('[data-testid="favorite-screen"]')) area = 'favourites tab';
          else if (node && node.closest('[role="tablist"]')) area = 'tab bar';
          else if (node) area = 'elsewhere';
          areas[area] = (areas[area] || 0) + 1;
          return areas;
        }, {}),
        byName: counting.byName,
        reactRows: [...counting.rows.values()].map((r) => ({ vid: r.vid, made: r.made, inList: inList(r.fiber) })),
        mountedRows: [...mounted.values()].filter((r) => inList(r.fiber)).length,
        domCells: rowCells.length,
        domCellsOther: dom.cells.size - rowCells.length,
        cellsAddedOrRemoved: dom.added(),
        hookSawReact: state.root !== null,
      };
    },
  };
  window.__bench.arm(__TARGET__, __TARGET_KIND__);
  // A row is timed by any of it in view as well: after a scroll its title may sit below.
  if (__TARGET_KIND__ === 'title') {
    window.__bench.arm(__TARGET__, 'row');
    window.__bench.arm(__TARGET__, 'complete');
  }
})();`;

/**
 * The probe, armed for what ends the start: a row's title (and the first screen
 * complete), or a text anywhere. Counting modules slows the start a little.
 */
export function pageProbe(target: string, kind: 'title' | 'text', countModules = false): string {
  return PAGE_PROBE.replaceAll('__TARGET__', JSON.stringify(target))
    .replaceAll('__TARGET_KIND__', JSON.stringify(kind))
    .replaceAll('__COUNT_MODULES__', String(countModules));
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
