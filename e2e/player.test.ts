import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  button,
  demoVideo,
  openPlayer as openPlayerAt,
  SIZES,
  startAppForFile,
  untilTrue,
  waitForPlaying,
} from './support/demo';
import { darkestShade } from './support/pixels';

const byVid = demoVideo;
const embed = byVid(48);
const webm = byVid(47);
const youtube = byVid(45);
const missing = byVid(40);
const long = byVid(46); // a 90 s clip

const app = startAppForFile();

const SPEED_LABELS = ['2.0x', '1.75x', '1.5x', '1.25x', '1.0x', '0.75x', '0.5x', '0.25x'];

const playVideo = (page: Page) => button(page, 'Play video');
const speedButton = (page: Page) => page.getByRole('button', { name: /^Playback speed, / });

/** Waits until the speed menu has come in: its items drawn, its opening animation run to the end. */
function menuOpened(page: Page): Promise<void> {
  return untilTrue(page, 'the speed menu to come in', () =>
    page.evaluate(() => {
      let node: Element | null = document.querySelector('[role="menuitemradio"]');
      if (!node) return false;
      for (; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    }),
  );
}
const playArrow = (page: Page) => page.getByRole('img', { name: 'Play', exact: true });
const replayArrow = (page: Page) => page.getByRole('img', { name: 'Replay', exact: true });
const embedFrame = (page: Page) => page.locator('iframe[title="Embedded video"]');

const openPlayer = (page: Page, title: string) => openPlayerAt(page, app().web.url, title);

const video = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('video');
    return element
      ? {
          currentTime: element.currentTime,
          paused: element.paused,
          playbackRate: element.playbackRate,
        }
      : null;
  });

/** Waits until a frame of the page has loaded an address ending in `path`. */
async function waitForFrame(page: Page, path: string, timeoutMs = 5000) {
  const until = Date.now() + timeoutMs;
  while (!page.frames().some((frame) => frame.url().endsWith(path))) {
    assert.ok(Date.now() < until, `no frame at ${path}`);
    await page.waitForTimeout(50);
  }
}

async function waitForLine(logs: string[], test: (line: string) => boolean, timeoutMs = 5000) {
  const until = Date.now() + timeoutMs;
  while (!logs.some(test)) {
    assert.ok(Date.now() < until, `no such console line in:\n${logs.join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Back from the player: by the title bar in portrait, after turning the screen if needed. */
async function leavePlayer(page: Page) {
  const { width, height } = page.viewportSize()!;
  if (width > height) await page.setViewportSize({ width: height, height: width });
  await button(page, 'Back').click();
  await playVideo(page).waitFor();
}

for (const { width, height } of SIZES) {
  test(`at ${width} x ${height} a direct stream plays, pauses and resumes on a tap, and changes speed`, async () => {
    const { page, context, logs } = await app().browser.newPage({ width, height });
    await openPlayer(page, webm.video_title);

    await waitForPlaying(page);
    assert.ok(logs.some((line) => line.startsWith('init ') && line.endsWith('/media/clip.webm')));
    assert.equal(await button(page, 'Back').isVisible(), width <= height);
    assert.equal(await playArrow(page).count(), 0);

    await button(page, 'Pause or play').click();
    await playArrow(page).waitFor();
    assert.equal((await video(page))?.paused, true);

    await button(page, 'Pause or play').click();
    await playArrow(page).waitFor({ state: 'hidden' });
    await waitForPlaying(page);

    const speed = speedButton(page);
    assert.equal(await speed.getAttribute('aria-label'), 'Playback speed, 1.0x');
    assert.equal(await speed.innerText(), '1.0x');
    await speed.click();
    const items = page.getByRole('menuitemradio');
    await items.first().waitFor();
    assert.deepEqual(await items.allInnerTexts(), SPEED_LABELS);
    await page.getByRole('menuitemradio', { name: '0.25x', exact: true }).click();
    await page.waitForFunction(() => document.querySelector('video')?.playbackRate === 0.25);
    assert.equal(await speed.innerText(), '0.25x');
    assert.equal(await speed.getAttribute('aria-label'), 'Playback speed, 0.25x');
    assert.equal((await video(page))?.paused, false, 'the speed menu paused the stream');

    await leavePlayer(page);
    assert.equal(await page.locator('video').count(), 0);
    await context.close();
  });

  test(`at ${width} x ${height} a stream that cannot load shows "Oops!" and its Ok returns to the preview`, async () => {
    const { page, context } = await app().browser.newPage({ width, height });
    await openPlayer(page, missing.video_title);

    await page.getByText('Oops!', { exact: true }).waitFor();
    await page
      .getByText('Failed to load the video, probably the video server is currently down :(')
      .waitFor();
    await button(page, 'Ok').click();

    await playVideo(page).waitFor();
    assert.equal(await page.getByText('Oops!').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Pause or play' }).count(), 0);
    await context.close();
  });

  test(`at ${width} x ${height} an Embed video shows its iframe with the computed sizes`, async () => {
    const { page, context, logs } = await app().browser.newPage({ width, height });
    await openPlayer(page, embed.video_title);

    const frame = embedFrame(page);
    await page.waitForFunction(() =>
      document
        .querySelector('iframe[title="Embedded video"]')
        ?.getAttribute('srcdoc')
        ?.includes('src='),
    );
    const srcdoc = (await frame.getAttribute('srcdoc'))!;
    const [frameWidth, frameHeight, viewHeight] =
      width > height ? ['630.0', '315.0', '325.0'] : ['330.0', '172.5', '202.5'];
    assert.match(srcdoc, /^<iframe sandbox = "allow-forms /);
    assert.match(srcdoc, /src="http:\/\/127\.0\.0\.1:\d+\/embed\/clip"/);
    assert.ok(srcdoc.endsWith(` width="${frameWidth}" height="${frameHeight}"></iframe>`), srcdoc);
    for (const line of ['Embed', `h: ${viewHeight}`, `w: ${width}.0`, 'onWebViewCreated']) {
      assert.ok(logs.includes(line), `no console line "${line}"`);
    }
    await waitForLine(logs, (line) => line.startsWith('The page has finished loading: '));
    await waitForFrame(page, '/embed/clip');
    // The banner sits under the framed web view, in portrait only.
    const frameBox = (await frame.boundingBox())!;
    const bannersBelow = await page
      .getByLabel('Advertisement')
      .filter({ visible: true })
      .evaluateAll(
        (ads, top) => ads.filter((ad) => ad.getBoundingClientRect().top >= top).length,
        frameBox.y + frameBox.height,
      );
    assert.equal(bannersBelow, width <= height ? 1 : 0);

    await leavePlayer(page);
    assert.equal(await embedFrame(page).count(), 0);
    await context.close();
  });
}

test('a rotation during an Embed video loads a new iframe with the new sizes', async () => {
  const { page, context, logs } = await app().browser.newPage({ width: 360, height: 640 });
  await openPlayer(page, embed.video_title);
  await page.waitForFunction(() =>
    document
      .querySelector('iframe[title="Embedded video"]')
      ?.getAttribute('srcdoc')
      ?.includes('330.0'),
  );
  const created = logs.filter((line) => line === 'onWebViewCreated').length;

  await page.setViewportSize({ width: 640, height: 360 });

  await page.waitForFunction(() =>
    document
      .querySelector('iframe[title="Embedded video"]')
      ?.getAttribute('srcdoc')
      ?.includes('630.0'),
  );
  assert.ok(logs.includes('h: 325.0') && logs.includes('w: 640.0'));
  assert.equal(logs.filter((line) => line === 'onWebViewCreated').length, created + 1);
  await waitForFrame(page, '/embed/clip');
  await context.close();
});

test("a YouTube video plays in YouTube's embedded player and back returns to the preview", async () => {
  const { page, context, logs } = await app().browser.newPage({ width: 360, height: 640 });
  await openPlayer(page, youtube.video_title);

  const frame = page.locator('iframe[title="YouTube video player"]');
  await frame.waitFor({ state: 'attached' });
  const src = (await frame.getAttribute('src'))!;
  assert.ok(src.startsWith(`https://www.youtube.com/embed/${youtube.video_id}?autoplay=1&`), src);
  assert.ok(logs.includes(`init https://www.youtube.com/watch?v=${youtube.video_id}`));
  const box = (await frame.boundingBox())!;
  assert.equal(Math.round(box.height), Math.round((360 * 9) / 16));

  await leavePlayer(page);
  await context.close();
});

test('the speed menu opens on a tap the moment a stream starts, and again right after a choice', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await openPlayer(page, webm.video_title);
  const items = page.getByRole('menuitemradio');
  const speed = speedButton(page);

  // Clicked as soon as it shows; the menu must still be open once it has come in.
  await speed.click();
  await menuOpened(page);
  assert.deepEqual(await items.allInnerTexts(), SPEED_LABELS);

  await page.getByRole('menuitemradio', { name: '0.5x', exact: true }).click();
  await speed.click();
  await menuOpened(page);
  assert.deepEqual(await items.allInnerTexts(), SPEED_LABELS);
  assert.equal((await video(page))?.paused, false);
  await context.close();
});

test('the white speed label stays legible over a white frame', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await openPlayer(page, webm.video_title);
  const speed = speedButton(page);
  await waitForPlaying(page);
  // A white picture: the video hidden, its black box painted white.
  await page.evaluate(() => {
    const element = document.querySelector('video')!;
    element.style.visibility = 'hidden';
    for (let box = element.parentElement; box; box = box.parentElement) {
      if (getComputedStyle(box).backgroundColor === 'rgb(0, 0, 0)') {
        box.style.backgroundColor = '#FFFFFF';
        break;
      }
    }
  });
  const color = await speed.getByText('1.0x').evaluate((label) => getComputedStyle(label).color);
  assert.equal(color, 'rgb(255, 255, 255)');

  const darkest = await darkestShade(speed);
  assert.ok(darkest < 128, `the label has nothing darker than ${darkest} around it`);
  await context.close();
});

test('the end of a direct stream shows a replay arrow, and a tap plays it again from the beginning', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await openPlayer(page, webm.video_title);
  await page.waitForFunction(() => document.querySelector('video')?.ended === true, null, {
    timeout: 20000,
  });

  // No frozen frame: the picture dims under a replay arrow, unasked.
  await replayArrow(page).waitFor();
  assert.equal(await playArrow(page).count(), 0);
  await button(page, 'Pause or play').click();

  await waitForPlaying(page);
  await replayArrow(page).waitFor({ state: 'hidden' });
  assert.ok((await video(page))!.currentTime < 2, 'it did not start from the beginning');
  await context.close();
});

test('the time played and the length stand beside the speed button and follow the stream', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await openPlayer(page, long.video_title);
  await waitForPlaying(page);
  await button(page, 'Pause or play').click();
  await page.keyboard.press('5');

  const time = page.getByText('0:45 / 1:30', { exact: true });
  await time.waitFor();
  assert.equal(await time.getAttribute('aria-label'), '0:45 of 1:30');
  // One row with the speed button, at the other corner.
  const [timeBox, speedBox] = [
    (await time.boundingBox())!,
    (await speedButton(page).boundingBox())!,
  ];
  assert.ok(Math.abs(timeBox.y + timeBox.height / 2 - (speedBox.y + speedBox.height / 2)) < 2);
  assert.ok(timeBox.x + timeBox.width < speedBox.x);

  await page.keyboard.press('End');
  await page.getByText('1:30 / 1:30', { exact: true }).waitFor();
  await context.close();
});

test('a tap on the progress bar moves the stream there', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await openPlayer(page, webm.video_title);
  await waitForPlaying(page);
  await button(page, 'Pause or play').click();

  const bar = (await page.getByRole('slider', { name: 'Seek' }).boundingBox())!;
  await page.mouse.click(bar.x + bar.width * 0.8, bar.y + bar.height / 2);

  await page.waitForFunction(() => {
    const element = document.querySelector('video');
    return !!element && Math.abs(element.currentTime - 0.8 * element.duration) < 0.3;
  });
  await context.close();
});

test('the progress bar is a finger-sized target over its thin line: a tap just above the line seeks and plays on', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await openPlayer(page, webm.video_title);
  await waitForPlaying(page);
  const slider = page.getByRole('slider', { name: 'Seek' });
  const target = (await slider.boundingBox())!;
  const line = (await slider.locator('div').first().boundingBox())!;
  const picture = (await page.locator('video').boundingBox())!;
  assert.ok(target.height >= 44, `the target is ${target.height} high`);
  // The line is drawn as before: 4 high, at the picture's foot.
  assert.equal(line.height, 4);
  assert.equal(line.y + line.height, picture.y + picture.height);

  await page.mouse.click(line.x + line.width * 0.8, line.y - 20);
  await page.waitForFunction(() => {
    const element = document.querySelector('video');
    return !!element && Math.abs(element.currentTime - 0.8 * element.duration) < 0.3;
  });
  assert.equal(await page.evaluate(() => document.querySelector('video')?.paused), false);
  await context.close();
});

test('the speed and sleep timer menus tell screen readers which choice is current', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await openPlayer(page, webm.video_title);
  await waitForPlaying(page);
  await button(page, 'Sleep timer').click();
  await page.getByRole('menuitemradio', { name: '30 minutes', exact: true }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
  for (const [opener, current] of [
    [/^Playback speed, /, '1.0x'],
    [/^Sleep in /, '30 minutes'],
  ] as const) {
    await page.getByRole('button', { name: opener }).click();
    const items = page.getByRole('menuitemradio');
    await items.first().waitFor();
    const checked = await items.evaluateAll((all) =>
      all.map((item) => [item.textContent, item.getAttribute('aria-checked')]),
    );
    assert.deepEqual(
      checked.filter(([, state]) => state === 'true').map(([name]) => name),
      [current],
    );
    assert.ok(
      checked.every(([, state]) => state === 'true' || state === 'false'),
      JSON.stringify(checked),
    );
    // The accessibility tree has it too: one checked radio item.
    await page.getByRole('menuitemradio', { name: current, checked: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
  }
  await context.close();
});

test('a direct stream keeps playing through a rotation', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await openPlayer(page, webm.video_title);
  await waitForPlaying(page);
  const before = (await video(page))!.currentTime;

  await page.setViewportSize({ width: 640, height: 360 });

  await waitForPlaying(page);
  assert.ok((await video(page))!.currentTime >= before, 'the stream started again');
  await context.close();
});

// The browser has no native animation driver; an animation that asks for it
// falls back to JavaScript and the page logs a warning for it.
test('the page logs no warning about the native animation driver: at load, in a dialog, the preview, the player and its menu', async () => {
  const { page, context, logs } = await app().browser.newPage();
  const driverWarnings = () => logs.filter((line) => line.includes('useNativeDriver'));
  try {
    await page.goto(app().web.url);
    await button(page, embed.video_title).waitFor();
    assert.deepEqual(driverWarnings(), [], 'at load');

    await button(page, 'Sort videos').click();
    await page.getByRole('dialog', { name: 'Videos sorted by' }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.deepEqual(driverWarnings(), [], 'in the sort dialog');

    await button(page, webm.video_title).click();
    await playVideo(page).click();
    await waitForPlaying(page);
    await speedButton(page).click();
    await menuOpened(page);
    assert.deepEqual(driverWarnings(), [], 'in the preview, the player and its menu');
  } finally {
    await context.close();
  }
});
