import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Types only: the ads SDK itself has no web side and stays out of the web bundle.
import type { BannerAdBoxProps, InterstitialHandlers } from './ads';

export type { BannerAdBoxProps, InterstitialHandlers };

export const BANNER_WIDTH = 300;
export const BANNER_HEIGHT = 250;

const NO_ADS = 'ads are not available on the web';

/** Keeps the banner's place in the layout and reports, once per mount, that no ad came. */
export function BannerAdBox({ onFailedToLoad }: BannerAdBoxProps) {
  const report = useRef(onFailedToLoad);
  useEffect(() => {
    report.current = onFailedToLoad;
  });

  useEffect(() => {
    const timer = setTimeout(() => report.current(NO_ADS), 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <View style={styles.box} accessibilityLabel="Advertisement">
      <Text style={styles.caption}>Ad</Text>
    </View>
  );
}

export function loadInterstitial(_unitId: string, handlers: InterstitialHandlers): void {
  setTimeout(() => handlers.onFailedToLoad(NO_ADS), 0);
}

const styles = StyleSheet.create({
  box: {
    width: BANNER_WIDTH,
    height: BANNER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#EEEEEE',
  },
  caption: { fontSize: 12, color: '#757575' },
});
