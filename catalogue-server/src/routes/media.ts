import path from 'node:path';

import { sendFile } from '../http/files';
import { sendError } from '../http/reply';
import type { RouteContext } from '../http/router';

import { typeFor } from './media_types';

export const MEDIA_CACHE = 'public, max-age=300';

const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;
/** Longer file paths name nothing we keep. */
const MAX_FILE_PATH = 512;

export type Resolved = { file: string; type: string } | 'bad' | null;

/**
 * The file a request path names under `root`: 'bad' for anything that tries to leave it (dot
 * segments, escapes, NUL, backslashes), null when it simply names nothing served. At most
 * `depth` folders deep.
 */
export function resolveUnder(
  rest: string,
  root: string,
  types: Readonly<Record<string, string>>,
  depth: number,
): Resolved {
  if (/[%\\\0]|\.\./.test(rest) || rest.startsWith('/')) return 'bad';
  if (rest.length > MAX_FILE_PATH) return null;
  const parts = rest.split('/');
  if (parts.length > depth + 1 || !parts.every((p) => NAME.test(p))) return null;
  const type = typeFor(types, path.extname(parts[parts.length - 1]));
  if (type === undefined) return null;
  const file = path.join(root, ...parts);
  const rel = path.relative(root, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return 'bad';
  return { file, type };
}

/** Serves files from one folder under one path prefix. */
export function folderRoute(
  prefix: string,
  root: string,
  types: Readonly<Record<string, string>>,
  depth: number,
  allow: (parts: string[]) => boolean = () => true,
) {
  return async ({ req, res, pathname }: RouteContext): Promise<void> => {
    const rest = pathname.slice(prefix.length);
    const found = resolveUnder(rest, root, types, depth);
    if (found === 'bad') return sendError(req, res, 400, 'bad path');
    if (found === null || !allow(rest.split('/'))) return sendError(req, res, 404, 'not found');
    return sendFile(req, res, root, found.file, found.type, MEDIA_CACHE);
  };
}
