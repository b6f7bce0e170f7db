import { registerRootComponent } from 'expo';
import { StrictMode } from 'react';

import { cleartextNotice, configProblems } from './config';
import { keepSplashScreen } from './platform/splash_screen';
import { initStore, Startup } from './startup';

// StrictMode (development only) renders and starts everything twice, so that
// work done in render, or a set-up without its clean-up, shows at once.
function Root() {
  return (
    <StrictMode>
      <Startup init={initStore} />
    </StrictMode>
  );
}

/** Entry point: reports malformed settings, then opens the store and shows the app. */
export function main(): void {
  keepSplashScreen();
  const problems = configProblems();
  if (problems.length > 0) console.log(`Configuration problems: ${problems.join('; ')}`);
  const cleartext = cleartextNotice();
  if (cleartext) console.log(cleartext);
  registerRootComponent(Root);
}
