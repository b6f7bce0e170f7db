import { config } from '../config';
import { Video } from '../models/Videos';
import { httpGet, type HttpResponse } from '../toolkit/http';
import { parseJson, type JsonValue } from '../toolkit/json';
import {
  errorText,
  keepUnreadable as keepUnreadableText,
  unreadableKey,
} from '../toolkit/keep_unreadable';
import { encodeQueryComponent } from '../toolkit/percent_encode';
import { storage, type KeyValueStore } from '../toolkit/storage';

/** The favourites' one stored text: a JSON array of videos in their catalogue form. */
export const FAVORITES_KEY = 'favoriteVideoArr';
/** Where a stored favourites text that cannot be read is kept, so it is never lost. */
export const UNREADABLE_FAVORITES_KEY = 'favoriteVideoArr.unreadable';

const PAGE_SIZE = 10;

/** One page of all videos (cid 0) or of one category's videos. */
export function videosUrl(page: number, sort: string, cid: number): string {
  const base =
    `${config.catalogueUrl}/api` +
    `/${cid === 0 ? 'get_videos' : 'get_category_videos'}?page=${page}` +
    `&count=${PAGE_SIZE}&sort=${encodeQueryComponent(sort)}&api_key=${config.apiKey}`;
  return cid === 0 ? base : `${base}&id=${cid}`;
}

export function searchUrl(keyword: string, page: number): string {
  return (
    `${config.catalogueUrl}/api/get_search_results?search=${encodeQueryComponent(keyword)}` +
    `&page=${page}&count=${PAGE_SIZE}&api_key=${config.apiKey}`
  );
}

/** One video by its id, for a shared link to a video the device does not know. */
export function videoUrl(vid: number): string {
  return `${config.catalogueUrl}/api/get_video?id=${vid}&api_key=${config.apiKey}`;
}

/**
 * The catalogue's record of a video, decoded as strictly as the lists' records; undefined when
 * the server does not answer, does not have it (or answers with another), or sends anything else.
 */
export async function fetchSharedVideo(vid: number): Promise<Video | undefined> {
  const { body } = await httpGet(videoUrl(vid));
  if (body === undefined) return undefined;
  try {
    const video = Video.fromJson(body, 'shared video');
    return video.vid === vid ? video : undefined;
  } catch (error) {
    console.log(`Shared video ${vid} not found: ${errorText(error).slice(0, 200)}`);
    return undefined;
  }
}

/** The catalogue's videos over HTTP, and the favourites kept on the device. */
export class VideoProvider {
  loadVideos(page: number, sort: string, cid: number): Promise<HttpResponse> {
    return httpGet(videosUrl(page, sort, cid));
  }

  getSearchResults(keyword: string, page: number): Promise<HttpResponse> {
    return httpGet(searchUrl(keyword, page));
  }

  /**
   * The stored favourites, in stored order. A text that is not a list of
   * videos gives the entries that do decode; the original text is copied
   * aside first, because the next change of favourites overwrites it. A video
   * stored more than once (an earlier build, another client or a hand edit)
   * is one favourite: its first entry, the newest, is kept.
   */
  loadFavoriteVideos(): Video[] {
    const text = storage.read(FAVORITES_KEY) ?? '[]';
    let json: JsonValue;
    try {
      json = parseJson(text);
    } catch (error) {
      keepUnreadable(text, `not JSON (${errorText(error)})`);
      return [];
    }
    if (!Array.isArray(json)) {
      keepUnreadable(text, 'not a JSON array');
      return [];
    }
    const videos: Video[] = [];
    const problems: string[] = [];
    json.forEach((item, index) => {
      try {
        videos.push(Video.fromJson(item, `favourite ${index}`));
      } catch (error) {
        problems.push(errorText(error));
      }
    });
    if (problems.length > 0) {
      keepUnreadable(
        text,
        `${problems.length} of ${json.length} entries skipped, first: ${problems[0]}`,
      );
    }
    return firstOfEachVideo(videos);
  }

  /** Stores the favourites, in the order given, in the form `loadFavoriteVideos` reads. */
  saveFavoriteVideos(videos: readonly Video[], store: KeyValueStore = storage): void {
    store.write(FAVORITES_KEY, JSON.stringify(videos.map((v) => v.toJson())));
  }
}

/** Where the n-th distinct unreadable text is kept: the plain key first, then ".2", ".3", ... */
export function unreadableFavoritesKey(n: number): string {
  return unreadableKey(FAVORITES_KEY, n);
}

function keepUnreadable(text: string, what: string): void {
  keepUnreadableText(storage, FAVORITES_KEY, text, 'favourites', what);
}

/** One entry per vid, the first; a heart, the tab and the store then agree on every press. */
function firstOfEachVideo(videos: Video[]): Video[] {
  const seen = new Set<number>();
  const once: Video[] = [];
  for (const video of videos) {
    if (seen.has(video.vid)) continue;
    seen.add(video.vid);
    once.push(video);
  }
  const repeated = videos.length - once.length;
  if (repeated > 0) {
    console.log(
      `Stored favourites: ${repeated} repeated ${repeated === 1 ? 'entry' : 'entries'} left out, the first of each video kept`,
    );
  }
  return once;
}
