import { brand } from '../../brand';

/**
 * The origin of the pages the app builds for its web views (the YouTube player's
 * and the embed's). YouTube asks embedding apps to identify themselves by it: a
 * page without an origin gets "Video player configuration error". It is the
 * app's own id as a host.
 */
export const APP_PAGE_ORIGIN = `https://${brand.androidPackage}`;
