import type { CatalogueServer } from '../../catalogue-server/server';

/** The API GETs the catalogue received (CORS preflights left out), as parsed URLs. */
export function apiCalls(server: CatalogueServer, endpoint?: string): URL[] {
  return server.requests
    .filter((r) => r.method === 'GET')
    .map((r) => new URL(r.url, 'http://catalogue'))
    .filter(
      (u) => u.pathname.startsWith('/api/') && (!endpoint || u.pathname === `/api/${endpoint}`),
    );
}
