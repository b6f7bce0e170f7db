import type http from 'node:http';

import { ORIGIN_PLACEHOLDER } from './contract/records';
import { CORS_HEADERS, sendError, sendJsonText, sendText } from './http/reply';
import { ReplyCache } from './http/reply_cache';
import { Router, type RouteContext } from './http/router';
import { originForm, splitTarget } from './http/target';
import type { MediaSource } from './media/source';
import { adminRoute, type AdminDeps } from './routes/admin';
import { answerApi, type ApiDelivery, type ApiReply, type KeyCheck } from './routes/api';
import { embedRoute } from './routes/embed';
import { folderRoute } from './routes/media';
import { IMAGE_TYPES, MEDIA_TYPES } from './routes/media_types';
import type { CatalogueStore } from './store/store';

export interface CatalogueAppOptions {
  store: CatalogueStore;
  keyMatches: KeyCheck;
  /** Holds upload/ (thumbnails, upload/category/ images) and media/ (the streams). */
  media: MediaSource;
  /**
   * The public address of the media (object storage or a CDN): stored links to this server's
   * /media/ then name it instead.
   */
  mediaUrl?: string;
  /** Cache-Control of catalogue replies. */
  catalogueCache: string;
  /** The address links are filled in with when the caller's Host is not a loopback one. */
  publicUrl: () => string;
  /**
   * Writes an API reply out; tests put faults in here. Defaults to writing it as it is.
   */
  deliverApi?: (ctx: RouteContext, reply: ApiReply, out: ApiDelivery) => void;
  /** The admin, where the store keeps one. */
  admin?: AdminDeps;
  /** Keeps rendered catalogue replies this long (0 or unset: none). */
  replyCacheMs?: number;
}

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

export type RequestHandler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

/** The catalogue server's whole HTTP side, as one request handler. */
export function createCatalogueApp(options: CatalogueAppOptions): RequestHandler {
  const { store, keyMatches } = options;
  const { media } = options;
  const mediaPrefix = `${ORIGIN_PLACEHOLDER}/media/`;

  const originFor = (req: http.IncomingMessage): string => {
    const host = req.headers.host;
    return host && LOOPBACK_HOST.test(host) ? `http://${host}` : options.publicUrl();
  };

  const render = (req: http.IncomingMessage, reply: ApiReply): string => {
    let text = JSON.stringify(reply.body);
    if (options.mediaUrl) text = text.split(mediaPrefix).join(`${options.mediaUrl}/media/`);
    return text.split(ORIGIN_PLACEHOLDER).join(originFor(req));
  };

  const cache = options.replyCacheMs ? new ReplyCache(options.replyCacheMs) : undefined;

  const router = new Router()
    .add(['GET', 'HEAD'], '/api/', async (ctx) => {
      const key = cache && `${originFor(ctx.req)} ${ctx.pathname}?${ctx.query}`;
      const cached = key === undefined ? undefined : cache?.get(key);
      if (cached) {
        return sendJsonText(ctx.req, ctx.res, cached.status, cached.text, options.catalogueCache);
      }
      const reply = await answerApi(store, keyMatches, ctx.pathname.slice(5), ctx.query);
      if (ctx.res.destroyed) return;
      const out: ApiDelivery = {
        render: (r) => render(ctx.req, r),
        send: (r) => {
          const text = render(ctx.req, r);
          if (key !== undefined && r.status === 200) cache?.set(key, r.status, text);
          sendJsonText(ctx.req, ctx.res, r.status, text, options.catalogueCache);
        },
      };
      if (options.deliverApi) options.deliverApi(ctx, reply, out);
      else out.send(reply);
    })
    .add(
      ['GET', 'HEAD'],
      '/upload/',
      folderRoute(
        media,
        '/upload/',
        IMAGE_TYPES,
        1,
        (parts) => parts.length === 1 || parts[0] === 'category',
      ),
    )
    .add(['GET', 'HEAD'], '/media/', folderRoute(media, '/media/', MEDIA_TYPES, 1))
    .add(['GET', 'HEAD'], '/embed/', embedRoute)
    .add(
      ['GET', 'POST', 'PUT', 'DELETE'],
      '/admin/',
      options.admin ? adminRoute(options.admin) : notFound,
    )
    .add(['GET', 'HEAD'], '/', ({ req, res }) =>
      sendText(req, res, 200, 'text/plain; charset=utf-8', 'Zoravel catalogue server\n'),
    );

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = req.method ?? '';
    // The admin answers its own site alone: no preflight is granted.
    if (method === 'OPTIONS' && !(req.url ?? '').startsWith('/admin/')) {
      res.writeHead(204, {
        ...CORS_HEADERS,
        'access-control-allow-methods': 'GET, HEAD, OPTIONS',
        'access-control-allow-headers': 'content-type, range',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    const target = originForm(req.url ?? '/');
    if (target === null) return sendError(req, res, 400, 'bad request target');
    const { pathname, query } = splitTarget(target);
    const handler = router.match(method, pathname);
    if (handler === null) {
      if (method !== 'GET' && method !== 'HEAD') return methodNotAllowed(req, res);
      return sendError(req, res, 404, 'not found');
    }
    if (handler === 'method') return methodNotAllowed(req, res);
    await handler({ req, res, pathname, query });
  }

  return (req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendError(req, res, 500, 'internal error');
      else res.destroy();
    });
  };
}

function notFound({ req, res }: RouteContext): void {
  sendError(req, res, 404, 'not found');
}

function methodNotAllowed(req: http.IncomingMessage, res: http.ServerResponse): void {
  sendText(req, res, 405, 'text/plain; charset=utf-8', 'method not allowed\n', {
    allow: 'GET, HEAD, OPTIONS',
  });
}
