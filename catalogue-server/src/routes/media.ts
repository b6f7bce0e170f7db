import path from 'node:path';

import { sendObject } from '../http/files';
import { sendError } from '../http/reply';
import type { RouteContext } from '../http/router';
import type { MediaSource } from '../media/source';

import { typeFor } from './media_types';

export const MEDIA_CACHE = 'public, max-age=300';

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
/** Longer file paths name nothing we keep. */
const MAX_FILE_PATH = 512;

export type Resolved = { key: string; type: string } | 'bad' | null;

/**
 * The key a request path names under `folder`: 'bad' for anything that tries to leave it (dot
 * segments, escapes, NUL, backslashes), null when it simply names nothing served. At most
 * `depth` folders deep.
 */
export function resolveUnder(
  rest: string,
  folder: string,
  types: Readonly<Record<string, string>>,
  depth: number,
): Resolved {
  if (/[%\\\0]|\.\./.test(rest) || rest.startsWith('/')) return 'bad';
  if (rest.length > MAX_FILE_PATH) return null;
  const parts = rest.split('/');
  if (parts.length > depth + 1 || !parts.every((p) => NAME.test(p))) return null;
  const type = typeFor(types, path.extname(parts[parts.length - 1]));
  if (type === undefined) return null;
  return { key: `${folder}/${parts.join('/')}`, type };
}

/** Serves one folder of the media source under one path prefix. */
export function folderRoute(
  source: MediaSource,
  prefix: string,
  types: Readonly<Record<string, string>>,
  depth: number,
  allow: (parts: string[]) => boolean = () => true,
) {
  const folder = prefix.slice(1, -1);
  return async ({ req, res, pathname }: RouteContext): Promise<void> => {
    const rest = pathname.slice(prefix.length);
    const found = resolveUnder(rest, folder, types, depth);
    if (found === 'bad') return sendError(req, res, 400, 'bad path');
    if (found === null || !allow(rest.split('/'))) return sendError(req, res, 404, 'not found');
    const object = await source.find(found.key);
    if (!object) return sendError(req, res, 404, 'not found');
    return sendObject(req, res, object, found.type, MEDIA_CACHE);
  };
}
