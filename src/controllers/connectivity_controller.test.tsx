import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { startCatalogueServer, type CatalogueServer } from '../../catalogue-server/server';
import { config } from '../config';
import { apiCalls } from '../testing/api_calls';
import { renderApp, waitForStartLoads } from '../testing/app';
import { app, freshAppState } from '../testing/app_state';
import { eventually, withCatalogueServer } from '../testing/catalogue';
import { waitUntil } from '../testing/wait';

// The store and the registry start empty for each test.
withCatalogueServer();

// A catalogue of this file's own, which a test may stop and start again on one port.
let live: CatalogueServer | undefined;
let port = 0;
const server = () => live!;

async function startServer() {
  live = await startCatalogueServer({ port, apiKey: config.apiKey });
  port = live.port;
  config.catalogueUrl = live.url;
}

async function stopServer() {
  await live?.close();
}

let savedUrl: string;
beforeEach(async () => {
  savedUrl = config.catalogueUrl;
  await startServer();
});
afterEach(async () => {
  await stopServer();
  config.catalogueUrl = savedUrl;
  // The next test's server on a port of its own: fetch may still hold a kept-alive
  // connection to this one, which the next request on the same port would meet closed.
  port = 0;
});

/** What the connectivity SDK would report: the listener the app gave it. */
function reportConnection(isConnected: boolean) {
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1][0] as (state: NetInfoState) => void;
  act(() => listener({ isConnected } as NetInfoState));
}

function reportAppState(state: AppStateStatus) {
  const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(
    (c) => c[0] === 'change',
  );
  const listener = calls[calls.length - 1][1] as (state: AppStateStatus) => void;
  act(() => listener(state));
}

const rows = () => screen.queryAllByLabelText('Add to favorites');

/** Starts the app with the catalogue stopped, lets its loads fail, and starts the catalogue again. */
async function startWhileDown() {
  await stopServer();
  renderApp();
  await waitUntil('the home list to fail', () => app.videoList?.firstLoadEnded === true);
  await startServer();
}

/**
 * Asks for the categories and waits for them: an ask made after what came
 * before it, so the requests that came before have reached the server by then.
 */
async function askAfter() {
  await act(() => app.categories.loadCategories());
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => {
  // Closed, so that this app's controllers stop listening before the next test's start.
  freshAppState();
  jest.restoreAllMocks();
});

describe('coming back', () => {
  it('online: the empty home list and the category grid load at once', async () => {
    await startWhileDown();
    expect(rows()).toHaveLength(0);
    reportConnection(false);
    expect(screen.getByText('You are offline')).toBeTruthy();

    // Nothing else asks again for an empty list: only the connection's return does.
    reportConnection(true);
    await act(() => eventually(() => rows().length > 0, 5000));
    expect(apiCalls(server(), 'get_videos')).toHaveLength(1);
    expect(screen.queryByText('You are offline')).toBeNull();
    await act(() => eventually(() => app.categories.categories.length > 0, 5000));
  });

  it('to the front: the empty home list loads at once', async () => {
    await startWhileDown();
    expect(rows()).toHaveLength(0);
    reportAppState('background');
    reportAppState('active');
    await act(() => eventually(() => rows().length > 0, 5000));
    expect(apiCalls(server(), 'get_videos')).toHaveLength(1);
    await act(() => eventually(() => app.categories.categories.length > 0, 5000));
  });

  it('changes nothing when nothing is waiting', async () => {
    renderApp();
    await waitForStartLoads();
    const requests = apiCalls(server()).length;
    reportConnection(false);
    reportConnection(true);
    reportAppState('background');
    reportAppState('active');
    await askAfter();
    expect(
      apiCalls(server())
        .slice(requests)
        .map((u) => u.pathname),
    ).toEqual(['/api/get_category_index']);
  });

  it('an online report while online is no return: nothing is asked again', async () => {
    await startWhileDown();
    expect(rows()).toHaveLength(0);
    reportConnection(true);
    await askAfter();
    expect(apiCalls(server()).map((u) => u.pathname)).toEqual(['/api/get_category_index']);
  });
});
