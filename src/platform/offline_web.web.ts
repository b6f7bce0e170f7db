import type { OfflineWebModule } from './offline_web_types';

/** Written by the web export beside index.html (scripts/web_offline/). */
export const SERVICE_WORKER_URL = '/sw.js';

// The longest the registration then waits for an idle moment of the page.
const IDLE_WAIT_MS = 5000;

/** After the page's load event, at its next idle moment: nothing of the start waits on it. */
function afterLoadWhenIdle(run: () => void): void {
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
      : setTimeout(run, IDLE_WAIT_MS);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * The worker precaches every file of this build and answers addresses with the app's page
 * when there is no network. A build that turns it off also drops a worker an earlier build
 * left, which would otherwise keep answering offline with that build's code.
 */
export function keepOfflineWebApp(on: boolean): void {
  if (!('serviceWorker' in navigator)) return;
  afterLoadWhenIdle(() => {
    const { serviceWorker } = navigator;
    // A page under an earlier worker asks at once whether a new build is out: it then
    // waits in the background and takes over at the next start.
    const underWorker = !!serviceWorker.controller;
    const done = on
      ? serviceWorker
          .register(SERVICE_WORKER_URL, { scope: '/' })
          .then((registration) => (underWorker ? registration.update() : undefined))
      : serviceWorker
          .getRegistrations()
          .then((registrations) => Promise.all(registrations.map((r) => r.unregister())));
    done.catch((error: unknown) => console.log(`Offline web app: ${String(error)}`));
  });
}

({ keepOfflineWebApp }) satisfies OfflineWebModule;
