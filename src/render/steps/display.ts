// `x-show`, the state attributes and `x-repeat`, each over the inside in document order.
import { MISSING, to_number, truthy } from '../expr/index';
import type { Judge } from './judge';
import { clone_marked, from_data, masked_attr } from '../marks';
import { outside_items } from '../dom';

function shows_none(el: HTMLElement): boolean {
  if (el.style.display === 'none') return true;
  return el.isConnected && getComputedStyle(el).display === 'none';
}

// Items already rendered by an inner list belong to that list's data: an
// enclosing render must not judge them again with its own record.
function own(root: Element, sel: string, inner_items: boolean): HTMLElement[] {
  // Markup that came from data is not the page's: nothing acts on it.
  const all = Array.from(root.querySelectorAll<HTMLElement>(sel)).filter((el) => !from_data(el));
  return inner_items ? outside_items(root, all) : all;
}

// Every condition is judged and every display read before the first write: a
// read after a write would make the page compute its style again each time.
function x_show(root: Element, j: Judge, inner: boolean): void {
  const judged: Array<[HTMLElement, boolean]> = [];
  for (const el of own(root, '[x-show]', inner)) {
    const m = masked_attr(el, 'x-show');
    const on = j.cond(m?.text ?? '', m?.lits);
    if (on !== null) judged.push([el, on]);
  }
  const clear = judged.map(([el, on]) => on && shows_none(el));
  judged.forEach(([el, on], i) => show_as(el, on, clear[i], j.store_mode));
}

/** `clear`: the element shows none now (read before any write of the pass). */
export function show_as(el: HTMLElement, on: boolean, clear: boolean, store_mode: boolean): void {
  if (on) {
    if (clear) el.style.removeProperty('display');
  } else {
    el.style.display = 'none';
    if (store_mode) el.setAttribute('_none', '1');
  }
  if (store_mode) el.removeAttribute('x-show');
}

/** A detached copy shows none only by its own style. */
export const hidden_by_style = (el: HTMLElement): boolean => el.style.display === 'none';

export const STATES: ReadonlyArray<[string, string]> = [
  ['x-checked', 'checked'],
  ['x-selected', 'selected'],
  ['x-readonly', 'readonly'],
];

function x_states(root: Element, j: Judge, inner: boolean): void {
  for (const [source, state] of STATES) {
    for (const el of own(root, '[' + source + ']', inner)) {
      const m = masked_attr(el, source);
      const on = j.cond(m?.text ?? '', m?.lits);
      if (on !== null) set_state(el, source, state, on);
    }
  }
}

export function set_state(el: Element, source: string, state: string, on: boolean): void {
  if (on) el.setAttribute(state, state);
  else el.removeAttribute(state);
  el.removeAttribute(source);
}

/** How many times an element with `x-repeat` stands, from its value. */
export function repeat_count(v: unknown): number {
  const n = truthy(v) ? to_number(v) : 0;
  return n === 0 || Number.isNaN(n) ? 0 : Math.max(1, Math.floor(n));
}

function x_repeat(root: Element, j: Judge, inner: boolean): void {
  for (const el of own(root, '[x-repeat]', inner)) {
    const m = masked_attr(el, 'x-repeat');
    const v = j.value(m?.text ?? '', m?.lits);
    if (v === MISSING) continue;
    // Consumed once judged: judging the copies again would multiply them.
    el.removeAttribute('x-repeat');
    const n = repeat_count(v);
    if (n === 0) {
      el.remove();
      continue;
    }
    let after: Element = el;
    for (let i = 1; i < n; i++) {
      const copy = clone_marked(el);
      after.after(copy);
      after = copy;
    }
  }
}

export interface DisplayNeeds {
  show: boolean;
  states: boolean;
  repeat: boolean;
  /** Whether rendered items of inner lists can be inside (to keep them out). */
  inner_items: boolean;
}

export const ALL_DISPLAY: DisplayNeeds = { show: true, states: true, repeat: true, inner_items: true };

export function display_attrs(root: Element, j: Judge, needs: DisplayNeeds = ALL_DISPLAY): void {
  if (needs.show) x_show(root, j, needs.inner_items);
  if (needs.states) x_states(root, j, needs.inner_items);
  if (needs.repeat) x_repeat(root, j, needs.inner_items);
}
