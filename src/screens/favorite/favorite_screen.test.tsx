import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import { loadDemoCatalogue } from '../../../catalogue-server/server';
import { FAVORITES_KEY } from '../../providers/video_provider';
import { renderApp, switchTab } from '../../testing/app';
import { withCatalogueServer } from '../../testing/catalogue';
import { storage } from '../../toolkit/storage';

/** A node of the rendered tree, as the queries hand it out. */
type TestNode = ReturnType<typeof screen.getByText>;

// Newest first, as the home tab lists them.
const NEWEST = 'Late Night Synth Jam';
const SECOND = 'Jungle Canopy Walk';
const THIRD = 'Midnight Train: A Documentary';

withCatalogueServer();
let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});

/** Starts the app on a device that holds these stored values. */
async function startApp(stored: Record<string, string> = {}) {
  await AsyncStorage.multiSet(Object.entries(stored));
  await storage.init();
  renderApp();
  await screen.findByLabelText(NEWEST, {}, { timeout: 4000 });
}

const favoritesTab = () => screen.getByTestId('favorite-screen');

/** The row of the video (picture, title and heart) on the home tab, or on the favourites tab. */
const homeRow = (title: string) => rowOf(screen.getAllByLabelText(title)[0]);
const favoriteRow = (title: string) => rowOf(within(favoritesTab()).getByLabelText(title));

function rowOf(titleButton: TestNode): TestNode {
  let node = titleButton;
  while (node.parent && within(node).queryAllByLabelText(/ favorites$/).length === 0) {
    node = node.parent;
  }
  return node;
}

/** The titles of the favourites' rows, top to bottom (the list places rows out of tree order). */
function favoriteTitles(): string[] {
  const titles = loadDemoCatalogue().videos.map((v) => (v as { video_title: string }).video_title);
  return within(favoritesTab())
    .queryAllByRole('button')
    .filter((el) => titles.includes(el.props.accessibilityLabel))
    .map((el) => ({ title: el.props.accessibilityLabel as string, top: rowTop(el) }))
    .sort((a, b) => a.top - b.top)
    .map((row) => row.title);
}

/** Where the list has placed the row holding the element. */
function rowTop(el: TestNode): number {
  for (let node: TestNode | null = el; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style);
    if (style?.position === 'absolute' && typeof style.top === 'number') return style.top;
  }
  throw new Error('not in a list row');
}

const indexLines = () =>
  log.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('index '));

function demoVideoJson(title: string): object {
  return loadDemoCatalogue().videos.find(
    (v) => (v as { video_title: string }).video_title === title,
  )!;
}

async function openRemoveAllDialog() {
  fireEvent.press(within(favoritesTab()).getByLabelText('Remove all favorites'));
  await screen.findByText('Are you sure want to remove all favorites?');
}

it('shows "No favorite" and no delete-all action when there are none', async () => {
  await startApp();
  await switchTab('Favorite');

  expect(within(favoritesTab()).getByText('No favorite')).toBeOnTheScreen();
  expect(within(favoritesTab()).queryByLabelText('Remove all favorites')).toBeNull();
  expect(storage.read(FAVORITES_KEY)).toBeUndefined();
});

it('lists favourites added on the home tab newest first, with the delete-all action', async () => {
  await startApp();
  fireEvent.press(within(homeRow(SECOND)).getByLabelText('Add to favorites'));
  fireEvent.press(within(homeRow(NEWEST)).getByLabelText('Add to favorites'));
  await switchTab('Favorite');

  await waitFor(() => expect(favoriteTitles()).toEqual([NEWEST, SECOND]));
  expect(within(favoritesTab()).getByLabelText('Remove all favorites')).toBeOnTheScreen();
  expect(within(favoritesTab()).queryByText('No favorite')).toBeNull();
  // The first favourite moved down a row: it has given up the first row's banner.
  expect(within(favoriteRow(NEWEST)).queryByLabelText('Advertisement')).toBeOnTheScreen();
  expect(within(favoriteRow(SECOND)).queryByLabelText('Advertisement')).toBeNull();
  // Built when shown, each row once.
  expect(indexLines().sort()).toEqual(['index 0', 'index 1']);
});

it('builds no row while hidden; its delete-all action follows every change all the same', async () => {
  await startApp();
  const hidden = { includeHiddenElements: true };
  const hiddenPage = await screen.findByTestId('favorite-screen', hidden, { timeout: 4000 });
  fireEvent.press(within(homeRow(NEWEST)).getByLabelText('Add to favorites'));
  expect(within(hiddenPage).getByLabelText('Remove all favorites', hidden)).toBeTruthy();
  expect(within(hiddenPage).queryByLabelText(NEWEST, hidden)).toBeNull();
  expect(indexLines()).toEqual([]);

  await switchTab('Favorite');
  await waitFor(() => expect(favoriteTitles()).toEqual([NEWEST]));
  expect(indexLines()).toEqual(['index 0']);

  // Hidden again: a change is caught up with when the page is next shown.
  await switchTab('Home');
  fireEvent.press(within(homeRow(SECOND)).getByLabelText('Add to favorites'));
  expect(within(hiddenPage).queryByLabelText(SECOND, hidden)).toBeNull();
  expect(within(hiddenPage).getByLabelText(NEWEST, hidden)).toBeTruthy();
  expect(indexLines()).toEqual(['index 0']);
  fireEvent.press(within(homeRow(NEWEST)).getByLabelText('Remove from favorites'));
  fireEvent.press(within(homeRow(SECOND)).getByLabelText('Remove from favorites'));
  expect(within(hiddenPage).queryByLabelText('Remove all favorites', hidden)).toBeNull();

  fireEvent.press(within(homeRow(SECOND)).getByLabelText('Add to favorites'));
  await switchTab('Favorite');
  await waitFor(() => expect(favoriteTitles()).toEqual([SECOND]));
  expect(indexLines()).toEqual(['index 0', 'index 0']);
  expect(within(favoritesTab()).getByLabelText('Remove all favorites')).toBeOnTheScreen();
});

it('writes "index i" once as each row is made, not when the list or the tabs change around it', async () => {
  await startApp({
    [FAVORITES_KEY]: JSON.stringify([THIRD, NEWEST, SECOND].map(demoVideoJson)),
  });
  await switchTab('Favorite');
  await waitFor(() => expect(favoriteTitles()).toEqual([THIRD, NEWEST, SECOND]));
  expect(indexLines().sort()).toEqual(['index 0', 'index 1', 'index 2']);

  const lastRow = favoriteRow(SECOND);
  fireEvent.press(within(lastRow).getByLabelText('Remove from favorites'));
  await waitFor(() => expect(favoriteTitles()).toEqual([THIRD, NEWEST]));
  await switchTab('Home');
  await switchTab('Favorite');
  expect(indexLines()).toHaveLength(3);
});

it('"OK" removes all favourites, stored text included, and the action goes', async () => {
  await startApp();
  fireEvent.press(within(homeRow(NEWEST)).getByLabelText('Add to favorites'));
  await switchTab('Favorite');
  await openRemoveAllDialog();
  expect(screen.getByText('Warning')).toBeOnTheScreen();

  fireEvent.press(screen.getByLabelText('OK'));

  await waitFor(() => expect(within(favoritesTab()).getByText('No favorite')).toBeOnTheScreen());
  expect(within(favoritesTab()).queryByLabelText('Remove all favorites')).toBeNull();
  expect(screen.queryByText('Warning')).toBeNull();
  expect(storage.read(FAVORITES_KEY)).toBe('[]');
});

it('"Cancel" closes the dialog and changes nothing', async () => {
  await startApp();
  fireEvent.press(within(homeRow(SECOND)).getByLabelText('Add to favorites'));
  fireEvent.press(within(homeRow(NEWEST)).getByLabelText('Add to favorites'));
  const stored = storage.read(FAVORITES_KEY);
  await switchTab('Favorite');
  await openRemoveAllDialog();

  fireEvent.press(screen.getByLabelText('Cancel'));

  await waitFor(() => expect(screen.queryByText('Warning')).toBeNull());
  expect(favoriteTitles()).toEqual([NEWEST, SECOND]);
  expect(storage.read(FAVORITES_KEY)).toBe(stored);
  expect(within(favoritesTab()).getByLabelText('Remove all favorites')).toBeOnTheScreen();
});

it('removing the last favourite with its heart empties the tab; adding one brings the action back', async () => {
  await startApp();
  fireEvent.press(within(homeRow(NEWEST)).getByLabelText('Add to favorites'));
  await switchTab('Favorite');
  await waitFor(() => expect(favoriteTitles()).toEqual([NEWEST]));

  fireEvent.press(within(favoritesTab()).getByLabelText('Remove from favorites'));

  await waitFor(() => expect(within(favoritesTab()).getByText('No favorite')).toBeOnTheScreen());
  expect(within(favoritesTab()).queryByLabelText('Remove all favorites')).toBeNull();
  expect(storage.read(FAVORITES_KEY)).toBe('[]');

  await switchTab('Home');
  fireEvent.press(within(homeRow(SECOND)).getByLabelText('Add to favorites'));
  await switchTab('Favorite');
  await waitFor(() => expect(favoriteTitles()).toEqual([SECOND]));
  expect(within(favoritesTab()).getByLabelText('Remove all favorites')).toBeOnTheScreen();
});

it('lists a video stored twice once, where its first entry stands', async () => {
  await startApp({
    [FAVORITES_KEY]: JSON.stringify([SECOND, NEWEST, SECOND].map(demoVideoJson)),
  });
  await switchTab('Favorite');

  await waitFor(() => expect(favoriteTitles()).toEqual([SECOND, NEWEST]));
  expect(indexLines().sort()).toEqual(['index 0', 'index 1']);
});

it('lets go of a row size that is reported after the list has shrunk past the row', async () => {
  await startApp({ [FAVORITES_KEY]: JSON.stringify([NEWEST, SECOND].map(demoVideoJson)) });
  await switchTab('Favorite');
  await waitFor(() => expect(favoriteTitles()).toEqual([NEWEST, SECOND]));
  // The browser measures a row and reports its size a moment later, with the
  // index the row had when it was measured.
  const secondCell = favoritesTab().find(
    (node: TestNode) => node.props.index === 1 && typeof node.props.onLayout === 'function',
  );
  const reportSize: (event: LayoutChangeEvent) => void = secondCell.props.onLayout;

  fireEvent.press(within(favoriteRow(NEWEST)).getByLabelText('Remove from favorites'));
  await waitFor(() => expect(favoriteTitles()).toEqual([SECOND]));
  const size = { x: 0, y: 0, width: 400, height: 100 };
  expect(() =>
    act(() => reportSize({ nativeEvent: { layout: size } } as LayoutChangeEvent)),
  ).not.toThrow();
  expect(favoriteTitles()).toEqual([SECOND]);
});
