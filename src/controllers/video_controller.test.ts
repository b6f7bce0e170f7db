import { generateCatalogue } from '../../catalogue-server/server';
import { apiCalls } from '../testing/api_calls';
import { startController } from '../testing/app_state';
import { eventually, withCatalogueServer } from '../testing/catalogue';
import { storage } from '../toolkit/storage';

import { SORT_KEY, VideoController } from './video_controller';

const { server } = withCatalogueServer(generateCatalogue(25));

const sorts = () => apiCalls(server()).map((u) => u.searchParams.get('sort'));
const pagesAsked = () => apiCalls(server()).map((u) => Number(u.searchParams.get('page')));

async function started(cid = 0): Promise<VideoController> {
  const controller = startController(new VideoController(cid));
  await eventually(() => controller.videos.length > 0);
  return controller;
}

describe('VideoController', () => {
  it('starts on an empty store with the newest first, asking for page 1', async () => {
    const controller = await started();
    expect(controller.selectedSort).toBe('Date added (newest)');
    expect(
      apiCalls(server()).map((u) => u.pathname + u.search.replace(/&api_key=\w+/, '')),
    ).toEqual(['/api/get_videos?page=1&count=10&sort=n.id%20DESC']);
    expect([controller.page, controller.countTotal, controller.videos.length]).toEqual([1, 25, 10]);
  });

  it('takes the page number from the reply and asks for the next one', async () => {
    const controller = await started();
    controller.page = 2;
    expect(await controller.loadVideos()).toBe(true);
    expect([controller.page, controller.countTotal, controller.videos.length]).toEqual([3, 25, 15]);
    await controller.loadVideos();
    expect(pagesAsked()).toEqual([1, 3, 4]);
  });

  it('uses the category endpoint with its id for any cid but 0', async () => {
    startController(new VideoController(-3));
    await eventually(() => apiCalls(server()).length === 1);
    const [call] = apiCalls(server());
    expect(call.pathname).toBe('/api/get_category_videos');
    expect(call.search.endsWith('&id=-3')).toBe(true);
  });

  it('changes nothing for the label already in force', async () => {
    const controller = await started();
    controller.updateSort('Date added (newest)');
    expect(controller.videos.length).toBe(10);
    expect(storage.read(SORT_KEY)).toBeUndefined();
    // A change made after it asks for its page: the only ask since the first page.
    controller.updateSort('Most popular');
    await eventually(() => controller.videos.length === 10);
    expect(sorts()).toEqual(['n.id DESC', 'n.total_views DESC']);
  });

  it('stores a new label, empties the list and reloads page 1 in the new order', async () => {
    const controller = await started();
    controller.updateSort('Most popular');
    expect(controller.videos.length).toBe(0);
    expect(storage.read(SORT_KEY)).toBe('Most popular');
    await eventually(() => controller.videos.length === 10);
    expect(sorts()).toEqual(['n.id DESC', 'n.total_views DESC']);
    expect(pagesAsked()).toEqual([1, 1]);
  });

  it.each([
    ['Most popular', 'n.total_views DESC'],
    ['Date added (oldest)', 'n.id ASC'],
    ['Date added (newest)', 'n.id DESC'],
    ['most popular', 'n.id DESC'],
    ['', 'n.id DESC'],
    ['constructor', 'n.id DESC'],
    ['toString', 'n.id DESC'],
    ['__proto__', 'n.id DESC'],
    ['hasOwnProperty', 'n.id DESC'],
  ])('sends the expression of the stored label %j', (label, expression) => {
    storage.write(SORT_KEY, label);
    expect(new VideoController(0).getSortValue()).toBe(expression);
  });

  it('reads the sort from the store at every load, whatever its own label says', async () => {
    const controller = await started();
    storage.write(SORT_KEY, 'Date added (oldest)');
    await controller.loadVideos();
    expect(controller.selectedSort).toBe('Date added (newest)');
    expect(sorts()).toEqual(['n.id DESC', 'n.id ASC']);
  });

  it('drops a reply to a request sent before the list was emptied', async () => {
    const controller = await started();
    server().setFault({ kind: 'delay', ms: 300 });
    const late = controller.loadVideos();
    controller.emptyVIdeos();
    server().setFault(null);
    expect(await controller.loadVideos()).toBe(true);
    expect(await late).toBe(false);
    const vids = controller.videos.map((v) => v.vid);
    expect(vids).toHaveLength(10);
    expect(new Set(vids).size).toBe(10);
    expect(controller.page).toBe(1);
  });

  it('shares one next-page load between callers', async () => {
    const controller = await started();
    const [a, b] = await Promise.all([controller.loadVideos(), controller.loadVideos()]);
    expect([a, b]).toEqual([true, true]);
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it.each([
    ['no body (connection refused)', { kind: 'refuse' } as const],
    ['a post that does not decode', { kind: 'bad-post' } as const],
    ['a reply that is not JSON', { kind: 'html' } as const],
  ])('changes nothing for %s', async (_, fault) => {
    const controller = await started();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    server().setFault(fault);
    expect(await controller.loadVideos()).toBe(false);
    expect([controller.page, controller.countTotal, controller.videos.length]).toEqual([1, 25, 10]);
    if (fault.kind !== 'refuse') expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
