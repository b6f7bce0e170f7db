// The TurboModules the SDKs' own JavaScript asks React Native's registry for, by the
// names their native sides register them under. Each stand-in loads when first asked
// for: React Native asks the registry for its own modules while the stand-ins load.
import type * as Accessibility from './accessibility_info';
import type * as Downloader from './background_downloader';
import type * as Ads from './google_mobile_ads';
import type * as OneSignal from './onesignal';
import type * as WebView from './webview';

type SdkTurboModules = WebView.WebViewTurboModules &
  OneSignal.OneSignalTurboModules &
  Ads.AdsTurboModules & {
    RNBackgroundDownloader: typeof Downloader.backgroundDownloaderModule;
  };

const webView = () => jest.requireActual<typeof WebView>('./webview');
const ads = () => jest.requireActual<typeof Ads>('./google_mobile_ads');
const oneSignal = () => jest.requireActual<typeof OneSignal>('./onesignal');
const accessibility = () => jest.requireActual<typeof Accessibility>('./accessibility_info');

// React Native's own, for the settings it reads from the system. Its specs are Flow, not
// TypeScript: accessibility_info.test.ts holds these stand-ins to them instead.
const RN_MODULES: Record<'AccessibilityInfo' | 'AccessibilityManager', () => object> = {
  AccessibilityInfo: () => accessibility().androidAccessibilityInfo,
  AccessibilityManager: () => accessibility().iosAccessibilityManager,
};
const downloader = () => jest.requireActual<typeof Downloader>('./background_downloader');

// Each stand-in is typed against what its package declares for that name.
const MODULES: { [Name in keyof SdkTurboModules]: () => SdkTurboModules[Name] } = {
  RNCWebViewModule: () => webView().webViewModule,
  RNBackgroundDownloader: () => downloader().backgroundDownloaderModule,
  OneSignal: () => oneSignal().oneSignalModule,
  RNAppModule: () => ads().appModule,
  RNGoogleMobileAdsModule: () => ads().mobileAdsModule,
  RNGoogleMobileAdsConsentModule: () => ads().consentModule,
  RNGoogleMobileAdsInterstitialModule: () => ads().interstitialModule,
  RNGoogleMobileAdsAppOpenModule: () => ads().unusedModule('RNGoogleMobileAdsAppOpenModule'),
  RNGoogleMobileAdsRewardedModule: () => ads().unusedModule('RNGoogleMobileAdsRewardedModule'),
  RNGoogleMobileAdsRewardedInterstitialModule: () =>
    ads().unusedModule('RNGoogleMobileAdsRewardedInterstitialModule'),
  RNGoogleMobileAdsNativeModule: () => ads().unusedModule('RNGoogleMobileAdsNativeModule'),
  RNGoogleMobileAdsPoolModule: () => ads().unusedModule('RNGoogleMobileAdsPoolModule'),
  RNGoogleMobileAdsIconAdModule: () => ads().unusedModule('RNGoogleMobileAdsIconAdModule'),
  RNGoogleMobileAdsPictureInPictureModule: () =>
    ads().unusedModule('RNGoogleMobileAdsPictureInPictureModule'),
  RNGoogleMobileAdsSwipeableInterstitialAdModule: () =>
    ads().unusedModule('RNGoogleMobileAdsSwipeableInterstitialAdModule'),
};

export function sdkTurboModule(name: string): object | undefined {
  const modules: Record<string, (() => object) | undefined> = { ...MODULES, ...RN_MODULES };
  return modules[name]?.();
}
