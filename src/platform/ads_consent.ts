import { AdsConsent } from 'react-native-google-mobile-ads';

/** Reported as the load failure of every ad that consent does not allow. */
export const NO_CONSENT = 'no consent to request ads';

let gathering: Promise<boolean> | undefined;

/**
 * Whether ads may be requested, asked once per run before the first request:
 * the consent information is brought up to date and, where the user's region
 * needs it and no answer is on record, the consent form is shown.
 */
export function adsConsentGathered(): Promise<boolean> {
  gathering ??= gatherConsent();
  return gathering;
}

async function gatherConsent(): Promise<boolean> {
  try {
    await AdsConsent.requestInfoUpdate();
    const { canRequestAds } = await AdsConsent.loadAndShowConsentFormIfRequired();
    return canRequestAds;
  } catch (error) {
    console.log(`Ad consent could not be gathered: ${String(error)}`);
    // An answer given in an earlier run still holds.
    try {
      return (await AdsConsent.getConsentInfo()).canRequestAds;
    } catch {
      return false;
    }
  }
}
