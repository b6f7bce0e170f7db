// Types only: the push SDK stays out of the web bundle.
import type { PushModule } from './push';

/** The push SDK has no web side: the web build records the same calls. */
export const push = {
  setLogLevel(consoleLevel: number, alertLevel: number): void {
    console.log(`OneSignal.Debug.setLogLevel(${consoleLevel}) setAlertLevel(${alertLevel})`);
  },
  initialize(appId: string): void {
    console.log(`OneSignal.initialize(${appId})`);
  },
  requestPermission(): void {
    console.log('OneSignal.Notifications.requestPermission(false)');
  },
  // No notification is ever tapped in the browser.
  onNotificationClick(_listener: (data: unknown) => void): void {},
};

// Fails to compile when this side and the phone module drift apart.
({ push }) satisfies PushModule;
