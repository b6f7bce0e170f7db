import { act, render } from '@testing-library/react-native';

import { config } from './config';
import { createBannerAd, createInterstitialAd, getAdsId } from './constants';
import * as ads from './platform/ads';
import { webAdReports } from './platform/ads.web';

const WEB_FAILURE = 'Ad failed to load: ads are not available on the web';

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((call) => call.join(' '));
const runTimers = () => act(() => jest.runOnlyPendingTimers());

beforeEach(() => {
  webAdReports.reset();
  jest.useFakeTimers();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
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
  it('is on for this build', () => expect(config.webAdStandIn).toBe(true));

  it('keeps a 300 x 250 box, and the first banner of the run reports that no ad came', () => {
    const screen = render(createBannerAd('android')!);
    expect(screen.getByLabelText('Advertisement')).toHaveStyle({ width: 300, height: 250 });
    runTimers();
    expect(lines()).toEqual([WEB_FAILURE]);

    screen.rerender(createBannerAd('android')!);
    runTimers();
    screen.unmount();
    render(createBannerAd('android')!);
    render(createBannerAd('ios')!);
    runTimers();
    expect(lines()).toEqual([WEB_FAILURE]);
  });

  it('says nothing for a banner that is gone before its report is due', () => {
    render(createBannerAd('ios')!).unmount();
    runTimers();
    expect(lines()).toEqual([]);
  });
});

describe('a web build without the stand-in', () => {
  beforeEach(() => (config.webAdStandIn = false));
  afterEach(() => (config.webAdStandIn = true));

  it('places no banner and reports nothing about one', () => {
    expect(createBannerAd('android')).toBeNull();
    expect(createBannerAd('ios')).toBeNull();
    runTimers();
    expect(lines()).toEqual([]);
  });

  it('still asks for the full-screen ad, which reports once that none came', async () => {
    await createInterstitialAd('ios');
    runTimers();
    expect(lines()).toEqual([
      `createInterstitialAd ${config.admob.interstitialIos}`,
      'InterstitialAd failed to load: ads are not available on the web',
    ]);
  });
});

describe('createInterstitialAd', () => {
  it('logs every request, and the failure the web stand-in reports once a run', async () => {
    const request = `createInterstitialAd ${config.admob.interstitialAndroid}`;
    await createInterstitialAd('android');
    expect(lines()).toEqual([request]);
    runTimers();
    const failure = 'InterstitialAd failed to load: ads are not available on the web';
    expect(lines()).toEqual([request, failure]);
    await createInterstitialAd('android');
    runTimers();
    expect(lines()).toEqual([request, failure, request]);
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

describe('a brand without ads', () => {
  beforeEach(() => (config.features.ads = false));
  afterEach(() => (config.features.ads = true));

  it('places no banner and asks for no full-screen ad', async () => {
    const load = jest.spyOn(ads, 'loadInterstitial');
    try {
      expect(createBannerAd('android')).toBeNull();
      await createInterstitialAd('android');
      runTimers();
      expect(load).not.toHaveBeenCalled();
      expect(lines()).toEqual([]);
    } finally {
      load.mockRestore();
    }
  });
});
