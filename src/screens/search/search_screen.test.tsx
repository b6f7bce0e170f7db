import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { generateCatalogue, type CatalogueServer } from '../../../catalogue-server/server';
import { PushedScreenScope } from '../../controllers/pushed_screen';
import { SearchController } from '../../controllers/search_controller';
import { MaterialIcons } from '../../platform/icons';
import { VideoProvider } from '../../providers/video_provider';
import { TopMessageBarHost, topMessages } from '../../services/top_message_bar';
import { app, closeRoute, freshAppState, isRegistered } from '../../testing/app_state';
import { withCatalogueServer } from '../../testing/catalogue';
import { ScreenProviders } from '../../testing/screen_providers';
import { waitUntil } from '../../testing/wait';
import { en } from '../../texts/en';

import { SearchScreen } from './search_screen';

// 25 titles "Generated video N": "video" finds all 25, "Generated video 2" finds 7.
const catalogue = generateCatalogue(25);
let server: CatalogueServer;
let log: jest.SpyInstance;
let opening = 0;

const catalogueServer = withCatalogueServer(catalogue);
beforeAll(async () => {
  // Icons load their font once; loaded up front, no icon re-renders in the middle of a test.
  await MaterialIcons.loadFont();
  server = catalogueServer.server();
});
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  server.setFault(null);
  topMessages.reset();
  freshAppState();
  jest.restoreAllMocks();
});

/** Opens the search as a pushed screen does: in a route scope of its own. */
function open() {
  const routeKey = `Search-${++opening}`;
  const view = render(
    <ScreenProviders>
      <PushedScreenScope routeKey={routeKey}>
        <SearchScreen />
      </PushedScreenScope>
      <TopMessageBarHost />
    </ScreenProviders>,
  );
  return {
    close() {
      view.unmount();
      closeRoute(routeKey);
    },
  };
}

const field = () => screen.getByLabelText('Search');
const searchPages = () =>
  server.requests
    .map((r) => new URL(r.url, server.url))
    .filter((u) => u.pathname === '/api/get_search_results');

function submit(keyword: string) {
  fireEvent.changeText(field(), keyword);
  fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'not this' } });
}

const row = (n: number) => screen.findByLabelText(`Generated video ${n}`);

it('opens empty, with the hint, no clear button and the keyboard up', () => {
  open();
  expect(field().props.value).toBe('');
  expect(field().props.placeholder).toBe('Search...');
  expect(field().props.autoFocus).toBe(true);
  expect(field().props.returnKeyType).toBe('search');
  expect(screen.queryByLabelText('Clear search')).toBeNull();
  expect(screen.getByText(en.search.hint, { exact: false })).toBeTruthy();
});

it('shows the clear button while there is text; clearing keeps the results', async () => {
  open();
  fireEvent.changeText(field(), 'v');
  expect(screen.getByLabelText('Clear search')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Clear search'));
  expect(field().props.value).toBe('');
  expect(screen.queryByLabelText('Clear search')).toBeNull();
  expect(screen.getByText(en.search.hint, { exact: false })).toBeTruthy();

  submit('Generated video 2');
  await row(20);
  fireEvent.changeText(field(), 'Generated video 2x');
  fireEvent.press(screen.getByLabelText('Clear search'));
  expect(field().props.value).toBe('');
  expect(screen.getByLabelText('Generated video 20')).toBeTruthy();
  expect(searchPages()).toHaveLength(1);
});

it('answers empty and blank submits with one bar after another and sends nothing', () => {
  jest.useFakeTimers();
  try {
    open();
    submit('');
    submit('   ');
    const bars = () => screen.queryAllByText('Please Insert Keyword');
    expect(bars()).toHaveLength(1);
    expect(screen.getByText('Search')).toBeTruthy();
    expect(topMessages.items).toHaveLength(2);
    // The body did not redraw: the hint stays, no progress indicator.
    expect(screen.getByText(en.search.hint, { exact: false })).toBeTruthy();
    expect(screen.queryByLabelText('Searching')).toBeNull();

    // Slides in for 1 s, stays 3 s, slides out for 1 s; then the second one comes.
    act(() => jest.advanceTimersByTime(4900));
    expect(topMessages.items).toHaveLength(2);
    act(() => jest.advanceTimersByTime(200));
    expect(topMessages.items).toHaveLength(1);
    expect(bars()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(5100));
    expect(topMessages.items).toHaveLength(0);
    expect(bars()).toHaveLength(0);
    expect(server.requests).toHaveLength(0);
  } finally {
    jest.useRealTimers();
  }
});

it('sends the keyword with its surrounding spaces, not the submitted text', async () => {
  open();
  submit(' video ');
  await row(25);
  expect(searchPages()[0].search).toContain('search=%20video%20&page=1');
});

it('shows progress, then pages the results in until there is no more data', async () => {
  server.setFault({ kind: 'delay', ms: 150 });
  open();
  submit('video');
  expect(screen.getByLabelText('Searching')).toBeTruthy();
  server.setFault(null);
  await row(25);
  expect(log).toHaveBeenCalledWith('index 0');

  const pages = () => searchPages().map((u) => u.searchParams.get('page'));
  fireEvent.press(await screen.findByLabelText('wait for loading'));
  await row(15);
  await waitFor(() => expect(pages()).toEqual(['1', '2']));
  fireEvent.press(await screen.findByLabelText('wait for loading'));
  expect(await screen.findByText('no more data')).toBeTruthy();
  expect(app.search.videos).toHaveLength(25);

  fireEvent.press(screen.getByText('no more data'));
  // The next ask is that of a search after it: the press asked for nothing.
  submit('Generated video 2');
  await row(2);
  expect(pages()).toEqual(['1', '2', '3', '1']);
});

it('keeps the not-found text until the next search brings its first page', async () => {
  open();
  submit('nothing like this');
  expect(await screen.findByText(en.search.notFound)).toBeTruthy();

  server.setFault({ kind: 'delay', ms: 200 });
  submit('Generated video 2');
  await waitFor(() => expect(searchPages()).toHaveLength(2));
  expect(screen.getByText(en.search.notFound)).toBeTruthy();
  expect(screen.queryByLabelText('Searching')).toBeNull();
  await row(2);
  expect(screen.queryByText(en.search.notFound)).toBeNull();
});

it('shows progress for a search after an empty first submit', async () => {
  open();
  submit('');
  act(() => topMessages.reset());
  server.setFault({ kind: 'delay', ms: 150 });
  submit('video');
  expect(screen.getByLabelText('Searching')).toBeTruthy();
  server.setFault(null);
  await row(25);
});

it('drops the late reply of the previous search', async () => {
  let repliesIn = 0;
  const ask = VideoProvider.prototype.getSearchResults;
  jest.spyOn(VideoProvider.prototype, 'getSearchResults').mockImplementation(function (
    this: VideoProvider,
    keyword,
    page,
  ) {
    return ask.call(this, keyword, page).finally(() => (repliesIn += 1));
  });
  open();
  server.setFault({ kind: 'delay', ms: 300 });
  submit('video');
  await waitFor(() => expect(searchPages()).toHaveLength(1));
  server.setFault(null);
  submit('Generated video 2');
  await row(2);
  await waitUntil('the late reply', () => repliesIn === 2);
  expect(screen.queryByLabelText('Generated video 19')).toBeNull();
  expect(screen.getByText('no more data')).toBeTruthy();
});

it('starts afresh when opened again', async () => {
  const first = open();
  submit('Generated video 2');
  await row(2);
  const used = app.search;
  first.close();
  expect(isRegistered(SearchController)).toBe(false);

  open();
  expect(app.search).not.toBe(used);
  expect(field().props.value).toBe('');
  expect(screen.getByText(en.search.hint, { exact: false })).toBeTruthy();
  expect(screen.queryByLabelText('Generated video 2')).toBeNull();
});
