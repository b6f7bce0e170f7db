import { brand } from '../brand';

import type { Brand } from './brand_type';

/**
 * Built-in configuration. Every value is fixed when the app is built, from the
 * EXPO_PUBLIC_* environment variables or else the brand file; its defaults run
 * against the bundled demo catalogue server and the ads SDK vendor's test units.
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
  /** The web build's Google Ad Manager banner unit; empty: no ads on the web. */
  webAdUnit: string;
  /** Empty when push notifications are not set up for this build. */
  oneSignalAppId: string;
  /** Empty when crash reports are off. */
  sentryDsn: string;
  /** The web build draws grey boxes where banners go (development and tests); else no slot. */
  webAdStandIn: boolean;
  features: Brand['features'];
}

/** Where YouTube's thumbnails come from unless EXPO_PUBLIC_YOUTUBE_IMAGE_HOST says otherwise. */
export const YOUTUBE_IMAGE_HOST = 'https://img.youtube.com';

// Metro inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each is spelled out.
export const config: AppConfig = {
  catalogueUrl: stripSlash(process.env.EXPO_PUBLIC_CATALOGUE_URL || brand.catalogue.url),
  apiKey: process.env.EXPO_PUBLIC_CATALOGUE_API_KEY || brand.catalogue.apiKey,
  youtubeImageHost: stripSlash(process.env.EXPO_PUBLIC_YOUTUBE_IMAGE_HOST || YOUTUBE_IMAGE_HOST),
  admob: {
    bannerAndroid: process.env.EXPO_PUBLIC_ADMOB_BANNER_ANDROID || brand.ads.bannerAndroid,
    bannerIos: process.env.EXPO_PUBLIC_ADMOB_BANNER_IOS || brand.ads.bannerIos,
    interstitialAndroid:
      process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ANDROID || brand.ads.interstitialAndroid,
    interstitialIos: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_IOS || brand.ads.interstitialIos,
  },
  webAdUnit: process.env.EXPO_PUBLIC_WEB_AD_UNIT || brandWebAdUnit(),
  oneSignalAppId: process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID || brand.oneSignalAppId,
  sentryDsn: process.env.EXPO_PUBLIC_SENTRY_DSN || brand.crashReports.dsn,
  webAdStandIn: process.env.EXPO_PUBLIC_WEB_AD_STAND_IN === 'on',
  features: {
    ...brand.features,
    backgroundPlayback: process.env.EXPO_PUBLIC_BACKGROUND_PLAYBACK
      ? process.env.EXPO_PUBLIC_BACKGROUND_PLAYBACK !== 'off'
      : brand.features.backgroundPlayback,
    casting: process.env.EXPO_PUBLIC_CASTING
      ? process.env.EXPO_PUBLIC_CASTING !== 'off'
      : brand.features.casting,
    offlineWeb: process.env.EXPO_PUBLIC_OFFLINE_WEB
      ? process.env.EXPO_PUBLIC_OFFLINE_WEB !== 'off'
      : brand.features.offlineWeb,
    downloads: process.env.EXPO_PUBLIC_DOWNLOADS
      ? process.env.EXPO_PUBLIC_DOWNLOADS !== 'off'
      : brand.features.downloads,
  },
};

/** The brand's web unit, which the brand file may leave out. */
export function brandWebAdUnit(): string {
  const ads: Brand['ads'] = brand.ads;
  return ads.webAdUnit ?? '';
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The start-up line for a plain-HTTP catalogue: phone builds then allow cleartext traffic to
 * its host alone (Android's network security config, iOS's App Transport Security
 * exception). Undefined for HTTPS.
 */
export function cleartextNotice(c: AppConfig = config): string | undefined {
  if (!/^http:\/\//i.test(c.catalogueUrl)) return undefined;
  return `The catalogue ${c.catalogueUrl} is plain HTTP: phone builds allow cleartext traffic to reach it`;
}

const ORIGIN = /^https?:\/\/[^/?#\s]+$/;
const API_KEY = /^[A-Za-z0-9]{50}$/;
const AD_UNIT = /^ca-app-pub-\d{16}\/\d{10}$/;
// An Ad Manager unit path: the network code, then the unit's folders.
export const WEB_AD_UNIT = /^\/\d+(\/[A-Za-z0-9_.-]+)+$/;
// https://<public key>@<host>/<project id>
const SENTRY_DSN = /^https?:\/\/[^@\s/]+@[^/\s]+\/\d+$/;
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
    c.webAdUnit === '' || WEB_AD_UNIT.test(c.webAdUnit),
    'EXPO_PUBLIC_WEB_AD_UNIT',
    'an Ad Manager unit path (/1234/name)',
  );
  check(
    c.oneSignalAppId === '' || UUID.test(c.oneSignalAppId),
    'EXPO_PUBLIC_ONESIGNAL_APP_ID',
    'a UUID',
  );
  check(
    c.sentryDsn === '' || SENTRY_DSN.test(c.sentryDsn),
    'EXPO_PUBLIC_SENTRY_DSN',
    'a Sentry DSN (https://key@host/project)',
  );
  return problems;
}
