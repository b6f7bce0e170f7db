// The TurboModules the SDKs' own JavaScript asks React Native's registry for, by the
// names their native sides register them under. Each stand-in loads when first asked
// for: React Native asks the registry for its own modules while the stand-ins load.
import type * as Ads from './google_mobile_ads';
import type * as OneSignal from './onesignal';
import type * as WebView from './webview';

type Loader = () => object;

const webView = () => jest.requireActual<typeof WebView>('./webview');
const ads = () => jest.requireActual<typeof Ads>('./google_mobile_ads');
const oneSignal = () => jest.requireActual<typeof OneSignal>('./onesignal');
const unusedAds = (name: string): [string, Loader] => [name, () => ads().unusedModule(name)];

const MODULES: Record<string, Loader> = {
  RNCWebViewModule: () => webView().webViewModule,
  OneSignal: () => oneSignal().oneSignalModule,
  RNAppModule: () => ads().appModule,
  RNGoogleMobileAdsModule: () => ads().mobileAdsModule,
  RNGoogleMobileAdsConsentModule: () => ads().consentModule,
  RNGoogleMobileAdsInterstitialModule: () => ads().interstitialModule,
  ...Object.fromEntries(
    [
      'RNGoogleMobileAdsAppOpenModule',
      'RNGoogleMobileAdsRewardedModule',
      'RNGoogleMobileAdsRewardedInterstitialModule',
      'RNGoogleMobileAdsNativeModule',
      'RNGoogleMobileAdsPoolModule',
    ].map(unusedAds),
  ),
};

export function sdkTurboModule(name: string): object | undefined {
  return MODULES[name]?.();
}
