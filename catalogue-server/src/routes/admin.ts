import crypto from 'node:crypto';
import type http from 'node:http';

import { ADMIN_PAGE, ADMIN_SCRIPT } from '../admin/page';
import { hashPassword, verifyPassword } from '../admin/passwords';
import { checkCategory, checkVideo } from '../contract/records';
import { BodyTooLarge, cookie, readBody } from '../http/body';
import type { RouteContext } from '../http/router';
import type { MediaSource } from '../media/source';
import type { AdminStore } from '../store/admin_store';
import type { CatalogueStore } from '../store/store';

import { typeFor, IMAGE_TYPES } from './media_types';

export const SESSION_COOKIE = 'zoravel_admin';
const SESSION_MS = 8 * 3600_000;
/** Failed logins allowed per name and per address in each window. */
export const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60_000;
const JSON_LIMIT = 256 * 1024;
const IMAGE_LIMIT = 5 * 1024 * 1024;
const IMAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,100}\.(png|jpe?g|webp)$/i;

export interface AdminDeps {
  store: CatalogueStore;
  admin: AdminStore;
  /** Where uploaded images go, when the media can be written to. */
  media: MediaSource;
  now?: () => number;
}

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
const token = () => crypto.randomBytes(32).toString('base64url');

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** An API key as the app carries one: 50 ASCII letters and digits. */
export function newApiKey(): string {
  let key = '';
  while (key.length < 50) {
    for (const byte of crypto.randomBytes(64)) {
      // 248 = 4 × 62: skipping the rest keeps every character equally likely.
      if (byte < 248 && key.length < 50) key += ALNUM[byte % 62];
    }
  }
  return key;
}

export const apiKeyHash = sha256;

function send(
  res: http.ServerResponse,
  status: number,
  body: unknown,
  extra: http.OutgoingHttpHeaders = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    ...extra,
  });
  res.end(text);
}

function sendPage(res: http.ServerResponse, type: string, text: string): void {
  res.writeHead(200, {
    'content-type': type,
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'content-security-policy':
      "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; connect-src 'self'; img-src 'self'; frame-ancestors 'none'; form-action 'self'",
  });
  res.end(text);
}

/** True when a browser says the request comes from another site. */
function foreign(req: http.IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== req.headers.host;
  } catch {
    return true;
  }
}

function sameToken(given: string | undefined, expected: string): boolean {
  if (given === undefined) return false;
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

async function json(req: http.IncomingMessage): Promise<unknown> {
  if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
    throw new BadInput('the body must be JSON (content-type: application/json)');
  }
  const body = await readBody(req, JSON_LIMIT);
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new BadInput('the body is not JSON');
  }
}

class BadInput extends Error {}

/** The admin: its page, its login, and its JSON calls under /admin/api/. */
export function adminRoute(deps: AdminDeps) {
  const now = deps.now ?? Date.now;

  async function login(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (foreign(req)) return send(res, 403, { error: 'request from another site' });
    const body = (await json(req)) as { username?: unknown; password?: unknown };
    const username = typeof body?.username === 'string' ? body.username.slice(0, 100) : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    const subjects = [`user:${username}`, `addr:${req.socket.remoteAddress ?? ''}`];
    const t = now();
    for (const subject of subjects) {
      if ((await deps.admin.failures(subject, t, FAILURE_WINDOW_MS)) >= MAX_FAILURES) {
        return send(
          res,
          429,
          { error: 'too many attempts, try again later' },
          {
            'retry-after': String(FAILURE_WINDOW_MS / 1000),
          },
        );
      }
    }
    const stored = await deps.admin.passwordHash(username);
    // A name that does not exist costs as long as a wrong password.
    const ok = await verifyPassword(password, stored ?? DUMMY_HASH);
    if (!stored || !ok) {
      for (const subject of subjects) await deps.admin.addFailure(subject, t, FAILURE_WINDOW_MS);
      return send(res, 401, { error: 'wrong name or password' });
    }
    await deps.admin.clearFailures(subjects[0]);
    const session = token();
    const csrfToken = token();
    await deps.admin.addSession(sha256(session), {
      username,
      csrfToken,
      expiresAt: t + SESSION_MS,
    });
    send(
      res,
      200,
      { username, csrfToken },
      {
        'set-cookie': `${SESSION_COOKIE}=${session}; Path=/admin; HttpOnly; Secure; SameSite=Strict; Max-Age=${SESSION_MS / 1000}`,
      },
    );
  }

  async function api(ctx: RouteContext, rest: string): Promise<void> {
    const { req, res } = ctx;
    const method = req.method ?? '';
    if (rest === 'login' && method === 'POST') return login(req, res);
    const raw = cookie(req, SESSION_COOKIE);
    const session = raw ? await deps.admin.session(sha256(raw), now()) : undefined;
    if (!session || !raw) return send(res, 401, { error: 'not signed in' });
    const changes = method !== 'GET' && method !== 'HEAD';
    if (changes) {
      // A change needs the session's own token in a header: a form or a link on another
      // site can carry the cookie, never the token.
      if (foreign(req) || !sameToken(header(req, 'x-csrf-token'), session.csrfToken)) {
        return send(res, 403, { error: 'missing or wrong CSRF token' });
      }
    }
    const [resource, id, ...more] = rest.split('/');
    if (more.length > 0) return send(res, 404, { error: 'not found' });
    switch (`${method} ${resource}${id === undefined ? '' : '/:id'}`) {
      case 'GET session':
        return send(res, 200, { username: session.username, csrfToken: session.csrfToken });
      case 'POST logout':
        await deps.admin.dropSession(sha256(raw));
        return send(
          res,
          200,
          {},
          {
            'set-cookie': `${SESSION_COOKIE}=; Path=/admin; HttpOnly; Secure; SameSite=Strict; Max-Age=0`,
          },
        );
      case 'GET counts':
        return send(res, 200, await deps.store.counts());
      case 'GET categories':
        return send(res, 200, { categories: await deps.store.categories() });
      case 'GET videos': {
        const page = Math.max(1, Number(ctx.query.match(/(?:^|&)page=(\d{1,9})/)?.[1] ?? 1));
        const { countTotal, posts } = await deps.store.videoPage({
          filter: { kind: 'all' },
          sort: 'n.id DESC',
          page,
          count: 50,
        });
        return send(res, 200, { count_total: countTotal, posts });
      }
      case 'POST categories':
      case 'PUT categories/:id': {
        const checked = checkCategory({ video_count: 0, ...((await json(req)) as object) });
        if ('error' in checked) return send(res, 400, { error: checked.error });
        if (id !== undefined && String(checked.category.cid) !== id) {
          return send(res, 400, { error: 'cid differs from the address' });
        }
        await deps.store.upsert({ categories: [checked.category], videos: [] });
        return send(res, id ? 200 : 201, checked.category);
      }
      case 'POST videos':
      case 'PUT videos/:id': {
        const checked = checkVideo(await json(req));
        if ('error' in checked) return send(res, 400, { error: checked.error });
        if (id !== undefined && String(checked.video.vid) !== id) {
          return send(res, 400, { error: 'vid differs from the address' });
        }
        const known = (await deps.store.categories()) as { cid: unknown }[];
        if (!known.some((c) => c.cid === checked.video.cat_id)) {
          return send(res, 400, { error: `cat_id ${checked.video.cat_id} names no category` });
        }
        await deps.store.upsert({ categories: [], videos: [checked.video] });
        return send(res, id ? 200 : 201, checked.video);
      }
      case 'DELETE videos/:id': {
        const vid = /^-?\d{1,15}$/.test(id) ? Number(id) : NaN;
        if (!(await deps.store.removeVideo(vid))) return send(res, 404, { error: 'not found' });
        return send(res, 200, {});
      }
      case 'DELETE categories/:id': {
        const cid = /^-?\d{1,15}$/.test(id) ? Number(id) : NaN;
        const outcome = await deps.store.removeCategory(cid);
        if (outcome === 'missing') return send(res, 404, { error: 'not found' });
        if (outcome === 'in use') return send(res, 409, { error: 'the category still has videos' });
        return send(res, 200, {});
      }
      case 'GET keys':
        return send(res, 200, { keys: await deps.admin.apiKeys() });
      case 'POST keys': {
        const body = (await json(req)) as { label?: unknown };
        const label = typeof body?.label === 'string' ? body.label.slice(0, 100) : '';
        const key = newApiKey();
        const id = crypto.randomBytes(8).toString('hex');
        await deps.admin.addApiKey({ id, label, keyHash: apiKeyHash(key), createdAt: now() });
        // The only time the key is shown.
        return send(res, 201, { id, label, key });
      }
      case 'DELETE keys/:id':
        if (!(await deps.admin.revokeApiKey(id, now()))) {
          return send(res, 404, { error: 'no such key, or revoked already' });
        }
        return send(res, 200, {});
      case 'PUT images/:id': {
        const name = decodeURIComponent(id);
        if (!IMAGE_NAME.test(name)) return send(res, 400, { error: 'a name like thumb-01.png' });
        const type = typeFor(IMAGE_TYPES, name.slice(name.lastIndexOf('.')));
        const bytes = await readBody(req, IMAGE_LIMIT);
        if (!looksLike(bytes, type)) return send(res, 400, { error: 'not a PNG, JPEG or WebP' });
        if (!deps.media.put) return send(res, 501, { error: 'the media cannot be written' });
        const folder = header(req, 'x-image-kind') === 'category' ? 'upload/category' : 'upload';
        await deps.media.put(`${folder}/${name}`, bytes, type!);
        return send(res, 201, { name });
      }
      default:
        return send(res, 404, { error: 'not found' });
    }
  }

  return async (ctx: RouteContext): Promise<void> => {
    const { req, res, pathname } = ctx;
    try {
      if (pathname === '/admin/' && req.method === 'GET') {
        return sendPage(res, 'text/html; charset=utf-8', ADMIN_PAGE);
      }
      if (pathname === '/admin/admin.js' && req.method === 'GET') {
        return sendPage(res, 'text/javascript; charset=utf-8', ADMIN_SCRIPT);
      }
      if (pathname.startsWith('/admin/api/')) return await api(ctx, pathname.slice(11));
      send(res, 404, { error: 'not found' });
    } catch (error) {
      if (error instanceof BodyTooLarge)
        return send(res, 413, { error: 'body too large' }, { connection: 'close' });
      if (error instanceof BadInput) return send(res, 400, { error: error.message });
      throw error;
    }
  };
}

function header(req: http.IncomingMessage, name: string): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function looksLike(bytes: Buffer, type: string | undefined): boolean {
  if (type === 'image/png')
    return bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'));
  if (type === 'image/jpeg') return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (type === 'image/webp') {
    return (
      bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
      bytes.subarray(8, 12).toString('latin1') === 'WEBP'
    );
  }
  return false;
}

// A hash of nothing anyone knows, checked when the name is unknown.
const DUMMY_HASH =
  'scrypt$131072$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

/** Creates the first admin from the settings, once, when there is none. */
export async function ensureFirstAdmin(
  admin: AdminStore,
  username: string | undefined,
  password: string | undefined,
): Promise<void> {
  if (!username || !password) return;
  if ((await admin.adminCount()) > 0) return;
  await admin.addAdmin(username, await hashPassword(password));
}
