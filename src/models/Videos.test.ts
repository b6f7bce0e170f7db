import { parseJson, type JsonObject } from '../toolkit/json';

import { Video, videosFromJson } from './Videos';

const KEYS = [
  'vid',
  'cat_id',
  'video_title',
  'video_url',
  'video_id',
  'video_thumbnail',
  'video_duration',
  'video_description',
  'video_type',
  'total_views',
  'date_time',
  'category_name',
];

// Written as wire text so numbers keep their written form (5 vs 5.0).
const GOOD = `{"category_name":"Music","vid":42,"cat_id":3,"video_title":"Drums",
  "video_url":"https://cdn.example/drums.mp4","video_id":"abc123","video_thumbnail":"t.png",
  "video_duration":"03:25","video_description":"<p>Loud</p>","video_type":"Upload",
  "total_views":9007199254740991,"date_time":"2024-01-08 23:00:00","extra":[1,2]}`;

/** The good object with one key replaced by raw JSON text, or removed when `raw` is undefined. */
function withKey(key: string, raw: string | undefined): JsonObject {
  const json = parseJson(GOOD) as JsonObject;
  if (raw === undefined) delete json[key];
  else json[key] = parseJson(raw);
  return json;
}

describe('Video.fromJson', () => {
  it('decodes all twelve fields and ignores other keys', () => {
    const video = Video.fromJson(parseJson(GOOD));
    expect({ ...video }).toEqual({
      vid: 42,
      cat_id: 3,
      video_title: 'Drums',
      video_url: 'https://cdn.example/drums.mp4',
      video_id: 'abc123',
      video_thumbnail: 't.png',
      video_duration: '03:25',
      video_description: '<p>Loud</p>',
      video_type: 'Upload',
      total_views: 9007199254740991,
      date_time: '2024-01-08 23:00:00',
      category_name: 'Music',
    });
    expect(Object.isFrozen(video)).toBe(true);
  });

  it.each([
    ['total_views', '0'],
    ['vid', '-7'],
    ['cat_id', '-9007199254740991'],
    ...KEYS.filter((k) => !['vid', 'cat_id', 'total_views'].includes(k)).map((k) => [k, '""']),
  ])('accepts %s = %s', (key, raw) => {
    expect(() => Video.fromJson(withKey(key, raw))).not.toThrow();
  });

  it.each([
    ['total_views', '5.0', 'video: total_views must be an integer, got 5.0'],
    ['total_views', '5e0', 'video: total_views must be an integer, got 5e0'],
    ['total_views', '"5"', 'video: total_views must be an integer, got "5"'],
    ['vid', 'null', 'video: vid must be an integer, got null'],
    ['cat_id', 'true', 'video: cat_id must be an integer, got true'],
    [
      'vid',
      '9007199254740992',
      'video: vid must be an integer from -9007199254740991 to 9007199254740991, got 9007199254740992',
    ],
    [
      'total_views',
      '-9223372036854775808',
      'video: total_views must be an integer from -9007199254740991 to 9007199254740991, got -9223372036854775808',
    ],
    ['date_time', undefined, 'video: date_time is missing'],
    ['vid', undefined, 'video: vid is missing'],
    ['video_title', '5', 'video: video_title must be a text, got 5'],
    ['video_type', 'null', 'video: video_type must be a text, got null'],
    ['category_name', '["Music"]', 'video: category_name must be a text, got an array'],
    ['video_id', '{}', 'video: video_id must be a text, got an object'],
  ])('rejects %s = %s', (key, raw, message) => {
    const attempt = () => Video.fromJson(withKey(key, raw));
    expect(attempt).toThrow(TypeError);
    expect(attempt).toThrow(message);
  });

  it('does not take a key from the prototype', () => {
    const json = withKey('video_title', undefined);
    const inherited = Object.create({ video_title: 'Ghost' }) as JsonObject;
    Object.assign(inherited, json);
    expect(() => Video.fromJson(inherited)).toThrow('video_title is missing');
  });
});

describe('Video.toJson', () => {
  it('writes exactly the twelve keys in their fixed order', () => {
    const video = Video.fromJson(parseJson(GOOD));
    expect(Object.keys(video.toJson())).toEqual(KEYS);
    expect(JSON.stringify(video.toJson())).toBe(
      '{"vid":42,"cat_id":3,"video_title":"Drums","video_url":"https://cdn.example/drums.mp4",' +
        '"video_id":"abc123","video_thumbnail":"t.png","video_duration":"03:25",' +
        '"video_description":"<p>Loud</p>","video_type":"Upload","total_views":9007199254740991,' +
        '"date_time":"2024-01-08 23:00:00","category_name":"Music"}',
    );
  });

  it('round-trips through its JSON text', () => {
    const video = Video.fromJson(withKey('video_title', '"Ünïcødé \\"quoted\\" 😀"'));
    const again = Video.fromJson(parseJson(JSON.stringify(video.toJson())));
    expect(again).toEqual(video);
    expect(again.toJson()).toEqual(video.toJson());
  });
});

describe('videosFromJson', () => {
  const list = (...items: string[]) => parseJson(`[${items.join(',')}]`);

  it('decodes every element in order', () => {
    const other = GOOD.replace('"vid":42', '"vid":7');
    expect(videosFromJson(list(GOOD, other)).map((v) => v.vid)).toEqual([42, 7]);
    expect(videosFromJson(list())).toEqual([]);
  });

  it.each([
    [
      'a bad record',
      list(GOOD, GOOD.replace('"date_time":"2024-01-08 23:00:00",', '')),
      'video 1: date_time is missing',
    ],
    ['a non-object element', list(GOOD, '5'), 'video 1 must be an object, got 5'],
    ['a null element', list('null'), 'video 0 must be an object, got null'],
    ['no array at all', undefined, 'posts must be an array, got nothing'],
    ['an object instead of an array', parseJson('{}'), 'posts must be an array, got an object'],
  ])('fails as a whole on %s', (_, json, message) => {
    expect(() => videosFromJson(json)).toThrow(new TypeError(message));
  });
});
