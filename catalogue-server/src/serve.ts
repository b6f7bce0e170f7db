import { createCatalogueApp } from './app';
import type { ServerSettings } from './config/settings';
import { listen, type Listening } from './http/listen';
import { PUBLIC_CACHE } from './http/reply';
import { keyChecker, keyCheckerWithStore } from './keys';
import { FolderSource } from './media/folder_source';
import { S3Source } from './media/s3_source';
import { ensureFirstAdmin } from './routes/admin';
import { openStore } from './store/open_store';
import type { CatalogueStore } from './store/store';

export interface RunningServer extends Listening {
  store: CatalogueStore;
}

// Paths only: query strings carry the api key and must never reach a log.
export const loggablePath = (url: string): string =>
  url
    .split('?')[0]
    .replace(/[^\x20-\x7e]/g, '?')
    .slice(0, 200);

/** The catalogue server a publisher runs: no state of its own beyond the store it is given. */
export async function serveCatalogue(
  settings: ServerSettings,
  defaults: {
    filesDir: string;
    seed: () => { categories: unknown[]; videos: unknown[] };
    log?: (line: string) => void;
  },
  store?: CatalogueStore,
): Promise<RunningServer> {
  const opened =
    store ??
    (await openStore({
      databaseUrl: settings.databaseUrl,
      dataDir: settings.dataDir,
      seed: settings.seedDemo ? defaults.seed : undefined,
    }));
  const media = settings.s3
    ? new S3Source(settings.s3)
    : new FolderSource(settings.filesDir ?? defaults.filesDir);
  const adminStore = opened.adminStore?.();
  if (adminStore) await ensureFirstAdmin(adminStore, settings.adminUser, settings.adminPassword);
  let url = '';
  const app = createCatalogueApp({
    store: opened,
    keyMatches: adminStore
      ? keyCheckerWithStore(settings.apiKeys, (hash) => adminStore.apiKeyValid(hash))
      : keyChecker(settings.apiKeys),
    media,
    admin: adminStore && { store: opened, admin: adminStore, media },
    mediaUrl: settings.mediaUrl,
    catalogueCache: PUBLIC_CACHE.catalogue,
    publicUrl: () => settings.publicUrl ?? url,
    replyCacheMs: settings.replyCacheMs,
  });
  const log = settings.logRequests ? defaults.log : undefined;
  const listening = await listen(
    log
      ? (req, res) => {
          res.on('finish', () =>
            log(`${req.method} ${loggablePath(req.url ?? '')} ${res.statusCode}`),
          );
          app(req, res);
        }
      : app,
    { port: settings.port, host: settings.host },
  );
  url = listening.url;
  const close = listening.close;
  return {
    ...listening,
    store: opened,
    close: async () => {
      await close();
      await opened.close();
    },
  };
}
