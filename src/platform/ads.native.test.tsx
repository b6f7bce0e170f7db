import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import {
  AdsConsent,
  BannerAdSize,
  InterstitialAd,
  type BannerAdProps,
} from 'react-native-google-mobile-ads';

import { config } from '../config';
import { createBannerAd, createInterstitialAd } from '../constants';
import {
  bannerRequests,
  resetAdsSdk,
  type FakeInterstitialAd,
} from '../testing/sdk/google_mobile_ads';

const { admob } = config;
const onAndroid = Platform.OS === 'android';

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((call) => call.join(' '));

/** Lets the consent answer arrive and the banners mount. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const sdkBanner = () => bannerRequests[bannerRequests.length - 1] as Required<BannerAdProps>;
const interstitials = () =>
  jest
    .mocked(InterstitialAd.createForAdRequest)
    .mock.results.map((result) => result.value as FakeInterstitialAd);

beforeEach(() => {
  jest.clearAllMocks();
  resetAdsSdk();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe(`banners on ${Platform.OS}`, () => {
  it("ask for a medium rectangle with this platform's unit id in a 300 x 250 box", async () => {
    render(createBannerAd());
    await settle();

    expect(bannerRequests).toHaveLength(1);
    expect(sdkBanner()).toMatchObject({
      unitId: onAndroid ? admob.bannerAndroid : admob.bannerIos,
      size: BannerAdSize.MEDIUM_RECTANGLE,
    });
    // The default request: no keywords, content URL or other targeting.
    expect(sdkBanner().requestOptions).toBeUndefined();
    expect(screen.getByLabelText('Advertisement')).toHaveStyle({ width: 300, height: 250 });
    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalled();
  });

  it('write one console line for each of the five events', async () => {
    render(createBannerAd());
    await settle();

    act(() => {
      sdkBanner().onAdLoaded({ width: 300, height: 250 });
      sdkBanner().onAdOpened();
      sdkBanner().onAdClosed();
      sdkBanner().onAdImpression();
    });
    expect(lines()).toEqual(['Ad loaded.', 'Ad opened.', 'Ad closed.', 'Ad impression.']);
    // The SDK's other events have no handler.
    expect(sdkBanner().onAdClicked).toBeUndefined();
    expect(sdkBanner().onPaid).toBeUndefined();
  });

  it('make one request per mount: re-renders keep the ad, a new mount asks again', async () => {
    const view = render(createBannerAd());
    await settle();
    view.rerender(createBannerAd());
    view.rerender(createBannerAd());
    await settle();
    expect(bannerRequests).toHaveLength(1);

    view.unmount();
    render(createBannerAd());
    await settle();
    expect(bannerRequests).toHaveLength(2);
  });

  it('release a banner that failed to load and keep its box', async () => {
    render(createBannerAd());
    await settle();
    expect(screen.getByTestId('sdk-banner-ad')).toBeTruthy();

    act(() =>
      sdkBanner().onAdFailedToLoad(new Error('[googleMobileAds/error-code-no-fill] No fill.')),
    );

    expect(screen.queryByTestId('sdk-banner-ad')).toBeNull();
    expect(screen.getByLabelText('Advertisement')).toHaveStyle({ width: 300, height: 250 });
    expect(lines()).toEqual(['Ad failed to load: [googleMobileAds/error-code-no-fill] No fill.']);
    // Nothing is retried.
    await settle();
    expect(bannerRequests).toHaveLength(1);
  });
});

describe(`the full-screen ad on ${Platform.OS}`, () => {
  const unitId = onAndroid ? admob.interstitialAndroid : admob.interstitialIos;

  it('is requested once for the default request and shown once it has loaded', async () => {
    await createInterstitialAd();
    await settle();

    expect(InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(1);
    expect(InterstitialAd.createForAdRequest).toHaveBeenCalledWith(unitId);
    const [ad] = interstitials();
    expect(ad.load).toHaveBeenCalledTimes(1);
    expect(ad.show).not.toHaveBeenCalled();

    ad.emit('loaded');
    expect(ad.show).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual([`createInterstitialAd ${unitId}`]);
  });

  it('reports a failed load, and says nothing of a failed presentation', async () => {
    await createInterstitialAd();
    await settle();
    const [ad] = interstitials();

    ad.emit(
      'error',
      Object.assign(new Error('[googleMobileAds/no-fill] No fill.'), { phase: 'load' }),
    );
    ad.emit(
      'error',
      Object.assign(new Error('[googleMobileAds/internal] Not shown.'), { phase: 'show' }),
    );

    expect(ad.show).not.toHaveBeenCalled();
    expect(lines()).toEqual([
      `createInterstitialAd ${unitId}`,
      'InterstitialAd failed to load: [googleMobileAds/no-fill] No fill.',
    ]);
  });

  it('is shown even when it arrives after a rejected presentation of another', async () => {
    await createInterstitialAd();
    await createInterstitialAd();
    await settle();
    const [first, second] = interstitials();
    first.show.mockRejectedValueOnce(new Error('[googleMobileAds/not-ready] Not ready.'));

    first.emit('loaded');
    second.emit('loaded');
    await settle();

    expect(first.show).toHaveBeenCalledTimes(1);
    expect(second.show).toHaveBeenCalledTimes(1);
  });
});
