import { useEffect } from 'react';

import type { Video } from '../models/Videos';

import { appState } from './app_state';
import type { WatchHistory } from './watch_history';

/** The watch history: what was played, where streams were left, and its pause switch. */
export function useWatchHistory(): WatchHistory {
  return appState().watchHistory;
}

/** The preview shows `video`: its record is kept, so that its address opens again after a reload. */
export function useSeenVideo(video: Video): void {
  useEffect(() => appState().watchHistory.recordSeen(video), [video]);
}
