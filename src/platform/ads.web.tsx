import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Nothing of the ads SDK: it has no web side and stays out of the web bundle.
import { config } from '../config';
import { useTexts } from '../texts/texts';
import { schemeStyles } from '../theme';

import {
  bannerBoxStyle,
  type AdsModule,
  type BannerAdBoxProps,
  type InterstitialHandlers,
} from './ads_types';

const NO_ADS = 'ads are not available on the web';

/**
 * No ad ever loads here, so each kind's failure is reported once a run: the
 * failure lines are for the phones' ads, and hundreds of them told nothing.
 */
class WebAdReports {
  private readonly told = new Set<'banner' | 'interstitial'>();

  /** True the first time only. */
  firstFailure(kind: 'banner' | 'interstitial'): boolean {
    if (this.told.has(kind)) return false;
    this.told.add(kind);
    return true;
  }

  reset(): void {
    this.told.clear();
  }
}

export const webAdReports = new WebAdReports();

/**
 * The grey stand-in is for development and tests; a web build without it has no ads to
 * show, so its layouts leave the banners' places out rather than show users empty boxes.
 */
export function placesBanners(): boolean {
  return config.webAdStandIn;
}

/** Keeps the banner's place in the layout; the first banner of the run reports that no ad came. */
export function BannerAdBox({ onFailedToLoad }: BannerAdBoxProps) {
  const report = useRef(onFailedToLoad);
  useEffect(() => {
    report.current = onFailedToLoad;
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      if (webAdReports.firstFailure('banner')) report.current(NO_ADS);
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const styles = useStyles();
  const { common } = useTexts();
  return (
    <View style={styles.box} accessibilityLabel={common.advertisement}>
      <Text style={styles.caption}>{common.adPlaceholder}</Text>
    </View>
  );
}

export function loadInterstitial(_unitId: string, handlers: InterstitialHandlers): void {
  setTimeout(() => {
    if (webAdReports.firstFailure('interstitial')) handlers.onFailedToLoad(NO_ADS);
  }, 0);
}

// Fails to compile when this side and the phone module drift apart.
({ BannerAdBox, loadInterstitial, placesBanners }) satisfies AdsModule;

const useStyles = schemeStyles((colors) =>
  StyleSheet.create({
    box: { ...bannerBoxStyle, backgroundColor: colors.adPlaceholderBackground },
    caption: { fontSize: 12, color: colors.secondaryText },
  }),
);
