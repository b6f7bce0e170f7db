import { act, renderAsync, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';
import { InterstitialAd } from 'react-native-google-mobile-ads';

import { config } from '../../config';
import { ScreenProviders } from '../../testing/screen_providers';
import {
  bannerRequests,
  resetAdsSdk,
  type FakeInterstitialAd,
} from '../../testing/sdk/google_mobile_ads';
import { previewVideo } from '../../testing/videos';

import { PreDetailScreen } from './pre_detail_screen';

jest.mock('../../services/navigation', () => ({ openScreen: jest.fn(), goBack: jest.fn() }));

const video = previewVideo('<p>Shot on a <b>night train</b>.</p>');

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
const setWindow = (width: number, height: number) =>
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });
const android = Platform.OS === 'android';

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  resetAdsSdk();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  setWindow(360, 640);
});
afterEach(() => jest.restoreAllMocks());

it(`shows the preview with its banner and one full-screen ad on ${Platform.OS}`, async () => {
  const { rerenderAsync } = await renderAsync(<PreDetailScreen video={video} />, {
    wrapper: ScreenProviders,
  });
  await settle();

  expect(screen.getByText('Midnight Train: A Documentary')).toBeTruthy();
  expect(screen.getByText('night train')).toBeTruthy();
  expect(bannerRequests.map((banner) => banner.unitId)).toEqual([
    android ? config.admob.bannerAndroid : config.admob.bannerIos,
  ]);

  const interstitialId = android ? config.admob.interstitialAndroid : config.admob.interstitialIos;
  expect(InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(1);
  expect(InterstitialAd.createForAdRequest).toHaveBeenCalledWith(interstitialId);
  expect(log).toHaveBeenCalledWith(`createInterstitialAd ${interstitialId}`);
  const ad = jest.mocked(InterstitialAd.createForAdRequest).mock.results[0]
    .value as FakeInterstitialAd;
  act(() => ad.emit('loaded'));
  expect(ad.show).toHaveBeenCalledTimes(1);

  // Rotating and rebuilding ask for no new full-screen ad; the portrait layout a new banner.
  setWindow(640, 360);
  await rerenderAsync(<PreDetailScreen video={video} />);
  setWindow(360, 640);
  await settle();
  expect(InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(1);
  expect(bannerRequests).toHaveLength(2);
});
