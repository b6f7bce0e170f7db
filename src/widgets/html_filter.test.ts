import { cleanAttributes, imageUrl, isDrawnElement, linkUrl } from './html_filter';

describe('linkUrl', () => {
  it.each([
    ['https://example.com/jams', 'https://example.com/jams'],
    ['http://example.com', 'http://example.com'],
    ['mailto:crew@example.com', 'mailto:crew@example.com'],
    ['HTTPS://EXAMPLE.COM', 'HTTPS://EXAMPLE.COM'],
    ['  https://example.com/a  ', 'https://example.com/a'],
    ['ht\ttps://example.com/\n', 'https://example.com/'],
  ])('opens %j as %j', (href, url) => {
    expect(linkUrl(href)).toBe(url);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'tel:+123',
    '/relative/path',
    '//example.com/protocol-relative',
    '#top',
    '',
    undefined,
  ])('does not open %j', (href) => {
    expect(linkUrl(href)).toBeNull();
  });
});

describe('imageUrl', () => {
  it.each([
    ['https://example.com/a.png', 'https://example.com/a.png'],
    ['http://127.0.0.1:8787/upload/thumb-02.png', 'http://127.0.0.1:8787/upload/thumb-02.png'],
  ])('loads %j', (src, url) => {
    expect(imageUrl(src)).toBe(url);
  });

  it.each([
    '/nope.png',
    'data:image/png;base64,AAAA',
    'javascript:alert(1)',
    'mailto:a@b.c',
    'file:///a.png',
    undefined,
  ])('does not load %j', (src) => {
    expect(imageUrl(src)).toBeNull();
  });
});

describe('isDrawnElement', () => {
  it.each(['b', 'em', 'li', 'h2', 'a', 'table', 'font', 'center', 'noscript', 'details', 'ruby'])(
    '<%s> is drawn',
    (name) => {
      expect(isDrawnElement(name, {})).toBe(true);
    },
  );

  it.each([
    // outside the list
    'form',
    'input',
    'button',
    'x-promo',
    'script',
    'style',
    'head',
    'title',
    'base',
    'link',
    'meta',
    'object',
    'embed',
    'frame',
    'canvas',
    // in the list, but nothing of theirs is drawn
    'iframe',
    'audio',
    'video',
    'svg',
    'math',
    'template',
  ])('<%s> is dropped', (name) => {
    expect(isDrawnElement(name, {})).toBe(false);
  });

  it('draws an image only when it can be fetched from the web', () => {
    expect(isDrawnElement('img', { src: 'https://example.com/a.png' })).toBe(true);
    expect(isDrawnElement('img', { src: '/nope.png', onerror: 'alert(1)' })).toBe(false);
    expect(isDrawnElement('img', {})).toBe(false);
  });
});

describe('cleanAttributes', () => {
  it('removes event handlers, styles and frame documents', () => {
    expect(
      cleanAttributes('div', {
        onclick: 'alert(1)',
        onmouseover: 'alert(1)',
        style: 'position:fixed',
        srcdoc: '<script>alert(1)</script>',
        class: 'promo',
        id: 'x',
        dir: 'rtl',
        lang: 'en',
      }),
    ).toEqual({ dir: 'rtl', lang: 'en' });
  });

  it('keeps an image its web source and size, without its handlers', () => {
    expect(
      cleanAttributes('img', {
        src: 'https://example.com/a.png',
        srcset: 'javascript:alert(1) 2x',
        onerror: 'alert(1)',
        alt: 'Studio',
        width: '320',
      }),
    ).toEqual({ src: 'https://example.com/a.png', alt: 'Studio', width: '320' });
  });

  it.each([
    ['https://example.com/jams', { href: 'https://example.com/jams' }],
    ['javascript:alert(1)', {}],
    ['/relative', {}],
  ])('a link to %j keeps %j', (href, kept) => {
    expect(cleanAttributes('a', { href, target: '_self', onclick: 'x' })).toEqual(kept);
  });

  it('gives no element but a link an href, and none but an image a src', () => {
    expect(
      cleanAttributes('span', { href: 'https://example.com', src: 'https://e.com/a' }),
    ).toEqual({});
  });

  it.each([
    ['3', '3'],
    [' 12 ', '12'],
    ['+7', '7'],
    ['-4', '-4'],
    ['007', '7'],
    ['999999', '999999'],
    ['-999999', '-999999'],
  ])('keeps a list start of %j as %j', (start, kept) => {
    expect(cleanAttributes('ol', { start })).toEqual({ start: kept });
  });

  it.each([
    'Infinity',
    '-Infinity',
    '1e400',
    '1e3',
    '1000000',
    '-1000000',
    '9'.repeat(400),
    '2.5',
    '0x10',
    '3rd',
    'NaN',
    '',
  ])('drops a list start of %j', (start) => {
    expect(cleanAttributes('ol', { start })).toEqual({});
    expect(cleanAttributes('ul', { start })).toEqual({});
  });
});
