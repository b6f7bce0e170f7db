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
  '/stalls-after-head': (_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"pages":');
  },
  // 6.5 s in all, but never 5 s without a byte.
  '/slow-but-steady': (_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    let sent = 0;
    const timer = setInterval(() => {
      sent += 1;
      if (sent < 14) res.write(' ');
      else {
        clearInterval(timer);
        res.end('{"pages":2}');
      }
    }, 500);
  },
  // A byte every 100 ms for as long as the client listens: never a 5 s stall.
  '/trickle': (_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    const timer = setInterval(() => res.write(' '), 100);
    res.on('close', () => clearInterval(timer));
  },
  '/split-character': (_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    const text = Buffer.from('{"title":"café"}');
    res.write(text.subarray(0, 13));
    setTimeout(() => res.end(text.subarray(13)), 50);
  },
  '/latin1-json': (_, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=iso-8859-1' });
    res.end(Buffer.from('{"title":"caf\u00e9"}', 'latin1'));
  },
  '/latin1-text': (_, res) => {
    res.writeHead(200, { 'content-type': 'text/plain' });
    res.end(Buffer.from([0x68, 0x69, 0xff]));
  },
  '/duplicate-keys': (_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"pages":1,"pages":3,"post":{"vid":1,"vid":2.0},"count_total":7}');
  },
  '/held': (_, res) => hold(res),
  '/headers': (req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ type: req.headers['content-type'] }));
  },
};

/** Requests to /held, each answered when the test takes it. */
const heldReplies: http.ServerResponse[] = [];
const takers: ((res: http.ServerResponse) => void)[] = [];

function hold(res: http.ServerResponse): void {
  const take = takers.shift();
  if (take) take(res);
  else heldReplies.push(res);
}

/** The next request to /held, once it has reached the server. */
function nextHeld(): Promise<http.ServerResponse> {
  const res = heldReplies.shift();
  return res ? Promise.resolve(res) : new Promise((resolve) => takers.push(resolve));
}

/** /hops/N redirects N times (alternating absolute and relative targets), then answers. */
function hops(req: http.IncomingMessage, res: http.ServerResponse): boolean {
  const match = /^\/hops\/(\d+)$/.exec(req.url ?? '');
  if (!match) return false;
  const left = Number(match[1]);
  if (left === 0) {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"arrived":true}');
  } else {
    const next = `/hops/${left - 1}`;
    res.writeHead(left % 2 ? 302 : 301, { location: left % 2 ? next : `${base}${next}` });
    res.end();
  }
  return true;
}

let server: http.Server;
let base: string;

beforeAll(async () => {
  server = http.createServer((req, res) => hops(req, res) || routes[req.url ?? '']?.(req, res));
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

  it('keeps the last value of a repeated key, numbers as written', async () => {
    const { body } = await httpGet(`${base}/duplicate-keys`);
    const object = body as Record<string, Record<string, unknown>>;
    expect(String(object.pages)).toBe('3');
    expect(isJsonNumber(object.post.vid) && object.post.vid.value).toBe('2.0');
    expect(Object.keys(object)).toEqual(['pages', 'post', 'count_total']);
  });

  it('decodes a character split between two pieces of the body', async () => {
    expect(JSON.parse(JSON.stringify((await httpGet(`${base}/split-character`)).body))).toEqual({
      title: 'café',
    });
  });

  it.each([
    ['JSON that is not UTF-8', '/latin1-json'],
    ['text that is not UTF-8', '/latin1-text'],
  ])('gives no body for %s', async (_, path) => {
    expect(await httpGet(`${base}${path}`)).toEqual({});
  });

  it.each([
    [0, { arrived: true }],
    [5, { arrived: true }],
    [6, undefined],
  ])('after %i redirects gives %j', async (count, expected) => {
    const { body } = await httpGet(`${base}/hops/${count}`);
    expect(body === undefined ? body : JSON.parse(JSON.stringify(body))).toEqual(expected);
  });

  it('gives up on a server that sends no head within the 5 s + 5 s budget', async () => {
    const started = Date.now();
    expect(await httpGet(`${base}/never`)).toEqual({});
    expect(Date.now() - started).toBeGreaterThanOrEqual(9900);
  }, 15000);

  it('gives up on a body that stops for 5 s after the head', async () => {
    const started = Date.now();
    expect(await httpGet(`${base}/stalls-after-head`)).toEqual({});
    expect(Date.now() - started).toBeGreaterThanOrEqual(4900);
  }, 10000);

  it('gives up on a body that keeps trickling in when the request reaches its deadline', async () => {
    const started = Date.now();
    expect(await httpGet(`${base}/trickle`, 1500)).toEqual({});
    const waited = Date.now() - started;
    expect(waited).toBeGreaterThanOrEqual(1450);
    expect(waited).toBeLessThan(4000);
  });

  it('counts the head wait into the deadline', async () => {
    const started = Date.now();
    expect(await httpGet(`${base}/never`, 1500)).toEqual({});
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('gives up 30 s after the request was made on a server that keeps it waiting, each wait within its own budget', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      let settled = false;
      const result = httpGet(`${base}/held`).finally(() => (settled = true));
      // Three redirects, each sent 9 s after its request: within the 10 s a head may take.
      for (let hop = 0; hop < 3; hop++) {
        const res = await nextHeld();
        await jest.advanceTimersByTimeAsync(9000);
        res.writeHead(302, { location: '/held' }).end();
      }
      const last = await nextHeld();
      const givenUp = new Promise((resolve) => last.on('close', resolve));
      await jest.advanceTimersByTimeAsync(2900);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(100);
      expect(settled).toBe(true);
      expect(await result).toEqual({});
      await givenUp;
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits for a slow body that keeps coming within the deadline', async () => {
    expect(String((await httpGet(`${base}/slow-but-steady`)).body)).toBe('[object Object]');
  }, 10000);
});
