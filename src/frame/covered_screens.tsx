import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { SCREEN_BACKGROUND } from '../theme';

// On the web the stack hides a covered screen with display:none. That takes
// its lists' boxes away: the virtualised list measures its rows at zero and
// the scroll place is lost, so a list came back elsewhere after a preview.
// There, screens are stacked as layers over the ones below, and a covered
// screen is made invisible instead: it keeps its layout, its lists their place.
const onWeb = Platform.OS === 'web';

/** Stack options that keep covered screens laid out (web only). */
export const coveredScreenOptions: NativeStackNavigationOptions = onWeb
  ? { presentation: 'transparentModal' }
  : {};

/** Wraps each stack screen so that, while covered, it is neither seen nor reached. */
export const coveredScreenLayout = onWeb
  ? ({ children }: { children: ReactNode }) => <CoveredScreen>{children}</CoveredScreen>
  : undefined;

/**
 * Wraps each tab page so that, while another tab is shown, nothing on it
 * takes the keyboard's focus or is read out (web only: the tab view there
 * keeps the other pages laid out beneath the shown one).
 */
export const hiddenTabPageLayout = onWeb
  ? ({ children }: { children: ReactNode }) => <HiddenTabPage>{children}</HiddenTabPage>
  : undefined;

// Out of the focus order and the accessibility tree, for the browser.
const unreachable = (hidden: boolean) => ({ inert: hidden }) as object;

function CoveredScreen({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={[styles.layer, !focused && styles.covered]} {...unreachable(!focused)}>
      {children}
    </View>
  );
}

function HiddenTabPage({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.page} {...unreachable(!focused)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  page: { flex: 1 },
  // Not painted, not hit; unlike display:none it keeps the boxes.
  covered: { visibility: 'hidden' } as object,
});
