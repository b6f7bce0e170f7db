import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { loadDemoCatalogue, type CatalogueData } from '../../../catalogue-server/server';
import { VideoController } from '../../controllers/video_controller';
import { apiCalls as apiCallsTo } from '../../testing/api_calls';
import { renderApp, switchTab } from '../../testing/app';
import { app, isRegistered } from '../../testing/app_state';
import { withCatalogueServer } from '../../testing/catalogue';
import { waitUntil } from '../../testing/wait';
import { errorImages, placeholderImages } from '../../widgets/images';

/** A node of the rendered tree, as the queries hand it out. */
type TestNode = ReturnType<typeof screen.getByText>;

// The newest video of all, first on the home tab.
const NEWEST = 'Late Night Synth Jam';
// On the home tab's first page, not in Music.
const HOME_ONLY = 'Jungle Canopy Walk';
// In Music (cid 3) but not on the home tab's first page.
const MUSIC_ONLY = 'Drum Circle on the Beach';

const NATURE = { cid: 1, category_name: 'Nature', category_image: 'cat-1.png', video_count: 10 };
const MUSIC = { cid: 3, category_name: 'Music', category_image: 'cat-3.png', video_count: 8 };
const NEWS = { cid: 7, category_name: 'News', category_image: 'cat-2.png', video_count: 12 };
const SEVEN = [
  NATURE,
  MUSIC,
  NEWS,
  {},
  { cid: '5', category_name: 'Text id', category_image: 'cat-5.png', video_count: 3 },
  { cid: 2.5, category_name: 'Fraction', category_image: 'cat-6.png', video_count: 1 },
  { cid: 6, category_name: 42, category_image: 'cat-4.png', video_count: 4 },
];
const SEVEN_CAPTIONS = [
  'Nature - 10',
  'Music - 8',
  'News - 12',
  'null - null',
  'Text id - 3',
  'Fraction - 1',
  '42 - 4',
];

const data: CatalogueData = { categories: [], videos: loadDemoCatalogue().videos };
const { server: catalogue } = withCatalogueServer(data);
let server: ReturnType<typeof catalogue>;
let log: jest.SpyInstance;

beforeEach(() => {
  server = catalogue();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  data.categories = SEVEN;
});
afterEach(() => {
  log.mockRestore();
});

async function startApp({ waitForHome = true } = {}) {
  renderApp();
  if (waitForHome) await screen.findByLabelText(NEWEST, {}, { timeout: 4000 });
}

// The gap between a thumb's two taps: how the user presses, not a wait for the app.
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The captions of the grid's cells, row by row. */
function gridRows(): string[][] {
  return screen.queryAllByTestId('category-row').map((row) =>
    within(row)
      .getAllByRole('button')
      .map((cell) => cell.props.accessibilityLabel),
  );
}

const pictureOf = (cell: TestNode) =>
  cell.find((node: TestNode) => typeof node.type === 'string' && node.props.source !== undefined);

const apiCalls = (endpoint: string) =>
  apiCallsTo(server, endpoint).map((u) => u.pathname + u.search);

it('lays seven categories out in rows of three, three and one, each with its caption', async () => {
  await startApp();
  await switchTab('Category');

  expect(gridRows()).toEqual([
    SEVEN_CAPTIONS.slice(0, 3),
    SEVEN_CAPTIONS.slice(3, 6),
    SEVEN_CAPTIONS.slice(6),
  ]);
  const newsCell = within(screen.getByLabelText('News - 12'));
  expect(newsCell.getByText('News')).toBeOnTheScreen();
  expect(newsCell.getByText(' - 12')).toBeOnTheScreen();
});

it("draws a cell's picture from the category's image, and the error image when that fails", async () => {
  await startApp();
  await switchTab('Category');
  const picture = () => pictureOf(screen.getByLabelText('News - 12'));
  expect(picture().props.source).toEqual([{ uri: `${server.url}/upload/category/cat-2.png` }]);
  expect(picture().props.placeholder).toEqual([placeholderImages.light]);

  fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });

  expect(picture().props.source).toEqual([errorImages.light]);
});

it('shows categories that arrive while the tab is already selected', async () => {
  server.setFault({ kind: 'delay', ms: 800 });
  await startApp({ waitForHome: false });
  await switchTab('Category');
  expect(gridRows()).toEqual([]);

  // Both replies land inside act, the home list's as well.
  const home = app.videoList!;
  await waitUntil(
    'the categories and the home list',
    () => app.categories.categories.length > 0 && home.videos.length > 0,
  );
  expect(screen.getByLabelText('News - 12')).toBeOnTheScreen();
  expect(gridRows()).toHaveLength(3);
});

it('follows a reload in its new order, and keeps its cells when a reload gets no body', async () => {
  await startApp();
  await switchTab('Category');
  const controller = app.categories;

  data.categories = [NEWS, NATURE];
  await act(() => controller.loadCategories());
  expect(gridRows()).toEqual([['News - 12', 'Nature - 10']]);

  server.setFault({ kind: 'empty' });
  let loaded: boolean | undefined;
  await act(async () => {
    loaded = await controller.loadCategories();
  });
  expect(loaded).toBe(false);
  expect(gridRows()).toEqual([['News - 12', 'Nature - 10']]);
});

it("opens a category's list from page 1 under its name; home reloads from page 1 after", async () => {
  await startApp();
  const homeController = app.videoList!;
  await switchTab('Category');

  fireEvent.press(screen.getByLabelText('Music - 8'));

  expect(await screen.findByText('Music')).toBeOnTheScreen();
  expect(await screen.findByLabelText(MUSIC_ONLY, {}, { timeout: 4000 })).toBeOnTheScreen();
  expect(apiCalls('get_category_videos')).toEqual([
    expect.stringMatching(/^\/api\/get_category_videos\?page=1&count=10&.*&id=3$/),
  ]);
  expect(app.videoList!.cid).toBe(3);
  // The home tab, under the category's screen, still shows its own list.
  expect(homeController.videos.length).toBe(10);
  expect(screen.getByLabelText(HOME_ONLY, { includeHiddenElements: true })).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(screen.getByLabelText('Music - 8')).toBeOnTheScreen());
  await waitFor(() => expect(isRegistered(VideoController)).toBe(false));

  const homePagesBefore = apiCalls('get_videos').length;
  await switchTab('Home');
  await waitFor(() => expect(screen.getByLabelText(NEWEST)).toBeOnTheScreen());
  expect(apiCalls('get_videos').slice(homePagesBefore)).toEqual([
    expect.stringMatching(/^\/api\/get_videos\?page=1&/),
  ]);
  expect(app.videoList!).not.toBe(homeController);
  expect(app.videoList!.cid).toBe(0);
});

it.each([
  ['at once', 0],
  ['a moment apart', 30],
])(
  'opens a category once for a double tap %s, and its list keeps its controller',
  async (_, gapMs) => {
    await startApp();
    await switchTab('Category');

    fireEvent.press(screen.getByLabelText('Music - 8'));
    if (gapMs > 0) await act(() => pause(gapMs));
    fireEvent.press(screen.getByLabelText('Music - 8', { includeHiddenElements: true }));

    expect(await screen.findByLabelText(MUSIC_ONLY, {}, { timeout: 4000 })).toBeOnTheScreen();
    const category = app.videoList!;
    expect(category.cid).toBe(3);
    expect(category.videos.length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText('Back')).toHaveLength(1);
    expect(apiCalls('get_category_videos')).toHaveLength(1);

    // Going back removes the category's controller; the grid opens a category again.
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(isRegistered(VideoController)).toBe(false));
    fireEvent.press(screen.getByLabelText('Music - 8'));
    await waitFor(() => expect(app.videoList!.cid).toBe(3));
    expect(await screen.findByLabelText(MUSIC_ONLY, {}, { timeout: 4000 })).toBeOnTheScreen();
  },
);

it.each([
  ['a text id', 'Text id - 3', 'Category "5" not opened: its id is not an integer'],
  ['a fractional id', 'Fraction - 1', 'Category 2.5 not opened: its id is not an integer'],
  ['no id', 'null - null', 'Category null not opened: its id is not an integer'],
  ['a number as name', '42 - 4', 'Category 6 not opened: its name is 42, not a text'],
])('does not open a category with %s, and keeps the home list', async (_, caption, line) => {
  await startApp();
  const homeController = app.videoList!;
  await switchTab('Category');
  const before = log.mock.calls.length;

  fireEvent.press(screen.getByLabelText(caption));

  expect(log.mock.calls.slice(before)).toEqual([[line]]);
  expect(isRegistered(VideoController)).toBe(true);
  expect(app.videoList!).toBe(homeController);
  expect(screen.getByLabelText(caption)).toBeOnTheScreen();

  // A category that opens, pressed after it, asks for the first category list of the test.
  fireEvent.press(screen.getByLabelText('Music - 8'));
  expect(await screen.findByLabelText(MUSIC_ONLY, {}, { timeout: 4000 })).toBeOnTheScreen();
  expect(apiCalls('get_category_videos')).toEqual([
    expect.stringMatching(/^\/api\/get_category_videos\?page=1&.*&id=3$/),
  ]);
});
