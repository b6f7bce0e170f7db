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
/** Where the body cannot be read piece by piece, the bound for all of it. */
const BODY_TIMEOUT_MS = 30000;
const MAX_REDIRECTS = 5;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

class RequestFailed extends Error {}

/**
 * GET that never throws. The body is decoded JSON when the reply says it is
 * JSON and parses, otherwise the text. The status code is not looked at.
 * The URL is never logged: it carries the API key.
 */
export async function httpGet(url: string): Promise<HttpResponse> {
  let bytes: Uint8Array;
  let contentType: string;
  try {
    const response = await fetchFollowing(url);
    contentType = response.headers.get('content-type') ?? '';
    bytes = await response.read();
  } catch {
    return {};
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
async function fetchFollowing(url: string): Promise<Reply> {
  let target = url;
  for (let hop = 0; ; hop += 1) {
    const abort = new AbortController();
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
  if (reader === undefined) {
    return new Uint8Array(await withTimeout(abort, BODY_TIMEOUT_MS, () => response.arrayBuffer()));
  }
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
