import { flattenStrings } from './flatten_strings';
import { describeJson, parseJson, readInteger } from './json';

describe('flattenStrings', () => {
  it('keeps every decoded value as it was, numbers in their written form', () => {
    const text =
      '{"title":"Caf\\u00e9 \\"late\\" show","n":[5,5.0,9007199254740993],"deep":{"e":"","t":true,"z":null}}';
    const decoded = parseJson(text);
    const before = JSON.stringify(decoded, (_, v: unknown) => describeJson(v));

    expect(flattenStrings(decoded)).toBe(decoded);
    expect(JSON.stringify(decoded, (_, v: unknown) => describeJson(v))).toBe(before);
    const n = (decoded as { n: unknown[] }).n;
    expect(n.map(describeJson)).toEqual(['5', '5.0', '9007199254740993']);
    expect(readInteger(n[0])).toBe(5);
    expect(readInteger(n[1])).toBeUndefined();
  });

  it.each([['text'], [''], [0], [null], [true], [undefined]])('hands %p back as is', (value) => {
    expect(flattenStrings(value)).toBe(value);
  });
});
