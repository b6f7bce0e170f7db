import { doubleToText } from './number_text';

describe('doubleToText', () => {
  it.each([
    [330, '330.0'],
    [172.5, '172.5'],
    [0.25, '0.25'],
    [1, '1.0'],
    [2.0, '2.0'],
    [1.75, '1.75'],
    [-30, '-30.0'],
    [-0.5, '-0.5'],
    [-0, '-0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0e+21'],
    [1.5e21, '1.5e+21'],
    [1e-7, '1.0e-7'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
  ])('writes %p as %p', (value, text) => {
    expect(doubleToText(value)).toBe(text);
  });

  it.each([330, 172.5, 0.1 + 0.2, 1e21, 1e-7, -0, 5e-324, 123456789.123])(
    'reads %p back as the same double',
    (value) => {
      expect(Object.is(Number(doubleToText(value)), value)).toBe(true);
    },
  );

  it.each([
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes the non-finite %p as %p', (value, text) => {
    expect(doubleToText(value)).toBe(text);
  });
});
