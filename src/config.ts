/**
 * Built-in configuration. Every value is fixed when the app is built, from the
 * EXPO_PUBLIC_* environment variables; the defaults run against the bundled
 * demo catalogue server and the ads SDK vendor's published test units.
 */
export interface AppConfig {
  catalogueUrl: string;
  apiKey: string;
  youtubeImageHost: string;
  admob: {
    bannerAndroid: string;
    bannerIos: string;
    interstitialAndroid: string;
    interstitialIos: string;
  };
  /** Empty when push notifications are not set up for this build. */
  oneSignalAppId: string;
  /** Whether a direct stream goes on, with lock-screen controls, when the app leaves the front. */
  backgroundPlayback: boolean;
  /** Whether a direct stream can be cast to a TV (Chromecast, AirPlay, the browser's own). */
  casting: boolean;
}

export const DEFAULT_CATALOGUE_URL = 'http://127.0.0.1:8787';
export const DEMO_API_KEY = 'zoravelDemoCatalogueApiKey0123456789abcdefghijklmn';

// Metro inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each is spelled out.
export const config: AppConfig = {
  catalogueUrl: stripSlash(process.env.EXPO_PUBLIC_CATALOGUE_URL || DEFAULT_CATALOGUE_URL),
  apiKey: process.env.EXPO_PUBLIC_CATALOGUE_API_KEY || DEMO_API_KEY,
  youtubeImageHost: stripSlash(
    process.env.EXPO_PUBLIC_YOUTUBE_IMAGE_HOST || 'https://img.youtube.com',
  ),
  admob: {
    bannerAndroid:
      process.env.EXPO_PUBLIC_ADMOB_BANNER_ANDROID || 'ca-app-pub-3940256099942544/6300978111',
    bannerIos: process.env.EXPO_PUBLIC_ADMOB_BANNER_IOS || 'ca-app-pub-3940256099942544/2934735716',
    interstitialAndroid:
      process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID ||
      'ca-app-pub-3940256099942544/1033173712',
    interstitialIos:
      process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS || 'ca-app-pub-3940256099942544/4411468910',
  },
  oneSignalAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID || '',
  backgroundPlayback: process.env.EXPO_PUBLIC_BACKGROUND_PLAYBACK !== 'off',
  casting: process.env.EXPO_PUBLIC_CASTING !== 'off',
};

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The start-up line for a plain-HTTP catalogue: phone builds then allow cleartext traffic
 * (Android) and an App Transport Security exception for its host (iOS). Undefined for HTTPS.
 */
export function cleartextNotice(c: AppConfig = config): string | undefined {
  if (!/^http:\/\//i.test(c.catalogueUrl)) return undefined;
  return `The catalogue ${c.catalogueUrl} is plain HTTP: phone builds allow cleartext traffic to reach it`;
}

const ORIGIN = /^https?:\/\/[^/?#\s]+$/;
const API_KEY = /^[A-Za-z0-9]{50}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** One line per setting of the wrong form; empty when all are well formed. */
export function configProblems(c: AppConfig = config): string[] {
  const problems: string[] = [];
  const check = (ok: boolean, name: string, want: string) => {
    if (!ok) problems.push(`Setting ${name} is not ${want}`);
  };
  check(ORIGIN.test(c.catalogueUrl), 'EXPO_PUBLIC_CATALOGUE_URL', 'an http(s) origin');
  check(API_KEY.test(c.apiKey), 'EXPO_PUBLIC_CATALOGUE_API_KEY', '50 letters and digits');
  check(ORIGIN.test(c.youtubeImageHost), 'EXPO_PUBLIC_YOUTUBE_IMAGE_HOST', 'an http(s) origin');
  check(AD_UNIT.test(c.admob.bannerAndroid), 'EXPO_PUBLIC_ADMOB_BANNER_ANDROID', 'an ad unit id');
  check(AD_UNIT.test(c.admob.bannerIos), 'EXPO_PUBLIC_ADMOB_BANNER_IOS', 'an ad unit id');
  check(
    AD_UNIT.test(c.admob.interstitialAndroid),
    'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID',
    'an ad unit id',
  );
  check(
    AD_UNIT.test(c.admob.interstitialIos),
    'EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS',
    'an ad unit id',
  );
  check(
    c.oneSignalAppId === '' || UUID.test(c.oneSignalAppId),
    'EXPO_PUBLIC_ONESIGNAL_APP_ID',
    'a UUID',
  );
  return problems;
}
