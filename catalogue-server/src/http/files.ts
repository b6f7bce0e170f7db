import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import { parseRange } from './range';
import { CORS_HEADERS, clientHasTag, sendError } from './reply';

const MEDIA_EXPOSE = 'content-range, content-length, accept-ranges, etag';

/** The same bytes under the same tag on every instance: size and modification time. */
export function fileTag(stat: { size: number; mtimeMs: number }): string {
  return `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
}

/**
 * Sends a file that lies inside `root` (links are resolved first, so none leads out), with byte
 * ranges, its tag and a cache lifetime; 404 when it is missing or not a plain file.
 */
export async function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  root: string,
  file: string,
  type: string,
  cacheControl: string,
): Promise<void> {
  let real: string;
  let stat: fs.Stats;
  try {
    const [realRoot, realFile] = await Promise.all([
      fs.promises.realpath(root),
      fs.promises.realpath(file),
    ]);
    if (!realFile.startsWith(realRoot + path.sep)) throw new Error('outside');
    real = realFile;
    stat = await fs.promises.stat(real);
    if (!stat.isFile()) throw new Error('not a file');
  } catch {
    return sendError(req, res, 404, 'not found');
  }
  const size = stat.size;
  const tag = fileTag(stat);
  const headers: http.OutgoingHttpHeaders = {
    ...CORS_HEADERS,
    'access-control-expose-headers': MEDIA_EXPOSE,
    'content-type': type,
    'accept-ranges': 'bytes',
    'last-modified': stat.mtime.toUTCString(),
    etag: tag,
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
    'cross-origin-resource-policy': 'cross-origin',
  };
  if (type === 'image/svg+xml') headers['content-security-policy'] = "default-src 'none'";
  if (clientHasTag(req, tag)) {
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
