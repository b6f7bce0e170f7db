import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

// No address of the app comes near this; a longer one is no address of ours.
const MAX_TARGET_LENGTH = 8192;
const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';
const ABSOLUTE_FORM = /^https?:\/\/[^/?#]+(\/[^?#]*)?(?:[?#].*)?$/is;

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export interface StaticServerOptions {
  port?: number;
  /** Sent with every answer (the security headers of security_headers.ts). */
  headers?: Record<string, string>;
  /** Sent besides those with the file at exactly that path (the service worker's, say). */
  pathHeaders?: Record<string, Record<string, string>>;
}

type Target = { path: string } | { status: number };

/** The request target's path, decoded, or the status that refuses it. */
function requestPath(method: string, target: string): Target {
  if (target.length > MAX_TARGET_LENGTH) return { status: 414 };
  let pathname: string;
  if (target.startsWith('/')) {
    pathname = target.replace(/[?#].*$/s, '');
  } else if (ABSOLUTE_FORM.test(target)) {
    // As a client talking to a proxy sends it; the path as written, dots and all.
    pathname = ABSOLUTE_FORM.exec(target)![1] || '/';
  } else if (target === '*' && method === 'OPTIONS') {
    return { path: '*' };
  } else {
    return { status: 400 };
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return { status: 400 };
  }
  // Nothing the build holds is named with these; they only ever try to leave the folder.
  if (/[\0\\]/.test(decoded) || decoded.split('/').includes('..')) return { status: 400 };
  return { path: decoded };
}

async function fileOrPage(
  base: string,
  decoded: string,
): Promise<{ file: string; size: number; isPage?: boolean }> {
  const file = path.join(base, decoded);
  if (file.startsWith(base + path.sep)) {
    const found = await stat(file).catch(() => undefined);
    if (found?.isFile()) return { file, size: found.size };
  }
  // A single-page app: every other address is the app's page, which routes it.
  const page = path.join(base, 'index.html');
  return { file: page, size: (await stat(page)).size, isPage: true };
}

/** Serves a built web app; unknown paths get index.html, as a single-page app expects. */
export async function serveStatic(
  root: string,
  { port = 0, headers = {}, pathHeaders = {} }: StaticServerOptions = {},
): Promise<StaticServer> {
  const base = path.resolve(root);

  function refuse(res: http.ServerResponse, status: number, extra: http.OutgoingHttpHeaders = {}) {
    const text = `${http.STATUS_CODES[status] ?? 'Error'}\n`;
    res.writeHead(status, {
      ...headers,
      ...extra,
      'content-type': 'text/plain; charset=utf-8',
      'content-length': Buffer.byteLength(text),
    });
    res.end(text);
  }

  async function answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = req.method ?? '';
    if (!['GET', 'HEAD', 'OPTIONS'].includes(method)) {
      return refuse(res, 405, { allow: ALLOWED_METHODS });
    }
    const target = requestPath(method, req.url ?? '');
    if ('status' in target) return refuse(res, target.status);
    if (method === 'OPTIONS') {
      res.writeHead(204, { ...headers, allow: ALLOWED_METHODS });
      res.end();
      return;
    }
    const { file, size, isPage } = await fileOrPage(base, target.path);
    res.writeHead(200, {
      ...headers,
      ...(isPage ? {} : pathHeaders[target.path]),
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'content-length': size,
    });
    if (method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(file);
    stream.on('error', () => res.destroy());
    res.on('close', () => stream.destroy());
    stream.pipe(res);
  }

  const server = http.createServer((req, res) => {
    answer(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else refuse(res, 500);
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
