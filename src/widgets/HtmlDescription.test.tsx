import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { HtmlDescription } from './HtmlDescription';

const show = (html: string) => renderAsync(<HtmlDescription html={html} contentWidth={360} />);

interface HostNode {
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

function walkHost(visit: (node: HostNode | string) => void) {
  const walk = (node: HostNode | string) => {
    visit(node);
    if (typeof node !== 'string') node.children?.forEach(walk);
  };
  const tree = screen.toJSON() as HostNode | HostNode[] | null;
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
}

/** Every text the description shows, in order. */
function shownText(): string {
  const texts: string[] = [];
  walkHost((node) => typeof node === 'string' && texts.push(node));
  return texts.join('');
}

beforeEach(() => {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(320, 180));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('allowed elements are drawn with their content', () => {
  it.each([
    ['b', '<p>a <b>bold</b> word</p>', 'bold'],
    ['em', '<p>an <em>emphasised</em> word</p>', 'emphasised'],
    ['li', '<ul><li>Recorded live</li></ul>', 'Recorded live'],
    ['h2', '<h2>Setlist</h2>', 'Setlist'],
    ['a', '<p><a href="https://example.com/jams">more jams</a></p>', 'more jams'],
    ['table cells', '<table><tr><th>Synth</th><td>Poly-6</td></tr></table>', 'Poly-6'],
    ['center', '<center>Centred</center>', 'Centred'],
    ['font', '<p><font color="red">Old style</font></p>', 'Old style'],
    ['noscript', '<noscript>No script needed</noscript>', 'No script needed'],
    ['details', '<details><summary>More</summary>Hidden extras</details>', 'Hidden extras'],
    ['a whole document', '<html><body><p>Inside body</p></body></html>', 'Inside body'],
  ])('%s', async (_name, html, text) => {
    await show(html);
    expect(shownText()).toContain(text);
  });
});

describe('other elements are dropped with their content, the rest stays', () => {
  it.each([
    [
      'a form',
      '<form action="https://example.com/collect"><p>Your email</p><input value="v"><button>Join</button></form>',
      ['Your email', 'Join'],
    ],
    ['a custom tag', '<x-promo>secret</x-promo>', ['secret']],
    ['a custom tag holding allowed ones', '<x-promo><b>secret</b></x-promo>', ['secret']],
    ['a script', '<script>document.title = "pwned";</script>', ['pwned']],
    ['a style', '<style>p { color: red }</style>', ['color']],
    ['a script right after text', 'before<script>alert(1)</script>', ['alert']],
    [
      'a style inside a dropped element',
      '<form><style>x{}</style>secret</form>',
      ['secret', 'x{}'],
    ],
    [
      'head, title and base',
      '<head><title>Page title</title><base href="https://evil.example/"></head>',
      ['Page title'],
    ],
    ['an iframe', '<iframe srcdoc="<p>framed</p>">frame text</iframe>', ['frame text', 'framed']],
    [
      'a video',
      '<video src="https://example.com/a.mp4">Your browser cannot play</video>',
      ['Your browser'],
    ],
    ['an audio', '<audio><source src="a.mp3">No audio</audio>', ['No audio']],
    ['an svg', '<svg><text>vector text</text></svg>', ['vector text']],
    ['a math', '<math><mi>x</mi>maths</math>', ['maths']],
    ['a template', '<template><p>inert</p></template>', ['inert']],
    // the renderer would draw these by itself
    ['a menu', '<menu><li>menu item</li></menu>', ['menu item']],
    ['an hgroup', '<hgroup><h1>grouped heading</h1></hgroup>', ['grouped heading']],
    ['an xmp', '<xmp>raw listing</xmp>', ['raw listing']],
    ['a dir', '<dir><li>dir item</li></dir>', ['dir item']],
  ])('%s', async (_name, html, hidden) => {
    await show(`<p>Kept before.</p>${html}<p>Kept after.</p>`);
    const text = shownText();
    expect(text).toContain('Kept before.');
    expect(text).toContain('Kept after.');
    for (const word of hidden) expect(text).not.toContain(word);
  });
});

describe('drawing', () => {
  it.each([
    ['b', '<b>x</b>', { fontWeight: 'bold' }],
    ['strong', '<strong>x</strong>', { fontWeight: 'bold' }],
    ['i', '<i>x</i>', { fontStyle: 'italic' }],
    ['em', '<em>x</em>', { fontStyle: 'italic' }],
    ['h2', '<h2>x</h2>', { fontWeight: 'bold', fontSize: 21 }],
  ])('<%s> is styled', async (_name, html, style) => {
    await show(html);
    expect(StyleSheet.flatten(screen.getByText('x').props.style)).toMatchObject(style);
  });

  it('marks list items and headings', async () => {
    await show('<h3>Setlist</h3><ol><li>Warm pads</li><li>Arpeggios</li></ol>');
    expect(screen.getByRole('header', { name: 'Setlist' })).toBeTruthy();
    expect(shownText()).toMatch(/1\.\s*Warm pads\s*2\.\s*Arpeggios/);
  });

  it('draws a web image and nothing for one from elsewhere', async () => {
    await show(
      '<img src="https://example.com/studio.png" alt="Studio">' +
        '<img src="/nope.png" alt="Relative">' +
        '<img src="data:image/png;base64,AAAA" alt="Inline">' +
        '<img src="javascript:alert(1)" alt="Script">' +
        '<picture><img src="https://example.com/other.png" alt="Pictured"></picture>',
    );
    expect(screen.getByLabelText('Studio')).toBeTruthy();
    const picture = await screen.findByTestId('image-success');
    expect(picture.props.source).toEqual({ uri: 'https://example.com/studio.png' });
    for (const label of ['Relative', 'Inline', 'Script', 'Pictured']) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
  });
});

describe('hostile shapes are drawn in part', () => {
  const nest = (tag: string, levels: number, inner: string) =>
    `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);

  it.each([
    ['5,000 levels of divs', nest('div', 5000, 'Deep words')],
    [
      '1,100 levels of mixed elements',
      nest('span', 400, nest('b', 300, nest('ul', 400, 'Deep words'))),
    ],
    ['a 5 MB body', `<p>Deep words</p>${'<p><b>more</b> text</p>'.repeat(220_000)}`],
  ])('%s', async (_name, html) => {
    await show(`<p>Kept before.</p>${html}`);
    const text = shownText();
    expect(text).toContain('Kept before.');
    expect(text).toContain('Deep words');
  });
});

describe('links', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'openURL').mockResolvedValue().mockClear();
  });

  it.each([
    ['https:', 'https://example.com/jams', 'https://example.com/jams'],
    ['http:', 'http://example.com', 'http://example.com'],
    ['mailto:', 'mailto:crew@example.com', 'mailto:crew@example.com'],
  ])('a link to %s opens in the system browser', async (_name, href, url) => {
    await show(`<p><a href="${href}">Go there</a></p>`);
    fireEvent.press(screen.getByText('Go there'));
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: with entities', '&#106;avascript&colon;alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['file:', 'file:///etc/passwd'],
    ['a relative address', '/prize'],
  ])('a link to %s shows its text and does nothing when pressed', async (_name, href) => {
    await show(`<p><a href="${href.replace(/"/g, '&quot;')}">Claim your prize</a></p>`);
    fireEvent.press(screen.getByText('Claim your prize'));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('an app that cannot open the address leaves the tap without effect', async () => {
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no app'));
    await show('<a href="https://example.com">Go</a>');
    fireEvent.press(screen.getByText('Go'));
    await act(async () => {});
    expect(Linking.openURL).toHaveBeenCalledWith('https://example.com');
  });
});

// The renderer warns of "costly tree rerenders" when a prop it builds from
// changes within 60 ms. (StrictMode's second start of its own set-up makes it
// warn once per part at every mount in development; none of these is a change.)
it('hands the renderer the same props at every render: a new width rebuilds nothing else', async () => {
  const warn = jest.spyOn(console, 'warn');
  const html = '<p>Recorded <a href="https://example.com">live</a></p>';
  const view = await renderAsync(<HtmlDescription html={html} contentWidth={360} />);
  for (const width of [361, 362, 363]) {
    await view.rerenderAsync(<HtmlDescription html={html} contentWidth={width} />);
  }
  const costly = warn.mock.calls.filter(([text]) => String(text).includes('costly tree rerenders'));
  expect(costly).toEqual([]);
  expect(screen.getByText('live')).toBeTruthy();
});
