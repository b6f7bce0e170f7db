import type http from 'node:http';

import type { MediaObject } from '../media/source';

import { parseRange } from './range';
import { CORS_HEADERS, clientHasTag } from './reply';

const MEDIA_EXPOSE = 'content-range, content-length, accept-ranges, etag';

/** Sends a stored file with byte ranges, its tag (304 for a client that holds it) and a lifetime. */
export async function sendObject(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  object: MediaObject,
  type: string,
  cacheControl: string,
): Promise<void> {
  const { size, etag } = object;
  const headers: http.OutgoingHttpHeaders = {
    ...CORS_HEADERS,
    'access-control-expose-headers': MEDIA_EXPOSE,
    'content-type': type,
    'accept-ranges': 'bytes',
    'last-modified': object.lastModified.toUTCString(),
    etag,
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
    'cross-origin-resource-policy': 'cross-origin',
  };
  if (type === 'image/svg+xml') headers['content-security-policy'] = "default-src 'none'";
  if (clientHasTag(req, etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}`, 'content-length': 0 });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (req.method === 'HEAD' || size === 0) {
    res.writeHead(range ? 206 : 200, partHeaders(headers, range, start, end, size));
    res.end();
    return;
  }
  // Opened before the head goes out, so a store that fails still gets a clean error status.
  const stream = await object.read(start, end);
  res.writeHead(range ? 206 : 200, partHeaders(headers, range, start, end, size));
  stream.on('error', () => res.destroy());
  res.on('close', () => stream.destroy());
  stream.pipe(res);
}

function partHeaders(
  headers: http.OutgoingHttpHeaders,
  range: unknown,
  start: number,
  end: number,
  size: number,
): http.OutgoingHttpHeaders {
  return range
    ? {
        ...headers,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': end - start + 1,
      }
    : { ...headers, 'content-length': size };
}
