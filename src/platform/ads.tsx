import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';

import { useTexts } from '../texts/texts';

import { adsConsentGathered, NO_CONSENT } from './ads_consent';
import {
  bannerBoxStyle,
  type AdsModule,
  type BannerAdBoxProps,
  type InterstitialHandlers,
} from './ads_types';

/**
 * A medium-rectangle banner centred in a fixed 300 x 250 box. The ad is
 * requested when the box mounts, once consent allows it; later renders keep the same ad.
 */
export function BannerAdBox(props: BannerAdBoxProps) {
  const { unitId } = props;
  // Callers pass fresh handlers on every render; the ad keeps calling the latest ones.
  const handlers = useRef(props);
  useEffect(() => {
    handlers.current = props;
  });

  const [releasedUnit, setReleasedUnit] = useState<string | null>(null);
  const [allowed, setAllowed] = useState(false);

  useEffect(() => {
    let mounted = true;
    void adsConsentGathered().then((granted) => {
      if (!mounted) return;
      if (granted) setAllowed(true);
      else handlers.current.onFailedToLoad(NO_CONSENT);
    });
    return () => {
      mounted = false;
    };
  }, []);

  // The same element on every render, so the SDK view is never re-rendered or re-requested.
  const ad = useMemo(
    () => (
      <BannerAd
        unitId={unitId}
        size={BannerAdSize.MEDIUM_RECTANGLE}
        onAdLoaded={() => handlers.current.onLoaded()}
        onAdFailedToLoad={(error) => {
          setReleasedUnit(unitId);
          handlers.current.onFailedToLoad(error.message);
        }}
        onAdOpened={() => handlers.current.onOpened()}
        onAdClosed={() => handlers.current.onClosed()}
        onAdImpression={() => handlers.current.onImpression()}
      />
    ),
    [unitId],
  );

  const { common } = useTexts();
  return (
    <View style={styles.box} accessibilityLabel={common.advertisement}>
      {!allowed || releasedUnit === unitId ? null : ad}
    </View>
  );
}

/** Requests a full-screen ad for the default request, once consent allows it. */
export function loadInterstitial(unitId: string, handlers: InterstitialHandlers): void {
  void adsConsentGathered().then((granted) => {
    if (granted) requestInterstitial(unitId, handlers);
    else handlers.onFailedToLoad(NO_CONSENT);
  });
}

function requestInterstitial(unitId: string, handlers: InterstitialHandlers): void {
  const ad = InterstitialAd.createForAdRequest(unitId);
  ad.addAdEventListener(AdEventType.LOADED, () =>
    handlers.onLoaded(() => {
      // Nothing follows the shown ad; a presentation that fails leaves the screen as it was.
      // The SDK refuses one at once (by throwing) when the ad is not loaded, destroyed or
      // shown already, and later (by rejecting) when the system cannot present it.
      try {
        ad.show().catch(() => {});
      } catch {
        // Refused: nothing to show.
      }
    }),
  );
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    // The SDK reports a failed presentation on the same channel; only load failures count here.
    if (error.phase !== 'show') handlers.onFailedToLoad(error.message);
  });
  ad.load();
}

export function placesBanners(): boolean {
  return true;
}

// Fails to compile when this side and its web stand-in drift apart.
({ BannerAdBox, loadInterstitial, placesBanners }) satisfies AdsModule;

const styles = StyleSheet.create({
  box: bannerBoxStyle,
});
