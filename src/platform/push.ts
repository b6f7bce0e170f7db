import { LogLevel, OneSignal } from 'react-native-onesignal';

/** The push SDK's two start-up calls; neither is awaited nor checked. */
export const push = {
  setLogLevel(consoleLevel: number, alertLevel: number): void {
    OneSignal.Debug.setLogLevel(consoleLevel as LogLevel);
    OneSignal.Debug.setAlertLevel(alertLevel as LogLevel);
  },
  initialize(appId: string): void {
    OneSignal.initialize(appId);
  },
};
