import { act, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { showDialog } from './services/dialogs';
import { navigationRef, openScreen } from './services/navigation';
import { showTopMessageBar, topMessages } from './services/top_message_bar';
import { pressSystemBack, renderApp, switchTab, waitForStartLoads } from './testing/app';
import { app } from './testing/app_state';
import { withCatalogueServer } from './testing/catalogue';
import { waitUntil } from './testing/wait';

withCatalogueServer();

const TABS = ['Home', 'Category', 'Favorite'] as const;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(BackHandler, 'exitApp');
});
afterEach(() => {
  act(() => topMessages.reset());
  jest.restoreAllMocks();
});

const shownRoute = () => navigationRef.getCurrentRoute()?.name;
const highlightedTabs = () =>
  TABS.filter((label) => screen.getByLabelText(label).props.accessibilityState?.selected);

async function startApp() {
  renderApp();
  await waitForStartLoads();
  return app.tabs;
}

describe('the system back on the tab shell', () => {
  it.each(TABS.map((label, index) => [label, index] as const))(
    'on the %s tab closes the app and leaves that tab shown and highlighted',
    async (label, index) => {
      const main = await startApp();
      await switchTab(label);

      pressSystemBack();

      expect(BackHandler.exitApp).toHaveBeenCalledTimes(1);
      expect(main.tabIndex).toBe(index);
      expect(shownRoute()).toBe(`${label}Tab`);
      expect(highlightedTabs()).toEqual([label]);
    },
  );

  it('shows the page of a tab chosen through the main controller', async () => {
    const main = await startApp();

    act(() => main.changeTabIndex(2));
    await waitUntil('the favourites page', () => shownRoute() === 'FavoriteTab');

    expect(shownRoute()).toBe('FavoriteTab');
    expect(highlightedTabs()).toEqual(['Favorite']);
  });
});

describe('the system back over a pushed screen', () => {
  it('closes the top message bar, then the dialog, then the screen, then the app', async () => {
    await startApp();
    await act(async () => openScreen('Search'));
    await waitUntil('the search screen', () => shownRoute() === 'Search');
    act(() => {
      showDialog({ title: 'A dialog', message: 'Its message' });
      showTopMessageBar('A bar', 'Its text');
    });
    const state = () => ({
      bar: topMessages.isActive,
      dialog: screen.queryByText('A dialog') !== null,
      route: shownRoute(),
      exits: (BackHandler.exitApp as jest.Mock).mock.calls.length,
    });
    expect(state()).toEqual({ bar: true, dialog: true, route: 'Search', exits: 0 });

    // Each press shows its step; the route moves at once, so a press that did
    // more than its step would skip the next one, which would then never show.
    for (const step of [
      { bar: false, dialog: true, route: 'Search', exits: 0 },
      { bar: false, dialog: false, route: 'Search', exits: 0 },
      { bar: false, dialog: false, route: 'HomeTab', exits: 0 },
      { bar: false, dialog: false, route: 'HomeTab', exits: 1 },
    ]) {
      pressSystemBack();
      await waitFor(() => expect(state()).toEqual(step), { timeout: 5000 });
    }
  });
});
