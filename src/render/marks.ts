// Text that came from data is remembered where it lands: in text nodes and
// attribute values. Every pass takes markup through `masked_inner` (or a value
// through `masked_attr`, `masked_text`), where each remembered stretch is an
// opaque placeholder, and gives text back through `put_back`, which turns the
// placeholders into their values again and remembers them. A value is
// therefore never read as template, however often the markup around it is
// rendered again, and never changes the markup it lands in.
import { DATA_ELEMENT } from '../runtime/from_data';

const OPEN = '\uE000';
const CLOSE = '\uE001';
const PLACEHOLDER = /\uE000(\d+)\uE001/g;
const STRAY = /[\uE000\uE001]/g;

type Range = readonly [number, number];
interface Mark {
  value: string;
  ranges: readonly Range[];
}
/** A value that came from data as a whole is kept as the text itself (the common case, and the smallest). */
type Kept = Mark | string;

const as_mark = (k: Kept): Mark => (typeof k === 'string' ? whole(k) : k);
const kept_value = (k: Kept): string => (typeof k === 'string' ? k : k.value);

/** The values behind the placeholders of one masked text. */
export type Lits = string[];

const text_marks = new WeakMap<Node, Kept>();
const attr_marks = new WeakMap<Element, Map<string, Kept>>();

/** A placeholder standing for a value in pass text. */
export function ph(lits: Lits, value: string): string {
  lits.push(value);
  return OPEN + (lits.length - 1) + CLOSE;
}

export const has_ph = (s: string): boolean => s.includes(OPEN);

/** The text with its placeholders replaced by their values. */
export function fill(text: string, lits: readonly string[] | undefined): string {
  if (!has_ph(text)) return text;
  return text.replace(PLACEHOLDER, (_, i: string) => lits?.[Number(i)] ?? '');
}

function unmask(text: string, lits: readonly string[]): Mark {
  const ranges: Range[] = [];
  let value = '';
  let at = 0;
  for (const m of text.matchAll(PLACEHOLDER)) {
    value += text.slice(at, m.index).replace(STRAY, '');
    const v = lits[Number(m[1])] ?? '';
    const start = value.length;
    value += v;
    const last = ranges[ranges.length - 1];
    if (v === '') {
      // an empty value marks nothing
    } else if (last && last[1] === start) ranges[ranges.length - 1] = [last[0], value.length];
    else ranges.push([start, value.length]);
    at = (m.index ?? 0) + m[0].length;
  }
  value += text.slice(at).replace(STRAY, '');
  return { value, ranges };
}

function mask(value: string, ranges: readonly Range[], lits: Lits): string {
  // Template text never holds the placeholder characters; should one appear,
  // it is taken as data.
  const plain = (s: string) => (s.includes(OPEN) || s.includes(CLOSE) ? s.replace(STRAY, (c) => ph(lits, c)) : s);
  if (ranges.length === 0) return plain(value);
  let out = '';
  let at = 0;
  for (const [a, b] of ranges) {
    out += plain(value.slice(at, a)) + ph(lits, value.slice(a, b));
    at = b;
  }
  return out + plain(value.slice(at));
}

// A mark holds only while the text is what the render left there: text that
// other code wrote since is not known to be data.
function text_mark(node: Node): Mark | null {
  const k = text_marks.get(node);
  return k !== undefined && kept_value(k) === node.nodeValue ? as_mark(k) : null;
}

function attr_mark(el: Element, name: string): Mark | null {
  const k = attr_marks.get(el)?.get(name);
  return k !== undefined && kept_value(k) === el.getAttribute(name) ? as_mark(k) : null;
}

function compact(m: Mark): Kept {
  const r = m.ranges;
  return r.length === 1 && r[0][0] === 0 && r[0][1] === m.value.length ? m.value : m;
}

function set_attr_mark(el: Element, name: string, m: Mark | null): void {
  let map = attr_marks.get(el);
  if (!m || m.ranges.length === 0) {
    map?.delete(name);
    return;
  }
  if (!map) attr_marks.set(el, (map = new Map()));
  map.set(name, compact(m));
}

function set_text_mark(node: Node, m: Mark | null): void {
  if (!m || m.ranges.length === 0) text_marks.delete(node);
  else text_marks.set(node, compact(m));
}

const whole = (value: string): Mark => ({ value, ranges: value === '' ? [] : [[0, value.length]] });

// Attributes that take an address: a value from data must not make them run code.
const ADDRESS_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster']);

/**
 * Whether an address is one a value from data may put into a page: http(s),
 * a relative address, a `data:image/` picture or a telephone number (`tel:`,
 * which only opens the dialler). Browsers drop tabs and line
 * breaks inside an address and leading control characters, so those are
 * dropped before the scheme is read.
 */
export function safe_address(value: string): boolean {
  // eslint-disable-next-line no-control-regex
  const v = value.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(v);
  if (!scheme) return true;
  const s = scheme[1].toLowerCase();
  return s === 'http' || s === 'https' || s === 'tel' || /^data:image\//i.test(v);
}

export const takes_address = (name: string): boolean => ADDRESS_ATTRS.has(name.toLowerCase());

/** Sets an attribute to a value from data. False when an address attribute refused it. */
export function set_data_attr(el: Element, name: string, value: string): boolean {
  if (takes_address(name) && !safe_address(value)) return false;
  el.setAttribute(name, value);
  set_attr_mark(el, name, whole(value));
  return true;
}

/** Sets an element's text to a value from data. */
export function set_data_text(el: Element, value: string): void {
  el.textContent = value;
  if (el.firstChild) set_text_mark(el.firstChild, whole(value));
}

/** Everything inside the element came from data (markup a value brought in). */
export function mark_tree(root: Element): void {
  const walk = (n: Node) => {
    for (const c of Array.from(n.childNodes)) {
      if (c.nodeType === 3) set_text_mark(c, whole(c.nodeValue ?? ''));
      else if (c.nodeType === 1) {
        const el = c as Element;
        for (const a of Array.from(el.attributes)) set_attr_mark(el, a.name, whole(a.value));
        el.setAttribute(DATA_ELEMENT, '1');
        walk(el);
      }
    }
  };
  walk(root);
}

// Elements that markup from data brought in (the html target) carry the
// from-data state attribute: the engine acts on none of their attributes.

export const from_data = (el: Element): boolean => el.hasAttribute(DATA_ELEMENT);

/** Flags every element inside as markup from data, without remembering its values. */
export function flag_tree(root: Element): void {
  for (const el of Array.from(root.querySelectorAll('*'))) el.setAttribute(DATA_ELEMENT, '1');
}

export interface Masked {
  text: string;
  lits: Lits;
}

/** An attribute value as the passes may read it, or null when there is none. */
export function masked_attr(el: Element, name: string, lits: Lits = []): Masked | null {
  const v = el.getAttribute(name);
  if (v === null) return null;
  const m = attr_mark(el, name);
  return { text: mask(v, m ? m.ranges : [], lits), lits };
}

export function masked_text(node: Node, lits: Lits = []): Masked {
  const v = node.nodeValue ?? '';
  const m = text_mark(node);
  return { text: mask(v, m ? m.ranges : [], lits), lits };
}

/** Writes pass text back into an attribute; the placeholders become their values. */
export function write_attr(el: Element, name: string, text: string, lits: readonly string[]): void {
  const m = unmask(text, lits);
  if (m.ranges.length > 0 && takes_address(name) && !safe_address(m.value)) {
    el.removeAttribute(name);
    return;
  }
  if (el.getAttribute(name) !== m.value) el.setAttribute(name, m.value);
  set_attr_mark(el, name, m);
}

export function write_text(node: Node, text: string, lits: readonly string[]): void {
  const m = unmask(text, lits);
  if (node.nodeValue !== m.value) node.nodeValue = m.value;
  set_text_mark(node, m);
}

/** Whether anything inside holds a value from data that is remembered (or a placeholder character). */
function has_marks(root: Node): boolean {
  for (let c = root.firstChild; c; c = c.nextSibling) {
    if (c.nodeType === 3) {
      if (has_ph(c.nodeValue ?? '') || text_mark(c)) return true;
    } else if (c.nodeType === 1) {
      const el = c as Element;
      if ((attr_marks.get(el)?.size ?? 0) > 0) return true;
      for (const a of Array.from(el.attributes)) if (has_ph(a.value)) return true;
      if (has_marks(el)) return true;
    }
  }
  return false;
}

/**
 * Makes `copy` (a deep copy of the inside of `src`) read as the passes read
 * it: each remembered value a placeholder into `lits`. An element that `skip`
 * names becomes an empty stand-in, so the copy keeps its shape.
 */
export function mask_into(src: Node, copy: Node, lits: Lits, skip?: (el: Element) => boolean): void {
  for (let a = src.firstChild, b = copy.firstChild; a && b; a = a.nextSibling, b = b.nextSibling) {
    if (a.nodeType === 3) {
      const m = masked_text(a, lits);
      if (m.text !== a.nodeValue) b.nodeValue = m.text;
    } else if (a.nodeType === 1) {
      const el = a as Element;
      if (skip?.(el)) {
        const stand = (b.ownerDocument ?? document).createElement('template');
        copy.replaceChild(stand, b);
        b = stand;
        continue;
      }
      mask_attrs(el, b as Element, lits);
      mask_into(a, b, lits, skip);
    }
  }
}

/** The attributes of `copy` (a copy of `el`) as the passes read them. */
export function mask_attrs(el: Element, copy: Element, lits: Lits): void {
  for (const name of el.getAttributeNames()) {
    const m = masked_attr(el, name, lits);
    if (m && m.text !== el.getAttribute(name)) copy.setAttribute(name, m.text);
  }
}

let inert_doc: Document | null = null;
// A document without a window: parsing or copying markup there loads no
// picture and runs nothing.
function inert(): Document {
  return (inert_doc ??= document.implementation.createHTMLDocument(''));
}

/** The inner markup as the text passes read it. */
export function masked_inner(root: Element, lits: Lits = []): Masked {
  if (!has_marks(root)) return { text: root.innerHTML, lits };
  const copy = inert().importNode(root, true) as Element;
  mask_into(root, copy, lits);
  return { text: copy.innerHTML, lits };
}

function fill_tree(n: Node, lits: readonly string[]): void {
  for (const c of Array.from(n.childNodes)) {
    if (c.nodeType === 3) {
      if (has_ph(c.nodeValue ?? '')) write_text(c, c.nodeValue ?? '', lits);
    } else if (c.nodeType === 1) {
      const el = c as Element;
      for (const a of Array.from(el.attributes)) if (has_ph(a.value)) write_attr(el, a.name, a.value, lits);
      fill_tree(el, lits);
    }
  }
}

/** Puts pass text back as the element's inner markup. */
export function put_back(root: Element, html: string, lits: readonly string[]): void {
  if (lits.length === 0 && !has_ph(html)) {
    root.innerHTML = html;
    return;
  }
  // Parsed where nothing loads, with the same element as context, so the
  // placeholders are values before anything in the page sees them.
  const ctx = root.namespaceURI && root.namespaceURI !== 'http://www.w3.org/1999/xhtml'
    ? inert().createElementNS(root.namespaceURI, root.localName)
    : inert().createElement(root.localName);
  ctx.innerHTML = html;
  fill_tree(ctx, lits);
  const frag = inert().createDocumentFragment();
  while (ctx.firstChild) frag.appendChild(ctx.firstChild);
  root.replaceChildren(frag);
}

// Walked by siblings: reading `childNodes` would leave a node list on every
// copied element for as long as it lives.
function copy_marks(src: Node, copy: Node): void {
  for (let s = src.firstChild, c = copy.firstChild; s && c; s = s.nextSibling, c = c.nextSibling) {
    if (s.nodeType === 3) {
      const k = text_marks.get(s);
      if (k !== undefined && kept_value(k) === s.nodeValue) text_marks.set(c, k);
    } else if (s.nodeType === 1) {
      copy_attr_marks(s as Element, c as Element);
      copy_marks(s, c);
    }
  }
}

function copy_attr_marks(src: Element, copy: Element): void {
  const map = attr_marks.get(src);
  if (!map || map.size === 0) return;
  for (const name of map.keys()) {
    const m = attr_mark(src, name);
    if (m && copy.getAttribute(name) === m.value) set_attr_mark(copy, name, m);
  }
}

/** A deep copy that keeps what is known about data inside it. */
export function clone_marked<T extends Node>(node: T): T {
  const c = node.cloneNode(true) as T;
  if (node.nodeType === 1) copy_attr_marks(node as unknown as Element, c as unknown as Element);
  copy_marks(node, c);
  return c;
}

/** Copies an attribute and what is known about its value. */
export function copy_attr(from: Element, to: Element, name: string): void {
  const v = from.getAttribute(name);
  if (v === null) return;
  to.setAttribute(name, v);
  set_attr_mark(to, name, attr_mark(from, name));
}
