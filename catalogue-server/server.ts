import { DATA_DIR, loadDemoCatalogue, type CatalogueData } from './catalogue';
import { createCatalogueApp } from './src/app';
import { DEMO_API_KEY } from './src/config/demo';
import { listen } from './src/http/listen';
import { keyChecker } from './src/keys';
import { FolderSource } from './src/media/folder_source';
import { MemoryStore } from './src/store/memory/memory_store';
import { typedCatalogue } from './src/store/seed';
import type { CatalogueStore } from './src/store/store';
import { FaultInjector, type Fault, type RecordedRequest } from './src/testing/faults';

export { generateCatalogue, loadDemoCatalogue } from './catalogue';
export type { CatalogueData } from './catalogue';
export type { Fault, RecordedRequest } from './src/testing/faults';
export { DEMO_API_KEY } from './src/config/demo';

export interface CatalogueServer {
  url: string;
  port: number;
  requests: RecordedRequest[];
  refusedConnections: number;
  setFault(fault: Fault): void;
  close(): Promise<void>;
}

/**
 * Where the catalogue is kept: unset, in memory, served exactly as handed in (the app's tests
 * hand in records the app must refuse); `sqlite`, a fresh SQLite in memory; or a postgres://
 * address, whose catalogue is replaced. The two databases take well-formed records only.
 */
export type CatalogueDatabase = undefined | 'sqlite' | `postgres://${string}`;

async function storeFor(data: CatalogueData, database: CatalogueDatabase): Promise<CatalogueStore> {
  if (database === undefined) return new MemoryStore(data);
  // Loaded only here: the query layer is an ES module, which the app's Jest tests cannot load.
  const { openStore } = await import('./src/store/open_store');
  const store = await openStore({ databaseUrl: database === 'sqlite' ? undefined : database });
  await store.replaceAll(typedCatalogue(data));
  return store;
}

/** The demo catalogue server the app's tests and browser tests run, with faults to set. */
export async function startCatalogueServer(
  options: {
    port?: number;
    host?: string;
    data?: CatalogueData;
    apiKey?: string;
    database?: CatalogueDatabase;
  } = {},
): Promise<CatalogueServer> {
  const faults = new FaultInjector();
  let url = '';
  const store = await storeFor(options.data ?? loadDemoCatalogue(), options.database);
  const app = createCatalogueApp({
    store,
    keyMatches: keyChecker([options.apiKey ?? DEMO_API_KEY]),
    media: new FolderSource(DATA_DIR),
    // Tests switch faults between requests: nothing may be answered from a cache.
    catalogueCache: 'no-store',
    publicUrl: () => url,
    deliverApi: faults.deliverApi,
  });
  const listening = await listen(faults.wrap(app), {
    port: options.port,
    host: options.host,
    accept: faults.accept,
    onClose: () => faults.stop(),
  });
  url = listening.url;
  return {
    url: listening.url,
    port: listening.port,
    requests: faults.requests,
    get refusedConnections() {
      return faults.refusedConnections;
    },
    set refusedConnections(n: number) {
      faults.refusedConnections = n;
    },
    setFault(next: Fault) {
      faults.fault = next;
    },
    async close() {
      await listening.close();
      await store.close();
    },
  };
}
