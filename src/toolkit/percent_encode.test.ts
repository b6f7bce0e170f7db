import { encodeQueryComponent } from './percent_encode';

describe('encodeQueryComponent', () => {
  it.each([
    ['n.id DESC', 'n.id%20DESC'],
    [' ab ', '%20ab%20'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['&=+/?#%', '%26%3D%2B%2F%3F%23%25'],
    ['café', 'caf%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    ['\u0000\u007f', '%00%7F'],
    ['', ''],
  ])('%j → %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it.each([
    ['a lone high surrogate at the end', 'a\ud83d', 'a%EF%BF%BD'],
    ['a lone low surrogate', '\ude00b', '%EF%BF%BDb'],
    ['a high surrogate before another character', '\ud83dx', '%EF%BF%BDx'],
    ['two high surrogates then a low one', '\ud83d\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
  ])('writes %s as U+FFFD instead of throwing', (_, text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('agrees with encodeURIComponent on well-formed text of every UTF-8 length', () => {
    let text = '';
    for (let code = 0; code < 0x80; code++) text += String.fromCharCode(code);
    text += '\u00a0\u07ff\u0800\ud7ff\ue000\uffff\u{10000}\u{10ffff}ü中';
    expect(encodeQueryComponent(text)).toBe(encodeURIComponent(text));
  });
});
