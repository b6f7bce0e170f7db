// npm run serve:web, as it runs: the script in a process of its own, over a small build.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { rawRequest, sendRaw } from '../../src/testing/raw_http';

import { writeHeadersFile } from './headers_file';
import { webSecurityHeaders } from './security_headers';

const ROOT = path.join(__dirname, '..', '..');
const SECRET = 'kept outside the build';
const PAGE = '<!doctype html><title>app</title>';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]);
const WORKER = 'self.addEventListener("fetch", () => {});';
const HEADERS = webSecurityHeaders({
  catalogueUrl: 'http://127.0.0.1:8787',
  youtubeImageHost: 'https://img.youtube.com',
});

let folder: string;
let site: string;
let server: ChildProcess;
let port: number;

/** Starts the script on a build folder; resolves with its port once it says it serves. */
async function serveWeb(build: string): Promise<{ child: ChildProcess; port: Promise<number> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve_web.ts', build], {
    cwd: ROOT,
    env: { ...process.env, WEB_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const listening = new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const served = /on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (served) resolve(Number(served[1]));
    });
    child.once('exit', (code) => reject(new Error(`serve:web ended (${code}) before serving`)));
  });
  return { child, port: listening };
}

beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
  fs.writeFileSync(path.join(folder, 'secret.txt'), SECRET);
  site = path.join(folder, 'site');
  fs.mkdirSync(path.join(site, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(site, 'index.html'), PAGE);
  fs.writeFileSync(path.join(site, 'assets', 'mark.png'), PNG);
  fs.writeFileSync(path.join(site, 'sw.js'), WORKER);
  writeHeadersFile(site, HEADERS, { '/sw.js': { 'Cache-Control': 'no-cache' } });
  const started = await serveWeb(site);
  server = started.child;
  port = await started.port;
});

afterAll(async () => {
  if (server.exitCode === null) {
    server.kill('SIGINT');
    await once(server, 'exit');
  }
  fs.rmSync(folder, { recursive: true, force: true });
});

const get = (target: string, method = 'GET') => sendRaw(port, rawRequest(method, target));
const securityHeaders = (headers: Record<string, string>) => ({
  'content-security-policy': headers['content-security-policy'],
  'x-content-type-options': headers['x-content-type-options'],
  'referrer-policy': headers['referrer-policy'],
});
const WANTED_HEADERS = {
  'content-security-policy': HEADERS['Content-Security-Policy'],
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
};

/** The server still serves the app's page after an odd request. */
async function expectStillServing(): Promise<void> {
  const page = await get('/');
  expect([page.status, page.body.toString()]).toEqual([200, PAGE]);
}

describe('what it serves', () => {
  it.each([
    ['the page', '/', 'text/html; charset=utf-8', Buffer.from(PAGE)],
    ['a file', '/assets/mark.png', 'image/png', PNG],
    ['an address of the app', '/video/47/watch', 'text/html; charset=utf-8', Buffer.from(PAGE)],
    ['a folder', '/assets/', 'text/html; charset=utf-8', Buffer.from(PAGE)],
    ['a query it leaves to the app', '/?q=%E0%A4%A', 'text/html; charset=utf-8', Buffer.from(PAGE)],
    ['an absolute-form target', `http://127.0.0.1:8081/assets/mark.png`, 'image/png', PNG],
  ])('%s, with the headers the export wrote', async (_label, target, type, body) => {
    const answer = await get(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.body.equals(body)).toBe(true);
    expect(securityHeaders(answer.headers)).toEqual(WANTED_HEADERS);
  });

  it.each([
    ['the service worker, never from a cache', '/sw.js', 'no-cache'],
    ['the page', '/', undefined],
    ['a file', '/assets/mark.png', undefined],
    ['an address of the app below the worker', '/sw.js/more', undefined],
  ])('%s, with the headers written for its path alone', async (_label, target, cacheControl) => {
    const answer = await get(target);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(securityHeaders(answer.headers)).toEqual(WANTED_HEADERS);
  });

  it('answers HEAD with the length and no body', async () => {
    const answer = await get('/assets/mark.png', 'HEAD');
    expect([answer.status, answer.headers['content-length'], answer.body.length]).toEqual([
      200,
      String(PNG.length),
      0,
    ]);
  });
});

describe('odd requests', () => {
  const long = (n: number) => `/${'a'.repeat(n)}`;

  // Answered by the script itself, with its headers; each then followed by a normal request.
  it.each([
    ['a malformed percent escape', rawRequest('GET', '/%E0%A4%A'), 400],
    ['a cut-off escape', rawRequest('GET', '/assets/%'), 400],
    ['an escape that is no hex', rawRequest('GET', '/%ZZ'), 400],
    ['an encoded NUL', rawRequest('GET', '/index.html%00.png'), 400],
    ['a path over 8 KiB', rawRequest('GET', long(9000)), 414],
    ['POST', rawRequest('POST', '/', ['Content-Length: 0']), 405],
    ['PUT', rawRequest('PUT', '/index.html', ['Content-Length: 0']), 405],
    ['DELETE', rawRequest('DELETE', '/index.html'), 405],
    ['OPTIONS', rawRequest('OPTIONS', '/'), 204],
    ['OPTIONS *', rawRequest('OPTIONS', '*'), 204],
    ['GET *', rawRequest('GET', '*'), 400],
    ['an absolute form of another scheme', rawRequest('GET', 'ftp://127.0.0.1/index.html'), 400],
  ])('%s', async (_label, request, status) => {
    const answer = await sendRaw(port, request);
    expect(answer.status).toBe(status);
    expect(securityHeaders(answer.headers)).toEqual(WANTED_HEADERS);
    if (status === 405) expect(answer.headers.allow).toBe('GET, HEAD, OPTIONS');
    await expectStillServing();
  });

  // Refused by Node's parser before the script sees them.
  it.each([
    ['a NUL byte in the request line', 'GET /a\0b HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    ['an unknown method', rawRequest('BREW', '/'), 400],
    ['a header line without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nnonsense\r\n\r\n', 400],
    ['a request line over 16 KiB', rawRequest('GET', long(20_000)), 431],
    ['no HTTP at all', 'hello\r\n\r\n', 400],
    ['a target without a leading slash', rawRequest('GET', 'index.html'), 400],
  ])('%s', async (_label, request, status) => {
    expect((await sendRaw(port, request)).status).toBe(status);
    await expectStillServing();
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/%2E%2E%2F%2E%2E%2Fsecret.txt',
    `http://127.0.0.1:8081/../secret.txt`,
  ])('refuses %s, and leaves nothing outside the build', async (target) => {
    const answer = await get(target);
    expect(answer.status).toBe(400);
    expect(answer.body.toString()).not.toContain(SECRET);
    await expectStillServing();
  });
});

it('will not serve a build without the headers it is to be served with', async () => {
  const bare = path.join(folder, 'bare');
  fs.mkdirSync(bare);
  fs.writeFileSync(path.join(bare, 'index.html'), PAGE);
  const { child, port: listening } = await serveWeb(bare);
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  try {
    await expect(listening).rejects.toThrow('before serving');
    expect(child.exitCode).toBe(1);
    expect(stderr).toContain('export the web build with "npm run export:web"');
  } finally {
    if (child.exitCode === null) child.kill();
  }
});
