import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { config } from './config';
import { createBannerAd, createInterstitialAd, getAdsId } from './constants';
import * as ads from './platform/ads';

// Stands in for the ads SDK when the native layer itself is under test.
type Listener = (payload?: unknown) => void;
interface FakeInterstitial {
  unitId: string;
  options: unknown;
  listeners: Map<string, Listener>;
  load: jest.Mock;
  show: jest.Mock;
}
const mockBannerRenders: Record<string, unknown>[] = [];
const mockInterstitials: FakeInterstitial[] = [];

jest.mock('react-native-google-mobile-ads', () => {
  const { createElement: make } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    AdEventType: { LOADED: 'loaded', ERROR: 'error' },
    BannerAdSize: { MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE' },
    BannerAd: (props: Record<string, unknown>) => {
      mockBannerRenders.push(props);
      return make(View, { testID: 'sdk-banner' });
    },
    InterstitialAd: {
      createForAdRequest: (unitId: string, options?: unknown) => {
        const ad: FakeInterstitial = {
          unitId,
          options,
          listeners: new Map(),
          load: jest.fn(),
          show: jest.fn(() => Promise.resolve()),
        };
        mockInterstitials.push(ad);
        return {
          addAdEventListener: (type: string, listener: Listener) =>
            ad.listeners.set(type, listener),
          load: ad.load,
          show: ad.show,
        };
      },
    },
  };
});

const WEB_FAILURE = 'Ad failed to load: ads are not available on the web';

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((call) => call.join(' '));
const runTimers = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => {
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  mockBannerRenders.length = 0;
  mockInterstitials.length = 0;
});

afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

describe('getAdsId', () => {
  const { admob } = config;
  it.each([
    ['android', false, admob.bannerAndroid],
    ['android', true, admob.interstitialAndroid],
    ['ios', false, admob.bannerIos],
    ['ios', true, admob.interstitialIos],
    ['web', false, admob.bannerIos],
    ['web', true, admob.interstitialIos],
  ])('on %s with isInterstitialAd %s gives %s', (platform, isInterstitialAd, id) => {
    expect(getAdsId(platform, { isInterstitialAd })).toBe(id);
  });

  it('gives the banner id when the kind is not named', () => {
    expect(getAdsId('android')).toBe(admob.bannerAndroid);
  });
});

describe('createBannerAd (web stand-in)', () => {
  it('keeps a 300 x 250 box and reports one failed load per mount', () => {
    const screen = render(createBannerAd('android'));
    expect(screen.getByLabelText('Advertisement')).toHaveStyle({ width: 300, height: 250 });
    runTimers();
    expect(lines()).toEqual([WEB_FAILURE]);

    screen.rerender(createBannerAd('android'));
    runTimers();
    expect(lines()).toEqual([WEB_FAILURE]);

    screen.unmount();
    render(createBannerAd('android'));
    runTimers();
    expect(lines()).toEqual([WEB_FAILURE, WEB_FAILURE]);
  });

  it('says nothing for a banner that is gone before its report is due', () => {
    render(createBannerAd('ios')).unmount();
    runTimers();
    expect(lines()).toEqual([]);
  });
});

describe('createInterstitialAd', () => {
  it('logs the request, then the failure the web stand-in reports', async () => {
    await createInterstitialAd('android');
    expect(lines()).toEqual([`createInterstitialAd ${config.admob.interstitialAndroid}`]);
    runTimers();
    expect(lines()).toEqual([
      `createInterstitialAd ${config.admob.interstitialAndroid}`,
      'InterstitialAd failed to load: ads are not available on the web',
    ]);
  });

  it('shows the ad exactly once, as soon as it has arrived', async () => {
    let arrive: (() => void) | undefined;
    const show = jest.fn();
    const load = jest.spyOn(ads, 'loadInterstitial').mockImplementation((_unitId, handlers) => {
      arrive = () => handlers.onLoaded(show);
    });
    try {
      await createInterstitialAd('ios');
      expect(show).not.toHaveBeenCalled();
      arrive!();
      expect(show).toHaveBeenCalledTimes(1);
      expect(lines()).toEqual([`createInterstitialAd ${config.admob.interstitialIos}`]);
    } finally {
      load.mockRestore();
    }
  });
});

describe('native ads layer', () => {
  const native = jest.requireActual<typeof ads>('./platform/ads');
  const handlers = () => ({
    onLoaded: jest.fn(),
    onFailedToLoad: jest.fn(),
    onOpened: jest.fn(),
    onClosed: jest.fn(),
    onImpression: jest.fn(),
  });
  const banner = () => mockBannerRenders[0] as Record<string, (payload?: unknown) => void>;

  it('requests one medium rectangle per mount and passes its events to the latest handlers', () => {
    const first = handlers();
    const screen = render(createElement(native.BannerAdBox, { unitId: 'unit-b', ...first }));
    const latest = handlers();
    screen.rerender(createElement(native.BannerAdBox, { unitId: 'unit-b', ...latest }));

    expect(mockBannerRenders).toHaveLength(1);
    expect(mockBannerRenders[0]).toMatchObject({ unitId: 'unit-b', size: 'MEDIUM_RECTANGLE' });
    expect(mockBannerRenders[0].requestOptions).toBeUndefined();

    act(() => {
      banner().onAdLoaded({ width: 300, height: 250 });
      banner().onAdOpened();
      banner().onAdClosed();
      banner().onAdImpression();
    });
    for (const name of ['onLoaded', 'onOpened', 'onClosed', 'onImpression'] as const) {
      expect(latest[name]).toHaveBeenCalledTimes(1);
      expect(first[name]).not.toHaveBeenCalled();
    }
  });

  it('releases a banner that failed to load and keeps its box', () => {
    const events = handlers();
    const screen = render(createElement(native.BannerAdBox, { unitId: 'unit-b', ...events }));
    expect(screen.getByTestId('sdk-banner')).toBeTruthy();

    act(() =>
      banner().onAdFailedToLoad(new Error('[googleMobileAds/error-code-no-fill] No fill.')),
    );

    expect(events.onFailedToLoad).toHaveBeenCalledWith(
      '[googleMobileAds/error-code-no-fill] No fill.',
    );
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    expect(screen.getByLabelText('Advertisement')).toHaveStyle({ width: 300, height: 250 });
  });

  it('loads an interstitial for the default request and shows it once it has loaded', () => {
    native.loadInterstitial('unit-i', { onLoaded: (show) => show(), onFailedToLoad: jest.fn() });
    const [ad] = mockInterstitials;
    expect(ad).toMatchObject({ unitId: 'unit-i', options: undefined });
    expect(ad.load).toHaveBeenCalledTimes(1);
    expect(ad.show).not.toHaveBeenCalled();

    ad.listeners.get('loaded')!();
    expect(ad.show).toHaveBeenCalledTimes(1);
  });

  it('reports load failures of an interstitial, not failed presentations', () => {
    const onFailedToLoad = jest.fn();
    native.loadInterstitial('unit-i', { onLoaded: jest.fn(), onFailedToLoad });
    const failed = mockInterstitials[0].listeners.get('error')!;

    failed(
      Object.assign(new Error('[googleMobileAds/internal-error] Not shown.'), { phase: 'show' }),
    );
    expect(onFailedToLoad).not.toHaveBeenCalled();
    failed(Object.assign(new Error('[googleMobileAds/no-fill] No fill.'), { phase: 'load' }));
    expect(onFailedToLoad).toHaveBeenCalledWith('[googleMobileAds/no-fill] No fill.');
  });
});
