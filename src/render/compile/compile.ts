// The template compiler: a loop template is read once, when it is first
// rendered, into a prototype and its slots; every row is then one copy of the
// prototype and writes into the slots' nodes. A value from data enters the row
// only through text, attribute and property writes, so it can never become
// template, markup or script, and nothing reads a rendered row again.
import { serial_attr, serial_text } from '../dom';
import { has_globals, is_link_attr, needs_text } from '../rules';
import { takes_address } from '../marks';
import { belongs_to, ELSE_TEXT } from '../steps/if_element';
import { is_self_repeating_list, text_way_reason } from './checks';

/** A node of the prototype, by child positions from its root. */
export type Path = readonly number[];

/** A text node (`name` null) or an attribute value that a pass can change. */
export interface ValueSlot {
  at: number;
  name: string | null;
  /** The start text as the passes read it. */
  serial: string;
  globals: boolean;
  /** An address attribute: a value from data must not make it run code. */
  address: boolean;
  /** Inside (or the text of) an element whose binding may replace what it holds. */
  under_bind: boolean;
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
  paths: Path[];
  /** Sub-loops, rendered first, each compiled on its own when it renders. */
  subs: number[];
  shows: number[];
  states: Array<{ at: number; source: string; state: string }>;
  repeats: Array<{ at: number; tpl: Compiled }>;
  values: ValueSlot[];
  binds: Array<{ at: number; under_bind: boolean }>;
  links: number[];
  attr_ifs: Array<{ at: number; under_bind: boolean }>;
  ifs: IfSlot[];
}

export type Compiled_or_why = { ok: true; tpl: Compiled } | { ok: false; why: string };

const STATES: ReadonlyArray<[string, string]> = [
  ['x-checked', 'checked'],
  ['x-selected', 'selected'],
  ['x-readonly', 'readonly'],
];

const TOKEN_LIKE = /[$@][\w.[\]]/;

const is_sub_loop = (el: Element): boolean => (el.getAttribute('xx-list') ?? '').startsWith('$');

/**
 * Reads the subtree of `root` (part of the item template whose root is `top`)
 * into slots. The returned prototype is a copy of `root`.
 */
function read_subtree(root: Element, top: Element): Compiled {
  const c: Compiled = {
    proto: root.cloneNode(true) as Element,
    paths: [],
    subs: [],
    shows: [],
    states: [],
    repeats: [],
    values: [],
    binds: [],
    links: [],
    attr_ifs: [],
    ifs: [],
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

  const value = (node: Node, path: Path, name: string | null, serial: string, under_bind: boolean, link: boolean) => {
    const globals = has_globals(serial);
    if (!globals && !needs_text(serial) && !(link && TOKEN_LIKE.test(serial))) return;
    c.values.push({ at: pick(node, path), name, serial, globals, address: name !== null && takes_address(name), under_bind });
  };

  const element = (el: Element, path: Path, under_bind: boolean, is_root: boolean) => {
    if (!is_root && is_sub_loop(el)) {
      c.subs.push(pick(el, path));
      // A self-repeating sub-loop is replaced by its rows; another keeps its
      // element (without template in its attributes), and its inside is the list's.
      return;
    }
    if (!is_root && el.hasAttribute('x-repeat')) {
      const rep = read_subtree(el, top);
      rep.proto.removeAttribute('x-repeat');
      c.repeats.push({ at: pick(el, path), tpl: rep });
      return;
    }
    if (el.hasAttribute('x-show')) c.shows.push(pick(el, path));
    for (const [source, state] of STATES) if (el.hasAttribute(source)) c.states.push({ at: pick(el, path), source, state });
    const has_link = el.getAttributeNames().some(is_link_attr);
    for (const a of Array.from(el.attributes)) value(el, path, a.name, serial_attr(a.value), under_bind, has_link);
    if (has_link) c.links.push(pick(el, path));
    const bound = el.hasAttribute('x');
    if (bound) c.binds.push({ at: pick(el, path), under_bind });
    if (el.hasAttribute('if')) c.attr_ifs.push({ at: pick(el, path), under_bind });
    const inner_bind = under_bind || bound;
    let i = 0;
    for (let n = el.firstChild; n; n = n.nextSibling, i++) {
      if (n.nodeType === 3) value(n, [...path, i], null, serial_text(n.nodeValue ?? ''), inner_bind, false);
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
  return c;
}

function compare_paths(a: Path, b: Path): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] - b[i];
  return a.length - b.length;
}

/** Compiles a loop item template, or says why it takes the text way. */
export function compile_template(tpl: Element): Compiled_or_why {
  const why = text_way_reason(tpl);
  if (why !== null) return { ok: false, why };
  return { ok: true, tpl: read_subtree(tpl, tpl) };
}

/** Whether a sub-loop element is replaced by its rows. */
export const replaced_by_rows = is_self_repeating_list;
