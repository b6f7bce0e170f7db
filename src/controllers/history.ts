import { appState } from './app_state';
import type { WatchHistory } from './watch_history';

/** The watch history: what was played, where streams were left, and its pause switch. */
export function useWatchHistory(): WatchHistory {
  return appState().watchHistory;
}
