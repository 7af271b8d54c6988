// Markup that a value brings in through the html target (goods descriptions,
// articles) comes from merchants and editors. It keeps the formatting such a
// text needs and nothing else, through the allowlist sanitiser that the pages
// showing rich text load from their head (script/vendor/purify.min.js). Every
// name outside the lists goes: the framework's attributes, ids and names that
// would shadow globals, styles beyond the simple ones, forms, frames, SVG
// beyond plain drawing. Without the sanitiser the markup is shown as text.
import type { Config, DOMPurify, UponSanitizeAttributeHook } from 'dompurify';

declare global {
  interface Window {
    DOMPurify?: DOMPurify;
  }
}

const SVG_NS = 'http://www.w3.org/2000/svg';

const HTML_TAGS = [
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'center',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font',
  'blockquote', 'q', 'cite', 'code', 'pre', 'abbr',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'img', 'figure', 'figcaption', 'picture', 'a',
];

// Plain drawing: shapes and groups. No animation, no use, no links, no text
// that could carry foreign content, no filters that load anything.
const SVG_TAGS = ['svg', 'g', 'path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect', 'defs', 'lineargradient', 'radialgradient', 'stop'];

const HTML_ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'align', 'valign', 'colspan', 'rowspan', 'span', 'start', 'reversed', 'color', 'size', 'style'];

// No `x` or `y`: the framework reads an attribute named `x`, whatever the element.
const SVG_ATTRS = [
  'viewbox', 'preserveaspectratio', 'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x1', 'y1', 'x2', 'y2', 'points', 'transform',
  'fill', 'fill-opacity', 'fill-rule', 'stroke', 'stroke-width', 'stroke-opacity', 'stroke-linecap', 'stroke-linejoin',
  'opacity', 'offset', 'stop-color', 'stop-opacity', 'gradientunits',
];

/** http(s), a telephone number, or a relative address (the sanitiser's own form of the rule). */
const SAFE_URI = /^(?:(?:https?|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const CONFIG: Config = {
  ALLOWED_TAGS: [...HTML_TAGS, ...SVG_TAGS],
  ALLOWED_ATTR: [...HTML_ATTRS, ...SVG_ATTRS],
  ALLOWED_URI_REGEXP: SAFE_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
};

// The inline styles an editor writes for text: colour, alignment, weight and
// size. Nothing that places, layers or loads.
const STYLE_PROPS = new Set(['color', 'background-color', 'text-align', 'vertical-align', 'font-weight', 'font-size', 'width', 'max-width', 'height']);
const STYLE_VALUE = /^[\w\s#%.,+-]*(?:(?:rgba?|hsla?)\([\d\s.,%]*\)[\w\s#%.,+-]*)*$/i;
const VIEWPORT_UNIT = /\d\s*(?:vw|vh|vmin|vmax|dvh|svh|lvh)\b/i;

/** The declarations of a style attribute that are kept, as style text ("" when none is). */
export function simple_style(text: string): string {
  const kept: string[] = [];
  for (const decl of text.split(';')) {
    const at = decl.indexOf(':');
    if (at < 0) continue;
    const prop = decl.slice(0, at).trim().toLowerCase();
    const value = decl.slice(at + 1).trim().replace(/\s*!important$/i, '');
    if (!STYLE_PROPS.has(prop) || !value || !STYLE_VALUE.test(value) || VIEWPORT_UNIT.test(value)) continue;
    kept.push(prop + ':' + value);
  }
  return kept.join(';');
}

const check_attribute: UponSanitizeAttributeHook = (node, ev) => {
  if (ev.attrName === 'style') {
    const style = simple_style(ev.attrValue);
    if (style) ev.attrValue = style;
    else ev.keepAttr = false;
  } else if (ev.attrName === 'src' && /^\s*data:/i.test(ev.attrValue) && !/^\s*data:image\//i.test(ev.attrValue)) {
    // The sanitiser lets any data address into a picture; a picture is all it may be.
    ev.keepAttr = false;
  } else if (node.namespaceURI === SVG_NS && ev.attrName === 'href') {
    ev.keepAttr = false;
  }
};

// A link inside a drawing is named like a link of the page, so the tag list
// lets it through: inside SVG it goes, its drawing stays.
function unwrap_svg_links(frag: DocumentFragment): void {
  for (const el of Array.from(frag.querySelectorAll('*'))) {
    if (el.namespaceURI === SVG_NS && !SVG_TAGS.includes(el.localName.toLowerCase())) el.replaceWith(...Array.from(el.childNodes));
  }
}

const NOT_TEXT = 'script, style, template, noscript, title, textarea, iframe, object, svg, math';

/** The markup's words alone, when no sanitiser is there to clean it. */
function as_plain_text(doc: Document, html: string): DocumentFragment {
  const tpl = doc.createElement('template');
  tpl.innerHTML = html;
  for (const el of Array.from(tpl.content.querySelectorAll(NOT_TEXT))) el.remove();
  const frag = doc.createDocumentFragment();
  frag.append(doc.createTextNode(tpl.content.textContent ?? ''));
  return frag;
}

function log(content: string): void {
  try {
    window.teska?.debug?.(content, 'warning');
  } catch {
    // the log must never break the page
  }
}

function sanitiser(doc: Document): DOMPurify | null {
  const purify = doc.defaultView?.DOMPurify ?? (typeof window !== 'undefined' ? window.DOMPurify : undefined);
  return purify && typeof purify.sanitize === 'function' && purify.isSupported ? purify : null;
}

/** The value's markup without anything that could run, act, place or shadow; plain text when no sanitiser is loaded. */
export function rich_text_fragment(doc: Document, html: string): DocumentFragment {
  const purify = sanitiser(doc);
  if (!purify) {
    log('html: 页面没有加载富文本清理脚本，按纯文本显示');
    return as_plain_text(doc, html);
  }
  purify.addHook('uponSanitizeAttribute', check_attribute);
  let frag: DocumentFragment | null;
  try {
    frag = purify.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true });
  } catch (err) {
    log('html: ' + String(err));
    return as_plain_text(doc, html);
  } finally {
    purify.removeHook('uponSanitizeAttribute', check_attribute);
  }
  if (!frag) return doc.createDocumentFragment();
  unwrap_svg_links(frag);
  return frag.ownerDocument === doc ? frag : (doc.importNode(frag, true) as DocumentFragment);
}
