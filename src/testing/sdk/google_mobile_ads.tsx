// The ads SDK's native side under Jest. The package's own JavaScript runs (BaseAd,
// MobileAd and its checks, the consent wrapper, the event routing); its TurboModules
// and its banner view are these stand-ins, and tests play the events the native side
// sends, shaped as its Android and iOS sources build them.
import { Component, createElement } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';
import type { AdsConsentInfo } from 'react-native-google-mobile-ads';

// The package exports only its index; its native interfaces are read from its type declarations.
import type {
  NativeEvent as BannerNativeEvent,
  NativeProps as BannerProps,
} from '../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/components/GoogleMobileAdsBannerViewNativeComponent';
import type NativeAppModule from '../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/modules/NativeAppModule';
import type NativeAppOpenModule from '../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/modules/NativeAppOpenModule';
import type NativeConsentModule from '../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/modules/NativeConsentModule';
import type NativeGoogleMobileAdsModule from '../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/modules/NativeGoogleMobileAdsModule';
import type NativeGoogleMobileAdsNativeModule from '../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/modules/NativeGoogleMobileAdsNativeModule';
import type NativeGoogleMobileAdsPoolModule from '../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/modules/NativeGoogleMobileAdsPoolModule';
import type NativeIconAdModule from '../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/modules/NativeIconAdModule';
import type NativeInterstitialModule from '../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/modules/NativeInterstitialModule';
import type NativePictureInPictureModule from '../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/modules/NativePictureInPictureModule';
import type NativeRewardedInterstitialModule from '../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/modules/NativeRewardedInterstitialModule';
import type NativeRewardedModule from '../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/modules/NativeRewardedModule';
import type NativeSwipeableInterstitialAdModule from '../../../node_modules/react-native-google-mobile-ads/lib/typescript/module/specs/modules/NativeSwipeableInterstitialAdModule';

/** The package's TurboModules, by the names its native side registers them under, as it types them. */
export interface AdsTurboModules {
  RNAppModule: typeof NativeAppModule;
  RNGoogleMobileAdsModule: typeof NativeGoogleMobileAdsModule;
  RNGoogleMobileAdsConsentModule: typeof NativeConsentModule;
  RNGoogleMobileAdsInterstitialModule: typeof NativeInterstitialModule;
  RNGoogleMobileAdsAppOpenModule: typeof NativeAppOpenModule;
  RNGoogleMobileAdsRewardedModule: typeof NativeRewardedModule;
  RNGoogleMobileAdsRewardedInterstitialModule: typeof NativeRewardedInterstitialModule;
  RNGoogleMobileAdsNativeModule: typeof NativeGoogleMobileAdsNativeModule;
  RNGoogleMobileAdsPoolModule: typeof NativeGoogleMobileAdsPoolModule;
  RNGoogleMobileAdsIconAdModule: typeof NativeIconAdModule;
  RNGoogleMobileAdsPictureInPictureModule: typeof NativePictureInPictureModule;
  RNGoogleMobileAdsSwipeableInterstitialAdModule: typeof NativeSwipeableInterstitialAdModule;
}

// ---- Consent (RNGoogleMobileAdsConsentModule) ----

/** What a user outside the regions that need consent gets. */
export const CONSENT_NOT_REQUIRED = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  isConsentFormAvailable: false,
} as AdsConsentInfo;

const consentInfo = async (): Promise<AdsConsentInfo> => CONSENT_NOT_REQUIRED;

export const consentModule = {
  requestInfoUpdate: jest.fn(async (_options?: object) => consentInfo()),
  showForm: jest.fn(consentInfo),
  showPrivacyOptionsForm: jest.fn(consentInfo),
  loadAndShowConsentFormIfRequired: jest.fn(consentInfo),
  getConsentInfo: jest.fn(consentInfo),
  getTCString: jest.fn(async () => ''),
  getGdprApplies: jest.fn(async () => false),
  getPurposeConsents: jest.fn(async () => ''),
  getPurposeLegitimateInterests: jest.fn(async () => ''),
  getGppString: jest.fn(async () => null),
  reset: jest.fn(),
} satisfies typeof NativeConsentModule;

// ---- Full-screen ads (RNGoogleMobileAdsInterstitialModule) and their events ----

export interface InterstitialRequest {
  requestId: number;
  adUnitId: string;
  requestOptions: object;
}

export const interstitialModule = {
  interstitialLoad: jest.fn((_requestId: number, _adUnitId: string, _requestOptions: object) => {}),
  interstitialShow: jest.fn(
    async (_requestId: number, _adUnitId: string, _showOptions?: object): Promise<void> => {},
  ),
  interstitialDestroy: jest.fn((_requestId: number) => {}),
} satisfies typeof NativeInterstitialModule;

/** Every full-screen ad the JavaScript asked the native side to load, oldest first. */
export function interstitialRequests(): InterstitialRequest[] {
  return interstitialModule.interstitialLoad.mock.calls.map(
    ([requestId, adUnitId, requestOptions]) => ({ requestId, adUnitId, requestOptions }),
  );
}

type FullScreenEvent = 'loaded' | 'error' | 'opened' | 'clicked' | 'closed' | 'impression' | 'paid';

/** An ad error as the native side writes it (Android's ReactNativeGoogleMobileAdsCommon.buildAdErrorMap). */
export function adError(code: string, message: string, phase: 'load' | 'show') {
  return { code, message, phase };
}

/**
 * An event of a full-screen ad, as the native side sends it through RNAppModule's
 * emitter ("rnapp_" + the event name) to the ad that made the request.
 */
export function sendInterstitialEvent(
  request: InterstitialRequest,
  type: FullScreenEvent,
  error?: ReturnType<typeof adError>,
): void {
  const eventName = 'google_mobile_ads_interstitial_event';
  DeviceEventEmitter.emit(`rnapp_${eventName}`, {
    // Android names the emitter's event here, iOS the event's type.
    eventName: Platform.OS === 'android' ? eventName : type,
    requestId: request.requestId,
    adUnitId: request.adUnitId,
    body: error ? { type, error } : { type },
  });
}

// ---- The app module (RNAppModule: the event channel) and the SDK's own module ----

export const appModule = {
  initializeApp: jest.fn(async () => ({})),
  setAutomaticDataCollectionEnabled: jest.fn(),
  deleteApp: jest.fn(async () => {}),
  eventsNotifyReady: jest.fn(),
  eventsGetListeners: jest.fn(async () => ({})),
  eventsPing: jest.fn(async () => ({})),
  eventsAddListener: jest.fn(),
  eventsRemoveListener: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
  metaGetAll: jest.fn(async () => ({})),
  jsonGetAll: jest.fn(async () => ({})),
  preferencesSetBool: jest.fn(async () => {}),
  preferencesSetString: jest.fn(async () => {}),
  preferencesGetAll: jest.fn(async () => ({})),
  preferencesClearAll: jest.fn(async () => {}),
} satisfies typeof NativeAppModule;

export const mobileAdsModule = {
  // The native side names the SDK it links: iOS's, or Android's classic one by default.
  getConstants: () => ({
    sdkVersion: '24.0.0',
    backend: Platform.OS === 'ios' ? 'ios' : 'android-classic',
  }),
  initialize: jest.fn(async () => []),
  setRequestConfiguration: jest.fn(async () => {}),
  openAdInspector: jest.fn(async () => {}),
  openDebugMenu: jest.fn(),
  setAppVolume: jest.fn(),
  setAppMuted: jest.fn(),
  setAudioSessionIsApplicationManaged: jest.fn(),
  registerWebView: jest.fn(async () => {}),
} satisfies typeof NativeGoogleMobileAdsModule;

/**
 * A module the package loads but the app never uses: it has every method the
 * package names, and any call to one is a mistake.
 */
export function unusedModule<Name extends keyof AdsTurboModules>(
  name: Name,
): AdsTurboModules[Name] {
  return new Proxy({} as AdsTurboModules[Name], {
    get: (_target, key) =>
      typeof key === 'symbol'
        ? undefined
        : () => {
            throw new Error(`${name}.${key} is not used by the app`);
          },
  });
}

// ---- The banner's native view (RNGoogleMobileAdsBannerView) ----

export interface BannerRequest {
  unitId: string;
  sizes: string[];
  request: string;
}

/** Every ad request a banner view made, oldest first. */
export const bannerRequests: BannerRequest[] = [];
/** The banner views on screen, most recently mounted last. */
const bannerViews = new Set<BannerView>();

const REQUEST_PROPS = ['unitId', 'request', 'sizeConfig', 'manualImpressionsEnabled'] as const;

/**
 * The banner's native view. It requests an ad when it is made and again whenever one of
 * its request's props changes: Android's view manager at every transaction that sets
 * one (React Native sets a prop when its diff finds it changed, deeply for objects),
 * iOS's view when it finds the values differ. On Android, setting the sizes also
 * reports the first size at once (`onSizeChange`).
 */
class BannerView extends Component<BannerProps> {
  private made = false;

  componentDidMount(): void {
    bannerViews.add(this);
    // StrictMode mounts the same view again; the native view is made once.
    if (this.made) return;
    this.made = true;
    this.request();
    if (Platform.OS === 'android') this.sizeChanged();
  }

  componentDidUpdate(previous: BannerProps): void {
    const changed = (name: (typeof REQUEST_PROPS)[number]) =>
      JSON.stringify(previous[name]) !== JSON.stringify(this.props[name]);
    if (REQUEST_PROPS.some(changed)) this.request();
  }

  componentWillUnmount(): void {
    bannerViews.delete(this);
  }

  /** Sends one of the view's events, as the native view dispatches `onNativeEvent`. */
  send(nativeEvent: BannerNativeEvent): void {
    this.props.onNativeEvent({ nativeEvent } as Parameters<BannerProps['onNativeEvent']>[0]);
  }

  render() {
    return createElement('RNGoogleMobileAdsBannerView', this.props);
  }

  private request(): void {
    const { unitId, sizeConfig, request } = this.props;
    bannerRequests.push({ unitId, sizes: sizeConfig.sizes, request });
  }

  private sizeChanged(): void {
    const [width, height] =
      this.props.sizeConfig.sizes[0] === 'MEDIUM_RECTANGLE' ? [300, 250] : [320, 50];
    this.send({ type: 'onSizeChange', width, height });
  }
}

/** The banner view mounted last; its `send` plays the view's events. */
export function lastBannerView(): BannerView {
  const views = [...bannerViews];
  if (views.length === 0) throw new Error('no banner view is mounted');
  return views[views.length - 1];
}

export const bannerViewModule = {
  __esModule: true,
  default: BannerView,
  Commands: { load: jest.fn(), recordManualImpression: jest.fn() },
};

// ---- State between tests ----

/** A fresh start: no banner requests on record. */
export function resetAdsSdk(): void {
  bannerRequests.length = 0;
}
