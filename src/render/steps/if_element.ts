// `<if condition="...">` elements, with an `<else>` element or a `<:else:>` text.
import { debug } from '../env';
import type { Judge } from './judge';
import { from_data, masked_attr, masked_inner, put_back } from '../marks';

const ELSE_TEXT = '&lt;:else:&gt;';

function belongs_to(el: Element, rendered: Element): boolean {
  const owner = el.closest('[_comd_lab]');
  if (owner) return owner === rendered;
  return !rendered.hasAttribute('_comd_lab');
}

function unwrap(el: Element): void {
  el.replaceWith(...Array.from(el.childNodes));
}

function apply(el: Element, j: Judge): void {
  const cond = masked_attr(el, 'condition') ?? masked_attr(el, 'cond');
  if (cond === null) {
    debug('<if> 请设置cond', 'err');
    return;
  }
  const on = j.cond(cond.text, cond.lits);
  if (on === null) return;
  const elses = Array.from(el.querySelectorAll('else'));
  if (elses.length > 0) {
    if (on) elses.forEach((e) => e.remove());
    else el.replaceChildren(...Array.from(elses[0].childNodes));
    unwrap(el);
    return;
  }
  const { text: html, lits } = masked_inner(el);
  const at = html.indexOf(ELSE_TEXT);
  const part = at < 0 ? (on ? html : '') : on ? html.slice(0, at) : html.slice(at + ELSE_TEXT.length);
  put_back(el, part, lits);
  unwrap(el);
}

/** `check_owner` off: the variant decides every `<if>` it can read. */
export function if_elements(root: Element, rendered: Element, j: Judge, check_owner: boolean): void {
  for (const el of Array.from(root.querySelectorAll('if'))) {
    if (!root.contains(el)) continue;
    if (check_owner && !belongs_to(el, rendered)) continue;
    if (from_data(el)) continue;
    apply(el, j);
  }
}
