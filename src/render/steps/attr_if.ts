// The attribute conditional: attributes between `if` and `endif` (split by
// `else`) stay only on their branch; source order decides the scope.
import type { Judge } from './judge';
import { from_data, masked_attr } from '../marks';
import { outside_items } from '../dom';

function apply(el: Element, j: Judge): void {
  const m = masked_attr(el, 'if');
  const on = j.cond(m?.text ?? '', m?.lits);
  if (on !== null) keep_branch(el, on);
}

/** Keeps the attributes of the branch that `on` chose; drops the markers. */
export function keep_branch(el: Element, on: boolean): void {
  const names = Array.from(el.attributes, (a) => a.name);
  const lower = names.map((n) => n.toLowerCase());
  const at_if = lower.indexOf('if');
  let at_else = lower.indexOf('else', at_if + 1);
  let at_end = lower.indexOf('endif', at_if + 1);
  if (at_end < 0) at_end = names.length;
  if (at_else > at_end) at_else = -1;
  const drop: string[] = [];
  for (let i = at_if + 1; i < at_end; i++) {
    if (i === at_else) continue;
    const in_yes = at_else < 0 || i < at_else;
    if (in_yes !== on) drop.push(names[i]);
  }
  for (const n of drop) el.removeAttribute(n);
  for (const marker of ['if', 'else', 'endif']) {
    const i = lower.indexOf(marker);
    if (i >= 0) el.removeAttribute(names[i]);
  }
}

export function attr_ifs(root: Element, j: Judge): void {
  for (const el of outside_items(root, root.querySelectorAll('[if]'))) if (!from_data(el)) apply(el, j);
}
