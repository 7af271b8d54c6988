// `<if condition="...">` elements, with an `<else>` element or a `<:else:>` text.
import { debug } from '../env';
import type { Judge } from './judge';
import { from_data, masked_attr } from '../marks';
import { rewrite_inner } from '../wrap';
import { outside_items } from '../dom';

/**
 * The separator as it appears in serialised markup, because `apply` searches the HTML string and
 * not text nodes.
 */
export const ELSE_TEXT = '&lt;:else:&gt;';

/**
 * `closest` starts at `el` itself, so the nearest `_comd_lab` owner decides and must be
 * `rendered`. With no owner above, the element belongs only to a `rendered` that has no
 * `_comd_lab` either.
 */
export function belongs_to(el: Element, rendered: Element): boolean {
  const owner = el.closest('[_comd_lab]');
  if (owner) return owner === rendered;
  return !rendered.hasAttribute('_comd_lab');
}

export function unwrap(el: Element): void {
  el.replaceWith(...Array.from(el.childNodes));
}

/** The `<else>` element form; false when the element has none. */
export function else_elements(el: Element, on: boolean): boolean {
  const elses = Array.from(el.querySelectorAll('else'));
  if (elses.length === 0) return false;
  if (on) elses.forEach((e) => e.remove());
  else el.replaceChildren(...Array.from(elses[0].childNodes));
  unwrap(el);
  return true;
}

function apply(el: Element, j: Judge): void {
  const cond = masked_attr(el, 'condition') ?? masked_attr(el, 'cond');
  if (cond === null) {
    debug('<if> 请设置cond', 'err');
    return;
  }
  const on = j.cond(cond.text, cond.lits);
  // Undecided: the whole element stays, condition included, so a later render can judge it.
  if (on === null) return;
  // The element form has already unwrapped `el`, so the text form must not run after it.
  if (else_elements(el, on)) return;
  rewrite_inner(el, (html) => {
    const at = html.indexOf(ELSE_TEXT);
    // With `A&lt;:else:&gt;B` inside, true keeps `A` and false keeps `B`; without a separator,
    // false leaves nothing.
    return at < 0 ? (on ? html : '') : on ? html.slice(0, at) : html.slice(at + ELSE_TEXT.length);
  });
  unwrap(el);
}

/** `check_owner` off: the variant decides every `<if>` it can read. */
export function if_elements(root: Element, rendered: Element, j: Judge, check_owner: boolean): void {
  for (const el of outside_items(root, root.querySelectorAll('if'))) {
    // The list is collected before the loop, so an outer `<if>` may already have dropped the
    // branch that held this one.
    if (!root.contains(el)) continue;
    if (check_owner && !belongs_to(el, rendered)) continue;
    if (from_data(el)) continue;
    apply(el, j);
  }
}
