import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, demoVideo, openPlayer, startAppForFile, waitForPlaying } from './support/demo';

const long = demoVideo(46); // a 90 s clip

const app = startAppForFile();

const shown = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video')!;
    return {
      time: video.currentTime,
      paused: video.paused,
      muted: video.muted,
      rate: video.playbackRate,
      face: document.querySelector('[aria-label^="Playback speed, "]')?.textContent,
      // The play arrow, unless it is fading out (hidden from assistive technology at once).
      dimmed: [...document.querySelectorAll('[role="img"][aria-label="Play"]')].some(
        (arrow) => !arrow.closest('[aria-hidden="true"]'),
      ),
      fullScreen: document.fullscreenElement !== null,
      focus: document.activeElement?.getAttribute('aria-label') ?? null,
    };
  });

type Shown = Awaited<ReturnType<typeof shown>>;

/** Waits until what is shown passes `check`; `after` names what was done. */
async function until(page: Page, after: string, check: (now: Shown) => boolean) {
  const end = Date.now() + 5000;
  for (;;) {
    const now = await shown(page);
    if (check(now)) return now;
    assert.ok(Date.now() < end, `after ${after}: ${JSON.stringify(now)}`);
    await page.waitForTimeout(50);
  }
}

/** Presses `key`, then waits until what is shown passes `check`. */
async function press(page: Page, key: string, check: (now: Shown) => boolean) {
  await page.keyboard.press(key);
  return until(page, key, check);
}

const near = (time: number, seconds: number) => Math.abs(time - seconds) < 0.5;

async function playerOnDesktop(page: Page) {
  await openPlayer(page, app().web.url, long.video_title);
  await waitForPlaying(page);
}

test('each key of the web player does what the list of keys says', async () => {
  const { page, context } = await app().browser.newPage({ width: 1280, height: 800 });
  await playerOnDesktop(page);

  // Space and K: exactly as a tap on the picture, the play arrow included.
  await press(page, 'k', (s) => s.paused && s.dimmed);
  await press(page, 'K', (s) => !s.paused && !s.dimmed);
  // Nothing focused: Space still reaches the player (not the page's scrolling).
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await press(page, ' ', (s) => s.paused && s.dimmed);

  await press(page, '5', (s) => near(s.time, 45));
  await press(page, 'l', (s) => near(s.time, 55));
  await press(page, 'ArrowRight', (s) => near(s.time, 65));
  await press(page, 'j', (s) => near(s.time, 55));
  await press(page, 'ArrowLeft', (s) => near(s.time, 45));
  await press(page, 'Home', (s) => s.time === 0);
  await press(page, 'ArrowLeft', (s) => s.time === 0);
  await press(page, '9', (s) => near(s.time, 81));
  await press(page, 'End', (s) => near(s.time, 90));
  await press(page, '0', (s) => s.time === 0);

  await press(page, 'm', (s) => s.muted);
  await press(page, 'M', (s) => !s.muted);
  await press(page, 'f', (s) => s.fullScreen);
  await press(page, 'f', (s) => !s.fullScreen);

  // The eight speeds, the button's face following; neither end goes further.
  const faster = ['1.25x', '1.5x', '1.75x', '2.0x', '2.0x'];
  for (const face of faster) await press(page, 'Shift+Period', (s) => s.face === face);
  assert.equal((await shown(page)).rate, 2);
  const slower = ['1.75x', '1.5x', '1.25x', '1.0x', '0.75x', '0.5x', '0.25x', '0.25x'];
  for (const face of slower) await press(page, 'Shift+Comma', (s) => s.face === face);
  assert.equal((await shown(page)).rate, 0.25);
  assert.equal((await shown(page)).paused, true, 'a key other than Space or K played');

  // ? lists the keys; Escape closes the list and focus comes back.
  await button(page, 'More options').focus();
  await page.keyboard.press('Shift+Slash');
  const dialog = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
  await dialog.getByText('Play or pause').waitFor();
  assert.ok(
    await dialog.evaluate((d) => d.contains(document.activeElement)),
    'focus is not in the list',
  );
  // Keys typed in the list are not the player's.
  await page.keyboard.press('k');
  assert.equal((await shown(page)).paused, true);
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.equal((await shown(page)).focus, 'More options');
  // The menu's item opens the same list; Close gives the focus back to the menu's button.
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Keyboard shortcuts' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  await page.keyboard.press('End');
  await page.keyboard.press('Enter');
  await dialog.waitFor();
  assert.ok(
    await dialog.evaluate((d) => d.contains(document.activeElement)),
    'focus is not in the list',
  );
  await button(page, 'Close').click();
  await dialog.waitFor({ state: 'detached' });
  assert.equal((await shown(page)).focus, 'More options');
  await context.close();
});

test('a key aimed at a focused control does what that control does; Escape still goes back', async () => {
  const { page, context } = await app().browser.newPage({ width: 1280, height: 800 });
  await playerOnDesktop(page);

  // Space on the speed button opens its menu and does not pause.
  await page.getByRole('button', { name: /^Playback speed, / }).focus();
  await page.keyboard.press(' ');
  await page.getByRole('menuitemradio', { name: '1.0x', exact: true }).waitFor();
  // In the open menu the player's keys do nothing.
  await page.keyboard.press('k');
  await page.keyboard.press('5');
  assert.equal((await shown(page)).paused, false);
  await page.keyboard.press('Escape');
  await page.getByRole('menuitemradio').first().waitFor({ state: 'detached' });
  assert.equal((await shown(page)).focus, 'Playback speed, 1.0x');

  // The progress bar's own arrows step 5 s, the player's 10 s.
  await press(page, 'k', (s) => s.paused);
  await press(page, '5', (s) => near(s.time, 45));
  await page.getByRole('slider', { name: 'Seek' }).focus();
  await press(page, 'ArrowRight', (s) => near(s.time, 50));

  // With nothing open, Escape goes back, as before.
  await page.keyboard.press('Escape');
  await button(page, 'Play video').waitFor();
  assert.equal(await page.locator('video').count(), 0);
  await context.close();
});

// A digit seeks: the stream loads again, and a play asked for meanwhile waits
// for it; a pause then breaks that play off.
const BURSTS = [
  { keys: ['k', '5', 'k', 'k'], paused: true },
  { keys: ['5', 'k', 'k', 'k'], paused: true },
  { keys: ['k', '5', 'k'], paused: false },
];

for (const { keys, paused } of BURSTS) {
  test(`${keys.join(' ')} at once on a playing stream: no page error, and the next K goes the other way`, async () => {
    const { page, context } = await app().browser.newPage({ width: 1280, height: 800 });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.addInitScript(() =>
      window.addEventListener('unhandledrejection', (event) =>
        console.error(`unhandled rejection: ${String(event.reason)}`),
      ),
    );
    page.on('console', (message) => {
      if (message.text().startsWith('unhandled rejection: ')) errors.push(message.text());
    });
    await playerOnDesktop(page);

    for (const key of keys) await page.keyboard.press(key);
    await press(page, 'k', (s) => s.paused === !paused && s.dimmed === !paused);
    if (!paused) await press(page, 'k', (s) => !s.paused && !s.dimmed);
    // Playing on well after the burst: an error of it would have been told by now.
    await waitForPlaying(page);
    assert.deepEqual(errors, []);
    await context.close();
  });
}

test('a K that comes right after the late pause event of an earlier K still pauses', async () => {
  const { page, context } = await app().browser.newPage({ width: 1280, height: 800 });
  await playerOnDesktop(page);
  // K, a digit and K in one go: the first K's pause event comes after the
  // second K has asked to play again; a K typed just then must pause.
  await page.evaluate(() => {
    const video = document.querySelector('video')!;
    const target = document.activeElement ?? document.body;
    const [first, digit, second, late] = ['k', '5', 'k', 'k'].map(
      (key) => new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
    );
    video.addEventListener('pause', () => target.dispatchEvent(late), { once: true });
    [first, digit, second].forEach((event) => target.dispatchEvent(event));
  });
  await until(page, 'K right after the pause event', (s) => s.paused && s.dimmed);
  await press(page, 'k', (s) => !s.paused && !s.dimmed);
  await context.close();
});

test('the mute and full-screen buttons, and a double click on the picture, do what M and F do', async () => {
  const { page, context } = await app().browser.newPage({ width: 1280, height: 800 });
  await playerOnDesktop(page);

  await button(page, 'Mute').click();
  await until(page, 'Mute', (s) => s.muted);
  await button(page, 'Unmute').click();
  await until(page, 'Unmute', (s) => !s.muted);
  // The key and the button are one: the button's name follows the key.
  await press(page, 'm', (s) => s.muted);
  await button(page, 'Unmute').waitFor();
  await press(page, 'm', (s) => !s.muted);
  await button(page, 'Mute').waitFor();

  await button(page, 'Full screen').click();
  await until(page, 'Full screen', (s) => s.fullScreen);
  await button(page, 'Full screen').click();
  await until(page, 'Full screen again', (s) => !s.fullScreen);
  await button(page, 'Pause or play').dblclick();
  await until(page, 'a double click', (s) => s.fullScreen);
  await button(page, 'Pause or play').dblclick();
  await until(page, 'a second double click', (s) => !s.fullScreen);
  await context.close();
});

test('on a phone-sized page the full-screen button sits beside the speed button, over the picture', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await openPlayer(page, app().web.url, long.video_title);
  await waitForPlaying(page);
  const [full, speed, picture] = await Promise.all(
    [
      button(page, 'Full screen'),
      page.getByRole('button', { name: /^Playback speed, / }),
      button(page, 'Pause or play'),
    ].map(async (control) => (await control.boundingBox())!),
  );
  assert.ok(full.x + full.width <= speed.x, 'the button is not left of the speed button');
  assert.ok(Math.abs(full.y + full.height / 2 - (speed.y + speed.height / 2)) < 2);
  assert.ok(full.y >= picture.y && full.x >= picture.x, 'the button is off the picture');
  await button(page, 'Full screen').click();
  await until(page, 'Full screen', (s) => s.fullScreen);
  await context.close();
});

test('a key that changes what nothing else draws says so over the picture and to screen readers', async () => {
  const { page, context } = await app().browser.newPage({ width: 1280, height: 800 });
  await playerOnDesktop(page);
  const told = page.locator('[aria-live="polite"]').filter({ has: page.getByText(/./) });

  for (const [key, said] of [
    ['m', 'Muted'],
    ['m', 'Sound on'],
    ['l', '+10 s'],
    ['ArrowLeft', '\u221210 s'],
    ['Shift+Period', 'Speed 1.25x'],
    ['Shift+Comma', 'Speed 1.0x'],
  ]) {
    await page.keyboard.press(key);
    await told.getByText(said, { exact: true }).waitFor();
  }
  // Then it goes by itself, its region left for the next.
  await page.keyboard.press('Shift+Comma');
  await told.getByText('Speed 0.75x', { exact: true }).waitFor();
  await told.waitFor({ state: 'detached' });
  assert.equal(await page.locator('[aria-live="polite"]').count(), 1);
  await context.close();
});
