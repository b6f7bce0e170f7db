/**
 * What a video description may draw. The description comes from the catalogue
 * and is shown as native views only: nothing in it is ever run, and only the
 * elements and attributes below survive.
 */

/** Elements drawn with their content; any other element is dropped together with its content. */
const ALLOWED_ELEMENTS: ReadonlySet<string> = new Set([
  // text-level and block
  'abbr',
  'acronym',
  'address',
  'b',
  'bdi',
  'bdo',
  'big',
  'cite',
  'code',
  'data',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  'rt',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
  'wbr',
  'article',
  'aside',
  'blockquote',
  'body',
  'center',
  'dd',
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
  'ul',
  // links
  'a',
  // replaced and media
  'audio',
  'br',
  'iframe',
  'img',
  'svg',
  'template',
  'video',
  'rp',
  'ruby',
  'math',
  // layout and tables
  'details',
  'table',
  'tr',
  'tbody',
  'tfoot',
  'thead',
  'th',
  'td',
  'col',
  'colgroup',
]);

/**
 * Allowed, but drawn as nothing: frames, media players, vector and maths
 * markup and inert templates would need a browser engine (and could run
 * script); column hints only style a table.
 */
const EMPTY_ELEMENTS: ReadonlySet<string> = new Set([
  'iframe',
  'audio',
  'video',
  'svg',
  'math',
  'template',
  'col',
  'colgroup',
]);

// Attributes the renderer reads for layout and accessibility. Everything else
// (event handlers, style, class, id, srcdoc, srcset, target, …) is removed.
const KEPT_ATTRIBUTES: ReadonlySet<string> = new Set([
  'alt',
  'aria-label',
  'dir',
  'height',
  'lang',
  'start',
  'type',
  'width',
]);

// A list may start anywhere within this; beyond it (or at Infinity, 1e400 and
// the like) the renderer's marker measuring runs for ever or draws a marker
// wider than the screen.
const MAX_LIST_START = 999_999;

const LINK_SCHEMES = ['http', 'https', 'mailto'] as const;
const IMAGE_SCHEMES = ['http', 'https'] as const;

/**
 * The address as a browser reads it (surrounding spaces and control
 * characters dropped, tabs and line breaks removed anywhere) when its scheme
 * is one of `schemes`; null otherwise, relative addresses included.
 */
function withScheme(raw: string | undefined, schemes: readonly string[]): string | null {
  if (typeof raw !== 'string') return null;
  const url = raw.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase();
  return scheme !== undefined && schemes.includes(scheme) ? url : null;
}

/** A list's `start` as a plain integer of sane size; null drops the attribute. */
function listStart(raw: string): string | null {
  const text = raw.trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const start = Number(text);
  return Math.abs(start) <= MAX_LIST_START ? String(start) : null;
}

/** The address a link may open: http, https and mailto only. */
export function linkUrl(href: string | undefined): string | null {
  return withScheme(href, LINK_SCHEMES);
}

/** The address an image may load from: http and https only. */
export function imageUrl(src: string | undefined): string | null {
  return withScheme(src, IMAGE_SCHEMES);
}

/** Whether an element (lower-case name, as parsed) is drawn; false drops it with its content. */
export function isDrawnElement(name: string, attribs: Readonly<Record<string, string>>): boolean {
  const tag = name.toLowerCase();
  if (!ALLOWED_ELEMENTS.has(tag) || EMPTY_ELEMENTS.has(tag)) return false;
  // A picture that cannot be fetched from the web is not drawn at all.
  if (tag === 'img') return imageUrl(attribs.src) !== null;
  return true;
}

/**
 * The attributes an element keeps: layout and accessibility hints, a link's
 * `href` when it may be opened and an image's `src` when it may be loaded.
 */
export function cleanAttributes(
  name: string,
  attribs: Readonly<Record<string, string>>,
): Record<string, string> {
  const tag = name.toLowerCase();
  const kept: Record<string, string> = {};
  for (const [key, value] of Object.entries(attribs)) {
    const lower = key.toLowerCase();
    if (!KEPT_ATTRIBUTES.has(lower)) continue;
    const keptValue = lower === 'start' ? listStart(value) : value;
    if (keptValue !== null) kept[key] = keptValue;
  }
  const href = tag === 'a' ? linkUrl(attribs.href) : null;
  if (href !== null) kept.href = href;
  const src = tag === 'img' ? imageUrl(attribs.src) : null;
  if (src !== null) kept.src = src;
  return kept;
}
