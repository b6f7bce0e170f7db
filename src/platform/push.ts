import { LogLevel, OneSignal } from 'react-native-onesignal';

/** The push SDK's start-up calls; none is awaited, and their failures are the SDK's own. */
export const push = {
  setLogLevel(consoleLevel: number, alertLevel: number): void {
    OneSignal.Debug.setLogLevel(consoleLevel as LogLevel);
    OneSignal.Debug.setAlertLevel(alertLevel as LogLevel);
  },
  initialize(appId: string): void {
    OneSignal.initialize(appId);
  },
  /** New installs may not show notifications until the user allows them; the system asks. */
  requestPermission(): void {
    // A user who said no before is not sent to the settings.
    OneSignal.Notifications.requestPermission(false).catch(() => {});
  },
};
