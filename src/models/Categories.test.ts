import { parseJson } from '../toolkit/json';

import { Category, categoriesFromJson } from './Categories';

describe('Category.fromJson', () => {
  it('keeps the four values as sent and ignores other keys', () => {
    const category = Category.fromJson(
      parseJson(
        '{"video_count":10,"cid":12,"category_name":"Music","category_image":"c.png","x":1}',
      ),
    );
    expect(String(category.cid)).toBe('12');
    expect(category.category_name).toBe('Music');
    expect(category.category_image).toBe('c.png');
    expect(String(category.video_count)).toBe('10');
  });

  it('gives null for every missing key', () => {
    expect({ ...Category.fromJson(parseJson('{}')) }).toEqual({
      cid: null,
      category_name: null,
      category_image: null,
      video_count: null,
    });
  });

  it('does not check types: a text cid, an array name and a fractional count decode', () => {
    const category = Category.fromJson(
      parseJson('{"cid":"12","category_name":["x"],"category_image":null,"video_count":2.5}'),
    );
    expect(category.cid).toBe('12');
    expect(category.category_name).toEqual(['x']);
    expect(category.category_image).toBeNull();
    expect(String(category.video_count)).toBe('2.5');
  });

  it('does not take a key from the prototype', () => {
    const json = Object.create({ cid: 1 });
    expect(Category.fromJson(json).cid).toBeNull();
  });
});

describe('categoriesFromJson', () => {
  it('decodes every element in order', () => {
    const list = categoriesFromJson(parseJson('[{"cid":2},{},{"cid":1}]'));
    expect(list.map((c) => (c.cid === null ? null : String(c.cid)))).toEqual(['2', null, '1']);
  });

  it.each([
    ['a non-object element', '[{"cid":1},"two"]', 'category 1 must be an object, got "two"'],
    ['a nested array', '[[]]', 'category 0 must be an object, got an array'],
    ['no array', '{"categories":[]}', 'categories must be an array, got an object'],
  ])('fails as a whole on %s', (_, text, message) => {
    expect(() => categoriesFromJson(parseJson(text))).toThrow(new TypeError(message));
  });
});
