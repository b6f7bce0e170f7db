import { act, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { loadDemoCatalogue } from '../../catalogue-server/server';
import { FAVORITES_KEY } from '../providers/video_provider';
import { topMessages } from '../services/top_message_bar';
import { apiCalls } from '../testing/api_calls';
import { appElement, pendingTabPages } from '../testing/app';
import { app } from '../testing/app_state';
import { eventually, withCatalogueServer } from '../testing/catalogue';
import { makeVideo } from '../testing/videos';
import { waitUntil } from '../testing/wait';
import { en } from '../texts/en';
import { storage } from '../toolkit/storage';

import { pathFromState, readLaunchUrl, stateFromPath } from './linking';

const { server } = withCatalogueServer();

const favourite = makeVideo(5, {
  video_title: 'Deep Ocean Creatures',
  video_url: 'https://cdn.example.com/media/clip.webm',
  video_id: 'clip',
  video_thumbnail: 'thumb-05.png',
  video_description: '',
  total_views: 1,
  category_name: 'Nature',
});

type Route = { name: string; params?: Record<string, unknown>; state?: { routes: Route[] } };
const routesOf = (path: string) =>
  (stateFromPath(path).routes as Route[]).map((route) => ({
    name: route.name,
    ...(route.params ? { params: route.params } : {}),
    ...(route.state ? { tab: route.state.routes.map((r) => r.name) } : {}),
  }));

const HOME = [{ name: 'Shell' }];

describe('addresses', () => {
  beforeEach(() => storage.write(FAVORITES_KEY, JSON.stringify([favourite.toJson()])));

  it.each([
    ['/', [{ name: 'Shell', tab: ['HomeTab'] }]],
    ['/categories', [{ name: 'Shell', tab: ['CategoryTab'] }]],
    ['/favorites', [{ name: 'Shell', tab: ['FavoriteTab'] }]],
    [
      '/category/3/Music',
      [{ name: 'Shell' }, { name: 'Home', params: { cid: 3, appbarTitle: 'Music' } }],
    ],
    [
      '/category/6/Science%20%26%20Technology',
      [
        { name: 'Shell' },
        { name: 'Home', params: { cid: 6, appbarTitle: 'Science & Technology' } },
      ],
    ],
    ['/search', [{ name: 'Shell' }, { name: 'Search' }]],
    [
      '/search?keyword=%20rain%20',
      [{ name: 'Shell' }, { name: 'Search', params: { keyword: ' rain ' } }],
    ],
    ['/video/5', [{ name: 'Shell' }, { name: 'PreDetail', params: { video: favourite } }]],
    ['/video/5/play', [{ name: 'Shell' }, { name: 'Detail', params: { video: favourite } }]],
    ['/history', [{ name: 'Shell' }, { name: 'History' }]],
    ['/downloads', [{ name: 'Shell' }, { name: 'Downloads' }]],
  ])('%s opens its screen', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  it('a video played or only previewed here opens from its address too', () => {
    const played = makeVideo(8, { video_title: 'Played' });
    const previewed = makeVideo(9, { video_title: 'Previewed' });
    app.watchHistory.recordOpened(played);
    app.watchHistory.recordSeen(previewed);
    expect(routesOf('/video/8/play')).toEqual([
      { name: 'Shell' },
      { name: 'Detail', params: { video: played } },
    ]);
    expect(routesOf('/video/9')).toEqual([
      { name: 'Shell' },
      { name: 'PreDetail', params: { video: previewed } },
    ]);
  });

  it.each([
    ['a video the app does not hold', '/video/6'],
    ['a video id that is not a number', '/video/five'],
    ['a category id that is not a number', '/category/x/News'],
    ['a category id with a fraction', '/category/1.5/News'],
    ['a category without a name', '/category/3'],
    ['an unknown address', '/nowhere/at/all'],
  ])('%s lands on the home tab', (_, path) => {
    expect(routesOf(path)).toEqual(HOME);
  });

  it.each([
    [{ routes: [{ name: 'Shell', state: { routes: [{ name: 'CategoryTab' }] } }] }, '/categories'],
    [
      {
        index: 1,
        routes: [{ name: 'Shell' }, { name: 'Home', params: { cid: 4, appbarTitle: 'A & B' } }],
      },
      '/category/4/A%20&%20B',
    ],
    [
      { index: 1, routes: [{ name: 'Shell' }, { name: 'Search', params: { keyword: 'a b' } }] },
      '/search?keyword=a%20b',
    ],
    [
      {
        index: 1,
        routes: [{ name: 'Shell' }, { name: 'PreDetail', params: { video: favourite } }],
      },
      '/video/5',
    ],
    [
      { index: 1, routes: [{ name: 'Shell' }, { name: 'Detail', params: { video: favourite } }] },
      '/video/5/play',
    ],
  ])('the screens name themselves by their address (%#), the record left out', (state, path) => {
    expect(pathFromState(state as never)).toBe(path);
  });
});

describe('opening the app by its own scheme', () => {
  afterEach(async () => {
    // The app's other loads (home list, categories, the pages built after them) finish inside the test.
    await waitUntil(
      'the start-up loads to land',
      () =>
        (app.videoList?.videos.length ?? 0) > 0 &&
        app.categories.categories.length > 0 &&
        pendingTabPages().length === 0,
    );
    jest.restoreAllMocks();
  });

  async function launchWith(url: string) {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await readLaunchUrl();
    render(appElement());
  }

  it('zoravel://category/3/Music opens that category from its first page', async () => {
    await launchWith('zoravel://category/3/Music');
    await screen.findByText('Music', {}, { timeout: 5000 });
    await act(() => eventually(() => apiCalls(server(), 'get_category_videos').length > 0, 5000));
    const asked = apiCalls(server(), 'get_category_videos')[0];
    expect([asked.searchParams.get('id'), asked.searchParams.get('page')]).toEqual(['3', '1']);
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it("zoravel://video/6, a video the device does not hold, opens its preview with the catalogue's record", async () => {
    const demo6 = loadDemoCatalogue().videos.find((v) => (v as { vid: number }).vid === 6) as {
      video_title: string;
    };
    // Its description holds an image, which the preview measures.
    jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(320, 180));
    await launchWith('zoravel://video/6');
    await screen.findByLabelText('Play video', {}, { timeout: 5000 });
    expect(screen.getAllByText(demo6.video_title).length).toBeGreaterThan(0);
    const asked = apiCalls(server(), 'get_video');
    expect(asked.map((url) => url.searchParams.get('id'))).toEqual(['6']);
    expect(topMessages.items).toEqual([]);
  });

  it('zoravel://video/999, a video neither the device nor the catalogue has, lands on the home tab and says so once', async () => {
    await launchWith('zoravel://video/999');
    await screen.findByText(en.app.videoNotAvailable, {}, { timeout: 5000 });
    expect(topMessages.items.map((bar) => bar.message)).toEqual([en.app.videoNotAvailable]);
    expect(app.tabs.tabIndex).toBe(0);
    expect(screen.getByText('Zoravel')).toBeTruthy();
  });

  it('zoravel://nowhere, an address of no screen, lands on the home tab and says so once', async () => {
    await launchWith('zoravel://nowhere');
    await screen.findByText(en.app.pageNotFound, {}, { timeout: 5000 });
    expect(topMessages.items.map((bar) => bar.message)).toEqual([en.app.pageNotFound]);
    expect(app.tabs.tabIndex).toBe(0);
  });

  it('zoravel://favorites selects the favourites tab', async () => {
    await launchWith('zoravel://favorites');
    await act(() => eventually(() => app.tabs.tabIndex === 2, 3000));
    expect(screen.getByLabelText('Favorite').props.accessibilityState?.selected).toBe(true);
  });

  it('zoravel://search?keyword=ocean searches for the keyword', async () => {
    await launchWith('zoravel://search?keyword=ocean');
    // Its results drawn to their end: the search went as far as it goes.
    await screen.findByText('Bioluminescent Ocean Night Dive', {}, { timeout: 5000 });
    await screen.findByText(en.list.footerFinished, {}, { timeout: 5000 });
    const asked = apiCalls(server(), 'get_search_results');
    expect(asked.map((url) => url.searchParams.get('search'))).toEqual(['ocean']);
  });
});
