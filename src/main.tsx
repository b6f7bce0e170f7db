import { registerRootComponent } from 'expo';
import { StrictMode } from 'react';

import { ChosenLook } from './frame/chosen_look';
import { openStore, startBeforeReact } from './frame/start';
import { Startup } from './frame/startup';
import { ContrastHost } from './services/contrast';

/**
 * The first opening starts before React does, so page 1's request is on its
 * way while the app's modules load; an attempt after a failure opens afresh.
 */
function storeOpenings(): () => Promise<void> {
  let first: Promise<void> | undefined = openStore();
  // Its failure is reported by the screen that waits for it.
  first.catch(() => undefined);
  return () => {
    const opening = first ?? openStore();
    first = undefined;
    return opening;
  };
}

/** Entry point: reports malformed settings, then opens the store and shows the app. */
export function main(): void {
  startBeforeReact();
  const init = storeOpenings();
  // StrictMode (development only) renders and starts everything twice, so that
  // work done in render, or a set-up without its clean-up, shows at once.
  registerRootComponent(function Root() {
    return (
      <StrictMode>
        <ChosenLook>
          <ContrastHost>
            <Startup init={init} />
          </ContrastHost>
        </ChosenLook>
      </StrictMode>
    );
  });
}
