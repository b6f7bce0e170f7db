import { fromBase64Url, toBase64Url } from '../toolkit/base64url';
import { parseJson } from '../toolkit/json';

import { Video } from './Videos';

/** The fragment of a video's address that carries its record. */
export const VIDEO_FRAGMENT = '#video=';

/** The most of a record a link carries: enough for any the catalogue lists, short enough to paste. */
export const MAX_LINKED_RECORD = 16 * 1024;

/** The record as a link carries it (base64url of its JSON), or undefined when it is too long. */
export function videoLinkText(video: Video): string | undefined {
  const text = toBase64Url(JSON.stringify(video.toJson()));
  return text.length <= MAX_LINKED_RECORD ? text : undefined;
}

/** The record a link carries, decoded as strictly as the catalogue's; throws on anything else. */
export function videoFromLinkText(text: string): Video {
  if (text.length > MAX_LINKED_RECORD) throw new TypeError('linked record too long');
  return Video.fromJson(parseJson(fromBase64Url(text)), 'linked video');
}
