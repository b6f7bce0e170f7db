import { config } from '../config';
import type { Video } from '../models/Videos';
import { watchMeteredConnection } from '../platform/network_state';

import { appState } from './app_state';
import type { DownloadsController } from './downloads_controller';

export { canDownload, type NotStarted } from './downloads_controller';

/** The downloads: every video kept or being kept, the files, the "Wi-Fi only" choice. */
export function useDownloads(): DownloadsController {
  return appState().downloads;
}

/** The "Wi-Fi only" choice, for the settings: read it and change it here. */
export function wifiOnlyDownloads(): { value: boolean; set(on: boolean): void } {
  const { downloads } = appState();
  return { value: downloads.wifiOnly, set: (on) => downloads.setWifiOnly(on) };
}

/** Where the player reads `video` from: its kept file when it has one, else its address. */
export function streamAddress(video: Video): string {
  return (
    (config.features.downloads && appState().downloads.playableUri(video.vid)) || video.video_url
  );
}

let stopWatching: (() => void) | undefined;

/**
 * Once per run, after the store is open: the kept files are checked against
 * the records, transfers left running go on, and the connection is followed
 * for "Wi-Fi only".
 */
export function startDownloads(): void {
  if (!config.features.downloads) return;
  const { downloads } = appState();
  stopWatching?.();
  stopWatching = watchMeteredConnection((metered) => downloads.setMetered(metered));
  downloads.reconcile().catch((error: unknown) => {
    console.log(`Downloads not checked: ${error instanceof Error ? error.message : String(error)}`);
  });
}
