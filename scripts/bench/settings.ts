// What the benchmark drives and how often; the environment can change the counts.

export const CATALOGUE_SIZE = 2000;
export const PAGE_SIZE = 10;
/** The heap is weighed at 10 rows, after the first window and after the second. */
export const HEAP_WINDOW_PAGES = 100;
export const LAST_PAGE = 2 * HEAP_WINDOW_PAGES;
export const REPORTED_PAGES = [1, 10, 50, 100, 150, 200];
export const COLD_RUNS = Math.max(15, Number(process.env.BENCH_COLD_RUNS ?? 20));
export const CPU_SLOWDOWN = 4;
export const OPEN_RUNS = Math.max(3, Number(process.env.BENCH_OPEN_RUNS ?? 7));
/** Heart presses timed at each CPU speed (adding and removing the same favourite in turn). */
export const HEART_TIMINGS = 15;
/** Favourites already listed when the second counted heart is pressed. */
export const STEADY_FAVOURITES = 3;
export const REFUSE_SECONDS = Number(process.env.BENCH_REFUSE_SECONDS ?? 120);
export const PAGE_TIMEOUT_MS = 30_000;
/** Long enough for the list's own retry of a page whose request failed. */
export const LIST_PAGE_TIMEOUT_MS = 120_000;
/** What arrives this soon after the first screen shows still counts as fetched at start. */
export const START_SETTLE_MS = 1500;

/** Newest first, so page n opens with the video numbered below. */
export const firstTitleOfPage = (n: number) =>
  `Generated video ${CATALOGUE_SIZE - (n - 1) * PAGE_SIZE}`;
