import { foldText } from '../toolkit/fold_text';
import { describeJson, isJsonObject, readInteger, type JsonValue } from '../toolkit/json';

/** How many searches are remembered. */
export const RECENT_SEARCH_LIMIT = 20;

const FORMAT_VERSION = 1;

export interface RecentSearchesJson {
  version: number;
  /** Newest first, as typed. */
  keywords: string[];
}

/** Two keywords are the same search when they fold alike, spaces around them aside. */
export function searchKey(keyword: string): string {
  return foldText(keyword.trim());
}

/** `keyword` first, any earlier form of it gone, at most `RECENT_SEARCH_LIMIT`. */
export function withSearch(keywords: readonly string[], keyword: string): string[] {
  const key = searchKey(keyword);
  if (key === '') return [...keywords];
  return [keyword, ...keywords.filter((k) => searchKey(k) !== key)].slice(0, RECENT_SEARCH_LIMIT);
}

export function withoutSearch(keywords: readonly string[], keyword: string): string[] {
  const key = searchKey(keyword);
  return keywords.filter((k) => searchKey(k) !== key);
}

export function recentSearchesToJson(keywords: readonly string[]): RecentSearchesJson {
  return { version: FORMAT_VERSION, keywords: [...keywords] };
}

/**
 * The stored searches, read strictly: a text that is not this version's
 * object throws; a keyword that is no text, blank, the same search as a newer
 * one, or past the limit is a problem and left out.
 */
export function recentSearchesFromJson(json: JsonValue): {
  keywords: string[];
  problems: string[];
} {
  if (!isJsonObject(json))
    throw new TypeError(`the recent searches must be an object, got ${describeJson(json)}`);
  if (readInteger(json.version) !== FORMAT_VERSION) {
    throw new TypeError(
      `the recent searches: version must be ${FORMAT_VERSION}, got ${describeJson(json.version)}`,
    );
  }
  const list = json.keywords;
  if (!Array.isArray(list)) {
    throw new TypeError(
      `the recent searches: keywords must be an array, got ${describeJson(list)}`,
    );
  }
  const keywords: string[] = [];
  const problems: string[] = [];
  const seen = new Set<string>();
  list.forEach((item, index) => {
    const label = `keyword ${index}`;
    if (typeof item !== 'string')
      problems.push(`${label} must be a text, got ${describeJson(item)}`);
    else if (searchKey(item) === '') problems.push(`${label} is blank`);
    else if (seen.has(searchKey(item))) problems.push(`${label} is listed already`);
    else if (keywords.length >= RECENT_SEARCH_LIMIT) problems.push(`${label} is past the limit`);
    else {
      seen.add(searchKey(item));
      keywords.push(item);
    }
  });
  return { keywords, problems };
}
