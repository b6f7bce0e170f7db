import * as SystemUI from 'expo-system-ui';

import type { SystemColors, SystemColorsModule } from './system_colors_types';

/**
 * The root view's colour, seen behind the navigation bar and as screens
 * change. The bars' icons follow the system's setting through the app's
 * day-night theme (expo-system-ui, from the app config's interface style).
 */
export function showSystemColors({ background }: SystemColors): void {
  SystemUI.setBackgroundColorAsync(background).catch(() => {});
}

// Fails to compile when this side and its web stand-in drift apart.
({ showSystemColors }) satisfies SystemColorsModule;
