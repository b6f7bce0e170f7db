import { parseJson } from '../toolkit/json';

import {
  RECENT_SEARCH_LIMIT,
  recentSearchesFromJson,
  searchKey,
  withSearch,
  withoutSearch,
} from './recent_searches';

describe('one recent search per keyword', () => {
  // The catalogue server folds the same way: these are its own cases.
  it.each([
    ['Café', 'cafe'],
    ['CAFÉ', 'cafe'],
    ['Cafe\u0301', 'cafe'],
    ['ÉTUDES', 'etudes'],
    ['İstanbul', 'istanbul'],
    ['  Night Ferry ', 'night ferry'],
    ['Ωμέγα', 'ωμεγα'],
    ['Ёлка', 'елка'],
  ])('%j is the search %j', (keyword, key) => {
    expect(searchKey(keyword)).toBe(key);
  });

  it.each([
    ['kana voicing', 'がっこう', 'かっこう'],
    ['a different letter', 'cafe', 'caffe'],
    ['a space inside', 'night ferry', 'nightferry'],
  ])('%s makes another search: %j, %j', (_, a, b) => {
    expect(searchKey(a)).not.toBe(searchKey(b));
  });

  it('puts the newest first, once, in the form last typed', () => {
    let list: string[] = [];
    for (const keyword of ['cafe', 'ferry', 'Café', 'piano']) list = withSearch(list, keyword);
    expect(list).toEqual(['piano', 'Café', 'ferry']);
    expect(withoutSearch(list, 'CAFE')).toEqual(['piano', 'ferry']);
    expect(withSearch(list, '   ')).toEqual(list);
  });

  it(`keeps the last ${RECENT_SEARCH_LIMIT}`, () => {
    let list: string[] = [];
    for (let n = 1; n <= RECENT_SEARCH_LIMIT + 5; n++) list = withSearch(list, `clip ${n}`);
    expect(list).toHaveLength(RECENT_SEARCH_LIMIT);
    expect(list[0]).toBe(`clip ${RECENT_SEARCH_LIMIT + 5}`);
    expect(list.at(-1)).toBe('clip 6');
    // An old one searched again comes first; nothing else goes.
    expect(withSearch(list, 'clip 6')).toEqual(['clip 6', ...list.slice(0, -1)]);
  });
});

describe('stored recent searches', () => {
  const read = (text: string) => recentSearchesFromJson(parseJson(text));
  const stored = (...keywords: unknown[]) => JSON.stringify({ version: 1, keywords });

  it.each<[string, string, string[], string[]]>([
    ['none', stored(), [], []],
    ['as typed, spaces included', stored(' ferry', 'Café'), [' ferry', 'Café'], []],
    [
      'one that is no text',
      stored('ferry', 5, 'piano'),
      ['ferry', 'piano'],
      ['keyword 1 must be a text'],
    ],
    ['a blank one', stored('ferry', '  '), ['ferry'], ['keyword 1 is blank']],
    ['the same search twice', stored('Café', 'cafe'), ['Café'], ['keyword 1 is listed already']],
    [
      'more than the limit',
      stored(...Array.from({ length: RECENT_SEARCH_LIMIT + 1 }, (_, n) => `clip ${n}`)),
      Array.from({ length: RECENT_SEARCH_LIMIT }, (_, n) => `clip ${n}`),
      [`keyword ${RECENT_SEARCH_LIMIT} is past the limit`],
    ],
  ])('%s', (_, text, keywords, problems) => {
    const result = read(text);
    expect(result.keywords).toEqual(keywords);
    expect(result.problems).toEqual(problems.map((p) => expect.stringContaining(p)));
  });

  it.each([
    ['a bare list', '["ferry"]', 'must be an object'],
    ['a later version', '{"version":2,"keywords":[]}', 'version must be 1'],
    ['no keywords', '{"version":1}', 'keywords must be an array'],
    ['keywords as one text', '{"version":1,"keywords":"ferry"}', 'keywords must be an array'],
  ])('%s does not read at all', (_, text, why) => {
    expect(() => read(text)).toThrow(why);
  });
});
