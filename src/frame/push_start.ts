import { config } from '../config';
import { push } from '../platform/push';

import { openNotificationTarget } from './notification_target';

// The push SDK's levels: the most verbose on the system log, nothing on screen.
const PUSH_CONSOLE_LOG_LEVEL = 6;
const PUSH_ALERT_LOG_LEVEL = 0;

let pushStarted = false;

/** Starts the push SDK once per run; without an app id it stays off. */
export function startPush(): void {
  if (pushStarted) return;
  pushStarted = true;
  if (!config.features.push) return;
  if (!config.oneSignalAppId) {
    console.log('Push notifications are off: no OneSignal app id is set');
    return;
  }
  push.setLogLevel(PUSH_CONSOLE_LOG_LEVEL, PUSH_ALERT_LOG_LEVEL);
  push.initialize(config.oneSignalAppId);
  // Before anything else is asked of the SDK: the tap that started the app is held until then.
  if (config.features.notificationLinks) push.onNotificationClick(openNotificationTarget);
  // Without it new installs never show a notification (Android 13 and later, iOS).
  push.requestPermission();
}
