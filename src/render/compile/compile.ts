// The template compiler: a loop template is read once, when it is first
// rendered, into a prototype and its slots; every row is then one copy of the
// prototype and writes into the slots' nodes. A body rendered in place is read
// each time it renders, and written into where it stands. A value from data
// enters the page only through text, attribute and property writes, so it can
// never become template, markup or script, and nothing reads a rendered row again.
import { decode_entities, serial_attr, serial_text } from '../dom';
import { simple_path, split_filter } from '../resolve';
import { split_binding } from '../steps/assign';
import { link_pass } from '../steps/links';
import { MARKER } from '../steps/markers';
import { has_text_if } from '../steps/text_if';
import { EXPRESSION_ATTRS, has_globals, has_links, is_link_attr, LINK_STRETCH, needs_text } from '../rules';
import { has_ph, takes_address, type Lits } from '../marks';
import { belongs_to, ELSE_TEXT } from '../steps/if_element';
import { neutral, text_way_reason } from './checks';
import { readable_copy } from './readable';

/** A node of the prototype, by child positions from its root. */
export type Path = readonly number[];

/**
 * A stretch of a value that one pass fills: a marker (its content) or a link
 * token; `path` when it is a plain data path; `whole` is what stays when it
 * does not resolve.
 */
export interface Hole {
  kind: 'marker' | 'token';
  expr: string;
  path: string[] | null;
  whole: string;
}

/** A text node (`name` null) or an attribute value that a pass can change. */
export interface ValueSlot {
  at: number;
  name: string | null;
  /** The start text as the passes read it. */
  serial: string;
  globals: boolean;
  /** Whether the marker pass and the text conditional can find anything (only template text holds them). */
  markers: boolean;
  text_if: boolean;
  /** An address attribute: a value from data must not make it run code. */
  address: boolean;
  /** Holds values from an earlier render (placeholders into the template's `lits`). */
  marked: boolean;
  /** Inside (or the text of) an element whose binding may replace what it holds. */
  under_bind: boolean;
  /** A link attribute whose every stretch stays inside its own value: the link pass reads it alone. */
  own_link: boolean;
  /**
   * For a value that only markers (or only the link tokens of its own
   * stretches) change: its text split into literal text and holes, read once.
   */
  parts: Array<string | Hole> | null;
}

export interface BindSlot {
  at: number;
  under_bind: boolean;
  /** Target and expression of a binding whose text no pass changes first, else null. */
  fixed: {
    target: string | null;
    expr: string;
    path: string[] | null;
    head: string;
    filter: string | null;
    /** The value only ever becomes the element's text (no picture, field or named target of its own). */
    text_only: boolean;
  } | null;
}

export interface IfSlot {
  at: number;
  /** The condition attribute (`condition` or `cond`), or null when there is none. */
  cond: string | null;
  /** Decided by this template (not left to an inner command's render). */
  owned: boolean;
  /** The plain text directly inside that holds the `<:else:>` split, or -1. */
  split: number;
}

export interface Compiled {
  proto: Element;
  /** The values from data behind the placeholders of the slots' texts. */
  lits: Lits;
  paths: Path[];
  /** Sub-loops, rendered first, each compiled on its own when it renders. */
  subs: number[];
  /** `path` when the condition is a plain data path. */
  shows: Array<{ at: number; path: string[] | null }>;
  states: Array<{ at: number; source: string; state: string; path: string[] | null }>;
  repeats: Array<{ at: number; tpl: Compiled }>;
  values: ValueSlot[];
  binds: BindSlot[];
  /** Elements whose link stretches reach into later attributes: the link pass reads their whole start tag. */
  links: number[];
  /** For each picked node, the positions of its value slots. */
  by_node: number[][];
  attr_ifs: Array<{ at: number; under_bind: boolean }>;
  ifs: IfSlot[];
  /**
   * Only fixed bindings, conditions on plain paths and values split into text
   * and holes, none of them reaching another's node: each row is then one
   * copy and one write per slot, in a few straight loops.
   */
  plain: boolean;
  /**
   * A command inside renders after the row, in place, reading what the row
   * holds: the row's values are remembered as data, as in a rendered body.
   */
  reread: boolean;
}

export type Compiled_or_why = { ok: true; tpl: Compiled } | { ok: false; why: string };

const STATES: ReadonlyArray<[string, string]> = [
  ['x-checked', 'checked'],
  ['x-selected', 'selected'],
  ['x-readonly', 'readonly'],
];

const TOKEN_LIKE = /[$@][\w.[\]]/;
// A value without any of these holds nothing a pass, a link token or a value from data could be.
const MAY_MATTER = /[{@$\uE000]/;

// Elements whose bound value has a rule of its own (a picture, a choice, a field).
const OWN_TARGETS = new Set(['IMG', 'SELECT', 'INPUT']);

const is_sub_loop = (el: Element): boolean => (el.getAttribute('xx-list') ?? '').startsWith('$');

/** The node at `path` under `root`. */
export function at(root: Node, path: Path): Node {
  let n: Node = root;
  for (const i of path) {
    let c = n.firstChild as Node;
    for (let k = 0; k < i; k++) c = c.nextSibling as Node;
    n = c;
  }
  return n;
}

/**
 * Reads the subtree of `root` (part of the readable template whose root is
 * `top`, its placeholders standing for `lits`) into slots. The returned
 * prototype is a copy of `real`, the same subtree with its real values.
 */
function read_subtree(root: Element, top: Element, lits: Lits, real: Element, copy = true): Compiled {
  const c: Compiled = {
    proto: copy ? (real.cloneNode(true) as Element) : real,
    lits,
    paths: [],
    subs: [],
    shows: [],
    states: [],
    repeats: [],
    values: [],
    binds: [],
    links: [],
    by_node: [],
    attr_ifs: [],
    ifs: [],
    plain: false,
    reread: false,
  };
  const picked = new Map<Node, number>();
  const pick = (node: Node, path: Path): number => {
    let at = picked.get(node);
    if (at === undefined) {
      at = c.paths.length;
      c.paths.push(path);
      picked.set(node, at);
    }
    return at;
  };

  // `joined`: the link pass reads this value as part of its whole start tag.
  const value = (node: Node, path: Path, name: string | null, serial: string, under_bind: boolean, link: boolean, own_link = false, joined = false) => {
    const globals = has_globals(serial);
    const marked = has_ph(serial);
    // An attribute read as an expression that holds a value from data is
    // always read through its slot, so the value stays a value.
    const read = marked && name !== null && EXPRESSION_ATTRS.has(name);
    if (!globals && !needs_text(serial) && !(link && TOKEN_LIKE.test(serial)) && !read) return;
    const parts = globals || joined || marked ? null : split_parts(name ?? '', serial, own_link);
    c.values.push({
      at: pick(node, path),
      name,
      serial,
      globals,
      markers: serial.includes('{$'),
      text_if: has_text_if(serial),
      marked,
      address: name !== null && takes_address(name),
      under_bind,
      own_link,
      parts,
    });
  };

  const element = (el: Element, path: Path, under_bind: boolean, is_root: boolean) => {
    if (!is_root && is_sub_loop(el)) {
      c.subs.push(pick(el, path));
      // A self-repeating sub-loop is replaced by its rows; another keeps its
      // element (without template in its attributes), and its inside is the list's.
      return;
    }
    if (!is_root && el.hasAttribute('x-repeat')) {
      const rep = read_subtree(el, top, lits, at(real, path) as Element);
      rep.proto.removeAttribute('x-repeat');
      c.repeats.push({ at: pick(el, path), tpl: rep });
      return;
    }
    if (el.hasAttribute('x-show')) c.shows.push({ at: pick(el, path), path: simple_path(el.getAttribute('x-show') ?? '') });
    for (const [source, state] of STATES) {
      if (el.hasAttribute(source)) c.states.push({ at: pick(el, path), source, state, path: simple_path(el.getAttribute(source) ?? '') });
    }
    const attrs = Array.from(el.attributes);
    // Link words written inside another value start a stretch there too.
    const has_link = attrs.some((a) => is_link_attr(a.name) || has_links(a.value));
    const alone = has_link && links_alone(el);
    for (const a of attrs) {
      if (!MAY_MATTER.test(a.value)) continue;
      value(el, path, a.name, serial_attr(a.value), under_bind, has_link, alone && is_link_attr(a.name), has_link && !alone);
    }
    if (has_link && !alone) c.links.push(pick(el, path));
    const bound = el.hasAttribute('x');
    if (bound) {
      const raw = el.getAttribute('x') ?? '';
      const dyn = has_globals(serial_attr(raw)) || needs_text(serial_attr(raw)) || has_ph(raw) || has_ph(el.getAttribute('x-def') ?? '');
      const [target, expr] = split_binding(raw);
      const [head, filter] = split_filter(expr.trim());
      const text_only = (target === null || target === 'text') && !OWN_TARGETS.has(el.tagName);
      c.binds.push({ at: pick(el, path), under_bind, fixed: dyn ? null : { target, expr, path: simple_path(head), head, filter, text_only } });
    }
    if (el.hasAttribute('if')) c.attr_ifs.push({ at: pick(el, path), under_bind });
    const inner_bind = under_bind || bound;
    let i = 0;
    for (let n = el.firstChild; n; n = n.nextSibling, i++) {
      if (n.nodeType === 3) {
        if (/[{@]/.test(n.nodeValue ?? '')) value(n, [...path, i], null, serial_text(n.nodeValue ?? ''), inner_bind, false);
      }
      else if (n.nodeType === 1) element(n as Element, [...path, i], inner_bind, false);
    }
    if (el.localName === 'if') c.ifs.push(if_slot(el, path));
  };

  const if_slot = (el: Element, path: Path): IfSlot => {
    const cond = el.hasAttribute('condition') ? 'condition' : el.hasAttribute('cond') ? 'cond' : null;
    let split = -1;
    if (!el.querySelector('else') && el.innerHTML.includes(ELSE_TEXT)) {
      let i = 0;
      for (let n = el.firstChild; n; n = n.nextSibling, i++) {
        if (n.nodeType === 3 && (n.nodeValue ?? '').includes('<:else:>')) {
          split = pick(n, [...path, i]);
          break;
        }
      }
    }
    return { at: pick(el, path), cond, owned: belongs_to(el, top), split };
  };

  // The root's own x-repeat is its caller's; the root of an item is never a sub-loop.
  element(root, [], false, true);
  // Conditions of <if> elements are decided in document order, the outer first.
  c.ifs.sort((a, b) => compare_paths(c.paths[a.at], c.paths[b.at]));
  c.by_node = c.paths.map(() => []);
  c.values.forEach((v, i) => c.by_node[v.at].push(i));
  c.plain = is_plain(c);
  return c;
}

function is_plain(c: Compiled): boolean {
  if (c.subs.length + c.repeats.length + c.links.length + c.attr_ifs.length + c.ifs.length > 0) return false;
  if (c.shows.some((s) => !s.path) || c.states.some((s) => !s.path)) return false;
  if (c.values.some((v) => !v.parts || v.globals || v.text_if || v.marked || v.under_bind)) return false;
  // A binding that may write an attribute must not meet a value slot of its element.
  return c.binds.every((b) => b.fixed !== null && !b.under_bind && (b.fixed.text_only || c.by_node[b.at].length === 0));
}

// Whether every stretch of the start tag, read as the link pass reads it (with
// its markers and global variables filled or not), starts and ends inside the
// value of one link attribute: then the link pass can read each value alone.
function links_alone(el: Element): boolean {
  const attrs = Array.from(el.attributes);
  for (const read of [(s: string) => s, neutral]) {
    const texts = attrs.map((a) => a.name + '="' + read(serial_attr(a.value)) + '"');
    const found = texts.map((t) => Array.from(t.matchAll(LINK_STRETCH), (m) => m[0]));
    if (found.some((f, i) => f.length > 0 && !is_link_attr(attrs[i].name))) return false;
    const each = found.flat();
    const all = Array.from(texts.join(' ').matchAll(LINK_STRETCH), (m) => m[0]);
    if (each.join('\u0001') !== all.join('\u0001')) return false;
  }
  return true;
}

// Markers alone, or the tokens of a link attribute's own stretches alone,
// found once the way their passes find them; null for anything else.
function split_parts(name: string, serial: string, own_link: boolean): Array<string | Hole> | null {
  const has_markers = serial.includes('{$');
  if (needs_text(serial) && (!has_markers || has_text_if(serial) || own_link)) return null;
  const holes: Hole[] = [];
  const mark = (h: Hole) => '\uE000' + (holes.push(h) - 1) + '\uE001';
  let text: string | null;
  if (own_link) {
    const wrapped = link_pass(name + '="' + serial + '"', (tok) => String(holes.push({ kind: 'token', expr: tok, path: simple_path(tok), whole: tok }) - 1), []);
    if (wrapped === null) return null;
    // The pass put placeholders (into a list of its own) where the tokens were, in order.
    let k = 0;
    text = wrapped.slice(name.length + 2, -1).replace(/\uE000\d+\uE001/g, () => '\uE000' + k++ + '\uE001');
  } else {
    text = serial.replace(MARKER, (whole, content: string) => {
      const expr = decode_entities(content);
      return mark({ kind: 'marker', expr, path: simple_path(expr), whole });
    });
  }
  if (text.includes('\uE000') === false) return null;
  const parts: Array<string | Hole> = [];
  let at = 0;
  for (const m of text.matchAll(/\uE000(\d+)\uE001/g)) {
    parts.push(text.slice(at, m.index));
    parts.push(holes[Number(m[1])]);
    at = (m.index ?? 0) + m[0].length;
  }
  parts.push(text.slice(at));
  return parts;
}

function compare_paths(a: Path, b: Path): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

/**
 * Compiles a readable template (`lits` behind its placeholders), or says why
 * it takes the text way; `real` is the same template with its real values.
 * `in_place`: rendered into the element it was read from, so no prototype
 * copy is taken (an x-repeat inside still takes its own).
 */
export function compile_readable(tpl: Element, lits: Lits, real: Element = tpl, in_place = false): Compiled_or_why {
  const why = text_way_reason(tpl);
  if (why !== null) return { ok: false, why };
  const c = read_subtree(tpl, tpl, lits, real, !in_place);
  c.reread = tpl.querySelector(INNER_COMMANDS) !== null;
  if (c.reread) c.plain = false;
  return { ok: true, tpl: c };
}

// Commands that render in place once their parent has rendered.
const INNER_COMMANDS = '[xx-get],[xx-list]:not([xx-list^="$"]),[xx-tab]';

/** Compiles a loop item template, or says why it takes the text way. */
export function compile_template(tpl: Element): Compiled_or_why {
  const { copy, lits } = readable_copy(tpl);
  return compile_readable(copy, lits, tpl);
}
