// Renders a compiled template with one record: one copy of the prototype, then
// the steps of the render pass in their order, each on its slots only. Every
// value is worked on alone, as the text passes would read it (values from data
// as placeholders), and written back with one text or attribute write.
import { decode_entities, serial_attr, serial_text, show } from '../dom';
import { fill, has_ph, ph, safe_address, write_attr, write_text, type Masked } from '../marks';
import { condition, MISSING, parse_expression, to_text, try_condition } from '../expr/index';
import { config_value, is_empty_value, path_truth, resolve, resolve_path, UNRESOLVED } from '../resolve';
import { MARKED, PLAIN } from '../steps/assign';
import { bind_value, bind_with } from '../steps/bind';
import { hidden_by_style, repeat_count, set_state, show_as } from '../steps/display';
import { global_text } from '../steps/globals';
import { keep_branch } from '../steps/attr_if';
import { else_elements, ELSE_TEXT, unwrap } from '../steps/if_element';
import { link_pass, type TokenReader } from '../steps/links';
import { marker_pass } from '../steps/markers';
import { text_if_pass } from '../steps/text_if';
import { sub_loop, type SubFail, type SubRead, type SubRender } from '../steps/sub_loops';
import { debug } from '../env';
import { at, type Compiled, type Hole, type ValueSlot } from './compile';

/** What one render call shares between its rows; `data` is the row's record. */
export interface Call {
  data: unknown;
  sub_read: (data: unknown) => SubRead;
  sub_fail: (rendered: Element, data: unknown) => SubFail;
  sub_render: SubRender;
  /** Global values read so far in this call. */
  seen: Map<string, unknown>;
  /**
   * Values are remembered where they land, as the text way remembers them:
   * for a template rendered in place, which later passes over the page read.
   */
  marked?: boolean;
}

// The main engine's way to judge: a failed condition is false.
const judge = {
  cond: (t: string, data: unknown, lits: readonly string[]): boolean => condition(t, data, lits),
  value: (t: string, data: unknown, lits: readonly string[]): unknown => parse_expression(t, data, lits),
};

const read_token = (data: unknown): TokenReader => (token) => {
  const v = resolve(token, data);
  return v === UNRESOLVED ? null : to_text(v);
};

interface Value {
  slot: ValueSlot;
  node: Node;
  text: string;
  lits: string[];
  changed: boolean;
  /** What the value now reads, when its last pass worked that out itself. */
  final: string | null;
  /** Left alone from now on: written by a binding, removed, or gone with its element. */
  done: boolean;
}

const PH = /\uE000(\d+)\uE001/g;

// A value as a condition or binding reads it: decoded, and with only the
// placeholders of values that hold something, as a remembered value would be.
function masked_of(v: Value): Masked {
  const text = decode_entities(v.text);
  if (!has_ph(text)) return { text, lits: [] };
  const lits: string[] = [];
  const out = text.replace(PH, (_, i: string) => {
    const lit = v.lits[Number(i)] ?? '';
    if (lit === '') return '';
    lits.push(lit);
    return '\uE000' + (lits.length - 1) + '\uE001';
  });
  return { text: out, lits };
}

const holds_data = (v: Value): boolean => has_ph(v.text) && Array.from(v.text.matchAll(PH)).some((m) => (v.lits[Number(m[1])] ?? '') !== '');

const final_of = (v: Value): string => v.final ?? fill(decode_entities(v.text), v.lits);

/** Writes what a pass changed; an address from data that could run code removes the attribute. */
function settle(v: Value, marked: boolean): void {
  if (!v.changed || v.done) return;
  v.changed = false;
  const value = final_of(v);
  if (v.slot.name === null) {
    if (marked) write_text(v.node, decode_entities(v.text), v.lits);
    else if (v.node.nodeValue !== value) v.node.nodeValue = value;
    return;
  }
  const el = v.node as Element;
  if (v.slot.address && holds_data(v) && !safe_address(value)) {
    debug('x: ' + v.slot.name + ' 不接受的地址：' + value.slice(0, 80), 'warning');
    el.removeAttribute(v.slot.name);
    v.done = true;
    return;
  }
  if (marked) write_attr(el, v.slot.name, decode_entities(v.text), v.lits);
  else if (el.getAttribute(v.slot.name) !== value) el.setAttribute(v.slot.name, value);
}

function pass_on(v: Value, pass: (s: string, lits: string[]) => string | null): void {
  if (v.done) return;
  const out = pass(v.text, v.lits);
  if (out === null || out === v.text) return;
  v.text = out;
  v.final = null;
  v.changed = true;
}

// An attribute as a binding or condition reads it: from its value slot when
// a pass may have changed it, else as it stands.
function attr_as_read(e: Element, name: string, mine: readonly number[], values: readonly Value[]): Masked | null {
  for (const k of mine) {
    const v = values[k];
    if (v.slot.name === name) return v.done ? null : masked_of(v);
  }
  const raw = e.getAttribute(name);
  return raw === null ? null : { text: raw, lits: [] };
}

function hole_value(h: Hole, data: unknown, lits: string[]): string | null {
  if (h.kind === 'marker' && h.expr.startsWith('$teska.')) {
    const v = config_value(h.expr.slice(7).trim(), true);
    return v === undefined ? '' : to_text(v);
  }
  const v = h.path ? resolve_path(h.path, data) : resolve(h.expr, data, lits);
  return v === UNRESOLVED ? null : to_text(v);
}

// A value split once into text and holes, filled as its pass would fill it.
function fill_parts(v: Value, data: unknown): void {
  if (v.done || !v.slot.parts) return;
  let out = '';
  let final = '';
  let found = false;
  for (const p of v.slot.parts) {
    if (typeof p === 'string') {
      out += p;
      final += decode_entities(p);
      continue;
    }
    const got = hole_value(p, data, v.lits);
    if (got === null) {
      out += p.whole;
      final += decode_entities(p.whole);
    } else {
      found = true;
      out += ph(v.lits, got);
      final += got;
    }
  }
  if (found && out !== v.text) {
    v.text = out;
    v.final = final;
    v.changed = true;
  }
}

const ATTR = /([^\s=]+)="([^"]*)"/g;

// A link attribute whose stretches all stay in its own value.
function own_link(name: string, text: string, read: TokenReader, lits: string[]): string | null {
  const out = link_pass(name + '="' + text + '"', read, lits);
  return out === null ? null : out.slice(name.length + 2, -1);
}

// The link pass reads an element's start tag as one text: the values of its
// attributes, those from data as placeholders.
function links_of(el: Element, mine: Value[], written: Map<string, string>, read: TokenReader): void {
  const shared: string[] = [];
  const own = (v: Value) => v.text.replace(PH, (_, i: string) => '\uE000' + (shared.push(v.lits[Number(i)] ?? '') - 1) + '\uE001');
  const before = new Map<string, string>();
  const parts: string[] = [];
  for (const name of el.getAttributeNames()) {
    const v = mine.find((x) => x.slot.name === name && !x.done);
    const w = written.get(name);
    const text = v ? own(v) : w !== undefined ? '\uE000' + (shared.push(w) - 1) + '\uE001' : serial_attr(el.getAttribute(name) ?? '');
    before.set(name, text);
    parts.push(name + '="' + text + '"');
  }
  const out = link_pass(parts.join(' '), read, shared);
  if (out === null) return;
  for (const m of out.matchAll(ATTR)) {
    if (before.get(m[1]) === m[2]) continue;
    const v = mine.find((x) => x.slot.name === m[1] && !x.done);
    if (!v) continue;
    v.text = m[2];
    v.lits = shared;
    v.final = null;
    v.changed = true;
  }
}

// A plain template's row (see `Compiled.plain`): what `stamp` does for it, without its bookkeeping.
function stamp_plain(c: Compiled, data: unknown, top: boolean): Element {
  const root = c.proto.cloneNode(true) as Element;
  const nodes = c.paths.map((p) => at(root, p));
  for (const s of c.shows) {
    const e = nodes[s.at] as HTMLElement;
    const on = path_truth(s.path ?? [], data);
    show_as(e, on, on && hidden_by_style(e), false);
  }
  for (const s of c.states) set_state(nodes[s.at] as Element, s.source, s.state, path_truth(s.path ?? [], data));
  for (const b of c.binds) {
    const e = nodes[b.at] as Element;
    const f = b.fixed;
    if (!f) continue;
    const value = f.path ? resolve_path(f.path, data, f.filter, f.head) : resolve(f.expr, data);
    if (value === UNRESOLVED) continue;
    const empty = is_empty_value(value);
    if (f.text_only && !empty) e.textContent = to_text(value);
    else {
      const def = e.getAttribute('x-def');
      if (bind_value(e, f.target, value, empty && def !== null ? { text: def, lits: [] } : null, PLAIN) === false) continue;
    }
    e.removeAttribute('x');
  }
  const lits: string[] = [];
  for (const slot of c.values) {
    let out = '';
    let found = false;
    let from_data = false;
    for (const p of slot.parts ?? []) {
      if (typeof p === 'string') {
        out += decode_entities(p);
        continue;
      }
      const got = hole_value(p, data, lits);
      if (got === null) out += decode_entities(p.whole);
      else {
        found = true;
        from_data ||= got !== '';
        out += got;
      }
    }
    if (!found) continue;
    const node = nodes[slot.at];
    if (slot.name === null) node.nodeValue = out;
    else if (slot.address && from_data && !safe_address(out)) {
      debug('x: ' + slot.name + ' 不接受的地址：' + out.slice(0, 80), 'warning');
      (node as Element).removeAttribute(slot.name);
    } else (node as Element).setAttribute(slot.name, out);
  }
  if (top) show(root);
  return root;
}

/** The global pass alone, on the inside of `into` that `c` was compiled from. */
export function stamp_globals(c: Compiled, into: Element): void {
  const seen = new Map<string, unknown>();
  for (const slot of c.values) {
    if (!slot.globals) continue;
    const v: Value = { slot, node: at(into, c.paths[slot.at]), text: slot.serial, lits: slot.marked ? c.lits.slice() : [], changed: false, final: null, done: false };
    pass_on(v, (s, lits) => global_text(s, lits, seen));
    settle(v, true);
  }
}

/**
 * Renders the template with the call's data; the rendered copy of its root.
 * With `into` (an element whose inside the template was compiled from, as it
 * stands now) the inside of that element is rendered in place instead.
 */
export function stamp(c: Compiled, call: Call, top = true, into?: Element): Element {
  if (c.plain && !into && call.marked !== true) return stamp_plain(c, call.data, top);
  const root = into ?? (c.proto.cloneNode(true) as Element);
  const marked = call.marked === true || c.reread;
  const writer = marked ? MARKED : PLAIN;
  const nodes = c.paths.map((p) => at(root, p));
  const el = (i: number) => nodes[i] as HTMLElement;
  const inside = (n: Node) => n === root || root.contains(n);
  const data = call.data;

  // Sub-loops first: an outer record never reaches an inner list's template.
  if (c.subs.length > 0) {
    const read = call.sub_read(data);
    const fail = call.sub_fail(root, data);
    for (const i of c.subs) sub_loop(el(i), read, fail, call.sub_render);
  }

  const values: Value[] = c.values.map((slot) => ({ slot, node: nodes[slot.at], text: slot.serial, lits: slot.marked ? c.lits.slice() : [], changed: false, final: null, done: false }));
  const of = (i: number) => c.by_node[i].map((k) => values[k]);
  // An attribute as a condition reads it: through its slot when it has one.
  const masked = (e: Element, name: string): Masked | null => {
    const v = values.find((x) => x.node === e && x.slot.name === name && !x.done);
    if (v) return masked_of(v);
    const raw = e.getAttribute(name);
    return raw === null ? null : { text: raw, lits: [] };
  };
  const cond_of = (e: Element, name: string): boolean => {
    const m = masked(e, name);
    return judge.cond(m?.text ?? '', data, m?.lits ?? []);
  };

  for (const s of c.shows) {
    const e = el(s.at);
    const on = s.path ? path_truth(s.path, data) : cond_of(e, 'x-show');
    show_as(e, on, on && hidden_by_style(e), false);
  }
  for (const s of c.states) {
    const e = el(s.at);
    set_state(e, s.source, s.state, s.path ? path_truth(s.path, data) : cond_of(e, s.source));
  }
  for (const r of c.repeats) {
    const e = el(r.at);
    const m = masked(e, 'x-repeat');
    const v = judge.value(m?.text ?? '', data, m?.lits ?? []);
    if (v === MISSING) continue;
    const n = repeat_count(v);
    const copies: Element[] = [];
    // Copies remember their values when their row does.
    const inner = marked && call.marked !== true ? { ...call, marked: true } : call;
    for (let k = 0; k < n; k++) {
      copies.push(stamp(r.tpl, inner, false));
    }
    e.replaceWith(...copies);
  }

  for (const v of values) if (v.slot.globals) pass_on(v, (s, lits) => global_text(s, lits, call.seen));
  for (const v of values) settle(v, marked);

  // Bindings, in document order; what they write is data from then on.
  const written = new Map<Node, Map<string, string>>();
  for (const b of c.binds) {
    const e = el(b.at);
    if (b.under_bind && !inside(e)) continue;
    const mine = c.by_node[b.at];
    const f = b.fixed;
    let wrote: string | null | false;
    if (f) {
      const value = f.path ? resolve_path(f.path, data, f.filter, f.head) : resolve(f.expr, data);
      if (value === UNRESOLVED) continue;
      if (f.text_only && !marked && !is_empty_value(value)) {
        // What the binding step would do for such an element, without its rules.
        e.textContent = to_text(value);
        wrote = '';
      } else wrote = bind_value(e, f.target, value, is_empty_value(value) ? attr_as_read(e, 'x-def', mine, values) : null, writer);
    } else {
      wrote = bind_with(e, attr_as_read(e, 'x', mine, values), attr_as_read(e, 'x-def', mine, values), data, writer);
    }
    if (wrote === false) continue;
    e.removeAttribute('x');
    for (const k of mine) if (values[k].slot.name === 'x') values[k].done = true;
    if (wrote === null || wrote === '') continue;
    let w = written.get(e);
    if (!w) written.set(e, (w = new Map()));
    w.set(wrote, e.getAttribute(wrote) ?? '');
    for (const k of mine) if (values[k].slot.name === wrote) values[k].done = true;
  }
  for (const v of values) {
    if (v.slot.under_bind && !inside(v.node)) v.done = true;
    else if (v.slot.name !== null && !(v.node as Element).hasAttribute(v.slot.name)) v.done = true;
  }

  // The marker pass, the link pass and the text conditional, as on one markup text.
  const read = read_token(data);
  const decide = (cond: string, lits: readonly string[]) => try_condition(cond, data, lits);
  for (const v of values) {
    if (!v.slot.markers) continue;
    if (!v.slot.parts) pass_on(v, (s, lits) => marker_pass(s, data, lits));
    else fill_parts(v, data);
  }
  for (const v of values) {
    if (!v.slot.own_link) continue;
    if (v.slot.parts) fill_parts(v, data);
    else pass_on(v, (s, lits) => own_link(v.slot.name ?? '', s, read, lits));
  }
  for (const i of c.links) links_of(el(i), of(i), written.get(el(i)) ?? new Map(), read);
  for (const v of values) if (v.slot.text_if) pass_on(v, (s, lits) => text_if_pass(s, decide, lits));
  for (const v of values) settle(v, marked);

  for (const a of c.attr_ifs) {
    const e = el(a.at);
    if (a.under_bind && !inside(e)) continue;
    const m = masked(e, 'if');
    keep_branch(e, judge.cond(m?.text ?? '', data, m?.lits ?? []));
  }

  for (const f of c.ifs) {
    const e = el(f.at);
    if (!f.owned || !inside(e)) continue;
    if (f.cond === null) {
      debug('<if> 请设置cond', 'err');
      continue;
    }
    const m = masked(e, f.cond);
    if (!m) continue;
    const on = judge.cond(m.text, data, m.lits);
    if (else_elements(e, on)) continue;
    const split = f.split < 0 ? null : nodes[f.split];
    choose(e, on, split, values.find((v) => v.node === split && !v.done) ?? null, marked);
    unwrap(e);
  }

  if (top) show(root);
  return root;
}

// The `<:else:>` form: the part before the split when true, after it when
// false. A text that the passes changed is split where its template text
// held the split, never inside a value.
function choose(e: Element, on: boolean, split: Node | null, v: Value | null, marked: boolean): void {
  if (!split || split.parentNode !== e) {
    if (!on) e.replaceChildren();
    return;
  }
  const text = v ? v.text : serial_text(split.nodeValue ?? '');
  const at_split = text.indexOf(ELSE_TEXT);
  const raw = at_split < 0 ? (on ? text : '') : on ? text.slice(0, at_split) : text.slice(at_split + ELSE_TEXT.length);
  const part = fill(decode_entities(raw), v ? v.lits : []);
  const drop: Node[] = [];
  for (let n = on ? split.nextSibling : split.previousSibling; n; n = on ? n.nextSibling : n.previousSibling) drop.push(n);
  drop.forEach((n) => n.parentNode?.removeChild(n));
  if (part === '') split.parentNode?.removeChild(split);
  else if (marked) write_text(split, decode_entities(raw), v ? v.lits : []);
  else split.nodeValue = part;
}
