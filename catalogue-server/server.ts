import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

import { DATA_DIR, loadDemoCatalogue, type CatalogueData } from './catalogue';

export { generateCatalogue, loadDemoCatalogue } from './catalogue';
export type { CatalogueData } from './catalogue';

export const DEMO_API_KEY = 'zoravelDemoCatalogueApiKey0123456789abcdefghijklmn';

export type Fault =
  | null
  | { kind: 'refuse' }
  | { kind: 'delay'; ms: number }
  /** The reply's head at once, then its body one byte every `ms`. */
  | { kind: 'trickle'; ms: number }
  | { kind: 'html' }
  | { kind: 'bad-post' }
  | { kind: 'empty' }
  | { kind: 'status500' };

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string | string[] | undefined>;
  at: number;
}

export interface CatalogueServer {
  url: string;
  port: number;
  requests: RecordedRequest[];
  refusedConnections: number;
  setFault(fault: Fault): void;
  close(): Promise<void>;
}

type Row = Record<string, unknown>;
type Json = Record<string, unknown>;
interface ApiReply {
  status: number;
  body: Json;
}

const UPLOAD_DIR = path.join(DATA_DIR, 'upload');
const MEDIA_DIR = path.join(DATA_DIR, 'media');
const ORIGIN_PLACEHOLDER = '{{origin}}';

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};
const MEDIA_TYPES: Record<string, string> = {
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.vtt': 'text/vtt',
};

const num = (v: unknown) => Number(v);

// Only these exact strings are accepted; each maps to a comparator of ours.
const SORTS = new Map<string, (a: Row, b: Row) => number>([
  [
    'n.total_views DESC',
    (a, b) => num(b.total_views) - num(a.total_views) || num(b.vid) - num(a.vid),
  ],
  ['n.id ASC', (a, b) => num(a.vid) - num(b.vid)],
  ['n.id DESC', (a, b) => num(b.vid) - num(a.vid)],
]);
const DEFAULT_SORT = 'n.id DESC';

const CORS_HEADERS = { 'access-control-allow-origin': '*' };
const MEDIA_EXPOSE = 'content-range, content-length, accept-ranges';

const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

const EMBED_PAGES: Record<string, string> = {
  clip: embedPage('clip'),
};

function embedPage(name: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zoravel player</title>
<style>
html, body { margin: 0; height: 100%; background: #000; overflow: hidden; }
video { display: block; width: 100vw; height: 100vh; object-fit: contain; background: #000; }
</style>
</head>
<body>
<video controls playsinline preload="metadata">
<source src="/media/${name}.webm" type="video/webm">
<source src="/media/${name}.mp4" type="video/mp4">
</video>
</body>
</html>
`;
}

const HTML_FAULT_PAGE =
  '<!doctype html><html><head><title>Maintenance</title></head>' +
  '<body><h1>Down for maintenance</h1><p>Please try again later.</p></body></html>';

// Form-style decoding; a malformed escape makes the whole query unusable.
function parseQuery(query: string): Map<string, string> | null {
  const params = new Map<string, string>();
  if (!query) return params;
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const rawName = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    try {
      const name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      const value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
      // First occurrence wins, so a trailing duplicate cannot override what was checked.
      if (!params.has(name)) params.set(name, value);
    } catch {
      return null;
    }
  }
  return params;
}

function positiveInt(value: string | undefined): number | null {
  if (value === undefined || !/^[1-9]\d*$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

function integer(value: string | undefined): number | null {
  if (value === undefined || !/^-?\d+$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

// Search ignores case and accents: "cafe" finds "Café". Only the Latin, Greek and Cyrillic
// diacritics go; marks in other scripts (kana voicing, Indic vowel signs) tell letters apart.
const fold = (s: string) =>
  s
    .normalize('NFD')
    .toLowerCase()
    .replace(/[\u0300-\u036f]/g, '');

type RangeResult = { start: number; end: number } | 'unsatisfiable' | null;

// Single ranges only; anything we do not understand is ignored and the whole file is sent.
function parseRange(header: string | undefined, size: number): RangeResult {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? size - 1 : Number(m[2]);
  if (start >= size || last < start) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

const ABSOLUTE_FORM = /^https?:\/\/[^/?#]+(\/[^#]*|\?[^#]*)?(?:#.*)?$/is;

/**
 * The path and query of a request target; the absolute form (as sent to a proxy) is
 * answered as its path. Null for any other form.
 */
function originForm(target: string): string | null {
  if (target.startsWith('/')) return target;
  const absolute = ABSOLUTE_FORM.exec(target);
  if (!absolute) return null;
  const rest = absolute[1] ?? '';
  return rest.startsWith('/') ? rest : `/${rest}`;
}

function formatUrl(host: string, port: number): string {
  // A wildcard bind is reachable on loopback, which is what links should point at.
  if (host === '0.0.0.0' || host === '') return `http://127.0.0.1:${port}`;
  if (host === '::') return `http://[::1]:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

function sha256(value: string): Buffer {
  return crypto.createHash('sha256').update(value, 'utf8').digest();
}

class Catalogue {
  private readonly videos: Row[];
  private readonly sorted = new Map<string, Row[]>();
  private readonly titles = new Map<Row, string>();

  constructor(readonly data: CatalogueData) {
    this.videos = data.videos as Row[];
    for (const v of this.videos) this.titles.set(v, fold(String(v.video_title ?? '')));
  }

  ordered(sort: string): Row[] {
    let rows = this.sorted.get(sort);
    if (!rows) {
      rows = [...this.videos].sort(SORTS.get(sort));
      this.sorted.set(sort, rows);
    }
    return rows;
  }

  search(keyword: string): Row[] {
    const needle = fold(keyword);
    return this.ordered(DEFAULT_SORT).filter((v) => this.titles.get(v)!.includes(needle));
  }
}

function page(rows: Row[], pageNo: number, count: number): Json {
  const start = (pageNo - 1) * count;
  return { pages: pageNo, count_total: rows.length, posts: rows.slice(start, start + count) };
}

const badRequest = (error: string): ApiReply => ({ status: 400, body: { error } });

export function startCatalogueServer(
  options: { port?: number; host?: string; data?: CatalogueData; apiKey?: string } = {},
): Promise<CatalogueServer> {
  const host = options.host ?? '127.0.0.1';
  const catalogue = new Catalogue(options.data ?? loadDemoCatalogue());
  const expectedKey = sha256(options.apiKey ?? DEMO_API_KEY);
  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let fault: Fault = null;
  let closing: Promise<void> | null = null;

  const keyMatches = (given: string | undefined): boolean =>
    given !== undefined && crypto.timingSafeEqual(sha256(given), expectedKey);

  function api(endpoint: string, params: Map<string, string>): ApiReply {
    const known = [
      'get_videos',
      'get_category_videos',
      'get_search_results',
      'get_category_index',
    ].includes(endpoint);
    if (!known) return { status: 404, body: { error: 'not found' } };
    if (!keyMatches(params.get('api_key')))
      return { status: 401, body: { error: 'invalid api key' } };
    if (endpoint === 'get_category_index') {
      return { status: 200, body: { categories: catalogue.data.categories } };
    }
    const pageNo = positiveInt(params.get('page'));
    if (pageNo === null) return badRequest('invalid page');
    const count = params.has('count') ? positiveInt(params.get('count')) : 10;
    if (count === null) return badRequest('invalid count');
    if (endpoint === 'get_search_results') {
      const keyword = params.get('search');
      if (keyword === undefined) return badRequest('missing search');
      return { status: 200, body: page(catalogue.search(keyword), pageNo, count) };
    }
    const sort = params.get('sort');
    if (sort === undefined || !SORTS.has(sort)) return badRequest('unknown sort');
    const rows = catalogue.ordered(sort);
    if (endpoint === 'get_videos') return { status: 200, body: page(rows, pageNo, count) };
    const id = integer(params.get('id'));
    if (id === null) return badRequest('invalid category id');
    return {
      status: 200,
      body: page(
        rows.filter((v) => num(v.cat_id) === id),
        pageNo,
        count,
      ),
    };
  }

  function originFor(req: http.IncomingMessage): string {
    const hostHeader = req.headers.host;
    return hostHeader && LOOPBACK_HOST.test(hostHeader) ? `http://${hostHeader}` : server.url;
  }

  function sendJson(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    body: Json,
  ): void {
    const text = JSON.stringify(body).split(ORIGIN_PLACEHOLDER).join(originFor(req));
    res.writeHead(status, {
      ...CORS_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(text),
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    res.end(req.method === 'HEAD' ? undefined : text);
  }

  function trickleJson(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    reply: ApiReply,
    ms: number,
  ): void {
    const bytes = Buffer.from(
      JSON.stringify(reply.body).split(ORIGIN_PLACEHOLDER).join(originFor(req)),
    );
    res.writeHead(reply.status, {
      ...CORS_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'content-length': bytes.length,
      'cache-control': 'no-store',
    });
    let sent = 0;
    const timer = setInterval(() => {
      res.write(bytes.subarray(sent, sent + 1));
      sent += 1;
      if (sent < bytes.length) return;
      clearInterval(timer);
      timers.delete(timer);
      res.end();
    }, ms);
    timers.add(timer);
    res.on('close', () => {
      clearInterval(timer);
      timers.delete(timer);
    });
  }

  function sendText(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    status: number,
    type: string,
    text: string,
    extra: http.OutgoingHttpHeaders = {},
  ): void {
    res.writeHead(status, {
      ...CORS_HEADERS,
      'content-type': type,
      'content-length': Buffer.byteLength(text),
      'x-content-type-options': 'nosniff',
      ...extra,
    });
    res.end(req.method === 'HEAD' ? undefined : text);
  }

  function respondApi(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    endpoint: string,
    query: string,
    active: Fault,
  ): void {
    const params = parseQuery(query);
    const reply = params ? api(endpoint, params) : badRequest('malformed query');
    switch (active?.kind) {
      case 'html':
        return sendText(req, res, 200, 'text/html; charset=utf-8', HTML_FAULT_PAGE);
      case 'empty':
        res.writeHead(200, {
          ...CORS_HEADERS,
          'content-type': 'application/json; charset=utf-8',
          'content-length': 0,
        });
        res.end();
        return;
      case 'status500':
        return sendJson(req, res, 500, reply.body);
      case 'trickle':
        return trickleJson(req, res, reply, active.ms);
      case 'bad-post': {
        const posts = reply.body.posts;
        if (Array.isArray(posts) && posts.length > 1) {
          const broken: Row = { ...(posts[1] as Row) };
          delete broken.date_time;
          reply.body = { ...reply.body, posts: [posts[0], broken, ...posts.slice(2)] };
        }
        return sendJson(req, res, reply.status, reply.body);
      }
      default:
        return sendJson(req, res, reply.status, reply.body);
    }
  }

  // Returns the file path under root for a request path, 'bad' for traversal attempts,
  // or null when it simply names nothing we serve.
  function resolveStatic(
    rest: string,
    root: string,
    types: Record<string, string>,
    allowCategory: boolean,
  ): string | 'bad' | null {
    if (/[%\\\0]|\.\./.test(rest) || rest.startsWith('/')) return 'bad';
    const parts = rest.split('/');
    if (parts.length === 2 && !(allowCategory && parts[0] === 'category')) return null;
    if (parts.length > 2) return null;
    const name = parts[parts.length - 1];
    if (!/^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name)) return null;
    if (!Object.hasOwn(types, path.extname(name).toLowerCase())) return null;
    const full = path.join(root, ...parts);
    const rel = path.relative(root, full);
    if (rel.startsWith('..') || path.isAbsolute(rel)) return 'bad';
    return full;
  }

  async function serveFile(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    root: string,
    file: string,
    type: string,
  ): Promise<void> {
    let real: string;
    let stat: fs.Stats;
    try {
      // Resolve links so nothing outside the data folder can be reached through one.
      const [realRoot, realFile] = await Promise.all([
        fs.promises.realpath(root),
        fs.promises.realpath(file),
      ]);
      if (!realFile.startsWith(realRoot + path.sep)) throw new Error('outside');
      real = realFile;
      stat = await fs.promises.stat(real);
      if (!stat.isFile()) throw new Error('not a file');
    } catch {
      return sendJson(req, res, 404, { error: 'not found' });
    }
    const size = stat.size;
    const headers: http.OutgoingHttpHeaders = {
      ...CORS_HEADERS,
      'access-control-expose-headers': MEDIA_EXPOSE,
      'content-type': type,
      'accept-ranges': 'bytes',
      'last-modified': stat.mtime.toUTCString(),
      'cache-control': 'public, max-age=300',
      'x-content-type-options': 'nosniff',
      'cross-origin-resource-policy': 'cross-origin',
    };
    if (type === 'image/svg+xml') headers['content-security-policy'] = "default-src 'none'";
    const range = parseRange(req.headers.range as string | undefined, size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${size}`, 'content-length': 0 });
      res.end();
      return;
    }
    let start = 0;
    let end = size - 1;
    if (range) {
      ({ start, end } = range);
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': end - start + 1,
      });
    } else {
      res.writeHead(200, { ...headers, 'content-length': size });
    }
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    const stream = fs.createReadStream(real, { start, end });
    stream.on('error', () => res.destroy());
    res.on('close', () => stream.destroy());
    stream.pipe(res);
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS_HEADERS,
        'access-control-allow-methods': 'GET, HEAD, OPTIONS',
        'access-control-allow-headers': 'content-type, range',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendText(req, res, 405, 'text/plain; charset=utf-8', 'method not allowed\n', {
        allow: 'GET, HEAD, OPTIONS',
      });
    }
    const rawUrl = originForm(req.url ?? '/');
    if (rawUrl === null) return sendJson(req, res, 400, { error: 'bad request target' });
    const q = rawUrl.indexOf('?');
    const pathname = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = q < 0 ? '' : rawUrl.slice(q + 1);

    if (pathname.startsWith('/api/')) {
      const endpoint = pathname.slice('/api/'.length);
      const active = fault;
      if (active?.kind === 'delay') {
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!res.destroyed) respondApi(req, res, endpoint, query, active);
        }, active.ms);
        timers.add(timer);
        res.on('close', () => {
          clearTimeout(timer);
          timers.delete(timer);
        });
        return;
      }
      return respondApi(req, res, endpoint, query, active);
    }

    for (const [prefix, root, types, allowCategory] of [
      ['/upload/', UPLOAD_DIR, IMAGE_TYPES, true],
      ['/media/', MEDIA_DIR, MEDIA_TYPES, false],
    ] as const) {
      if (!pathname.startsWith(prefix)) continue;
      const file = resolveStatic(pathname.slice(prefix.length), root, types, allowCategory);
      if (file === 'bad') return sendJson(req, res, 400, { error: 'bad path' });
      if (file === null) return sendJson(req, res, 404, { error: 'not found' });
      return serveFile(req, res, root, file, types[path.extname(file).toLowerCase()]);
    }

    if (pathname.startsWith('/embed/')) {
      const name = pathname.slice('/embed/'.length);
      const html = Object.hasOwn(EMBED_PAGES, name) ? EMBED_PAGES[name] : undefined;
      if (html === undefined) return sendJson(req, res, 404, { error: 'not found' });
      return sendText(req, res, 200, 'text/html; charset=utf-8', html, {
        'content-security-policy':
          "default-src 'none'; media-src 'self'; style-src 'unsafe-inline'",
        'cache-control': 'public, max-age=300',
      });
    }

    if (pathname === '/') {
      return sendText(req, res, 200, 'text/plain; charset=utf-8', 'Zoravel catalogue server\n');
    }
    return sendJson(req, res, 404, { error: 'not found' });
  }

  const refuse = (socket: Socket) => {
    server.refusedConnections++;
    socket.destroy();
  };

  const httpServer = http.createServer((req, res) => {
    // A fault set while a keep-alive connection is open still has to break it.
    if (fault?.kind === 'refuse') return refuse(req.socket);
    server.requests.push({
      url: req.url ?? '',
      method: req.method ?? '',
      headers: { ...req.headers },
      at: Date.now(),
    });
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(req, res, 500, { error: 'internal error' });
      else res.destroy();
    });
  });

  // Runs before the HTTP machinery sees the socket, so a refused client never gets a byte.
  httpServer.prependListener('connection', (socket: Socket) => {
    if (fault?.kind === 'refuse') return refuse(socket);
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const server: CatalogueServer = {
    url: '',
    port: 0,
    requests: [],
    refusedConnections: 0,
    setFault(next: Fault) {
      fault = next;
    },
    close() {
      closing ??= new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        httpServer.close(() => resolve());
        for (const socket of sockets) socket.destroy();
        httpServer.closeAllConnections();
      });
      return closing;
    },
  };

  return new Promise((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, host, () => {
      httpServer.off('error', reject);
      const { port } = httpServer.address() as AddressInfo;
      server.port = port;
      server.url = formatUrl(host, port);
      resolve(server);
    });
  });
}
