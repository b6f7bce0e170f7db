import type { Locator, Page } from 'playwright-core';

import type { AppUnderTest } from './app';
import { button, demoCategories, demoVideo, demoVideos, scrollTo, untilTrue } from './demo';

export const embed = demoVideo(48); // the newest video, the home list's first row
export const stream = demoVideo(47);
const youtube = demoVideo(45);
export const music = demoCategories.find((c) => c.category_name === 'Music')!;
const newestMusic = demoVideos
  .filter((v) => v.cat_id === music.cid)
  .sort((a, b) => b.vid - a.vid)[0];

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const searchField = (page: Page) => page.getByLabel('Search', { exact: true });
/** The one on screen: the stack keeps the screens below the top one in the page. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();

/** What a text is drawn in: a role of the scheme's colours. */
export type Ink = 'text' | 'secondaryText' | 'errorText' | 'accentText';

export interface Screen {
  name: string;
  reach: (page: Page) => Promise<unknown>;
  /**
   * A text on the screen's own background, or on a dialog's or menu's; for a
   * screen with no text of its own there (the players: their texts sit on the
   * title bar and the picture), the banner, beside which the background shows.
   */
  sample: (page: Page) => Locator;
  /** What the sample is drawn in; none for a banner. */
  ink?: Ink;
  /** The text sits on a dialog or a menu rather than on the screen's background. */
  raised?: boolean;
  /** Drawn at this opacity over its background (the toolkit's menu items). */
  inkOpacity?: number;
}

/** Every screen and dialog, how to get there from a fresh start, and a text of it to look at. */
export function appScreens(app: () => AppUnderTest) {
  async function home(page: Page) {
    await page.goto(app().web.url);
    await button(page, embed.video_title).waitFor();
    // The thumbnails have arrived, so their pictures are checked, not the placeholders.
    await page.waitForLoadState('networkidle');
  }

  async function search(page: Page, keyword: string) {
    await home(page);
    await button(page, 'Search videos').click();
    await searchField(page).fill(keyword);
    await searchField(page).press('Enter');
  }

  async function preview(page: Page, vid = embed.vid) {
    await home(page);
    const row = button(page, demoVideo(vid).video_title);
    await scrollTo(page, row);
    await row.click();
    await button(page, 'Play video').waitFor();
  }

  const streamPlaying = (page: Page) =>
    page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);

  async function player(page: Page, vid: number, ready: (page: Page) => Promise<unknown>) {
    await preview(page, vid);
    await button(page, 'Play video').click();
    await ready(page);
  }

  async function favourites(page: Page) {
    await home(page);
    await button(page, 'Add to favorites').first().click();
    await tab(page, 'Favorite').click();
    await button(page, 'Remove all favorites').waitFor();
  }

  const inactiveTab = (name: string) => (page: Page) => tab(page, name);
  const text = (wanted: string | RegExp) => (page: Page) =>
    shown(page.getByText(wanted, { exact: typeof wanted === 'string' }));
  const banner = (page: Page) => shown(page.getByLabel('Advertisement', { exact: true }));

  const screens: Screen[] = [
    { name: 'the home list', reach: home, sample: inactiveTab('Category'), ink: 'text' },
    {
      name: 'the sort dialog',
      reach: async (page) => {
        await home(page);
        await button(page, 'Sort videos').click();
        await page.getByRole('radio', { name: 'Most popular' }).waitFor();
      },
      sample: text('Most popular'),
      ink: 'text',
      raised: true,
    },
    {
      name: 'the category grid',
      reach: async (page) => {
        await home(page);
        await tab(page, 'Category').click();
        await button(page, `Music - ${music.video_count}`).waitFor();
        await page.waitForLoadState('networkidle');
      },
      sample: (page) =>
        button(page, `Music - ${music.video_count}`).getByText('Music', { exact: true }),
      ink: 'text',
    },
    {
      name: "a category's list",
      reach: async (page) => {
        await home(page);
        await tab(page, 'Category').click();
        await button(page, `Music - ${music.video_count}`).click();
        await page.getByRole('heading', { name: 'Music', exact: true }).waitFor();
        await button(page, newestMusic.video_title).waitFor();
        await page.waitForLoadState('networkidle');
      },
      // Its end, under its last row.
      sample: text('no more data'),
      ink: 'text',
    },
    { name: 'the favourites list', reach: favourites, sample: inactiveTab('Home'), ink: 'text' },
    {
      name: "the favourites' confirm dialog",
      reach: async (page) => {
        await favourites(page);
        await button(page, 'Remove all favorites').click();
        await button(page, 'OK').waitFor();
      },
      sample: text('Are you sure want to remove all favorites?'),
      ink: 'text',
      raised: true,
    },
    {
      name: 'the search before a search',
      reach: async (page) => {
        await home(page);
        await button(page, 'Search videos').click();
        await page.getByText('Type something & search').waitFor();
      },
      sample: text(/^Type something & search/),
      ink: 'text',
    },
    {
      name: 'the search with results',
      reach: async (page) => {
        await search(page, 'night');
        await button(page, 'Clear search').waitFor();
        await page.getByText('no more data').waitFor();
      },
      sample: text('no more data'),
      ink: 'text',
    },
    {
      name: 'the search with nothing found',
      reach: async (page) => {
        await search(page, 'no such video');
        await page.getByText(/^No Videos Found!/).waitFor();
      },
      sample: text(/^No Videos Found!/),
      ink: 'errorText',
    },
    {
      name: 'the preview',
      reach: preview,
      sample: text(/^A showcase of everything/),
      ink: 'text',
    },
    {
      name: 'the YouTube player',
      reach: (page) =>
        player(page, youtube.vid, (p) =>
          p.locator('iframe[title="YouTube video player"]').waitFor({ state: 'attached' }),
        ),
      sample: banner,
    },
    {
      name: 'the embed player',
      reach: (page) =>
        player(page, embed.vid, (p) => p.locator('iframe[title="Embedded video"]').waitFor()),
      sample: banner,
    },
    {
      name: 'the direct-stream player, paused',
      reach: async (page) => {
        await player(page, stream.vid, streamPlaying);
        await button(page, 'Pause or play').click();
        await page.getByRole('img', { name: 'Play', exact: true }).waitFor();
      },
      sample: banner,
    },
    {
      name: "the direct-stream player's speed menu",
      reach: async (page) => {
        await player(page, stream.vid, streamPlaying);
        await page.getByRole('button', { name: /^Playback speed/ }).click();
        await page.getByRole('menuitemradio', { name: '0.25x' }).waitFor();
      },
      sample: (page) => page.getByRole('menuitemradio', { name: '0.25x' }),
      ink: 'text',
      raised: true,
      inkOpacity: 0.87,
    },
    {
      name: 'the search with recent searches',
      reach: async (page) => {
        await search(page, 'night');
        await button(page, 'Clear search').waitFor();
        await button(page, 'Back').click();
        await button(page, 'Search videos').click();
        await page.getByRole('heading', { name: 'Recent searches' }).waitFor();
      },
      sample: text('night'),
      ink: 'text',
    },
    {
      name: 'Settings',
      reach: async (page) => {
        await home(page);
        await button(page, 'More options').click();
        await page.getByRole('menuitem', { name: 'Settings' }).click();
        await page.getByRole('heading', { name: 'Appearance' }).waitFor();
      },
      sample: text('Appearance'),
      ink: 'accentText',
    },
    {
      name: "Settings' theme menu",
      reach: async (page) => {
        await page.goto(`${app().web.url}/settings`);
        await page.getByRole('button', { name: /^Theme\s*System default$/ }).click();
        await page.getByRole('menuitemradio', { name: 'Dark' }).waitFor();
        // Its opening animation run to the end: a menu fading in is still faint.
        await untilTrue(page, 'the theme menu to come in', () =>
          page.evaluate(() => {
            let node: Element | null = document.querySelector('[role="menuitemradio"]');
            for (; node; node = node.parentElement) {
              if (getComputedStyle(node).opacity !== '1') return false;
            }
            return true;
          }),
        );
      },
      sample: (page) => page.getByRole('menuitemradio', { name: 'Dark' }),
      ink: 'text',
      raised: true,
      inkOpacity: 0.87,
    },
  ];

  return { screens, home };
}
