import { act, render, screen } from '@testing-library/react-native';
import type { AdsConsentInfo } from 'react-native-google-mobile-ads';

import * as adsSdk from '../testing/sdk/google_mobile_ads';
import { waitUntil } from '../testing/wait';

import type * as AdsModule from './ads';
import { BannerAdBox } from './ads';

const info = (status: string, canRequestAds: boolean): AdsConsentInfo =>
  ({
    status,
    canRequestAds,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    isConsentFormAvailable: true,
  }) as AdsConsentInfo;

/** The ads layer and the SDK's native side as a fresh run of the app sees them: nothing gathered yet. */
function freshRun() {
  let ads!: typeof AdsModule;
  let sdk!: typeof adsSdk;
  jest.isolateModules(() => {
    ads = jest.requireActual('./ads');
    sdk = jest.requireActual('../testing/sdk/google_mobile_ads');
  });
  return { ads, sdk };
}

const handlers = () => ({ onLoaded: jest.fn(), onFailedToLoad: jest.fn() });
const loads = (sdk: typeof adsSdk) => sdk.interstitialModule.interstitialLoad.mock.calls.length;
const order = (fn: jest.Mock | ((...args: never[]) => unknown)) =>
  (fn as jest.Mock).mock.invocationCallOrder;

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((call) => call.join(' '));

beforeEach(() => {
  jest.clearAllMocks();
  adsSdk.resetAdsSdk();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

it('a banner is requested only after consent has been gathered', async () => {
  let answer!: (value: AdsConsentInfo) => void;
  adsSdk.consentModule.loadAndShowConsentFormIfRequired.mockReturnValueOnce(
    new Promise((resolve) => (answer = resolve)),
  );
  const events = {
    ...handlers(),
    onOpened: jest.fn(),
    onClosed: jest.fn(),
    onImpression: jest.fn(),
  };
  render(<BannerAdBox unitId="unit-b" {...events} />);
  await waitUntil(
    'the consent form',
    () => adsSdk.consentModule.loadAndShowConsentFormIfRequired.mock.calls.length > 0,
  );

  // The form is up: the box holds its place, no ad is asked for.
  expect(adsSdk.consentModule.requestInfoUpdate).toHaveBeenCalledTimes(1);
  expect(adsSdk.bannerRequests).toEqual([]);
  expect(screen.getByLabelText('Advertisement')).toHaveStyle({ width: 300, height: 250 });

  await act(async () => answer(info('OBTAINED', true)));

  expect(adsSdk.bannerRequests).toMatchObject([{ unitId: 'unit-b' }]);
  expect(events.onFailedToLoad).not.toHaveBeenCalled();
});

describe('consent before the first request', () => {
  it('updates the consent information, shows the form where required, then requests', async () => {
    const { ads, sdk } = freshRun();
    sdk.consentModule.requestInfoUpdate.mockResolvedValueOnce(info('REQUIRED', false));
    sdk.consentModule.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(
      info('OBTAINED', true),
    );

    ads.loadInterstitial('unit-i', handlers());
    await waitUntil('the ad request', () => loads(sdk) === 1);

    const [update] = order(sdk.consentModule.requestInfoUpdate);
    const [form] = order(sdk.consentModule.loadAndShowConsentFormIfRequired);
    const [request] = order(sdk.interstitialModule.interstitialLoad);
    expect(update).toBeLessThan(form);
    expect(form).toBeLessThan(request);
    // The SDK's own form decides whether it shows; the app never forces it.
    expect(sdk.consentModule.showForm).not.toHaveBeenCalled();
  });

  it('is gathered once for all the ads of a run', async () => {
    const { ads, sdk } = freshRun();
    ads.loadInterstitial('unit-i', handlers());
    ads.loadInterstitial('unit-i', handlers());
    await waitUntil('two ad requests', () => loads(sdk) === 2);
    ads.loadInterstitial('unit-i', handlers());
    await waitUntil('the third ad request', () => loads(sdk) === 3);

    expect(sdk.consentModule.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(sdk.consentModule.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(sdk.interstitialModule.interstitialLoad).toHaveBeenCalledTimes(3);
  });

  it('requests nothing when ads may not be requested, and reports it as a failed load', async () => {
    const { ads, sdk } = freshRun();
    sdk.consentModule.loadAndShowConsentFormIfRequired.mockResolvedValueOnce(
      info('REQUIRED', false),
    );
    const events = handlers();

    ads.loadInterstitial('unit-i', events);
    await waitUntil('the failed load', () => events.onFailedToLoad.mock.calls.length > 0);

    expect(sdk.interstitialModule.interstitialLoad).not.toHaveBeenCalled();
    expect(events.onFailedToLoad).toHaveBeenCalledWith('no consent to request ads');
  });

  it.each([
    ['an answer from an earlier run', true],
    ['no answer on record', false],
  ])('when the update fails, goes by %s', async (_case, canRequestAds) => {
    const { ads, sdk } = freshRun();
    sdk.consentModule.requestInfoUpdate.mockRejectedValueOnce(new Error('offline'));
    sdk.consentModule.getConsentInfo.mockResolvedValueOnce(
      info(canRequestAds ? 'OBTAINED' : 'UNKNOWN', canRequestAds),
    );

    const events = handlers();
    ads.loadInterstitial('unit-i', events);
    // The load goes ahead, or fails for want of consent.
    await waitUntil(canRequestAds ? 'the ad request' : 'the failed load', () =>
      canRequestAds ? loads(sdk) === 1 : events.onFailedToLoad.mock.calls.length === 1,
    );

    expect(lines()).toEqual(['Ad consent could not be gathered: Error: offline']);
    expect(sdk.consentModule.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();
    expect(sdk.interstitialModule.interstitialLoad).toHaveBeenCalledTimes(canRequestAds ? 1 : 0);
  });
});
