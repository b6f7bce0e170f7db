import { act, screen, waitFor } from '@testing-library/react-native';

import { CategoryController } from '../controllers/category_controller';
import { apiCalls } from '../testing/api_calls';
import { renderApp, switchTab, waitForStartLoads } from '../testing/app';
import { app, isRegistered } from '../testing/app_state';
import { withCatalogueServer } from '../testing/catalogue';

const { server } = withCatalogueServer();

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const hidden = { includeHiddenElements: true };
const categoryPage = () => screen.getAllByTestId('category-row', hidden)[0];
const favoritePage = () => screen.getByTestId('favorite-screen', hidden);

// The pages behind the Category and Favorite tabs are built after the home
// list's first rows; they must still be built, and their data asked for, at start.
it('asks for the categories as the shell first renders, and builds the other tab pages before any switch', async () => {
  renderApp();
  expect(isRegistered(CategoryController)).toBe(true);

  await waitForStartLoads();
  await waitFor(() => {
    expect(categoryPage()).toBeTruthy();
    expect(favoritePage()).toBeTruthy();
  });
  const built = [categoryPage(), favoritePage()];
  const requests = apiCalls(server()).map(String);
  expect(requests.filter((u) => u.includes('/api/get_category_index'))).toHaveLength(1);

  await switchTab('Category');
  await switchTab('Favorite');
  expect(categoryPage()).toBe(built[0]);
  expect(favoritePage()).toBe(built[1]);
  // An ask made after the switches lands: any they made would have come before it.
  await act(() => app.categories.loadCategories());
  const since = apiCalls(server()).slice(requests.length);
  expect(apiCalls(server()).slice(0, requests.length).map(String)).toEqual(requests);
  expect(since.map((u) => u.pathname)).toEqual(['/api/get_category_index']);
});
