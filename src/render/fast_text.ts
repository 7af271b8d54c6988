// The marker, link and text-conditional passes of a loop template, applied to
// the attribute values and text nodes where the template holds them instead of
// to re-serialised markup. Used only when every marker, link stretch and text
// conditional of the template lies inside one value (one start tag for links),
// where both ways give the same result; any other template takes the text way.
import { decode_entities } from './dom';
import { masked_attr, masked_text, write_attr, write_text, type Lits } from './marks';
import { LINK_STRETCH, link_pass, type TokenReader } from './steps/links';
import { MARKER, marker_pass } from './steps/markers';
import { BLOCK, text_if_pass } from './steps/text_if';

type Path = number[];
interface Spots {
  values: Array<{ path: Path; name: string | null }>;
  links: Path[];
}

const LINK_ATTRS = ['xopen', 'xjump', 'xgoto', 'xx-get', 'xx-post'];
const needs_text = (s: string): boolean => s.includes('{$') || s.includes('{if');

function confined(html: string, re: RegExp, forbidden: RegExp): boolean {
  re.lastIndex = 0;
  for (const m of html.matchAll(re)) if (forbidden.test(m[0])) return false;
  return true;
}

/** Where the text passes of a template act, or null when it must take the text way. */
export function find_spots(tpl: Element): Spots | null {
  const html = tpl.outerHTML;
  if (!confined(html, MARKER, /[<>"]/) || !confined(html, BLOCK, /[<>"]/) || !confined(html, LINK_STRETCH, /[<>]/)) return null;
  const spots: Spots = { values: [], links: [] };
  const walk = (node: Node, path: Path) => {
    if (node.nodeType === 3) {
      if (needs_text(node.nodeValue ?? '')) spots.values.push({ path, name: null });
      return;
    }
    if (node.nodeType !== 1) return;
    const el = node as Element;
    for (const a of Array.from(el.attributes)) if (needs_text(a.value)) spots.values.push({ path, name: a.name });
    if (LINK_ATTRS.some((n) => el.hasAttribute(n))) spots.links.push(path);
    el.childNodes.forEach((child, i) => walk(child, [...path, i]));
  };
  walk(tpl, []);
  return spots;
}

// By siblings, so that no node list is left on the item's elements.
function at(root: Node, path: Path): Node | null {
  let n: Node | null = root;
  for (const i of path) {
    n = n?.firstChild ?? null;
    for (let k = 0; k < i && n; k++) n = n.nextSibling;
  }
  return n;
}

export interface BoundSpots {
  values: Array<{ node: Node; name: string | null }>;
  links: Element[];
}

/** Takes the spots on a fresh copy of the template, before any step changes it. */
export function bind_spots(item: Element, spots: Spots): BoundSpots {
  const values: BoundSpots['values'] = [];
  for (const s of spots.values) {
    const node = at(item, s.path);
    if (node) values.push({ node, name: s.name });
  }
  const links: Element[] = [];
  for (const p of spots.links) {
    const node = at(item, p);
    if (node && node.nodeType === 1) links.push(node as Element);
  }
  return { values, links };
}

// A value as it stands in serialised markup, so that every pass reads the
// same characters either way (a quote ends a link stretch only where the
// markup text holds one).
const TEXT_ESC: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\u00a0': '&nbsp;' };
const ATTR_ESC: Readonly<Record<string, string>> = { '&': '&amp;', '"': '&quot;', '\u00a0': '&nbsp;' };
export const serial_text = (s: string): string => s.replace(/[&<>\u00a0]/g, (c) => TEXT_ESC[c]);
export const serial_attr = (s: string): string => s.replace(/[&"\u00a0]/g, (c) => ATTR_ESC[c]);

/** Runs a pass on one value, read masked, and writes back what changed. */
export function rewrite(node: Node, name: string | null, pass: (s: string, lits: Lits) => string | null): void {
  const el = node as Element;
  const now = name === null ? masked_text(node) : masked_attr(el, name);
  if (now === null) return;
  const out = pass(name === null ? serial_text(now.text) : serial_attr(now.text), now.lits);
  if (out === null) return;
  const value = decode_entities(out);
  if (value === now.text) return;
  if (name === null) write_text(node, value, now.lits);
  else write_attr(el, name, value, now.lits);
}

const ATTR = /([^\s=]+)="([^"]*)"/g;

const HAS_TOKEN = /=[$@]/;

function rewrite_links(el: Element, read: TokenReader): void {
  const attrs = Array.from(el.attributes);
  if (!attrs.some((a) => HAS_TOKEN.test(a.value))) return;
  const lits: Lits = [];
  const before = new Map(attrs.map((a) => [a.name, masked_attr(el, a.name, lits)?.text ?? '']));
  const text = attrs.map((a) => a.name + '="' + serial_attr(before.get(a.name) ?? '') + '"').join(' ');
  const out = link_pass(text, read, lits);
  if (out === null) return;
  for (const m of out.matchAll(ATTR)) {
    const v = decode_entities(m[2]);
    if (before.get(m[1]) !== v) write_attr(el, m[1], v, lits);
  }
}

/** Steps 10 to 13 of the render pass on the spots still inside the item. */
export function apply_spots(
  root: Element,
  b: BoundSpots,
  data: unknown,
  read: TokenReader,
  decide: (c: string, lits: readonly string[]) => boolean | null,
): void {
  const live = b.values.filter((v) => root.contains(v.node));
  for (const v of live) rewrite(v.node, v.name, (s, lits) => marker_pass(s, data, lits));
  for (const el of b.links) if (root.contains(el)) rewrite_links(el, read);
  for (const v of live) rewrite(v.node, v.name, (s, lits) => text_if_pass(s, decide, lits));
}
