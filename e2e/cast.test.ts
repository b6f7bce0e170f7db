import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, demoVideo, openPlayer, startAppForFile, waitForPlaying } from './support/demo';

const long = demoVideo(46); // a 90 s clip

const app = startAppForFile();

// Before the app runs: every <video>'s Remote Playback (what Chromium casts through) is a
// stand-in the test drives as the browser and a device would. As text: the test runner's
// transform would hand the browser helpers it lacks.
const REMOTE_PLAYBACK_STAND_IN = `
(() => {
  const cast = { available: false, prompts: 0, remotes: [] };
  window.castStandIn = cast;
  class StandInRemotePlayback extends EventTarget {
    constructor() {
      super();
      this.state = 'disconnected';
      this.watchers = new Map();
      this.nextId = 1;
      cast.remotes.push(this);
    }
    watchAvailability(callback) {
      const id = this.nextId++;
      this.watchers.set(id, callback);
      setTimeout(() => callback(cast.available));
      return Promise.resolve(id);
    }
    cancelWatchAvailability(id) {
      this.watchers.delete(id);
      return Promise.resolve();
    }
    prompt() {
      cast.prompts += 1;
      return new Promise((resolve) => { this.picked = resolve; });
    }
    change(state, event) {
      this.state = state;
      this.dispatchEvent(new Event(event));
    }
  }
  const remotes = new WeakMap();
  Object.defineProperty(HTMLMediaElement.prototype, 'remote', {
    get() {
      if (!remotes.has(this)) remotes.set(this, new StandInRemotePlayback());
      return remotes.get(this);
    },
  });
  cast.setAvailable = (available) => {
    cast.available = available;
    for (const remote of cast.remotes) remote.watchers.forEach((callback) => callback(available));
  };
  const shown = () => cast.remotes.find((remote) => remote.watchers.size > 0);
  cast.connect = () => {
    const remote = shown();
    remote.change('connecting', 'connecting');
    remote.change('connected', 'connect');
    remote.picked?.();
  };
  cast.disconnect = () => shown().change('disconnected', 'disconnect');
  // The device was picked, but the connection to it never came up.
  cast.failToConnect = () => {
    const remote = shown();
    remote.change('connecting', 'connecting');
    remote.picked?.();
    remote.change('disconnected', 'disconnect');
  };
})();
`;

type StandIn = 'setAvailable' | 'connect' | 'disconnect' | 'failToConnect';

const standIn = (page: Page, step: StandIn, value?: boolean) =>
  page.evaluate(
    ([name, argument]) =>
      (window as unknown as { castStandIn: Record<string, (value?: boolean) => void> }).castStandIn[
        name
      ](argument),
    [step, value] as const,
  );

const prompts = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { castStandIn: { prompts: number } }).castStandIn.prompts,
  );

test('the browser casts the stream: the action shows with a device, prompts on a tap, and the player shows it cast', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await page.addInitScript({ content: REMOTE_PLAYBACK_STAND_IN });
  await openPlayer(page, app().web.url, long.video_title);
  await waitForPlaying(page);
  const cast = button(page, 'Cast');
  const note = page.getByText('Casting to another device', { exact: true });

  // No device: no action.
  await button(page, 'Sleep timer').waitFor();
  assert.equal(await cast.count(), 0);

  await standIn(page, 'setAvailable', true);
  await cast.waitFor();
  assert.equal(await cast.getAttribute('aria-pressed'), 'false');
  await cast.click();
  assert.equal(await prompts(page), 1);

  await standIn(page, 'connect');
  await note.waitFor();
  assert.equal(await cast.getAttribute('aria-pressed'), 'true');
  // The player's controls go on driving the <video>, which the device plays.
  await button(page, 'Pause or play').click();
  await page.waitForFunction(() => document.querySelector('video')?.paused === true);

  // Casting over: the player plays on here.
  await standIn(page, 'disconnect');
  await note.waitFor({ state: 'detached' });
  await waitForPlaying(page);
  assert.equal(await cast.getAttribute('aria-pressed'), 'false');

  await standIn(page, 'setAvailable', false);
  await cast.waitFor({ state: 'detached' });
  await context.close();
});

test('a device the browser fails to connect to is told in a message, and the player plays on', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await page.addInitScript({ content: REMOTE_PLAYBACK_STAND_IN });
  await openPlayer(page, app().web.url, long.video_title);
  await waitForPlaying(page);
  await standIn(page, 'setAvailable', true);
  await button(page, 'Cast').click();

  await standIn(page, 'failToConnect');
  await page.getByText('Could not connect to the device.', { exact: true }).waitFor();
  assert.equal(await page.getByText('Casting to another device').count(), 0);
  assert.equal(await button(page, 'Cast').getAttribute('aria-pressed'), 'false');
  await waitForPlaying(page);
  await context.close();
});

test('a browser that cannot watch for devices shows no cast action', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await page.addInitScript({
    content: `Object.defineProperty(HTMLMediaElement.prototype, 'remote', { get() {
      return { state: 'disconnected', addEventListener() {}, removeEventListener() {},
        watchAvailability: () => Promise.reject(new DOMException('no', 'NotSupportedError')),
        cancelWatchAvailability: () => Promise.resolve(), prompt: () => Promise.reject() };
    } });`,
  });
  await openPlayer(page, app().web.url, long.video_title);
  await waitForPlaying(page);
  await button(page, 'Sleep timer').waitFor();
  assert.equal(await button(page, 'Cast').count(), 0);
  await context.close();
});
