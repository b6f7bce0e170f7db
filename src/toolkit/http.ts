import { parseJson, type JsonValue } from './json';

/** The outcome of a GET: `body` is absent when the request failed or the reply was empty. */
export interface HttpResponse {
  body?: JsonValue;
}

/**
 * Connecting and then waiting for the response head get 5 s each. fetch never
 * says when the connection is up, so both share one budget of their sum: no
 * reply that arrives in time is given up on, and none is waited for longer.
 */
const HEAD_TIMEOUT_MS = 5000 + 5000;
/** A body that sends nothing for this long fails the whole request. */
const BODY_STALL_TIMEOUT_MS = 5000;
/**
 * The whole request, redirects and body included, from the moment it is made:
 * a body that keeps trickling in never stalls, and would hold its list's load
 * for as long as the server keeps it up.
 */
const REQUEST_DEADLINE_MS = 30000;
const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

class RequestFailed extends Error {}

/**
 * GET that never throws. The body is decoded JSON when the reply says it is
 * JSON and parses, otherwise the text. The status code is not looked at.
 * A request still unfinished at `deadlineMs` fails like any other.
 * The URL is never logged: it carries the API key.
 */
export async function httpGet(
  url: string,
  deadlineMs = REQUEST_DEADLINE_MS,
): Promise<HttpResponse> {
  const deadline = new Deadline(deadlineMs);
  let bytes: Uint8Array;
  let contentType: string;
  try {
    const response = await deadline.race(fetchFollowing(url, deadline.signal));
    contentType = response.headers.get('content-type') ?? '';
    bytes = await deadline.race(response.read());
  } catch {
    return {};
  } finally {
    deadline.clear();
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return {};
  }
  if (text === '') return {};
  if (contentType.includes('application/json')) {
    try {
      return { body: parseJson(text) };
    } catch {
      // Not JSON after all: hand back the text, as for any other content type.
    }
  }
  return { body: text };
}

interface Reply {
  headers: Headers;
  read(): Promise<Uint8Array>;
}

/** Follows up to MAX_REDIRECTS redirects itself, each hop with its own head budget. */
async function fetchFollowing(url: string, deadline: AbortSignal): Promise<Reply> {
  let target = url;
  for (let hop = 0; ; hop += 1) {
    if (deadline.aborted) throw new RequestFailed('past its deadline');
    const abort = new AbortController();
    deadline.addEventListener('abort', () => abort.abort(), { once: true });
    const response = await withTimeout(abort, HEAD_TIMEOUT_MS, (signal) =>
      request(target, 'manual', signal).then((reply) =>
        // A browser hides where a redirect leads; there it follows them itself.
        reply.type === 'opaqueredirect' ? request(target, 'follow', signal) : reply,
      ),
    );
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) {
      return { headers: response.headers, read: () => readBody(response, abort) };
    }
    void response.body?.cancel().catch(() => {});
    if (hop === MAX_REDIRECTS) throw new RequestFailed('too many redirects');
    target = new URL(location, target).toString();
  }
}

function request(url: string, redirect: RequestRedirect, signal: AbortSignal): Promise<Response> {
  return fetch(url, {
    method: 'GET',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    redirect,
    signal,
  });
}

/** Reads the whole body; a stall aborts the request and rejects. */
async function readBody(response: Response, abort: AbortController): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  // Where the body cannot be read piece by piece, the request's deadline bounds it.
  if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await withTimeout(
      abort,
      BODY_STALL_TIMEOUT_MS,
      () => reader.read(),
      () => reader.cancel().catch(() => {}),
    );
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

/** Runs `work`, aborting the request and rejecting if it takes longer than `ms`. */
function withTimeout<T>(
  abort: AbortController,
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  onTimeout?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abort.abort();
      onTimeout?.();
      reject(new RequestFailed('timed out'));
    }, ms);
    work(abort.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new RequestFailed(String(error)));
      },
    );
  });
}

/** The request's overall deadline: aborts what is in flight and fails what waits on it. */
class Deadline {
  private readonly abort = new AbortController();
  private readonly passed: Promise<never>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(ms: number) {
    this.passed = new Promise<never>((_, reject) => {
      this.timer = setTimeout(() => {
        this.abort.abort();
        reject(new RequestFailed('past its deadline'));
      }, ms);
    });
    // Nobody may be racing it when it passes.
    this.passed.catch(() => {});
  }

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  race<T>(work: Promise<T>): Promise<T> {
    // What loses the race may still fail later, with nobody listening.
    work.catch(() => {});
    return Promise.race([work, this.passed]);
  }

  clear(): void {
    clearTimeout(this.timer);
  }
}
