import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { openStore } from './frame/start';
import { Startup } from './frame/startup';
import { apiCalls } from './testing/api_calls';
import { homeRowHearts, renderApp, switchTab, waitForStartLoads } from './testing/app';
import { app } from './testing/app_state';
import { withCatalogueServer } from './testing/catalogue';

const { server } = withCatalogueServer();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('tab shell', () => {
  it('switches tabs without a request, and a tap on the selected tab changes nothing', async () => {
    renderApp();
    await waitForStartLoads();
    const main = app.tabs;
    const requests = apiCalls(server()).length;

    for (const [tab, index] of [
      ['Category', 1],
      ['Favorite', 2],
      ['Favorite', 2],
      ['Home', 0],
    ] as const) {
      await switchTab(tab);
      expect(main.tabIndex).toBe(index);
    }
    // An ask made after the switches lands: any they made would have come before it.
    await act(() => app.categories.loadCategories());
    expect(
      apiCalls(server())
        .slice(requests)
        .map((u) => u.pathname),
    ).toEqual(['/api/get_category_index']);
    // The home list kept its rows across the switches.
    expect(screen.getAllByLabelText('Add to favorites').length).toBeGreaterThan(0);
  });

  it('starts on the home tab and loads page 1 of all videos and the categories once', async () => {
    renderApp();
    await waitForStartLoads();
    expect(app.tabs.tabIndex).toBe(0);
    expect(homeRowHearts().length).toBeGreaterThan(0);
    expect(app.categories.categories.length).toBeGreaterThan(0);
    const paths = apiCalls(server()).map((u) => `${u.pathname}?page=${u.searchParams.get('page')}`);
    expect(paths.sort()).toEqual(['/api/get_category_index?page=null', '/api/get_videos?page=1']);
  });
});

describe('start-up', () => {
  it('asks for page 1 of the home list once the store is open, and the shell keeps that list', async () => {
    await openStore();
    const home = app.videoList!;
    expect(home.cid).toBe(0);
    await waitFor(() => expect(home.videos.length).toBe(10));

    renderApp();
    await waitForStartLoads();
    expect(app.videoList!).toBe(home);
    expect(homeRowHearts().length).toBeGreaterThan(0);
    const pages = apiCalls(server()).filter((u) => u.pathname === '/api/get_videos');
    expect(pages.map((u) => u.searchParams.get('page'))).toEqual(['1']);
  });

  it.each([
    ['comes at once, the store opening waits for it', null, 10],
    ['is slow, the store opening does not wait for it', { kind: 'delay', ms: 2000 } as const, 0],
  ])('page 1 %s', async (_, fault, rowsWhenOpen) => {
    server().setFault(fault);
    const started = Date.now();
    await openStore();
    expect(Date.now() - started).toBeLessThan(1500);
    expect(app.videoList!.videos).toHaveLength(rowsWhenOpen);
    server().setFault(null);
    renderApp();
    await waitForStartLoads();
    expect(homeRowHearts().length).toBeGreaterThan(0);
  });

  it('offers "Try again" when the store cannot be opened, and opens the app once it can', async () => {
    const init = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('disk full'))
      .mockResolvedValue(undefined);
    render(<Startup init={init} />);
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByLabelText('Home', {}, { timeout: 5000 })).toBeTruthy();
    expect(init).toHaveBeenCalledTimes(2);
    await waitForStartLoads();
    expect(homeRowHearts().length).toBeGreaterThan(0);
  });
});
