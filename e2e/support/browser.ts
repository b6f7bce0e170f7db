import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Chromium from CHROMIUM_PATH or PATH; one clear line when there is none. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH');
}

export interface BrowserSession {
  browser: Browser;
  close(): Promise<void>;
  newPage(options?: {
    width?: number;
    height?: number;
    colorScheme?: 'light' | 'dark';
    /** A touch screen, as a phone's browser has. */
    touch?: boolean;
    /** The browser's language (navigator.languages, Accept-Language); American English unless given. */
    locale?: string;
  }): Promise<{ page: Page; context: BrowserContext; logs: string[] }>;
}

export async function launchBrowser(): Promise<BrowserSession> {
  // Playwright gives every launch a fresh profile folder of its own.
  const args = [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
    // A wheel scrolls at once: a test then waits for the frame that shows it, not for an animation.
    '--disable-smooth-scrolling',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  return {
    browser,
    async newPage({
      width = 360,
      height = 640,
      colorScheme = 'light',
      touch = false,
      locale = 'en-US',
    } = {}) {
      const context = await browser.newContext({
        viewport: { width, height },
        colorScheme,
        hasTouch: touch,
        locale,
      });
      const page = await context.newPage();
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      return { page, context, logs };
    },
    async close() {
      await browser.close();
    },
  };
}
