import { isSortValue } from '../contract/sorts';
import { integer, parseQuery, positiveInt } from '../http/query';
import type { CatalogueStore, VideoFilter } from '../store/store';

/** What an API call answers, before it is written out. */
export interface ApiReply {
  status: number;
  body: Record<string, unknown>;
}

/** How a reply is written out: as it is, or its JSON text (links filled in). */
export interface ApiDelivery {
  send(reply: ApiReply): void;
  render(reply: ApiReply): string;
}

export type KeyCheck = (given: string | undefined) => boolean | Promise<boolean>;

const ENDPOINTS = new Set([
  'get_videos',
  'get_category_videos',
  'get_search_results',
  'get_category_index',
  'get_video',
]);

const DEFAULT_COUNT = 10;
/** More than any list asks for; keeps one request from reading the whole catalogue. */
export const MAX_COUNT = 100;
/** Search words longer than this match no title worth finding and cost a scan each. */
export const MAX_SEARCH_LENGTH = 200;

const badRequest = (error: string): ApiReply => ({ status: 400, body: { error } });

/** Answers one call to /api/<endpoint> with its raw query. */
export async function answerApi(
  store: CatalogueStore,
  keyMatches: KeyCheck,
  endpoint: string,
  query: string,
): Promise<ApiReply> {
  const params = parseQuery(query);
  if (!params) return badRequest('malformed query');
  if (!ENDPOINTS.has(endpoint)) return { status: 404, body: { error: 'not found' } };
  if (!(await keyMatches(params.get('api_key')))) {
    return { status: 401, body: { error: 'invalid api key' } };
  }
  if (endpoint === 'get_category_index') {
    return { status: 200, body: { categories: await store.categories() } };
  }
  if (endpoint === 'get_video') {
    const id = integer(params.get('id'));
    if (id === null) return badRequest('invalid video id');
    const video = await store.video(id);
    if (video === undefined) return { status: 404, body: { error: 'not found' } };
    return { status: 200, body: video as Record<string, unknown> };
  }
  const page = positiveInt(params.get('page'));
  if (page === null) return badRequest('invalid page');
  const count = params.has('count') ? positiveInt(params.get('count')) : DEFAULT_COUNT;
  if (count === null || count > MAX_COUNT) return badRequest('invalid count');
  let filter: VideoFilter;
  let sort = params.get('sort');
  if (endpoint === 'get_search_results') {
    const keyword = params.get('search');
    if (keyword === undefined) return badRequest('missing search');
    if (keyword.length > MAX_SEARCH_LENGTH) return badRequest('search too long');
    filter = { kind: 'search', keyword };
    sort = 'n.id DESC';
  } else if (endpoint === 'get_category_videos') {
    if (sort === undefined || !isSortValue(sort)) return badRequest('unknown sort');
    const id = integer(params.get('id'));
    if (id === null) return badRequest('invalid category id');
    filter = { kind: 'category', categoryId: id };
  } else {
    filter = { kind: 'all' };
  }
  if (sort === undefined || !isSortValue(sort)) return badRequest('unknown sort');
  // A page past the end still answers, empty: the app stops at count_total.
  if ((page - 1) * count > Number.MAX_SAFE_INTEGER / 2) return badRequest('invalid page');
  const { countTotal, posts } = await store.videoPage({ filter, sort, page, count });
  return { status: 200, body: { pages: page, count_total: countTotal, posts } };
}
