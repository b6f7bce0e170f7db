import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  loadDemoCatalogue,
  startCatalogueServer,
  type CatalogueServer,
} from '../../catalogue-server/server';
import { config } from '../config';
import { Video, videosFromJson } from '../models/Videos';
import { withCatalogueServer } from '../testing/catalogue';
import { makeVideo } from '../testing/videos';
import { parseJson, type JsonObject } from '../toolkit/json';
import { storage } from '../toolkit/storage';

import {
  FAVORITES_KEY,
  UNREADABLE_FAVORITES_KEY,
  VideoProvider,
  unreadableFavoritesKey,
  searchUrl,
  videosUrl,
} from './video_provider';

const savedConfig = { ...config };
afterEach(() => {
  Object.assign(config, savedConfig);
});

describe('request URLs', () => {
  beforeEach(() => {
    Object.assign(config, { catalogueUrl: 'https://c.example', apiKey: 'K3y' });
  });

  it.each([
    [
      'page 1 of all videos, newest first',
      () => videosUrl(1, 'n.id DESC', 0),
      'https://c.example/api/get_videos?page=1&count=10&sort=n.id%20DESC&api_key=K3y',
    ],
    [
      'page 3 of category 12, most popular',
      () => videosUrl(3, 'n.total_views DESC', 12),
      'https://c.example/api/get_category_videos?page=3&count=10&sort=n.total_views%20DESC&api_key=K3y&id=12',
    ],
    [
      'a negative category',
      () => videosUrl(2, 'n.id ASC', -4),
      'https://c.example/api/get_category_videos?page=2&count=10&sort=n.id%20ASC&api_key=K3y&id=-4',
    ],
    [
      'a sort that would add a parameter',
      () => videosUrl(1, 'x&api_key=other#', 0),
      'https://c.example/api/get_videos?page=1&count=10&sort=x%26api_key%3Dother%23&api_key=K3y',
    ],
    [
      'a search with a space, an ampersand and é',
      () => searchUrl('rock & café', 1),
      'https://c.example/api/get_search_results?search=rock%20%26%20caf%C3%A9&page=1&count=10&api_key=K3y',
    ],
    [
      'a search keeping surrounding spaces',
      () => searchUrl(' ab ', 2),
      'https://c.example/api/get_search_results?search=%20ab%20&page=2&count=10&api_key=K3y',
    ],
    [
      'a search with an unpaired surrogate',
      () => searchUrl('a\ud83d', 1),
      'https://c.example/api/get_search_results?search=a%EF%BF%BD&page=1&count=10&api_key=K3y',
    ],
  ])('%s', (_, build, url) => {
    expect(build()).toBe(url);
  });
});

describe('against the catalogue server', () => {
  const { server: catalogue } = withCatalogueServer();
  let server: CatalogueServer;
  const provider = new VideoProvider();
  const lastRequest = () => server.requests[server.requests.length - 1].url;
  const posts = (body: unknown) => videosFromJson((body as JsonObject).posts);

  beforeEach(() => {
    server = catalogue();
    Object.assign(config, { catalogueUrl: server.url, apiKey: savedConfig.apiKey });
  });

  it('gets a page of all videos that decodes, newest first', async () => {
    const { body } = await provider.loadVideos(1, 'n.id DESC', 0);
    expect(lastRequest()).toBe(videosUrl(1, 'n.id DESC', 0).slice(server.url.length));
    const envelope = body as JsonObject;
    expect(String(envelope.pages)).toBe('1');
    const demo = loadDemoCatalogue().videos as { vid: number }[];
    expect(String(envelope.count_total)).toBe(String(demo.length));
    const newest = demo.map((v) => v.vid).sort((a, b) => b - a);
    expect(posts(body).map((v) => v.vid)).toEqual(newest.slice(0, 10));
  });

  it("gets a page of one category's videos", async () => {
    const { body } = await provider.loadVideos(1, 'n.total_views DESC', 3);
    const videos = posts(body);
    expect(videos.length).toBeGreaterThan(0);
    expect(videos.every((v) => v.cat_id === 3)).toBe(true);
    const views = videos.map((v) => v.total_views);
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  it.each(['Café Mornings', 'rock & roll', 'Q&A: "Why', '東京'])(
    'sends the search %j intact',
    async (keyword) => {
      const { body } = await provider.getSearchResults(keyword, 1);
      expect(lastRequest()).toBe(searchUrl(keyword, 1).slice(server.url.length));
      const videos = posts(body);
      expect(videos.length).toBeGreaterThan(0);
      for (const v of videos) expect(v.video_title.toLowerCase()).toContain(keyword.toLowerCase());
    },
  );

  it('gets a body that does not decode when the key is wrong', async () => {
    Object.assign(config, { apiKey: 'w'.repeat(50) });
    const { body } = await provider.loadVideos(1, 'n.id DESC', 0);
    expect(body).toBeDefined();
    expect(() => posts(body)).toThrow(TypeError);
  });

  it('gets a page that fails as a whole when one video lacks date_time', async () => {
    server.setFault({ kind: 'bad-post' });
    const { body } = await provider.loadVideos(1, 'n.id DESC', 0);
    expect(() => posts(body)).toThrow('video 1: date_time is missing');
  });

  it('gives no body, without throwing, when the connection is refused', async () => {
    server.setFault({ kind: 'refuse' });
    await expect(provider.loadVideos(1, 'n.id DESC', 0)).resolves.toEqual({});
    await expect(provider.getSearchResults('ocean', 1)).resolves.toEqual({});
  });

  it('gives no body when nothing listens on the port', async () => {
    const closed = await startCatalogueServer({ port: 0 });
    await closed.close();
    Object.assign(config, { catalogueUrl: closed.url });
    await expect(provider.loadVideos(1, 'n.id DESC', 0)).resolves.toEqual({});
  });
});

describe('loadFavoriteVideos', () => {
  const provider = new VideoProvider();
  let log: jest.SpyInstance;

  // Read back through the decoder, as a stored favourite is.
  const record = (vid: number, title: string) =>
    Video.fromJson(
      parseJson(
        JSON.stringify(
          makeVideo(vid, {
            cat_id: 2,
            video_title: title,
            video_url: 'https://cdn.example/v.mp4',
            video_description: '<p>x</p>',
            total_views: vid * 10,
            date_time: '2024-01-01 00:00:00',
            category_name: 'City Life',
          }).toJson(),
        ),
      ),
    );
  const stored = (videos: Video[]) => JSON.stringify(videos.map((v) => v.toJson()));
  const first = record(9, 'Newest');
  const second = record(3, 'Older');

  // Start every case from an empty store, as on a fresh device.
  beforeEach(async () => {
    await storage.flush();
    await AsyncStorage.clear();
    await storage.init();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it('gives an empty list and writes nothing when nothing is stored', async () => {
    expect(provider.loadFavoriteVideos()).toEqual([]);
    await storage.flush();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads the stored list in order with its stored values, also after a restart', async () => {
    storage.write(FAVORITES_KEY, stored([first, second]));
    await storage.flush();
    await storage.init();
    const videos = provider.loadFavoriteVideos();
    expect(videos).toEqual([first, second]);
    expect(videos[0].video_title).toBe('Newest');
    expect(storage.read(UNREADABLE_FAVORITES_KEY)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps the first entry of a video stored more than once, and writes nothing', async () => {
    const text = stored([first, second, record(9, 'Stale copy'), record(3, 'Stale copy')]);
    storage.write(FAVORITES_KEY, text);
    expect(provider.loadFavoriteVideos()).toEqual([first, second]);
    expect(log.mock.calls).toEqual([
      ['Stored favourites: 2 repeated entries left out, the first of each video kept'],
    ]);
    expect(storage.read(FAVORITES_KEY)).toBe(text);
    expect(storage.read(UNREADABLE_FAVORITES_KEY)).toBeUndefined();
  });

  const withoutTitle = stored([second]).replace('"video_title":"Older",', '');
  it.each([
    ['not JSON', stored([first]).slice(0, -2), [], 'not JSON'],
    ['not an array', JSON.stringify(first.toJson()), [], 'not a JSON array'],
    ['JSON null', 'null', [], 'not a JSON array'],
    [
      'one bad entry among good ones',
      `[${stored([first]).slice(1, -1)},${withoutTitle.slice(1, -1)},${stored([second]).slice(1, -1)}]`,
      [first, second],
      '1 of 3 entries skipped, first: favourite 1: video_title is missing',
    ],
    ['a non-object entry', `[5,${stored([second]).slice(1)}`, [second], 'favourite 0 must be'],
  ])('keeps what decodes from %s and saves the text aside once', (_, text, expected, reason) => {
    storage.write(FAVORITES_KEY, text);
    expect(provider.loadFavoriteVideos()).toEqual(expected);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(reason);
    expect(storage.read(UNREADABLE_FAVORITES_KEY)).toBe(text);
    expect(storage.read(FAVORITES_KEY)).toBe(text);

    // A later, different unreadable text is kept beside the first, not over it.
    storage.write(FAVORITES_KEY, '{');
    expect(provider.loadFavoriteVideos()).toEqual([]);
    expect(log).toHaveBeenCalledTimes(2);
    expect(storage.read(UNREADABLE_FAVORITES_KEY)).toBe(text);
    expect(storage.read(unreadableFavoritesKey(2))).toBe('{');
  });

  it('keeps every distinct unreadable text once, across restarts', async () => {
    const texts = ['{', 'null', '{', '[5]', 'null'];
    for (const text of texts) {
      storage.write(FAVORITES_KEY, text);
      await storage.flush();
      await storage.init();
      provider.loadFavoriteVideos();
    }
    expect(
      Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    ).toEqual({
      [FAVORITES_KEY]: 'null',
      [UNREADABLE_FAVORITES_KEY]: '{',
      [`${UNREADABLE_FAVORITES_KEY}.2`]: 'null',
      [`${UNREADABLE_FAVORITES_KEY}.3`]: '[5]',
    });
    expect(log.mock.calls.map(([line]) => String(line).split('; ')[1])).toEqual([
      `the original is kept under ${UNREADABLE_FAVORITES_KEY}`,
      `the original is kept under ${UNREADABLE_FAVORITES_KEY}.2`,
      `a copy is already kept under ${UNREADABLE_FAVORITES_KEY}`,
      `the original is kept under ${UNREADABLE_FAVORITES_KEY}.3`,
      `a copy is already kept under ${UNREADABLE_FAVORITES_KEY}.2`,
    ]);
  });
});
