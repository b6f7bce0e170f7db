// The app's start, phase by phase. Each phase is one call, made by the frame
// at its moment; the work itself belongs to the parts that own it.
import { Platform } from 'react-native';

import { cleartextNotice, config, configProblems } from '../config';
import { startAppControllers, type AppControllers } from '../controllers/app_controllers';
import { startDownloads } from '../controllers/downloads';
import { settingsStoreOpened } from '../controllers/settings';
import { startHomeList } from '../controllers/video_list_slot';
import { startCrashReports } from '../crash_reports';
import { keepOfflineWebApp } from '../platform/offline_web';
import { keepSplashScreen } from '../platform/splash_screen';
import { storage } from '../toolkit/storage';

import { afterHomeListRows } from './deferred_tab_pages';
import { followTabIndex, launchState, readLaunchUrl } from './linking';
import { startPush } from './push_start';
import { tellSaveFailures } from './save_failure_notice';

/**
 * Before anything else: crash reports start (when on), the launch screen stays
 * up, malformed settings are reported.
 */
export function startBeforeReact(): void {
  startCrashReports();
  keepSplashScreen();
  const problems = configProblems();
  if (problems.length > 0) console.log(`Configuration problems: ${problems.join('; ')}`);
  const cleartext = cleartextNotice();
  if (cleartext) console.log(cleartext);
}

/**
 * A page 1 that comes this soon is drawn with the first screen, rather than a
 * spinner drawn and replaced a moment later; a slower one finds the shell up.
 */
const FIRST_PAGE_WAIT_MS = 300;

/**
 * Opens the device store; nothing is shown before it is open. Page 1 of the
 * home list needs only the store (for the sort), not the shell, so it is asked
 * for at once; the launch address is read meanwhile, so the first view opens
 * on its screen.
 */
export async function openStore(): Promise<void> {
  await Promise.all([storage.init(), readLaunchUrl()]);
  settingsStoreOpened();
  const firstPage = startHomeList();
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    firstPage,
    new Promise((resolve) => (timer = setTimeout(resolve, FIRST_PAGE_WAIT_MS))),
  ]);
  clearTimeout(timer);
}

/**
 * The root view is on screen: the controllers of the whole run, the tab of
 * the address the app opens at (selected before the tab bar first shows),
 * push, once per run, the top message bar for favourites the device will not save, and
 * the web build's offline copy once the first rows show and the page is loaded and idle.
 * The downloads are checked against their files first.
 */
export function startApp(): AppControllers {
  startDownloads();
  const controllers = startAppControllers();
  followTabIndex(controllers.main, launchState());
  startPush();
  tellSaveFailures();
  // The worker's precaching must not compete with the first screen for the network.
  if (Platform.OS === 'web') afterHomeListRows(() => keepOfflineWebApp(config.features.offlineWeb));
  return controllers;
}
