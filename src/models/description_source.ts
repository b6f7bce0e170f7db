// What of a video's description the app ever reads: the preview draws from
// this start of it, and the watch history keeps no more than this.

/** Characters of HTML source read at all; parsing costs time in proportion to it. */
export const MAX_SOURCE_LENGTH = 256 * 1024;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The first `length` UTF-16 units of `text`, never ending in half a character. */
export function head(text: string, length: number): string {
  const end = length > 0 && isHighSurrogate(text.charCodeAt(length - 1)) ? length - 1 : length;
  return text.slice(0, end);
}

/** The start of a long source, cut before a tag that the limit would split. */
export function boundedSource(html: string): string {
  if (html.length <= MAX_SOURCE_LENGTH) return html;
  const open = html.lastIndexOf('<', MAX_SOURCE_LENGTH - 1);
  const close = html.lastIndexOf('>', MAX_SOURCE_LENGTH - 1);
  return open > close ? html.slice(0, open) : head(html, MAX_SOURCE_LENGTH);
}
