import { act, render } from '@testing-library/react-native';

import { Category } from '../models/Categories';
import { apiCalls } from '../testing/api_calls';
import { app, closeRoute, startController } from '../testing/app_state';
import { eventually, withCatalogueServer } from '../testing/catalogue';
import { makeVideo } from '../testing/videos';
import { parseJson } from '../toolkit/json';

import { FavoriteController } from './favorite_controller';
import { MainController } from './main_controller';
import { VideoController } from './video_controller';
import { openCategoryList, startHomeList, useVideoList } from './video_list_slot';

const { server } = withCatalogueServer();

const category = Category.fromJson(
  parseJson('{"cid":3,"category_name":"Travel","category_image":"","video_count":1}'),
);

describe('the home tab list', () => {
  it('is registered again at each rebuild of the shell; fresh only after its release', async () => {
    const main = startController(new MainController());
    const favorites = startController(new FavoriteController());
    await startHomeList();
    const early = app.videoList!;
    const held: { controller: VideoController; version: number }[] = [];
    function HomeTab() {
      held.push(useVideoList(0));
      return null;
    }
    render(<HomeTab />);
    const last = () => held[held.length - 1];
    expect(last()).toEqual({ controller: early, version: 0 });
    const renders = held.length;

    // Rebuilds while it is registered keep it and draw nothing again.
    act(() => main.changeTabIndex(1));
    act(() => favorites.toggleFavorite(makeVideo(1)));
    expect(held).toHaveLength(renders);

    // A category opens: the list is given up, and the category's own is not taken.
    expect(openCategoryList(category)).toBe(true);
    startController(new VideoController(3), 'category-route');
    act(() => main.changeTabIndex(0));
    expect(last().controller).toBe(early);

    // Once the category's screen has closed, the next rebuild starts afresh from page 1.
    closeRoute('category-route');
    act(() => main.changeTabIndex(0));
    expect(last().controller).toBe(early);
    act(() => main.changeTabIndex(2));
    expect(last()).toEqual({ controller: app.videoList, version: 1 });
    expect(last().controller).not.toBe(early);
    await eventually(() => last().controller.videos.length > 0);
    const pages = apiCalls(server(), 'get_videos').map((u) => u.searchParams.get('page'));
    expect(pages).toEqual(['1', '1']);
  });
});
