import { act, renderAsync, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { config } from '../../config';
import { ScreenProviders } from '../../testing/screen_providers';
import {
  bannerRequests,
  interstitialModule,
  interstitialRequests,
  resetAdsSdk,
  sendInterstitialEvent,
} from '../../testing/sdk/google_mobile_ads';
import { previewVideo } from '../../testing/videos';

import { PreDetailScreen } from './pre_detail_screen';

jest.mock('../../services/navigation', () => ({ openScreen: jest.fn(), goBack: jest.fn() }));

const video = previewVideo('<p>Shot on a <b>night train</b>.</p>');

// The screen's timers and animations run on the fake clock: a step moves it on, however busy the machine.
const advanceClock = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));
const setWindow = (width: number, height: number) =>
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });
const android = Platform.OS === 'android';

let log: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  resetAdsSdk();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  setWindow(360, 640);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it(`shows the preview with its banner and one full-screen ad on ${Platform.OS}`, async () => {
  const { rerenderAsync } = await renderAsync(<PreDetailScreen video={video} />, {
    wrapper: ScreenProviders,
  });
  await advanceClock();

  expect(screen.getByText('Midnight Train: A Documentary')).toBeTruthy();
  expect(screen.getByText('night train')).toBeTruthy();
  expect(bannerRequests.map((banner) => banner.unitId)).toEqual([
    android ? config.admob.bannerAndroid : config.admob.bannerIos,
  ]);

  const interstitialId = android ? config.admob.interstitialAndroid : config.admob.interstitialIos;
  const [ad, ...others] = interstitialRequests();
  expect(others).toEqual([]);
  expect(ad.adUnitId).toBe(interstitialId);
  expect(log).toHaveBeenCalledWith(`createInterstitialAd ${interstitialId}`);
  act(() => sendInterstitialEvent(ad, 'loaded'));
  expect(interstitialModule.interstitialShow).toHaveBeenCalledTimes(1);

  // Rotating and rebuilding ask for no new full-screen ad; the portrait layout a new banner.
  setWindow(640, 360);
  await rerenderAsync(<PreDetailScreen video={video} />);
  setWindow(360, 640);
  await advanceClock();
  expect(interstitialRequests()).toHaveLength(1);
  expect(bannerRequests).toHaveLength(2);
});
