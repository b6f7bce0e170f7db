import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  startCatalogueServer,
  type CatalogueData,
  type CatalogueServer,
} from '../../catalogue-server/server';
import { config } from '../config';
import { storage } from '../toolkit/storage';

import { freshAppState } from './app_state';

/**
 * Starts the demo catalogue server for a test file and points the app at it;
 * each test starts with an empty device store and an empty registry.
 */
export function withCatalogueServer(data?: CatalogueData): { server: () => CatalogueServer } {
  let server: CatalogueServer | undefined;
  const saved = { ...config };

  beforeAll(async () => {
    server = await startCatalogueServer({ port: 0, data, apiKey: config.apiKey });
    Object.assign(config, { catalogueUrl: server.url });
  });

  beforeEach(async () => {
    server?.setFault(null);
    server?.requests.splice(0);
    freshAppState();
    await storage.flush();
    await AsyncStorage.clear();
    await storage.init();
  });

  afterAll(async () => {
    Object.assign(config, saved);
    await server?.close();
  });

  return {
    server: () => {
      if (!server) throw new Error('the catalogue server has not started');
      return server;
    },
  };
}

/** Resolves once `check` holds, polling; fails after `timeoutMs`. */
export async function eventually(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
