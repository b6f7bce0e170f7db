import { DATA_DIR, loadDemoCatalogue, type CatalogueData } from './catalogue';
import { createCatalogueApp } from './src/app';
import { DEMO_API_KEY } from './src/config/demo';
import { listen } from './src/http/listen';
import { keyChecker } from './src/keys';
import { FolderSource } from './src/media/folder_source';
import { MemoryStore } from './src/store/memory/memory_store';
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
 * The demo catalogue server the app's tests and browser tests run: the catalogue in memory,
 * served exactly as handed in (tests hand in records the app must refuse), with faults to set.
 */
export async function startCatalogueServer(
  options: { port?: number; host?: string; data?: CatalogueData; apiKey?: string } = {},
): Promise<CatalogueServer> {
  const faults = new FaultInjector();
  let url = '';
  const app = createCatalogueApp({
    store: new MemoryStore(options.data ?? loadDemoCatalogue()),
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
    close: () => listening.close(),
  };
}
