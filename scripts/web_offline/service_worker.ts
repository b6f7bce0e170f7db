// The web build's service worker, made by Workbox from the exported files: every file of
// the build precached, the app's page for any address the network cannot answer, and the
// catalogue's thumbnails kept for a while. The catalogue's API passes through untouched,
// so its replies are never served stale.
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';

// A thumbnail is seldom changed, and kept lists want theirs offline; opaque answers take
// much of the browser's quota each, so few are kept.
const THUMBNAILS_KEPT = 120;
const THUMBNAIL_DAYS = 30;

/** The pattern of the catalogue's thumbnail addresses (its /upload/ folder). */
export function thumbnailPattern(catalogueUrl: string): RegExp {
  const base = catalogueUrl.replace(/\/+$/, '').replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`^${base}/upload/`);
}

export async function writeServiceWorker(outDir: string, catalogueUrl: string): Promise<string[]> {
  const { count, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      '**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webp,webmanifest}',
    ],
    globIgnores: [SERVICE_WORKER_FILE],
    swDest: `${outDir}/${SERVICE_WORKER_FILE}`,
    mode: 'production',
    sourcemap: false,
    // One file, fetched by the browser alone, with no further script to allow.
    inlineWorkboxRuntime: true,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // A new build waits until no page runs the old one, so no page ever mixes the two;
    // a page opened meanwhile gets the new page and code from the network.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // "/" is an address of the app like any other: from the network when there is one.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        urlPattern: thumbnailPattern(catalogueUrl),
        handler: 'CacheFirst',
        options: {
          cacheName: 'thumbnails',
          expiration: {
            maxEntries: THUMBNAILS_KEPT,
            maxAgeSeconds: THUMBNAIL_DAYS * 24 * 60 * 60,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  if (count === 0) throw new Error(`nothing to precache in ${outDir}`);
  return warnings;
}
