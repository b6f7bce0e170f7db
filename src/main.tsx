import { registerRootComponent } from 'expo';

import { cleartextNotice, configProblems } from './config';
import { keepSplashScreen } from './platform/splash_screen';
import { initStore, Startup } from './startup';

function Root() {
  return <Startup init={initStore} />;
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
