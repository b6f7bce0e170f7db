import { parseJson, type JsonValue } from './json';

/** The outcome of a GET: `body` is absent when the request failed or the reply was empty. */
export interface HttpResponse {
  body?: JsonValue;
}

/** Time allowed until the response head arrives; the body itself is not timed. */
export const HEAD_TIMEOUT_MS = 5000;

/**
 * GET that never throws. The body is decoded JSON when the reply says it is
 * JSON and parses, otherwise the text. The status code is not looked at.
 * The URL is never logged: it carries the API key.
 */
export async function httpGet(url: string): Promise<HttpResponse> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), HEAD_TIMEOUT_MS);
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'GET',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      signal: abort.signal,
    });
  } catch {
    return {};
  } finally {
    clearTimeout(timer);
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    return {};
  }
  if (text === '') return {};
  const contentType = response.headers.get('content-type') ?? '';
  if (contentType.includes('application/json')) {
    try {
      return { body: parseJson(text) };
    } catch {
      // Not JSON after all: hand back the text, as for any other content type.
    }
  }
  return { body: text };
}
