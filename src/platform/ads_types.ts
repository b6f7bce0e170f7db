import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

export interface BannerAdBoxProps {
  unitId: string;
  onLoaded: () => void;
  onFailedToLoad: (error: string) => void;
  onOpened: () => void;
  onClosed: () => void;
  onImpression: () => void;
}

export interface InterstitialHandlers {
  /** Called once the ad has arrived; `show` puts it on screen. */
  onLoaded: (show: () => void) => void;
  onFailedToLoad: (error: string) => void;
}

/** Google Publisher Tag, which draws the web build's banners where it has a web unit. */
export const PUBLISHER_TAG_URL = 'https://securepagead2.googlesyndication.com/tag/js/gpt.js';

export const BANNER_WIDTH = 300;
export const BANNER_HEIGHT = 250;

/** The banner's fixed box, the same on every platform so the layout does not move. */
export const bannerBoxStyle: ViewStyle = {
  width: BANNER_WIDTH,
  height: BANNER_HEIGHT,
  alignItems: 'center',
  justifyContent: 'center',
};

/** What the ads module offers on the phones and, as a stand-in, in the browser. */
export interface AdsModule {
  /** Whether banners get a place in the layouts at all. */
  placesBanners: () => boolean;
  BannerAdBox: (props: BannerAdBoxProps) => ReactNode;
  loadInterstitial: (unitId: string, handlers: InterstitialHandlers) => void;
}
