import { embedSizes, escapeAttribute, IFRAME_PREFIX, iframeHtml } from './embed_html';

const URL = 'https://cdn.example.com/embed/clip';
const PREFIX =
  '<iframe sandbox = "allow-forms allow-pointer-lock allow-same-origin allow-scripts ' +
  'allow-top-navigation-by-user-activation" scrolling="no" autoplay="yes" frameborder="0" gesture="media" ' +
  'allow="encrypted-media" allowfullscreen="true" allowtransparency="true" ' +
  'allow="autoplay, fullscreen" allowautoplay="yes" id="thatframe" webkitallowfullscreen="" ' +
  'mozallowfullscreen="" ';

describe('embed web view', () => {
  it('starts every iframe with the fixed attributes, ending in the space before src', () => {
    expect(IFRAME_PREFIX).toBe(PREFIX);
  });

  it.each([
    ['portrait 360 x 640', 360, 640, false, 360, 202.5, 330, 172.5, '330.0', '172.5'],
    ['landscape 640 x 360', 640, 360, true, 640, 325, 630, 315, '630.0', '315.0'],
    ['a square (portrait)', 400, 400, false, 400, 225, 370, 195, '370.0', '195.0'],
  ])(
    'sizes %s',
    (_name, width, height, landscape, viewW, viewH, frameW, frameH, frameWText, frameHText) => {
      const sizes = embedSizes(width, height);
      expect(sizes).toEqual({
        landscape,
        webViewWidth: viewW,
        webViewHeight: viewH,
        iframeWidth: frameW,
        iframeHeight: frameH,
      });
      expect(iframeHtml(URL, sizes.iframeWidth, sizes.iframeHeight)).toBe(
        `${PREFIX}src="${URL}" width="${frameWText}" height="${frameHText}"></iframe>`,
      );
    },
  );

  it('writes the markup characters of the address as character references', () => {
    const url = 'https://example.com/e?a=1&b="x"<script>';
    expect(escapeAttribute(url)).toBe(
      'https://example.com/e?a=1&amp;b=&quot;x&quot;&lt;script&gt;',
    );
    const html = iframeHtml(url, 330, 172.5);
    expect(html).toContain('src="https://example.com/e?a=1&amp;b=&quot;x&quot;&lt;script&gt;"');
    expect(html.match(/<iframe/g)).toHaveLength(1);
    expect(html.endsWith(' width="330.0" height="172.5"></iframe>')).toBe(true);
  });

  it('leaves an already escaped reference readable as the same text', () => {
    expect(escapeAttribute('a&amp;b')).toBe('a&amp;amp;b');
  });
});
