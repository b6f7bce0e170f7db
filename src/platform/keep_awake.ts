import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'video-player';

// Calls are chained so an "off" never overtakes the "on" it follows.
let queue: Promise<void> = Promise.resolve();
let held = false;

/**
 * Keeps the display on while a player is shown. Failures (a browser without
 * the wake-lock API, a denied request) only cost the lock, never the screen.
 */
export const keepAwake = {
  activate(): void {
    queue = queue.then(async () => {
      if (held) return;
      try {
        await activateKeepAwakeAsync(TAG);
        held = true;
      } catch (error) {
        console.log(`Keep-awake is unavailable: ${String(error)}`);
      }
    });
  },
  deactivate(): void {
    queue = queue.then(async () => {
      if (!held) return;
      held = false;
      try {
        await deactivateKeepAwake(TAG);
      } catch {
        // The lock is gone already (the browser drops it when the page is hidden).
      }
    });
  },
};
