import { act, render, screen } from '@testing-library/react-native';
import { AdsConsent, type AdsConsentInfo } from 'react-native-google-mobile-ads';

import type * as SdkMock from '../testing/sdk/google_mobile_ads';

import type * as AdsModule from './ads';
import { BannerAdBox } from './ads';

const info = (status: string, canRequestAds: boolean): AdsConsentInfo =>
  ({
    status,
    canRequestAds,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: true,
  }) as AdsConsentInfo;

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The ads layer and the SDK as a fresh run of the app sees them: nothing gathered yet. */
function freshRun() {
  let ads!: typeof AdsModule;
  let sdk!: typeof SdkMock;
  jest.isolateModules(() => {
    ads = jest.requireActual('./ads');
    sdk = jest.requireMock('react-native-google-mobile-ads');
  });
  return { ads, sdk };
}

const handlers = () => ({ onLoaded: jest.fn(), onFailedToLoad: jest.fn() });
const order = (fn: jest.Mock | ((...args: never[]) => unknown)) =>
  (fn as jest.Mock).mock.invocationCallOrder;

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((call) => call.join(' '));

beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('a banner is requested only after consent has been gathered', async () => {
  let answer!: (value: AdsConsentInfo) => void;
  jest
    .mocked(AdsConsent.loadAndShowConsentFormIfRequired)
    .mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const events = {
    ...handlers(),
    onOpened: jest.fn(),
    onClosed: jest.fn(),
    onImpression: jest.fn(),
  };
  render(<BannerAdBox unitId="unit-b" {...events} />);
  await settle();

  // The form is up: the box holds its place, no ad is asked for.
  expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('sdk-banner-ad')).toBeNull();
  expect(screen.getByLabelText('Advertisement')).toHaveStyle({ width: 300, height: 250 });

  await act(async () => answer(info('OBTAINED', true)));

  expect(screen.getByTestId('sdk-banner-ad')).toBeTruthy();
  expect(events.onFailedToLoad).not.toHaveBeenCalled();
});

describe('consent before the first request', () => {
  it('updates the consent information, shows the form where required, then requests', async () => {
    const { ads, sdk } = freshRun();
    sdk.AdsConsent.requestInfoUpdate.mockResolvedValueOnce(info('REQUIRED', false));
    sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(info('OBTAINED', true));

    ads.loadInterstitial('unit-i', handlers());
    await settle();

    const [update] = order(sdk.AdsConsent.requestInfoUpdate);
    const [form] = order(sdk.AdsConsent.loadAndShowConsentFormIfRequired);
    const [request] = order(sdk.InterstitialAd.createForAdRequest);
    expect(update).toBeLessThan(form);
    expect(form).toBeLessThan(request);
    // The SDK's own form decides whether it shows; the app never forces it.
    expect(sdk.AdsConsent.showForm).not.toHaveBeenCalled();
  });

  it('is gathered once for all the ads of a run', async () => {
    const { ads, sdk } = freshRun();
    ads.loadInterstitial('unit-i', handlers());
    ads.loadInterstitial('unit-i', handlers());
    await settle();
    ads.loadInterstitial('unit-i', handlers());
    await settle();

    expect(sdk.AdsConsent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(sdk.AdsConsent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(sdk.InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(3);
  });

  it('requests nothing when ads may not be requested, and reports it as a failed load', async () => {
    const { ads, sdk } = freshRun();
    sdk.AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(info('REQUIRED', false));
    const events = handlers();

    ads.loadInterstitial('unit-i', events);
    await settle();

    expect(sdk.InterstitialAd.createForAdRequest).not.toHaveBeenCalled();
    expect(events.onFailedToLoad).toHaveBeenCalledWith('no consent to request ads');
  });

  it.each([
    ['an answer from an earlier run', true],
    ['no answer on record', false],
  ])('when the update fails, goes by %s', async (_case, canRequestAds) => {
    const { ads, sdk } = freshRun();
    sdk.AdsConsent.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
    sdk.AdsConsent.getConsentInfo.mockResolvedValueOnce(
      info(canRequestAds ? 'OBTAINED' : 'UNKNOWN', canRequestAds),
    );

    ads.loadInterstitial('unit-i', handlers());
    await settle();

    expect(lines()).toEqual(['Ad consent could not be gathered: Error: offline']);
    expect(sdk.AdsConsent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    expect(sdk.InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(canRequestAds ? 1 : 0);
  });
});
