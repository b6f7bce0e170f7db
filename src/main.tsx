import { registerRootComponent } from 'expo';
import { StrictMode } from 'react';

import { cleartextNotice, configProblems } from './config';
import { initStore, Startup } from './frame/startup';
import { keepSplashScreen } from './platform/splash_screen';

/**
 * The first opening starts before React does, so page 1's request is on its
 * way while the app's modules load; an attempt after a failure opens afresh.
 */
function storeOpenings(): () => Promise<void> {
  let first: Promise<void> | undefined = initStore();
  // Its failure is reported by the screen that waits for it.
  first.catch(() => undefined);
  return () => {
    const opening = first ?? initStore();
    first = undefined;
    return opening;
  };
}

/** Entry point: reports malformed settings, then opens the store and shows the app. */
export function main(): void {
  keepSplashScreen();
  const problems = configProblems();
  if (problems.length > 0) console.log(`Configuration problems: ${problems.join('; ')}`);
  const cleartext = cleartextNotice();
  if (cleartext) console.log(cleartext);
  const init = storeOpenings();
  // StrictMode (development only) renders and starts everything twice, so that
  // work done in render, or a set-up without its clean-up, shows at once.
  registerRootComponent(function Root() {
    return (
      <StrictMode>
        <Startup init={init} />
      </StrictMode>
    );
  });
}
