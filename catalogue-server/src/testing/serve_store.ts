import { DATA_DIR } from '../../catalogue';
import { createCatalogueApp } from '../app';
import { DEMO_API_KEY } from '../config/demo';
import { listen, type Listening } from '../http/listen';
import { PUBLIC_CACHE } from '../http/reply';
import { keyChecker } from '../keys';
import { FolderSource } from '../media/folder_source';
import type { CatalogueStore } from '../store/store';

/** The production app over a store, on a free port, as a publisher's server answers. */
export async function serveStore(
  store: CatalogueStore,
  options: { apiKeys?: string[]; replyCacheMs?: number } = {},
): Promise<Listening> {
  let url = '';
  const app = createCatalogueApp({
    store,
    keyMatches: keyChecker(options.apiKeys ?? [DEMO_API_KEY]),
    media: new FolderSource(DATA_DIR),
    catalogueCache: PUBLIC_CACHE.catalogue,
    publicUrl: () => url,
    replyCacheMs: options.replyCacheMs,
  });
  const listening = await listen(app, { port: 0 });
  url = listening.url;
  return listening;
}
