import { brand } from '../../brand';

/**
 * The host of the pages the app builds for its web views (the YouTube player's and
 * the embed's): the app's id under `.invalid`, a name no DNS server answers for. A
 * page sent there from the network finds nothing, where a registrable name would
 * load whatever its owner serves.
 */
const APP_PAGE_HOST = `${brand.androidPackage}.invalid`.toLowerCase();

/**
 * The origin of those pages. YouTube asks embedding apps to identify themselves by
 * it: a page without an origin gets "Video player configuration error".
 */
export const APP_PAGE_ORIGIN = `https://${APP_PAGE_HOST}`;

const WEB_HOST = /^https?:\/\/(?:[^/?#@]*@)?([^/?#:]*)/i;

/** Whether `url` is on the app's page host, by either scheme and on any port. */
export function isAppPageAddress(url: string): boolean {
  const host = WEB_HOST.exec(url)?.[1];
  return host?.toLowerCase().replace(/\.$/, '') === APP_PAGE_HOST;
}

const WEB_ADDRESS = /^https?:\/\//i;
const EMPTY_PAGE = /^about:(blank|srcdoc)$/i;

/** Whether a frame of the app's page may show `url`: web pages and empty ones, nothing else. */
export function isFramablePage(url: string): boolean {
  return WEB_ADDRESS.test(url) || EMPTY_PAGE.test(url);
}
