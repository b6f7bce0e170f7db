import { createElement, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { config } from './config';
import type { Video } from './models/Videos';
import { BannerAdBox, loadInterstitial, placesBanners } from './platform/ads';
import { jsonToText } from './toolkit/json';

/** The sorts the user picks from, in menu order, each with the catalogue's sort expression. */
const SORTS = [
  { label: 'Most popular', expression: 'n.total_views DESC' },
  { label: 'Date added (oldest)', expression: 'n.id ASC' },
  { label: 'Date added (newest)', expression: 'n.id DESC' },
] as const;
export type SortLabel = (typeof SORTS)[number]['label'];
export const sortOptions: readonly SortLabel[] = SORTS.map((sort) => sort.label);
export const DEFAULT_SORT_LABEL: SortLabel = 'Date added (newest)';

// A Map, so that a stored label such as "constructor" finds nothing inherited.
const SORT_EXPRESSIONS: ReadonlyMap<string, string> = new Map(
  SORTS.map((sort) => [sort.label, sort.expression]),
);

/** The expression of a stored label; one that is no longer offered sorts as the default. */
export function sortExpression(label: string): string {
  return SORT_EXPRESSIONS.get(label) ?? SORT_EXPRESSIONS.get(DEFAULT_SORT_LABEL)!;
}

// ---- Catalogue images and video kinds ----

export function isVideoTypeEmbed(type: string): boolean {
  return type === 'Embed';
}

export function isVideoTypeYoutube(type: string): boolean {
  return type === 'youtube';
}

/** The thumbnail: YouTube's own for YouTube videos, else the catalogue's upload. */
export function getImgUrl(video: Video): string {
  if (isVideoTypeYoutube(video.video_type)) {
    return `${config.youtubeImageHost}/vi/${video.video_id}/hqdefault.jpg`;
  }
  return `${config.catalogueUrl}/upload/${video.video_thumbnail}`;
}

/** A category's picture; the image name is untyped and written as text (null gives "null"). */
export function getCategoryImgUrl(categoryImage: unknown): string {
  return `${config.catalogueUrl}/upload/category/${jsonToText(categoryImage)}`;
}

// ---- Ads ----

/** The ad unit for the platform (Android ids on Android, iOS ids everywhere else). */
export function getAdsId(
  platform: string = Platform.OS,
  { isInterstitialAd = false }: { isInterstitialAd?: boolean } = {},
): string {
  const { admob } = config;
  if (isInterstitialAd)
    return platform === 'android' ? admob.interstitialAndroid : admob.interstitialIos;
  return platform === 'android' ? admob.bannerAndroid : admob.bannerIos;
}

/**
 * A medium-rectangle banner in a 300 x 250 box. Each mount of the returned
 * element makes a new ad and a new request. Nothing when the brand has no ads, or the
 * build has no place for banners (a web build without its stand-in).
 */
export function createBannerAd(platform: string = Platform.OS): ReactElement | null {
  if (!config.features.ads || !placesBanners()) return null;
  return createElement(BannerAdBox, {
    unitId: getAdsId(platform),
    onLoaded: () => console.log('Ad loaded.'),
    onFailedToLoad: (error: string) => console.log(`Ad failed to load: ${error}`),
    onOpened: () => console.log('Ad opened.'),
    onClosed: () => console.log('Ad closed.'),
    onImpression: () => console.log('Ad impression.'),
  });
}

/** Requests a full-screen ad and shows it as soon as it has arrived. */
export async function createInterstitialAd(platform: string = Platform.OS): Promise<void> {
  if (!config.features.ads) return;
  const unitId = getAdsId(platform, { isInterstitialAd: true });
  console.log(`createInterstitialAd ${unitId}`);
  loadInterstitial(unitId, {
    onLoaded: (show) => show(),
    onFailedToLoad: (error) => console.log(`InterstitialAd failed to load: ${error}`),
  });
}
