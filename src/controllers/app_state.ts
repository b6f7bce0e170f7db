import { Registry } from '../toolkit/registry';

import { DownloadsController } from './downloads_controller';
import { PlayOrder } from './play_order';
import { RecentSearches } from './recent_searches';
import { SettingsStore } from './settings_store';
import { WatchHistory } from './watch_history';

/**
 * Everything of the app that outlives a render: the controllers, in their
 * registry (one instance per class, tied to the screen that registered it),
 * and the stores that are not registered. One is made per run.
 */
export class AppState {
  readonly registry = new Registry();
  readonly watchHistory = new WatchHistory();
  /** What plays after what: up next and "Play all". */
  readonly playOrder = new PlayOrder(() => this.settings.current.autoplayNext);
  readonly settings = new SettingsStore();
  // The history's pause switch pauses these too.
  readonly recentSearches = new RecentSearches(undefined, () => this.watchHistory.isPaused);
  readonly downloads = new DownloadsController();

  /** Closes every controller; nothing of this state is used again. */
  close(): void {
    this.registry.removeAll();
  }
}

let current = new AppState();

/** The run's state. Doors read it at each call, so a fresh start reaches them all. */
export function appState(): AppState {
  return current;
}

/** Closes the state and starts a fresh one with nothing registered. */
export function resetAppState(): AppState {
  current.close();
  current = new AppState();
  return current;
}
