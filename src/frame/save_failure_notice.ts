import { Platform } from 'react-native';

import { FAVORITES_KEY } from '../providers/video_provider';
import { showTopMessageBar } from '../services/top_message_bar';
import { storage, type SaveFailure } from '../toolkit/storage';

// The store keeps what it could not save in memory and tries again; the user
// is told once, so that a favourite is not lost on the next start unawares.
// The sort and the watch history say so on the console only.
function tellSaveFailure({ keys, error }: SaveFailure): void {
  if (keys.includes(FAVORITES_KEY))
    showTopMessageBar('Favorites could not be saved', reason(error));
}

function reason(error: unknown): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'QuotaExceededError' || /quota|full/i.test(String(error))) {
    return Platform.OS === 'web'
      ? "This browser's storage is full"
      : "This device's storage is full";
  }
  return 'They are kept while the app runs, and saving is tried again';
}

/** From now on a save of the favourites the device refuses is told in the top message bar. */
export function tellSaveFailures(): void {
  storage.onSaveFailure(tellSaveFailure);
}
