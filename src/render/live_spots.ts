// The text passes of a rendered element without re-creating its inside: the
// values a pass could change (text nodes and attribute values, read masked, so
// values from data stay values) are found on the live nodes, and the pass acts
// on each of them alone. This gives what the pass over the whole inner markup
// gives whenever every stretch a pass acts on lies inside one value (inside one
// start tag for links). Wherever one could reach from a value into markup or
// into another value, the caller takes the text way.
import { masked_attr, masked_text, write_attr, write_text, type Lits } from './marks';
import { link_pass, type TokenReader } from './steps/links';
import { marker_pass } from './steps/markers';
import { text_if_pass } from './steps/text_if';
import { has_globals, is_link_attr, LINK_NAME, needs_text } from './rules';
import { decode_entities, rendered_item, serial_attr, serial_text } from './dom';

export type LiveKind = 'globals' | 'text';

export interface BoundSpots {
  values: Array<{ node: Node; name: string | null }>;
  links: Element[];
}
// The end of a link stretch: `=` and a variable token.
const LINK_TOKEN = /=[$@][\w.[\]]/;
// Names whose serialised form a pass could read or be cut short by.
const ODD_NAME = /[{}@$="'<>\s]/;
// Their text is serialised as it is, not escaped.
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript', 'plaintext']);

const wants: Record<LiveKind, (s: string) => boolean> = { globals: has_globals, text: needs_text };

/**
 * Every marker and every block head of the value ends inside it on its own
 * line, holds no `{` (so no pass can change where it ends), and every block
 * has its `{endif}` inside the value.
 */
export function closed_inside(s: string): boolean {
  const head_ok = (from: number): number => {
    const end = s.indexOf('}', from);
    if (end < 0) return -1;
    const inner = s.slice(from, end);
    return inner.includes('{') || inner.includes('\n') ? -1 : end;
  };
  for (let at = s.indexOf('{$'); at >= 0; at = s.indexOf('{$', at + 2)) {
    if (head_ok(at + 1) < 0) return false;
  }
  for (let at = s.indexOf('{if'); at >= 0; at = s.indexOf('{if', at + 3)) {
    const end = head_ok(at + 1);
    if (end < 0 || s.indexOf('{endif}', end) < 0) return false;
  }
  return true;
}

/** What one value tells a link stretch that reached it: it ends there, stops there, or goes on. */
function stretch_at(s: string): 'ends' | 'stops' | 'on' {
  const tok = s.search(LINK_TOKEN);
  const line = s.indexOf('\n');
  if (tok >= 0 && (line < 0 || tok < line)) return 'ends';
  return line >= 0 ? 'stops' : 'on';
}

/**
 * Where a pass of `kind` acts inside `root`, or null when it must take the
 * text way. For the text passes, the elements with link attributes are listed too.
 */
export function live_spots(root: Element, kind: LiveKind): BoundSpots | null {
  const want = wants[kind];
  const links = kind === 'text';
  const spots: BoundSpots = { values: [], links: [] };
  // The element in whose start tag a link stretch began that has found no
  // token yet: in the markup text it runs on into what follows.
  let pending: Element | null = null;
  const flow = (s: string, tag: Element | null): boolean => {
    if (!pending) return true;
    const at = stretch_at(s);
    if (at === 'on') return true;
    // A token outside the start tag the stretch began in.
    if (at === 'ends' && pending !== tag) return false;
    pending = null;
    return true;
  };

  // Masking only hides characters: a raw value without any of these can hold
  // nothing a pass or a link stretch reads, and is not read masked at all.
  const quiet = links ? (s: string) => !/[{@=\n]/.test(s) : (s: string) => !/[{@]/.test(s);

  const text_run = (run: Node[], in_template: boolean): boolean => {
    if (run.length === 1 && quiet(run[0].nodeValue ?? '')) return true;
    const texts = run.map((n) => masked_text(n).text);
    const s = texts.join('');
    if (links && LINK_NAME.test(s)) return false;
    if (want(s)) {
      // Split text (one in the markup text), a template's content (not nodes
      // of the page) and text serialised unescaped are left to the text way.
      if (run.length > 1 || in_template) return false;
      if (RAW_TEXT.has(run[0].parentElement?.localName ?? '')) return false;
      if (links && !closed_inside(s)) return false;
      spots.values.push({ node: run[0], name: null });
    }
    return flow(s, null);
  };

  // Names and values are read as strings and the tree is walked by siblings:
  // neither attribute nodes nor node lists are left on the page's elements.
  const element = (el: Element, in_template: boolean): boolean => {
    if (ODD_NAME.test(el.localName)) return false;
    let has_link = false;
    for (const name of el.getAttributeNames()) {
      if (ODD_NAME.test(name)) return false;
      const link = links && is_link_attr(name);
      if (link) {
        if (in_template) return false;
        has_link = true;
        pending ??= el;
      }
      if (quiet(el.getAttribute(name) ?? '')) continue;
      const s = masked_attr(el, name)?.text ?? '';
      if (links && LINK_NAME.test(s)) return false;
      if (want(s)) {
        if (in_template || (links && !closed_inside(s))) return false;
        spots.values.push({ node: el, name });
      }
      if (!flow(s, el)) return false;
    }
    if (has_link) spots.links.push(el);
    const template = el.localName === 'template';
    const first = template ? (el as HTMLTemplateElement).content.firstChild : el.firstChild;
    return children(first, in_template || template);
  };

  const children = (first: Node | null, in_template: boolean): boolean => {
    for (let node = first; node; node = node.nextSibling) {
      if (node.nodeType === 3) {
        const run = [node];
        while (node.nextSibling?.nodeType === 3) run.push((node = node.nextSibling));
        if (!text_run(run, in_template)) return false;
      } else if (node.nodeType === 8 || node.nodeType === 4 || node.nodeType === 7) {
        // Comments, and character data or instructions that a script put in.
        const s = node.nodeValue ?? '';
        if (want(s) || (links && LINK_NAME.test(s)) || !flow(s, null)) return false;
      } else if (node.nodeType === 1) {
        // A rendered list item belongs to its list: no enclosing pass reads it.
        if (rendered_item(node as Element)) continue;
        if (!element(node as Element, in_template)) return false;
      }
    }
    return true;
  };

  return children(root.firstChild, false) ? spots : null;
}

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

/** Steps 10 to 13 of the render pass on the spots still inside the element. */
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
