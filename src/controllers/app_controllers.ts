import { appState } from './app_state';
import { ConnectivityController } from './connectivity_controller';
import { FavoriteController } from './favorite_controller';
import { MainController } from './main_controller';
import { registered } from './registration';

export interface AppControllers {
  main: MainController;
  connectivity: ConnectivityController;
}

/**
 * The controllers of the whole run, registered at the root (the ones already
 * registered are kept). The favourites are among them, so that the shell and
 * every row find the one shared instance from their first render.
 */
export function startAppControllers(): AppControllers {
  const { registry } = appState();
  registry.put(new FavoriteController());
  return {
    main: registry.put(new MainController()),
    connectivity: registry.put(new ConnectivityController()),
  };
}

/** Selects the home tab, when the app has come as far as having tabs. */
export function showHomeTab(): void {
  registered(MainController)?.changeTabIndex(0);
}
