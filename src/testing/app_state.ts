import { appState, resetAppState } from '../controllers/app_state';
import { CategoryController } from '../controllers/category_controller';
import { ConnectivityController } from '../controllers/connectivity_controller';
import { FavoriteController } from '../controllers/favorite_controller';
import { MainController } from '../controllers/main_controller';
import type { PlayOrder } from '../controllers/play_order';
import type { RecentSearches } from '../controllers/recent_searches';
import { SearchController } from '../controllers/search_controller';
import type { SettingsStore } from '../controllers/settings_store';
import { VideoController } from '../controllers/video_controller';
import type { WatchHistory } from '../controllers/watch_history';
import { dialogs } from '../services/dialogs';
import { navigation } from '../services/navigation';
import { retryMoments } from '../services/retry_now';
import { topMessages } from '../services/top_message_bar';
import { showLanguage } from '../texts/texts';
import type { Controller, ControllerClass } from '../toolkit/registry';

// The one way tests reach the app's state: a fresh start, the controllers the
// app registered (by what they are), and the few steps a test takes itself.

/** Starts over: every controller closed, nothing registered, the UI services empty, in English. */
export function freshAppState(): void {
  resetAppState();
  dialogs.reset();
  topMessages.reset();
  retryMoments.reset();
  navigation.reset();
  showLanguage('en');
}

export function isRegistered(cls: ControllerClass<Controller>): boolean {
  return appState().registry.isRegistered(cls);
}

/** The registered controller of the class, if any. */
export function registeredController<T extends Controller>(cls: ControllerClass<T>): T | undefined {
  const { registry } = appState();
  return registry.isRegistered(cls) ? registry.find(cls) : undefined;
}

function theOne<T extends Controller>(cls: ControllerClass<T>): T {
  return appState().registry.find(cls);
}

/** The app's controllers as registered now; each throws when its class is not registered. */
export const app = {
  get tabs(): MainController {
    return theOne(MainController);
  },
  get favorites(): FavoriteController {
    return theOne(FavoriteController);
  },
  get categories(): CategoryController {
    return theOne(CategoryController);
  },
  get connectivity(): ConnectivityController {
    return theOne(ConnectivityController);
  },
  get search(): SearchController {
    return theOne(SearchController);
  },
  /** The list every HomeScreen shows, or undefined between a release and the next registration. */
  get videoList(): VideoController | undefined {
    return registeredController(VideoController);
  },
  get watchHistory(): WatchHistory {
    return appState().watchHistory;
  },
  /** Up next's list and "Play all"'s queue. */
  get playOrder(): PlayOrder {
    return appState().playOrder;
  },
  get settings(): SettingsStore {
    return appState().settings;
  },
  get recentSearches(): RecentSearches {
    return appState().recentSearches;
  },
};

/** Registers a controller and starts it: at the root, as the app's start does, or for a route. */
export function startController<T extends Controller>(controller: T, routeKey?: string): T {
  return appState().registry.put(controller, routeKey);
}

/** What a screen's route registered goes, as when the route closes. */
export function closeRoute(routeKey: string): void {
  appState().registry.removeScope(routeKey);
}
