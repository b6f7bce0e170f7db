// The ads SDK under Jest: records what the app hands it and lets tests play its events.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type {
  AdsConsentInfo,
  BannerAdProps,
  AdEventType as SdkAdEventType,
} from 'react-native-google-mobile-ads';

export const BannerAdSize = {
  BANNER: 'BANNER',
  FULL_BANNER: 'FULL_BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
  LEADERBOARD: 'LEADERBOARD',
  MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
} as const;

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const;

export const AdsConsentStatus = {
  UNKNOWN: 'UNKNOWN',
  REQUIRED: 'REQUIRED',
  NOT_REQUIRED: 'NOT_REQUIRED',
  OBTAINED: 'OBTAINED',
} as const;

/** Every banner view mounted, with its props: each mount is one ad request. */
export const bannerRequests: BannerAdProps[] = [];

/**
 * The banner view: it requests its ad when its view is made, as the native
 * view does; StrictMode's second run of effects makes no view.
 */
export const BannerAd = jest.fn(function BannerAd(props: BannerAdProps) {
  const requested = useRef(false);
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    bannerRequests.push(props);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="sdk-banner-ad" />;
});

type Listener = (payload?: unknown) => void;

export class FakeInterstitialAd {
  readonly load = jest.fn();
  readonly show = jest.fn(() => Promise.resolve());
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  addAdEventListener(type: `${SdkAdEventType}`, listener: Listener): () => void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
    return () => this.listeners.get(type)?.delete(listener);
  }

  /** Plays one of the SDK's events to the app. */
  emit(type: `${SdkAdEventType}`, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}

export const InterstitialAd = {
  createForAdRequest: jest.fn(
    (adUnitId: string, requestOptions?: unknown) =>
      new FakeInterstitialAd(adUnitId, requestOptions),
  ),
};

/** What a user outside the regions that need consent gets. */
export const CONSENT_NOT_REQUIRED: AdsConsentInfo = {
  status: 'NOT_REQUIRED' as AdsConsentInfo['status'],
  canRequestAds: true,
  privacyOptionsRequirementStatus:
    'NOT_REQUIRED' as AdsConsentInfo['privacyOptionsRequirementStatus'],
  isConsentFormAvailable: false,
};

export const AdsConsent = {
  requestInfoUpdate: jest.fn(async (): Promise<AdsConsentInfo> => CONSENT_NOT_REQUIRED),
  loadAndShowConsentFormIfRequired: jest.fn(
    async (): Promise<AdsConsentInfo> => CONSENT_NOT_REQUIRED,
  ),
  getConsentInfo: jest.fn(async (): Promise<AdsConsentInfo> => CONSENT_NOT_REQUIRED),
  showForm: jest.fn(async (): Promise<AdsConsentInfo> => CONSENT_NOT_REQUIRED),
  gatherConsent: jest.fn(async (): Promise<AdsConsentInfo> => CONSENT_NOT_REQUIRED),
};

/** The ad views and ads made so far, for a fresh start in each test. */
export function resetAdsSdk(): void {
  bannerRequests.length = 0;
}
