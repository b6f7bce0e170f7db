import { Platform } from 'react-native';

import { FAVORITES_KEY } from '../providers/video_provider';
import { showTopMessageBar } from '../services/top_message_bar';
import { texts } from '../texts/texts';
import { storage, type SaveFailure } from '../toolkit/storage';

// The store keeps what it could not save in memory and tries again; the user
// is told once, so that a favourite is not lost on the next start unawares.
// The sort and the watch history say so on the console only.
function tellSaveFailure({ keys, error }: SaveFailure): void {
  if (keys.includes(FAVORITES_KEY)) showTopMessageBar(texts().favorites.notSaved, reason(error));
}

function reason(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  const { favorites } = texts();
  if (name === 'QuotaExceededError' || /quota|full/i.test(String(error))) {
    return Platform.OS === 'web' ? favorites.browserFull : favorites.deviceFull;
  }
  return favorites.savedLater;
}

/** From now on a save of the favourites the device refuses is told in the top message bar. */
export function tellSaveFailures(): void {
  storage.onSaveFailure(tellSaveFailure);
}
