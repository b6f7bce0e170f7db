// The headers a web build is to be served with, written beside it in the `_headers` form
// that static hosts such as Netlify and Cloudflare Pages read: a path pattern, then its
// headers indented below it. serve:web and the browser tests read the same file.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const HEADERS_FILE = '_headers';

export function writeHeadersFile(folder: string, headers: Record<string, string>): void {
  const lines = Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`);
  writeFileSync(path.join(folder, HEADERS_FILE), ['/*', ...lines, ''].join('\n'));
}

/** The headers for every path; a build without the file was not made by exportWeb. */
export function readHeadersFile(folder: string): Record<string, string> {
  const file = path.join(folder, HEADERS_FILE);
  if (!existsSync(file)) {
    throw new Error(`${file} is missing: export the web build with "npm run export:web"`);
  }
  const headers: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const header = /^\s+([\w-]+):\s*(.*)$/.exec(line);
    if (header) headers[header[1]] = header[2].trim();
  }
  return headers;
}
