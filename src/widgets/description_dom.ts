import {
  isDomElement,
  isDomText,
  Text,
  type Document,
  type DomVisitorCallbacks,
  type Element,
} from '@native-html/render';

import { head } from '../models/description_source';

import { cleanAttributes, isDrawnElement } from './html_filter';

export { boundedSource, MAX_SOURCE_LENGTH } from '../models/description_source';

/**
 * Bounds on what of a description is drawn, whatever the catalogue sends, so
 * that a preview opens promptly and the renderer (which walks the tree
 * recursively, as does every native layout pass) never runs out of stack.
 */
/** Element levels kept; the content of deeper elements is kept as plain text. */
export const MAX_DEPTH = 32;
/** Characters of text drawn; what follows is cut off. */
export const MAX_TEXT_LENGTH = 100_000;
/** Elements drawn; the one past the limit and all that follows it are cut off. */
export const MAX_ELEMENTS = 1_000;

/** Keeps the text and the elements that may be drawn among a node's children. */
function keepDrawnChildren(parent: Parent): void {
  const kept = parent.children.filter(
    (node) => isDomText(node) || (isDomElement(node) && isDrawnElement(node.name, node.attribs)),
  );
  setChildren(parent, kept);
}

type Parent = Document | Element;
type ChildNode = Parent['children'][number];

function setChildren(parent: Parent, children: ChildNode[]): void {
  children.forEach((node, index) => {
    node.parent = parent;
    node.prev = children[index - 1] ?? null;
    node.next = children[index + 1] ?? null;
  });
  parent.children = children;
}

/** The text inside an element, in document order, up to `limit` characters (walked without recursion). */
function textInside(element: Element, limit: number): string {
  const parts: string[] = [];
  let length = 0;
  const pending: ChildNode[] = [...element.children].reverse();
  while (pending.length > 0 && length <= limit) {
    const node = pending.pop()!;
    if (isDomText(node)) {
      parts.push(node.data);
      length += node.data.length;
    } else if (isDomElement(node)) {
      for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i]);
    }
  }
  return parts.join('');
}

interface Level {
  parent: Parent;
  /** The next child to visit; the ones before it are kept. */
  index: number;
}

/** Drops every node after the ones visited so far, on each open level. */
function cutAfterVisited(levels: Level[]): void {
  for (const { parent, index } of levels) setChildren(parent, parent.children.slice(0, index));
}

/**
 * Holds the filtered tree to the depth, text and element limits, walking it in
 * document order without recursion (it may be thousands of levels deep).
 */
function boundTree(root: Parent): void {
  let textLeft = MAX_TEXT_LENGTH;
  let elementsLeft = MAX_ELEMENTS;
  const levels: Level[] = [{ parent: root, index: 0 }];
  while (levels.length > 0) {
    const level = levels[levels.length - 1];
    const node = level.parent.children[level.index];
    if (node === undefined) {
      levels.pop();
      continue;
    }
    if (isDomText(node)) {
      level.index++;
      if (node.data.length > textLeft) {
        node.data = head(node.data, textLeft);
        cutAfterVisited(levels);
        return;
      }
      textLeft -= node.data.length;
      continue;
    }
    if (!isDomElement(node)) {
      level.index++;
      continue;
    }
    if (elementsLeft === 0) {
      cutAfterVisited(levels);
      return;
    }
    elementsLeft--;
    level.index++;
    // `levels.length` is this element's depth: its children would go one deeper.
    if (levels.length === MAX_DEPTH && node.children.length > 0) {
      const text = textInside(node, textLeft);
      setChildren(node, text ? [new Text(text)] : []);
    }
    levels.push({ parent: node, index: 0 });
  }
}

// The filtering runs as the parser closes each element, so a dropped element
// takes everything inside it along, and no view is ever made for it. (The
// renderer's own ignore hooks let the text of a dropped script or style run
// into the text before it, so they are not used.) Once the whole document is
// read, it is held to the limits above.
export const descriptionVisitors: DomVisitorCallbacks = {
  onElement(element) {
    element.attribs = cleanAttributes(element.name, element.attribs);
    keepDrawnChildren(element);
  },
  onDocument(document) {
    keepDrawnChildren(document);
    boundTree(document);
  },
};
