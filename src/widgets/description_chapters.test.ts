import {
  isDomElement,
  isDomText,
  TRenderEngine,
  type Document,
  type Node,
} from '@native-html/render';

import {
  chapterLinkVisitors,
  CHAPTER_START_ATTRIBUTE,
  descriptionChapters,
} from './description_chapters';
import { MAX_SOURCE_LENGTH } from './description_dom';

const chaptersOf = (html: string) =>
  descriptionChapters(html).map(({ start, title }) => [start, title]);

describe('chapters from the text a description draws', () => {
  it.each([
    [
      'lines broken by <br>',
      '<p>0:00 Intro<br>0:30 Middle<br>1:00 End</p>',
      [
        [0, 'Intro'],
        [30, 'Middle'],
        [60, 'End'],
      ],
    ],
    [
      'one paragraph each',
      '<p>0:00 Intro</p><p>1:02:03 Finale</p>',
      [
        [0, 'Intro'],
        [3723, 'Finale'],
      ],
    ],
    [
      'list items',
      '<ol><li>0:00 One</li><li>0:45 Two</li></ol>',
      [
        [0, 'One'],
        [45, 'Two'],
      ],
    ],
    [
      'plain text lines',
      '0:00 Intro\n0:30 Middle',
      [
        [0, 'Intro'],
        [30, 'Middle'],
      ],
    ],
    [
      'markup inside a line',
      '<p><b>0:00</b> <i>Intro</i> part</p><p>0:30 <u>Next</u></p>',
      [
        [0, 'Intro part'],
        [30, 'Next'],
      ],
    ],
    [
      'entities decoded',
      '<p>0:00 Tom &amp; Jerry<br>0:30 &lt;b&gt;not bold&lt;/b&gt;</p>',
      [
        [0, 'Tom & Jerry'],
        [30, '<b>not bold</b>'],
      ],
    ],
  ])('%s', (_name, html, chapters) => {
    expect(chaptersOf(html)).toEqual(chapters);
  });

  it.each([
    ['times inside one sentence', '<p>Skip from 0:00 to 1:02 if you like.</p>'],
    // Inline elements do not break a line: this is one line with two times in it.
    ['two times in one line', '<span>0:00 Intro</span><span>0:30 Next</span>'],
    ['a chapter only in script', '<p>0:00 Intro</p><script>\n0:30 Evil\n</script>'],
    ['a chapter only in a dropped element', '<p>0:00 Intro</p><form>\n0:30 Hidden</form>'],
    ['a chapter only in an attribute', '<p title="0:30 Tooltip">0:00 Intro</p>'],
  ])('none for %s', (_name, html) => {
    expect(chaptersOf(html)).toEqual([]);
  });

  it('reads only the start of a huge description', () => {
    const filler = '<p>Words and more words.</p>'.repeat(MAX_SOURCE_LENGTH / 20);
    expect(chaptersOf(`<p>0:00 Start</p>${filler}<p>1:00 Past the bound</p>`)).toEqual([]);
    expect(chaptersOf(`<p>0:00 Start</p><p>1:00 Early</p>${filler}`)).toEqual([
      [0, 'Start'],
      [60, 'Early'],
    ]);
  });
});

/** The links of a parsed description: their text and where they go. */
function linksOf(document: Document) {
  const found: { text: string; start: string | undefined; href: string | undefined }[] = [];
  const pending: Node[] = [...document.children];
  while (pending.length > 0) {
    const node = pending.shift()!;
    if (!isDomElement(node)) continue;
    if (node.name === 'a') {
      const text = node.children.map((child) => (isDomText(child) ? child.data : '')).join('');
      found.push({ text, start: node.attribs[CHAPTER_START_ATTRIBUTE], href: node.attribs.href });
    }
    pending.unshift(...node.children);
  }
  return found;
}

const linked = (html: string) =>
  linksOf(new TRenderEngine({ domVisitors: chapterLinkVisitors }).parseDocument(html));

describe('the times of the preview’s chapters as links', () => {
  it('makes each time a link to its start, and leaves the rest of the line as it was', () => {
    const engine = new TRenderEngine({ domVisitors: chapterLinkVisitors });
    const document = engine.parseDocument('<p>0:00 Intro<br>1:02 Middle</p>');
    expect(linksOf(document)).toEqual([
      { text: '0:00', start: '0', href: '#t=0' },
      { text: '1:02', start: '62', href: '#t=62' },
    ]);
    let paragraph: Node | undefined = document;
    while (paragraph && !(isDomElement(paragraph) && paragraph.name === 'p')) {
      paragraph = (paragraph as Document).children[0];
    }
    const texts = (isDomElement(paragraph!) ? paragraph.children : []).map((node) =>
      isDomText(node) ? node.data : isDomElement(node) ? `<${node.name}>` : '',
    );
    expect(texts).toEqual(['<a>', ' Intro', '<br>', '<a>', ' Middle']);
  });

  it('splits several times out of one text', () => {
    expect(linked('<pre>0:00 One\n0:30 Two\n1:00 Three</pre>').map((l) => l.start)).toEqual([
      '0',
      '30',
      '60',
    ]);
  });

  it.each([
    ['a list that does not hold', '<p>0:05 Late start<br>1:00 Next</p>', []],
    // The chapter holds, but its time is not one text: only the other time is a link.
    ['a time split by markup', '<p><b>0:</b>00 Intro<br>0:30 Next</p>', ['30']],
    // The filter drops the description's own attributes: it cannot mark a link of its own.
    [
      'a forged chapter link',
      `<p><a href="https://example.com" ${CHAPTER_START_ATTRIBUTE}="5">0:00</a> x<br>0:30 y</p>`,
      ['0', '30'],
    ],
  ])('chapter links for %s', (_name, html, starts) => {
    const chapterLinks = linked(html).filter((link) => link.start !== undefined);
    expect(chapterLinks.map((link) => link.start)).toEqual(starts);
  });
});
