import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreferenceModule } from './contrast_preference_types';

/**
 * Android's high-contrast text, iOS's Increase Contrast (darker system colours).
 * A change that comes before the first reading has answered wins over it.
 */
export function followContrastPreference(onChange: (more: boolean) => void): () => void {
  let heard = false;
  let stopped = false;
  const android = Platform.OS === 'android';
  const subscription = AccessibilityInfo.addEventListener(
    android ? 'highTextContrastChanged' : 'darkerSystemColorsChanged',
    (more: boolean) => {
      heard = true;
      if (!stopped) onChange(more);
    },
  );
  (android
    ? AccessibilityInfo.isHighTextContrastEnabled()
    : AccessibilityInfo.isDarkerSystemColorsEnabled()
  ).then(
    (more) => {
      if (!heard && !stopped) onChange(more);
    },
    // A system without the setting asks for nothing more.
    () => undefined,
  );
  return () => {
    stopped = true;
    subscription.remove();
  };
}

({ followContrastPreference }) satisfies ContrastPreferenceModule;
