import { useEffect, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { brand } from '../../brand';
import { showSystemColors } from '../platform/system_colors';
import {
  ACCENT,
  FOCUS_HALO,
  FOCUS_RING,
  SchemeProvider,
  schemeColors,
  type SchemeName,
} from '../theme';

/**
 * The scheme for the system's setting: dark only when the system asks for it
 * and the brand lets the app follow (a brand may keep the app light).
 */
export function schemeFor(
  system: string | null | undefined,
  follow = brand.colorScheme === 'system',
): SchemeName {
  return follow && system === 'dark' ? 'dark' : 'light';
}

/**
 * Draws the app in the system's light or dark scheme, and again in the other
 * one when the setting changes while the app runs (React Native's appearance,
 * which is `prefers-color-scheme` in the browser); or in the scheme `chosen`,
 * when the user chose one and the brand lets the app follow. The system's own
 * colours around the app follow.
 */
export function ColorSchemeHost({
  children,
  chosen,
}: {
  children: ReactNode;
  chosen?: SchemeName;
}) {
  const system = schemeFor(useColorScheme());
  const scheme = chosen !== undefined && brand.colorScheme === 'system' ? chosen : system;
  useEffect(() => {
    const { screenBackground } = schemeColors[scheme];
    showSystemColors({
      background: screenBackground,
      // The title bars are the accent in both schemes; in dark the browser's bar is not.
      toolbar: scheme === 'light' ? ACCENT : screenBackground,
      focusRing: FOCUS_RING,
      focusHalo: FOCUS_HALO,
    });
  }, [scheme]);
  return <SchemeProvider value={scheme}>{children}</SchemeProvider>;
}
