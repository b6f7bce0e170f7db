import { generateCatalogue, type CatalogueServer, type Fault } from '../../catalogue-server/server';
import { topMessages } from '../services/top_message_bar';
import { eventually, withCatalogueServer } from '../testing/catalogue';

import { SearchController } from './search_controller';

// 25 titles "Generated video N": "video" finds all of them, over three pages.
const catalogue = generateCatalogue(25);

let server: CatalogueServer;
let log: jest.SpyInstance;

const catalogueServer = withCatalogueServer(catalogue);
beforeAll(async () => {
  server = catalogueServer.server();
});
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.setFault(null);
  topMessages.reset();
  log.mockRestore();
});

const searches = () =>
  server.requests
    .map((r) => new URL(r.url, server.url))
    .filter((u) => u.pathname === '/api/get_search_results');
const asked = () =>
  searches().map((u) => [u.searchParams.get('search'), u.searchParams.get('page')]);
const titles = (c: SearchController) => c.videos.map((v) => v.video_title);

function search(c: SearchController, keyword: string): Promise<boolean> {
  c.setKeyword(keyword);
  return c.getSearchResults();
}

const state = (c: SearchController) => ({
  titles: titles(c),
  page: c.page,
  countTotal: c.countTotal,
  notFound: c.notFound,
});

it('pages through the results of a search until all are there', async () => {
  const c = new SearchController();
  expect(c.isInitial).toBe(true);
  await expect(search(c, 'video')).resolves.toBe(true);
  expect(c.isInitial).toBe(false);
  expect(state(c)).toEqual({
    titles: Array.from({ length: 10 }, (_, i) => `Generated video ${25 - i}`),
    page: 1,
    countTotal: 25,
    notFound: false,
  });
  await expect(c.loadVideos()).resolves.toBe(true);
  await expect(c.loadVideos()).resolves.toBe(true);
  expect(c.videos).toHaveLength(25);
  expect(titles(c)[24]).toBe('Generated video 1');
  expect(asked()).toEqual([
    ['video', '1'],
    ['video', '2'],
    ['video', '3'],
  ]);
});

it.each(['', '   ', ' \t\n '])('a submit of %j only shows the bar', async (blank) => {
  const c = new SearchController();
  await search(c, 'Generated video 2');
  const before = state(c);
  server.requests.length = 0;

  await expect(search(c, blank)).resolves.toBe(false);
  await expect(search(c, blank)).resolves.toBe(false);
  expect(server.requests).toHaveLength(0);
  expect(state(c)).toEqual(before);
  expect(topMessages.items.map((m) => [m.title, m.message])).toEqual([
    ['Search', 'Please Insert Keyword'],
    ['Search', 'Please Insert Keyword'],
  ]);
});

it('sends the keyword with the spaces around it, also for the next page', async () => {
  const c = new SearchController();
  await search(c, '  video ');
  await c.loadVideos();
  expect(asked()).toEqual([
    ['  video ', '1'],
    ['  video ', '2'],
  ]);
  expect(searches()[0].search).toContain('search=%20%20video%20&page=1');
});

it('keeps next pages to the search on screen while the field is edited', async () => {
  const c = new SearchController();
  await search(c, 'video');
  c.setKeyword('Generated video 2');
  await c.loadVideos();
  expect(asked()[1]).toEqual(['video', '2']);
  expect(c.videos).toHaveLength(20);
  expect(c.countTotal).toBe(25);
});

it('reports not found only once a page arrives, and keeps it until the next first page', async () => {
  const c = new SearchController();
  await expect(search(c, 'nothing like this')).resolves.toBe(true);
  expect(state(c)).toEqual({ titles: [], page: 1, countTotal: 0, notFound: true });

  server.setFault({ kind: 'delay', ms: 200 });
  const next = search(c, 'Generated video 2');
  expect(c.videos).toHaveLength(0);
  expect(c.notFound).toBe(true);
  await next;
  expect(c.notFound).toBe(false);
  expect(c.videos).toHaveLength(7);
});

it('drops the late reply of an earlier search', async () => {
  const c = new SearchController();
  server.setFault({ kind: 'delay', ms: 300 });
  const first = search(c, 'video');
  await waitForRequests(1);
  server.setFault(null);
  await expect(search(c, 'Generated video 2')).resolves.toBe(true);
  await expect(first).resolves.toBe(false);
  expect(titles(c)).toEqual([25, 24, 23, 22, 21, 20, 2].map((n) => `Generated video ${n}`));
  expect(c.countTotal).toBe(7);
  expect(c.page).toBe(1);
});

it('drops a next page that was asked for before the current search started', async () => {
  const c = new SearchController();
  await search(c, 'video');
  server.setFault({ kind: 'delay', ms: 300 });
  const nextPage = c.loadVideos();
  await waitForRequests(2);
  server.setFault(null);
  await search(c, 'Generated video 2');
  await expect(nextPage).resolves.toBe(false);
  expect(c.videos).toHaveLength(7);
  expect(c.page).toBe(1);
});

it('has at most one next-page load in flight', async () => {
  const c = new SearchController();
  await search(c, 'video');
  server.setFault({ kind: 'delay', ms: 100 });
  const loads = [c.loadVideos(), c.loadVideos(), c.loadVideos()];
  await expect(Promise.all(loads)).resolves.toEqual([true, true, true]);
  expect(asked()).toEqual([
    ['video', '1'],
    ['video', '2'],
  ]);
  expect(c.videos).toHaveLength(20);
  // Once that one is done, the next call asks again.
  await c.loadVideos();
  expect(c.videos).toHaveLength(25);
});

it.each<[string, Fault, string | undefined]>([
  ['no reply body', { kind: 'empty' }, undefined],
  ['a refused connection', { kind: 'refuse' }, undefined],
  ['an HTML page', { kind: 'html' }, 'reply must be a JSON object'],
  ['a page with one bad video', { kind: 'bad-post' }, 'video 1: date_time is missing'],
])('a next page with %s changes nothing', async (_, fault, logged) => {
  const c = new SearchController();
  await search(c, 'video');
  const before = state(c);
  server.setFault(fault);
  await expect(c.loadVideos()).resolves.toBe(false);
  expect(state(c)).toEqual(before);
  const lines = log.mock.calls.map((call) => String(call[0]));
  if (logged === undefined) {
    expect(lines).toEqual([]);
  } else {
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(logged);
  }
  // The same page is asked for again once the server is back.
  server.setFault(null);
  await expect(c.loadVideos()).resolves.toBe(true);
  expect(asked().slice(-1)).toEqual([['video', '2']]);
});

it('leaves the emptied list and the not-found flag when a first page fails', async () => {
  const c = new SearchController();
  await search(c, 'nothing like this');
  server.setFault({ kind: 'refuse' });
  await expect(search(c, 'video')).resolves.toBe(false);
  expect(state(c)).toEqual({ titles: [], page: 0, countTotal: 0, notFound: true });
});

const waitForRequests = (n: number) => eventually(() => searches().length >= n, 5000);
