// The headers a web build is to be served with, written beside it in the `_headers` form
// that static hosts such as Netlify and Cloudflare Pages read: a path pattern, then its
// headers indented below it. serve:web and the browser tests read the same file.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const HEADERS_FILE = '_headers';

/** Headers for one exact path of the build, sent besides those of every path. */
export type PathHeaders = Record<string, Record<string, string>>;

const ALL_PATHS = '/*';

export function writeHeadersFile(
  folder: string,
  headers: Record<string, string>,
  pathHeaders: PathHeaders = {},
): void {
  const lines = Object.entries({ [ALL_PATHS]: headers, ...pathHeaders }).flatMap(
    ([pattern, list]) => [
      pattern,
      ...Object.entries(list).map(([name, value]) => `  ${name}: ${value}`),
    ],
  );
  writeFileSync(path.join(folder, HEADERS_FILE), [...lines, ''].join('\n'));
}

/** Every block of the file, by its path pattern. */
function readBlocks(folder: string): PathHeaders {
  const file = path.join(folder, HEADERS_FILE);
  if (!existsSync(file)) {
    throw new Error(`${file} is missing: export the web build with "npm run export:web"`);
  }
  const blocks: PathHeaders = {};
  let current: Record<string, string> | undefined;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const header = /^\s+([\w-]+):\s*(.*)$/.exec(line);
    if (header && current) current[header[1]] = header[2].trim();
    else if (/^\S/.test(line)) current = blocks[line.trim()] = {};
  }
  return blocks;
}

/** The headers for every path; a build without the file was not made by exportWeb. */
export function readHeadersFile(folder: string): Record<string, string> {
  return readBlocks(folder)[ALL_PATHS] ?? {};
}

/** The headers the file adds for single paths (such as the service worker's). */
export function readPathHeaders(folder: string): PathHeaders {
  const { [ALL_PATHS]: _all, ...single } = readBlocks(folder);
  return single;
}
