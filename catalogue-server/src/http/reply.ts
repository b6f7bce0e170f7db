import crypto from 'node:crypto';
import type http from 'node:http';

export const CORS_HEADERS = { 'access-control-allow-origin': '*' } as const;

/** How a catalogue reply may be cached: a short while, so a CDN in front takes the load. */
export interface CachePolicy {
  catalogue: string;
}

export const PUBLIC_CACHE: CachePolicy = { catalogue: 'public, max-age=30' };

export function entityTag(body: string | Buffer): string {
  return `"${crypto.createHash('sha1').update(body).digest('base64url')}"`;
}

/** True when the client's If-None-Match names this tag (or any, with *). */
export function clientHasTag(req: http.IncomingMessage, tag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === tag || t === '*');
}

/**
 * The one way a JSON reply goes out: its type, length and tag, a 304 for a client that holds
 * it already, no body for HEAD.
 */
export function sendJsonText(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  text: string,
  cacheControl: string,
): void {
  const headers: http.OutgoingHttpHeaders = {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'cache-control': status === 200 ? cacheControl : 'no-store',
    'x-content-type-options': 'nosniff',
  };
  if (status === 200) {
    const tag = entityTag(text);
    headers.etag = tag;
    if (clientHasTag(req, tag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
  }
  headers['content-length'] = Buffer.byteLength(text);
  res.writeHead(status, headers);
  res.end(req.method === 'HEAD' ? undefined : text);
}

export function sendError(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  error: string,
  extra: http.OutgoingHttpHeaders = {},
): void {
  const text = JSON.stringify({ error });
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    ...extra,
  });
  res.end(req.method === 'HEAD' ? undefined : text);
}

export function sendText(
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
