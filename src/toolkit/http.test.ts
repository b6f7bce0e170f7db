import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpGet } from './http';
import { isJsonNumber } from './json';

type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

const routes: Record<string, Handler> = {
  '/json': (_, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end('{"pages":1,"views":5.0,"big":9223372036854775807}');
  },
  '/text': (_, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.end('hello');
  },
  '/json-as-html': (_, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('{"pages":1}');
  },
  '/bad-json': (_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"pages":');
  },
  '/empty': (_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end();
  },
  '/error-500': (_, res) => {
    res.writeHead(500, { 'content-type': 'application/json' });
    res.end('{"error":"down"}');
  },
  '/never': () => {},
  '/headers': (req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ type: req.headers['content-type'] }));
  },
};

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => routes[req.url ?? '']?.(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('httpGet', () => {
  it('decodes JSON keeping each number as written', async () => {
    const { body } = await httpGet(`${base}/json`);
    const object = body as Record<string, unknown>;
    expect(isJsonNumber(object.views) && object.views.value).toBe('5.0');
    expect(isJsonNumber(object.big) && object.big.value).toBe('9223372036854775807');
  });

  it.each([
    ['text of another content type', '/text', 'hello'],
    ['JSON sent as another content type stays text', '/json-as-html', '{"pages":1}'],
    ['JSON that does not parse stays text', '/bad-json', '{"pages":'],
    ['an error status with a JSON body still gives the body', '/error-500', { error: 'down' }],
  ])('%s', async (_, path, expected) => {
    const { body } = await httpGet(`${base}${path}`);
    expect(JSON.parse(JSON.stringify(body))).toEqual(expected);
  });

  it('sends the JSON content type header', async () => {
    const { body } = await httpGet(`${base}/headers`);
    expect(JSON.parse(JSON.stringify(body))).toEqual({ type: 'application/json; charset=utf-8' });
  });

  it.each([
    ['an empty body', () => `${base}/empty`],
    ['a refused connection', () => 'http://127.0.0.1:1/'],
  ])('gives no body for %s', async (_, url) => {
    expect(await httpGet(url())).toEqual({});
  });

  it('gives up on a server that never answers after about 5 s', async () => {
    const started = Date.now();
    expect(await httpGet(`${base}/never`)).toEqual({});
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
  }, 10000);
});
