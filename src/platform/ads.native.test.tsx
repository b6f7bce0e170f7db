import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { TestIds } from 'react-native-google-mobile-ads';

import type * as Config from '../config';
import { createBannerAd, createInterstitialAd, getAdsId } from '../constants';
import {
  adError,
  bannerRequests,
  consentModule,
  interstitialModule,
  interstitialRequests,
  lastBannerView,
  resetAdsSdk,
  sendInterstitialEvent,
} from '../testing/sdk/google_mobile_ads';
import { waitUntil } from '../testing/wait';

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((call) => call.join(' '));

/** Waits for the consent answer and the banner requests it lets through. */
const bannersRequested = (count: number) =>
  waitUntil(`${count} banner requests`, () => bannerRequests.length >= count);

beforeEach(() => {
  jest.clearAllMocks();
  resetAdsSdk();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe(`the ad units on ${Platform.OS}`, () => {
  const AD_SETTINGS = [
    'EXPO_PUBLIC_ADMOB_BANNER_ANDROID',
    'EXPO_PUBLIC_ADMOB_BANNER_IOS',
    'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID',
    'EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS',
  ];

  it("default to the SDK's own test units for this platform", () => {
    const saved = AD_SETTINGS.map((name) => [name, process.env[name]] as const);
    AD_SETTINGS.forEach((name) => delete process.env[name]);
    try {
      jest.isolateModules(() => {
        const { config } = jest.requireActual<typeof Config>('../config');
        const banner =
          Platform.OS === 'android' ? config.admob.bannerAndroid : config.admob.bannerIos;
        const interstitial =
          Platform.OS === 'android'
            ? config.admob.interstitialAndroid
            : config.admob.interstitialIos;
        expect(banner).toBe(TestIds.BANNER);
        expect(interstitial).toBe(TestIds.INTERSTITIAL);
      });
    } finally {
      saved.forEach(([name, value]) => {
        if (value !== undefined) process.env[name] = value;
      });
    }
  });
});

describe(`banners on ${Platform.OS}`, () => {
  it("ask for a medium rectangle with this platform's unit id in a 300 x 250 box", async () => {
    render(createBannerAd()!);
    await bannersRequested(1);

    // The default request: no keywords, content URL or other targeting.
    expect(bannerRequests).toEqual([
      { unitId: getAdsId(), sizes: ['MEDIUM_RECTANGLE'], request: '{}' },
    ]);
    expect(screen.getByLabelText('Advertisement')).toHaveStyle({ width: 300, height: 250 });
    expect(consentModule.requestInfoUpdate).toHaveBeenCalled();
  });

  it('write one console line for each of the five events', async () => {
    render(createBannerAd()!);
    await bannersRequested(1);

    act(() => {
      lastBannerView().send({ type: 'onAdLoaded', width: 300, height: 250 });
      lastBannerView().send({ type: 'onAdOpened' });
      lastBannerView().send({ type: 'onAdClosed' });
      lastBannerView().send({ type: 'onAdImpression' });
      // The SDK's other events have no line.
      lastBannerView().send({ type: 'onAdClicked' });
      lastBannerView().send({ type: 'onPaid', currency: 'USD', precision: 0, value: 0.01 });
    });
    expect(lines()).toEqual(['Ad loaded.', 'Ad opened.', 'Ad closed.', 'Ad impression.']);
  });

  it("keep their view's props through a rebuild of their screen or row; a new mount asks again", async () => {
    const view = render(createBannerAd()!);
    await bannersRequested(1);
    const props = lastBannerView().props;

    // A rebuild makes a new banner element with new handlers, as screens and rows do.
    view.rerender(createBannerAd()!);
    view.rerender(createBannerAd()!);
    expect(lastBannerView().props).toBe(props);

    // The next request is the new mount's: the rebuilds asked for none before it.
    view.unmount();
    render(createBannerAd()!);
    await bannersRequested(2);
    expect(bannerRequests).toHaveLength(2);
  });

  it('release a banner that failed to load and keep its box', async () => {
    render(createBannerAd()!);
    await bannersRequested(1);

    act(() =>
      lastBannerView().send({
        type: 'onAdFailedToLoad',
        ...adError(
          'error-code-no-fill',
          'The ad request was successful, but no ad was returned due to lack of ad inventory.',
          'load',
        ),
      }),
    );

    expect(() => lastBannerView()).toThrow('no banner view is mounted');
    expect(screen.getByLabelText('Advertisement')).toHaveStyle({ width: 300, height: 250 });
    expect(lines()).toEqual([
      'Ad failed to load: [googleMobileAds/error-code-no-fill] The ad request was successful, ' +
        'but no ad was returned due to lack of ad inventory.',
    ]);
    // Nothing is retried: the next request is that of a banner mounted after it.
    render(createBannerAd()!);
    await bannersRequested(2);
    expect(bannerRequests).toHaveLength(2);
  });
});

describe(`the full-screen ad on ${Platform.OS}`, () => {
  const unitId = () => getAdsId(Platform.OS, { isInterstitialAd: true });
  const requested = async (count = 1) => {
    for (let i = 0; i < count; i += 1) await createInterstitialAd();
    await waitUntil(
      `${count} full-screen ad requests`,
      () => interstitialRequests().length >= count,
    );
    return interstitialRequests();
  };

  it('is requested once for the default request and shown once it has loaded', async () => {
    const [ad, ...others] = await requested();

    expect(others).toEqual([]);
    expect(ad).toMatchObject({ adUnitId: unitId(), requestOptions: {} });
    expect(interstitialModule.interstitialShow).not.toHaveBeenCalled();

    act(() => sendInterstitialEvent(ad, 'loaded'));
    expect(interstitialModule.interstitialShow).toHaveBeenCalledTimes(1);
    expect(interstitialModule.interstitialShow).toHaveBeenCalledWith(ad.requestId, unitId(), {});
    expect(lines()).toEqual([`createInterstitialAd ${unitId()}`]);
  });

  it('reports a failed load, and says nothing of a failed presentation', async () => {
    const [ad] = await requested();

    act(() => sendInterstitialEvent(ad, 'error', adError('no-fill', 'No fill.', 'load')));
    act(() => sendInterstitialEvent(ad, 'error', adError('internal', 'Not shown.', 'show')));

    expect(interstitialModule.interstitialShow).not.toHaveBeenCalled();
    expect(lines()).toEqual([
      `createInterstitialAd ${unitId()}`,
      'InterstitialAd failed to load: [googleMobileAds/no-fill] No fill.',
    ]);
  });

  it('is shown once when reported loaded twice: the SDK refuses the second showing', async () => {
    const [ad] = await requested();

    act(() => sendInterstitialEvent(ad, 'loaded'));
    // MobileAd.show() throws at once for an ad whose showing was asked for already.
    expect(() => act(() => sendInterstitialEvent(ad, 'loaded'))).not.toThrow();

    expect(interstitialModule.interstitialShow).toHaveBeenCalledTimes(1);
  });

  it('is shown even when it arrives after a rejected presentation of another', async () => {
    const [first, second] = await requested(2);
    interstitialModule.interstitialShow.mockRejectedValueOnce(
      Object.assign(new Error('Ad attempted to show but was not ready.'), { code: 'not-ready' }),
    );

    act(() => sendInterstitialEvent(first, 'loaded'));
    act(() => sendInterstitialEvent(second, 'loaded'));
    await waitUntil(
      'the second showing',
      () => interstitialModule.interstitialShow.mock.calls.length >= 2,
    );

    expect(interstitialModule.interstitialShow.mock.calls.map(([id]) => id)).toEqual([
      first.requestId,
      second.requestId,
    ]);
  });
});
