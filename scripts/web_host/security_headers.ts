// The headers the web build is served with. The page talks to the catalogue (its API,
// thumbnails, streams and embed pages) and YouTube (thumbnails, the embedded player), and
// to nothing else: the policy names those origins and shuts the rest.
import { brand } from '../../brand';
import { brandWebAdUnit, YOUTUBE_IMAGE_HOST } from '../../src/config';

/** What the policy is made from: the settings the build was made with. */
export interface WebBuildSettings {
  catalogueUrl: string;
  youtubeImageHost: string;
  /** The web ad unit; empty or unset: no ads, and none of the ad hosts in the policy. */
  webAdUnit?: string;
}

/** A build's settings from its environment, read as the app reads them (src/config.ts). */
export function webBuildSettings(env: Record<string, string | undefined>): WebBuildSettings {
  return {
    catalogueUrl: env.EXPO_PUBLIC_CATALOGUE_URL || brand.catalogue.url,
    youtubeImageHost: env.EXPO_PUBLIC_YOUTUBE_IMAGE_HOST || YOUTUBE_IMAGE_HOST,
    webAdUnit: env.EXPO_PUBLIC_WEB_AD_UNIT || brandWebAdUnit(),
  };
}

// Google Publisher Tag's script, the ad servers it asks, and the frames and pictures of
// the ads it draws (src/platform/ads.web.tsx).
const AD_SCRIPTS = ['https://securepagead2.googlesyndication.com'];
const AD_REQUESTS = [
  'https://securepubads.g.doubleclick.net',
  'https://pagead2.googlesyndication.com',
];
const AD_FRAMES = [
  'https://*.safeframe.googlesyndication.com',
  'https://tpc.googlesyndication.com',
  'https://googleads.g.doubleclick.net',
];
const AD_IMAGES = ['https://tpc.googlesyndication.com', 'https://securepubads.g.doubleclick.net'];

// YouTube's embedded player (src/platform/youtube_player.web.tsx).
const YOUTUBE_PLAYER = 'https://www.youtube.com';

/** The origin of a setting's URL; a malformed one names nothing rather than opening the policy. */
function origin(url: string): string[] {
  try {
    const parsed = new URL(url);
    return /^https?:$/.test(parsed.protocol) ? [parsed.origin] : [];
  } catch {
    return [];
  }
}

export function contentSecurityPolicy(settings: WebBuildSettings): string {
  const catalogue = origin(settings.catalogueUrl);
  const youtubeImages = origin(settings.youtubeImageHost);
  const ads = !!settings.webAdUnit;
  const adHosts = (hosts: string[]) => (ads ? hosts : []);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...adHosts(AD_SCRIPTS)],
    // react-native-web writes its styles into the page as it renders.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", ...catalogue, ...youtubeImages, ...adHosts(AD_IMAGES)],
    // blob: is the media source hls.js feeds an adaptive stream through, and a kept download;
    // data: the empty WebVTT each subtitle track of hls.js starts from. Neither can run.
    ['media-src', "'self'", 'blob:', 'data:', ...catalogue],
    ['connect-src', "'self'", ...catalogue, ...adHosts(AD_REQUESTS)],
    // Embed videos are the catalogue's pages; YouTube's player is YouTube's.
    ['frame-src', ...catalogue, YOUTUBE_PLAYER, ...adHosts(AD_FRAMES)],
    ['font-src', "'self'"],
    // The offline web app's service worker and manifest (scripts/web_offline/), when built.
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((words) => words.join(' ')).join('; ');
}

export function webSecurityHeaders(settings: WebBuildSettings): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings),
    'X-Content-Type-Options': 'nosniff',
    // YouTube's player wants to know the embedding origin; nothing more of an address leaves.
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
