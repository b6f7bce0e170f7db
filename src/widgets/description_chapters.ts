import {
  Element,
  isDomElement,
  isDomText,
  Text,
  TRenderEngine,
  type Document,
  type DomVisitorCallbacks,
} from '@native-html/render';

import { chaptersOfLines, type Chapter } from '../models/chapters';

import { boundedSource, descriptionVisitors } from './description_dom';

// Chapters are read from the text the description draws, after its filter and
// bounds: markup in the source can hide lines (a dropped script) but never
// make one, and a chapter's title is plain text.

type Parent = Document | Element;
type ChildNode = Parent['children'][number];

/** Elements that start a line of their own, and end it. */
const LINE_ELEMENTS: ReadonlySet<string> = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'body',
  'center',
  'dd',
  'details',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'hr',
  'html',
  'li',
  'main',
  'nav',
  'noscript',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'ul',
]);

interface Line {
  text: string;
  /** Where the line's text starts: its first text node, and the offset in it. */
  startsIn?: { node: Text; offset: number };
}

/** The drawn text's lines, in document order (walked without recursion). */
export function descriptionLines(root: Parent): Line[] {
  const lines: Line[] = [{ text: '' }];
  const breakLine = () => {
    if (lines[lines.length - 1]!.text !== '') lines.push({ text: '' });
  };
  // Children still to visit, and a marker for the end of a line element.
  const pending: (ChildNode | 'end of line')[] = [...root.children].reverse();
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (node === 'end of line') {
      breakLine();
    } else if (isDomText(node)) {
      node.data.split('\n').forEach((part, i) => {
        if (i > 0) breakLine();
        const line = lines[lines.length - 1]!;
        if (line.startsIn === undefined && part.trim() !== '') {
          line.startsIn = { node, offset: offsetIn(node.data, i) };
        }
        line.text += part;
      });
    } else if (isDomElement(node)) {
      if (node.name === 'br') {
        breakLine();
        continue;
      }
      const ownLine = LINE_ELEMENTS.has(node.name);
      if (ownLine) {
        breakLine();
        pending.push('end of line');
      }
      for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]!);
    }
  }
  return lines;
}

/** Where the `part`-th piece between line breaks starts in `data`. */
function offsetIn(data: string, part: number): number {
  let at = 0;
  for (let i = 0; i < part; i++) at = data.indexOf('\n', at) + 1;
  return at;
}

let engine: TRenderEngine | undefined;
// The player's parts each ask for the same video's chapters.
let last: { html: string; chapters: Chapter[] } | undefined;

/** The chapters of a video's description (none when it lists none). */
export function descriptionChapters(html: string): Chapter[] {
  if (last?.html === html) return last.chapters;
  engine ??= new TRenderEngine({ domVisitors: descriptionVisitors });
  const lines = descriptionLines(engine.parseDocument(boundedSource(html)));
  const chapters = chaptersOfLines(lines.map((line) => line.text)).map(({ chapter }) => chapter);
  last = { html, chapters };
  return chapters;
}

/** The attribute that marks a chapter's time as a link, with its start in seconds. */
export const CHAPTER_START_ATTRIBUTE = 'data-chapter-start';

function replaceChild(parent: Parent, old: ChildNode, replacements: ChildNode[]): void {
  const children = parent.children.flatMap((child) => (child === old ? replacements : [child]));
  children.forEach((node, index) => {
    node.parent = parent;
    node.prev = children[index - 1] ?? null;
    node.next = children[index + 1] ?? null;
  });
  parent.children = children;
}

function timeLink(chapter: Chapter): Element {
  const link = new Element('a', {
    href: `#t=${chapter.start}`,
    [CHAPTER_START_ATTRIBUTE]: String(chapter.start),
  });
  const time = new Text(chapter.time);
  time.parent = link;
  link.children = [time];
  return link;
}

/**
 * Makes each chapter's time a link (an element of the tree, never markup) when
 * it is written whole at the start of its line's first text.
 */
export function linkChapterTimes(document: Document): void {
  const lines = descriptionLines(document);
  // One text may hold several lines (a <pre>): its times are split out together.
  const timesIn = new Map<Text, { at: number; chapter: Chapter }[]>();
  for (const { chapter, line } of chaptersOfLines(lines.map((l) => l.text))) {
    const startsIn = lines[line]!.startsIn;
    if (!startsIn) continue;
    const { node, offset } = startsIn;
    const at = offset + node.data.slice(offset).search(/\S/);
    if (!node.data.startsWith(chapter.time, at)) continue;
    timesIn.set(node, [...(timesIn.get(node) ?? []), { at, chapter }]);
  }
  for (const [node, times] of timesIn) {
    const parts: ChildNode[] = [];
    let from = 0;
    for (const { at, chapter } of times) {
      if (at > from) parts.push(new Text(node.data.slice(from, at)));
      parts.push(timeLink(chapter));
      from = at + chapter.time.length;
    }
    if (from < node.data.length) parts.push(new Text(node.data.slice(from)));
    if (node.parent) replaceChild(node.parent as Parent, node, parts);
  }
}

/** The description's filter and bounds, then its chapters' times as links. */
export const chapterLinkVisitors: DomVisitorCallbacks = {
  ...descriptionVisitors,
  onDocument(document) {
    descriptionVisitors.onDocument?.(document);
    linkChapterTimes(document);
  },
};
