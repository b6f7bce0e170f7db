import { isJsonNumber, parseJson, parseJsonLossless, parseJsonReadingSource } from './json';

/** Every number by its written form, so 5 and 5.0 stay apart. */
const written = (value: unknown) =>
  JSON.stringify(value, (_, v: unknown) => (isJsonNumber(v) ? `#${v.value}` : v));

describe.each([
  ['as the app parses', parseJson],
  ['reading number source text', parseJsonReadingSource],
  ['with its own parser', parseJsonLossless],
])('parsing JSON %s', (_, parse) => {
  it.each([
    ['integers and fractions apart', '[5,5.0,-0,1e2,0.1]', '["#5","#5.0","#-0","#1e2","#0.1"]'],
    [
      '64-bit integers digit for digit',
      '[9223372036854775807,-9223372036854775808,9007199254740993]',
      '["#9223372036854775807","#-9223372036854775808","#9007199254740993"]',
    ],
    ['the last of a repeated key', '{"a":1.0,"a":5}', '{"a":"#5"}'],
    [
      'texts, escapes and literals',
      '{"t":"Caf\\u00e9 \\"x\\"","e":"","n":null,"b":true}',
      '{"t":"Café \\"x\\"","e":"","n":null,"b":true}',
    ],
    ['a number alone', '42.50', '"#42.50"'],
  ])('keeps %s', (_, text, expected) => {
    expect(written(parse(text))).toBe(expected);
  });

  it('keeps a "__proto__" key as an ordinary key', () => {
    const value = parse('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it.each([[''], ['{'], ['[1,]'], ['01'], ['NaN'], ["{'a':1}"]])('refuses %p', (text) => {
    expect(() => parse(text)).toThrow();
  });
});
