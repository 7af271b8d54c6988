// Renders a compiled template with one record: one copy of the prototype, then
// the steps of the render pass in their order, each on its slots only. Every
// value is worked on alone, as the text passes would read it (values from data
// as placeholders), and written back with one text or attribute write.
import { decode_entities, serial_attr, serial_text, show } from '../dom';
import { fill, has_ph, safe_address, type Masked } from '../marks';
import { MISSING } from '../expr/index';
import type { Judge } from '../steps/judge';
import { PLAIN } from '../steps/assign';
import { bind_with } from '../steps/bind';
import { hidden_by_style, repeat_count, set_state, show_as } from '../steps/display';
import { global_text } from '../steps/globals';
import { keep_branch } from '../steps/attr_if';
import { else_elements, ELSE_TEXT, unwrap } from '../steps/if_element';
import { link_pass, type TokenReader } from '../steps/links';
import { marker_pass } from '../steps/markers';
import { text_if_pass } from '../steps/text_if';
import { sub_loop, type SubFail, type SubRead, type SubRender } from '../steps/sub_loops';
import { debug } from '../env';
import type { Compiled, Path, ValueSlot } from './compile';

/** What one render call shares between its rows. */
export interface Call {
  data: unknown;
  judge: Judge;
  read: TokenReader;
  decide: (cond: string, lits: readonly string[]) => boolean | null;
  sub_read: SubRead;
  sub_fail: (rendered: Element) => SubFail;
  sub_render: SubRender;
  /** Global values read so far in this call. */
  seen: Map<string, unknown>;
}

interface Value {
  slot: ValueSlot;
  node: Node;
  text: string;
  lits: string[];
  changed: boolean;
  /** Left alone from now on: written by a binding, removed, or gone with its element. */
  done: boolean;
}

function at(root: Node, path: Path): Node {
  let n: Node = root;
  for (const i of path) {
    let c = n.firstChild as Node;
    for (let k = 0; k < i; k++) c = c.nextSibling as Node;
    n = c;
  }
  return n;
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

const final_of = (v: Value): string => fill(decode_entities(v.text), v.lits);

/** Writes what a pass changed; an address from data that could run code removes the attribute. */
function settle(v: Value): void {
  if (!v.changed || v.done) return;
  v.changed = false;
  const value = final_of(v);
  if (v.slot.name === null) {
    if (v.node.nodeValue !== value) v.node.nodeValue = value;
    return;
  }
  const el = v.node as Element;
  if (v.slot.address && holds_data(v) && !safe_address(value)) {
    debug('x: ' + v.slot.name + ' 不接受的地址：' + value.slice(0, 80), 'warning');
    el.removeAttribute(v.slot.name);
    v.done = true;
    return;
  }
  if (el.getAttribute(v.slot.name) !== value) el.setAttribute(v.slot.name, value);
}

function pass_on(v: Value, pass: (s: string, lits: string[]) => string | null): void {
  if (v.done) return;
  const out = pass(v.text, v.lits);
  if (out === null || out === v.text) return;
  v.text = out;
  v.changed = true;
}

const ATTR = /([^\s=]+)="([^"]*)"/g;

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
    v.changed = true;
  }
}

function judge_of(j: Judge, m: Masked): boolean | null {
  return j.cond(m.text, m.lits);
}

/** Renders the template with the call's data; the rendered copy of its root. */
export function stamp(c: Compiled, call: Call, top = true): Element {
  const root = c.proto.cloneNode(true) as Element;
  const nodes = c.paths.map((p) => at(root, p));
  const el = (i: number) => nodes[i] as HTMLElement;
  const inside = (n: Node) => n === root || root.contains(n);
  const { judge, data } = call;

  // Sub-loops first: an outer record never reaches an inner list's template.
  for (const i of c.subs) sub_loop(el(i), call.sub_read, call.sub_fail(root), call.sub_render);

  for (const i of c.shows) {
    const e = el(i);
    const on = judge.cond(e.getAttribute('x-show') ?? '', []);
    if (on !== null) show_as(e, on, on && hidden_by_style(e), false);
  }
  for (const s of c.states) {
    const e = el(s.at);
    const on = judge.cond(e.getAttribute(s.source) ?? '', []);
    if (on !== null) set_state(e, s.source, s.state, on);
  }
  for (const r of c.repeats) {
    const e = el(r.at);
    const v = judge.value(e.getAttribute('x-repeat') ?? '', []);
    if (v === MISSING) continue;
    const n = repeat_count(v);
    const copies: Element[] = [];
    for (let k = 0; k < n; k++) {
      copies.push(stamp(r.tpl, call, false));
    }
    e.replaceWith(...copies);
  }

  const values: Value[] = c.values.map((slot) => ({ slot, node: nodes[slot.at], text: slot.serial, lits: [], changed: false, done: false }));
  const of = (i: number) => values.filter((v) => v.slot.at === i);

  for (const v of values) if (v.slot.globals) pass_on(v, (s, lits) => global_text(s, lits, call.seen));
  for (const v of values) settle(v);

  // Bindings, in document order; what they write is data from then on.
  const written = new Map<Node, Map<string, string>>();
  for (const b of c.binds) {
    const e = el(b.at);
    if (b.under_bind && !inside(e)) continue;
    const mine = of(b.at);
    const read = (name: string): Masked | null => {
      const v = mine.find((x) => x.slot.name === name);
      if (v) return v.done ? null : masked_of(v);
      const raw = e.getAttribute(name);
      return raw === null ? null : { text: raw, lits: [] };
    };
    const wrote = bind_with(e, read('x'), read('x-def'), data, PLAIN);
    if (wrote === false) continue;
    e.removeAttribute('x');
    for (const v of mine) if (v.slot.name === 'x') v.done = true;
    if (wrote === null || wrote === '') continue;
    let w = written.get(e);
    if (!w) written.set(e, (w = new Map()));
    w.set(wrote, e.getAttribute(wrote) ?? '');
    for (const v of mine) if (v.slot.name === wrote) v.done = true;
  }
  for (const v of values) {
    if (v.slot.under_bind && !inside(v.node)) v.done = true;
    else if (v.slot.name !== null && !(v.node as Element).hasAttribute(v.slot.name)) v.done = true;
  }

  // The marker pass, the link pass and the text conditional, as on one markup text.
  for (const v of values) pass_on(v, (s, lits) => marker_pass(s, data, lits));
  for (const i of c.links) links_of(el(i), of(i), written.get(el(i)) ?? new Map(), call.read);
  for (const v of values) pass_on(v, (s, lits) => text_if_pass(s, call.decide, lits));
  for (const v of values) settle(v);

  const masked = (e: Element, name: string): Masked | null => {
    const v = values.find((x) => x.node === e && x.slot.name === name && !x.done);
    if (v) return masked_of(v);
    const raw = e.getAttribute(name);
    return raw === null ? null : { text: raw, lits: [] };
  };

  for (const a of c.attr_ifs) {
    const e = el(a.at);
    if (a.under_bind && !inside(e)) continue;
    const on = judge_of(judge, masked(e, 'if') ?? { text: '', lits: [] });
    if (on !== null) keep_branch(e, on);
  }

  for (const f of c.ifs) {
    const e = el(f.at);
    if (!f.owned || !inside(e)) continue;
    if (f.cond === null) {
      debug('<if> 请设置cond', 'err');
      continue;
    }
    const m = masked(e, f.cond);
    const on = m ? judge_of(judge, m) : null;
    if (on === null) continue;
    if (else_elements(e, on)) continue;
    const split = f.split < 0 ? null : nodes[f.split];
    choose(e, on, split, values.find((v) => v.node === split && !v.done) ?? null);
    unwrap(e);
  }

  if (top) show(root);
  return root;
}

// The `<:else:>` form: the part before the split when true, after it when
// false. A text that the passes changed is split where its template text
// held the split, never inside a value.
function choose(e: Element, on: boolean, split: Node | null, v: Value | null): void {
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
  else split.nodeValue = part;
}
