import { screen, waitFor } from '@testing-library/react-native';

import { apiCalls } from './testing/api_calls';
import { renderApp, switchTab, waitForStartLoads } from './testing/app';
import { withCatalogueServer } from './testing/catalogue';

const { server } = withCatalogueServer();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const hidden = { includeHiddenElements: true };

// The pages behind the Category and Favorite tabs are built a moment after the
// home tab; they must still be built, and their data asked for, at start.
it.each([
  ['Category', () => screen.getAllByTestId('category-row', hidden)[0]],
  ['Favorite', () => screen.getByTestId('favorite-screen', hidden)],
] as const)(
  'builds the %s page at start, so that switching to it builds and asks for nothing',
  async (tab, page) => {
    renderApp();
    await waitForStartLoads();
    await waitFor(() => expect(page()).toBeTruthy());
    const built = page();
    const requests = apiCalls(server()).map(String);
    expect(requests.filter((u) => u.includes('/api/get_category_index'))).toHaveLength(1);

    await switchTab(tab);
    expect(page()).toBe(built);
    expect(apiCalls(server()).map(String)).toEqual(requests);
  },
);
