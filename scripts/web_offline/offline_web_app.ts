// The offline web app, added to an exported web build: its manifest and icons, then the
// service worker that precaches every file of the build (the manifest's included).
import { offlineWebOn } from '../../app.config';
import type { Brand } from '../../src/brand_type';
import type { PathHeaders } from '../web_host/headers_file';

import { SERVICE_WORKER_FILE, writeServiceWorker } from './service_worker';
import { writeWebManifest } from './web_manifest';

/**
 * What the host sends besides the build's headers: the worker is checked for a new build at
 * each start, so it must never be answered from a cache.
 */
export function offlineWebHeaders(on: boolean): PathHeaders {
  return on ? { [`/${SERVICE_WORKER_FILE}`]: { 'Cache-Control': 'no-cache' } } : {};
}

/** Adds the offline web app to the build in outDir; returns whether the build has it. */
export async function addOfflineWebApp(
  outDir: string,
  env: Record<string, string | undefined>,
  brand: Brand,
  root: string,
): Promise<boolean> {
  if (!offlineWebOn(env, brand)) return false;
  await writeWebManifest(outDir, brand, root);
  const catalogueUrl = env.EXPO_PUBLIC_CATALOGUE_URL || brand.catalogue.url;
  for (const warning of await writeServiceWorker(outDir, catalogueUrl)) console.warn(warning);
  return true;
}
