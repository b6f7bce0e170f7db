import { openScreen } from '../services/navigation';
import { showTopMessageBar } from '../services/top_message_bar';
import { texts } from '../texts/texts';

import { appState } from './app_state';
import type { VideoListOrigin } from './list_origin';

/**
 * "Play all" of a list: its direct streams in turn, from the first. What it
 * leaves out (YouTube and embedded videos) it says, with how many.
 */
export function playAll(origin: VideoListOrigin): void {
  const { upNext } = texts();
  const started = appState().playOrder.playAll(origin);
  if (!started) {
    showTopMessageBar(upNext.skippedTitle, upNext.nothingToPlay);
    return;
  }
  console.log(`Play all ${origin.kind}`);
  if (started.skipped > 0) showTopMessageBar(upNext.skippedTitle, upNext.skipped(started.skipped));
  openScreen('Detail', { video: started.first });
}
