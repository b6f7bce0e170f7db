import { describeJson, isJsonObject, readInteger, type JsonValue } from '../toolkit/json';

import { videosFromJson, type Video } from './Videos';

/** One page of a video list or of search results, decoded whole. */
export interface VideoPage {
  pages: number;
  countTotal: number;
  videos: Video[];
}

/** Decodes `pages`, `count_total` and every post; throws a TypeError naming what is wrong. */
export function decodeVideoPage(body: JsonValue | undefined): VideoPage {
  if (!isJsonObject(body))
    throw new TypeError(`reply must be a JSON object, got ${describeJson(body)}`);
  const pages = readInteger(body.pages);
  if (pages === undefined)
    throw new TypeError(`pages must be an integer, got ${describeJson(body.pages)}`);
  const countTotal = readInteger(body.count_total);
  if (countTotal === undefined) {
    throw new TypeError(`count_total must be an integer, got ${describeJson(body.count_total)}`);
  }
  return { pages, countTotal, videos: videosFromJson(body.posts) };
}
