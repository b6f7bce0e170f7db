import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { APP_PAGE_ORIGIN } from '../src/platform/page_origin';
import { iframeHtml } from '../src/screens/detail/embed_html';

import { launchBrowser, type BrowserSession } from './support/browser';

// A phone's web view shows the embed's HTML as its top page, at the app's origin.
// Here Chromium does, with every address answered by the test itself.
const APP_PAGE = `${APP_PAGE_ORIGIN}/`;
const PLAYER = 'https://player.example/embed/clip';
const TITLE_LINK = 'https://player.example/watch/clip';
const AD_PAGE = 'https://ads.example/landing';

// The framed player: its title links out, and an ad's script sends the top away
// shortly after the page loads, with no tap.
const PLAYER_HTML = `<!doctype html>
<a id="title" href="${TITLE_LINK}" target="_top">Clip title</a>
<script>
  setTimeout(() => {
    let outcome = 'sent the top away';
    try {
      top.location.href = '${AD_PAGE}';
    } catch (error) {
      outcome = 'refused: ' + error.name;
    }
    console.log('ad script ' + outcome);
  }, 300);
</script>`;

const PAGES: Record<string, string> = {
  [APP_PAGE]: iframeHtml(PLAYER, 330, 172.5),
  [PLAYER]: PLAYER_HTML,
  [TITLE_LINK]: '<p>Watch page</p>',
  [AD_PAGE]: '<p>Ad</p>',
};

let browser: BrowserSession;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** The embed's page at the app's origin; every request the page makes is kept. */
async function showEmbed(): Promise<{ page: Page; requests: Request[] }> {
  const { page, context } = await browser.newPage();
  const requests: Request[] = [];
  await context.route('**/*', async (route) => {
    const request = route.request();
    requests.push(request);
    const body = PAGES[request.url()];
    if (body === undefined) return route.abort();
    return route.fulfill({ contentType: 'text/html', body });
  });
  await page.goto(APP_PAGE);
  return { page, requests };
}

const topPages = (page: Page, requests: Request[]) =>
  requests
    .filter((request) => request.isNavigationRequest() && request.frame() === page.mainFrame())
    .map((request) => request.url());

test("an embed's script cannot send the app's page away, a tap on the player's own link can", async () => {
  const { page, requests } = await showEmbed();

  // Nothing of the test touches the frame before its script has run: Playwright's
  // own calls into a frame count as the user's activation there.
  const line = await page.waitForEvent('console', (message) =>
    message.text().startsWith('ad script '),
  );
  assert.equal(line.text(), 'ad script refused: SecurityError');
  assert.equal(page.url(), APP_PAGE);

  await page.frameLocator('#thatframe').locator('#title').click();
  await page.waitForURL(TITLE_LINK);
  assert.deepEqual(topPages(page, requests), [APP_PAGE, TITLE_LINK]);
});

test('the framed player learns the app by its origin, as YouTube asks of embedding apps', async () => {
  const { page, requests } = await showEmbed();
  const player = requests.find((request) => request.url() === PLAYER);
  assert.ok(player, 'the player was never asked for');
  // What the player is told: the page's origin, as the Referer of its request and its referrer.
  assert.equal(await player.headerValue('referer'), APP_PAGE);
  const frame = page.frame({ url: PLAYER });
  assert.ok(frame, 'no frame shows the player');
  assert.equal(await frame.evaluate(() => document.referrer), APP_PAGE);
});
