import { type LogLevel, type NotificationClickEvent, OneSignal } from 'react-native-onesignal';

/** What the push module offers on the phones and, as a stand-in, in the browser. */
export interface PushModule {
  push: {
    setLogLevel(consoleLevel: number, alertLevel: number): void;
    initialize(appId: string): void;
    requestPermission(): void;
    /** `listener` hears the data (`additionalData`) of each notification the user taps. */
    onNotificationClick(listener: (data: unknown) => void): void;
  };
}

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
  onNotificationClick(listener: (data: unknown) => void): void {
    OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
      // The event is the native side's object as it sent it.
      listener(
        (event as Partial<NotificationClickEvent> | undefined)?.notification?.additionalData,
      );
    });
  },
};

// Fails to compile when this side and its web stand-in drift apart.
({ push }) satisfies PushModule;
