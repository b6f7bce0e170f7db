import * as SplashScreen from 'expo-splash-screen';

/** Keeps the launch screen up past the first frame, until `hideSplashScreen`. */
export function keepSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Takes the launch screen down; when it is already down, nothing happens. */
export function hideSplashScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}
