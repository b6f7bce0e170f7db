import { isDomElement, isDomText, TRenderEngine, type Node } from '@native-html/render';

import {
  boundedSource,
  descriptionVisitors,
  MAX_DEPTH,
  MAX_ELEMENTS,
  MAX_SOURCE_LENGTH,
  MAX_TEXT_LENGTH,
} from './description_dom';

// The same engine set-up as the description's renderer: what it parses is what gets drawn.
const engine = new TRenderEngine({ domVisitors: descriptionVisitors });

const parse = (html: string) => engine.parseDocument(boundedSource(html));

function serialise(node: Node): string {
  if (isDomText(node)) return node.data;
  if (!isDomElement(node)) return '';
  const attributes = Object.entries(node.attribs).map(([key, value]) => ` ${key}="${value}"`);
  return `<${node.name}${attributes.join('')}>${node.children.map(serialise).join('')}</${node.name}>`;
}

/** The markup handed to the renderer, inside the body the engine wraps it in. */
function drawnMarkup(html: string): string {
  const body = parse(html).children[0];
  return isDomElement(body) ? body.children.map(serialise).join('') : '';
}

/** Elements, deepest level and text length of a parsed tree, counted without recursion. */
function measure(html: string) {
  let elements = 0;
  let depth = 0;
  let text = 0;
  const pending: [Node, number][] = parse(html).children.map((node) => [node, 1]);
  while (pending.length > 0) {
    const [node, level] = pending.pop()!;
    if (isDomText(node)) text += node.data.length;
    if (isDomElement(node)) {
      elements++;
      depth = Math.max(depth, level);
      for (const child of node.children) pending.push([child, level + 1]);
    }
  }
  return { elements, depth, text };
}

const nest = (tag: string, levels: number, inner: string) =>
  `<${tag}>`.repeat(levels) + inner + `</${tag}>`.repeat(levels);

describe('what the renderer is handed', () => {
  it.each([
    [
      'no event handler, style or unloadable source',
      '<p onclick="globalThis.pwned = true" style="display:none">Shown</p>' +
        '<img src="https://example.com/a.png" alt="Pic" onerror="x()" onload="x()">',
      '<p>Shown</p><img alt="Pic" src="https://example.com/a.png"></img>',
    ],
    [
      'no infinite or huge list start, top level or nested',
      '<ol start="Infinity"><li>a<ol start="-Infinity"><li>b</li></ol></li></ol>' +
        '<ol start="1e400"><li>c</li></ol><ul start="99999999999"><li>d</li></ul>' +
        '<ol start="3"><li>e</li></ol>',
      '<ol><li>a<ol><li>b</li></ol></li></ol><ol><li>c</li></ol><ul><li>d</li></ul>' +
        '<ol start="3"><li>e</li></ol>',
    ],
    ['nesting up to the limit', nest('b', MAX_DEPTH, 'x'), nest('b', MAX_DEPTH, 'x')],
    [
      'deeper content as the text of the deepest kept element',
      nest('b', MAX_DEPTH - 1, '<i>a<u>b<s>c</s></u>d<br>e</i>'),
      nest('b', MAX_DEPTH - 1, '<i>abcde</i>'),
    ],
    [
      'nothing of a dropped element below the limit',
      nest('div', MAX_DEPTH + 8, 'kept<script>evil()</script><form>gone</form>'),
      nest('div', MAX_DEPTH, 'kept'),
    ],
    [
      'the text up to the limit, nothing after it',
      `<p>${'a'.repeat(MAX_TEXT_LENGTH - 2)}</p><p>bcd</p><p>after</p>`,
      `<p>${'a'.repeat(MAX_TEXT_LENGTH - 2)}</p><p>bc</p>`,
    ],
    [
      'no half character where the text is cut',
      `<p>${'a'.repeat(MAX_TEXT_LENGTH - 1)}\u{1F600}z</p>`,
      `<p>${'a'.repeat(MAX_TEXT_LENGTH - 1)}</p>`,
    ],
    [
      'the elements up to the limit, nothing after them',
      `<ul>${'<li>x</li>'.repeat(MAX_ELEMENTS)}</ul><p>after</p>`,
      `<ul>${'<li>x</li>'.repeat(MAX_ELEMENTS - 1)}</ul>`,
    ],
  ])('%s', (_name, html, markup) => {
    expect(drawnMarkup(html)).toBe(markup);
  });

  it.each([
    ['5,000 levels of nesting', nest('div', 5000, 'deep')],
    ['nesting of every kind', nest('span', 1100, nest('table', 400, nest('ul', 400, 'x')))],
    ['a 5 MB text', `<p>${'word '.repeat(1_000_000)}</p>`],
    ['5 MB of elements', '<b>x</b>'.repeat(650_000)],
  ])('%s is held to the limits and the renderer can lay it out', (_name, html) => {
    const { elements, depth, text } = measure(html);
    // One level and one element more: the body the engine wraps the description in.
    expect(depth).toBeLessThanOrEqual(MAX_DEPTH + 1);
    expect(elements).toBeLessThanOrEqual(MAX_ELEMENTS + 1);
    expect(text).toBeLessThanOrEqual(MAX_TEXT_LENGTH);
    expect(() => engine.buildTTree(boundedSource(html))).not.toThrow();
  });
});

describe('boundedSource', () => {
  const filler = (length: number) => 'x'.repeat(length);

  it.each([
    ['a short source whole', '<p>short</p>', '<p>short</p>'],
    ['a source at the limit whole', filler(MAX_SOURCE_LENGTH), filler(MAX_SOURCE_LENGTH)],
    [
      'a long source before the tag the limit falls in',
      filler(MAX_SOURCE_LENGTH - 3) + '<b class="x">y</b>',
      filler(MAX_SOURCE_LENGTH - 3),
    ],
    [
      'a long source at the limit when it falls in text',
      `<p>${filler(2 * MAX_SOURCE_LENGTH)}</p>`,
      `<p>${filler(MAX_SOURCE_LENGTH - 3)}`,
    ],
    [
      'no half character at the limit',
      filler(MAX_SOURCE_LENGTH - 1) + '\u{1F600}',
      filler(MAX_SOURCE_LENGTH - 1),
    ],
  ])('keeps %s', (_name, html, kept) => {
    expect(boundedSource(html)).toBe(kept);
  });
});
