// The variant's binding pass: everything is read from the store with the
// attribute evaluator, and whatever it cannot read yet is left in place.
import { MISSING, to_text } from '../expr/index';
import { result } from '../expr/attr';
import { decode_entities } from '../dom';
import { from_data, masked_attr, ph, type Lits } from '../marks';
import type { Plan } from '../plan';
import { FULL_PLAN } from '../plan';
import { assign, split_binding } from '../steps/assign';
import { attr_ifs } from '../steps/attr_if';
import { display_attrs } from '../steps/display';
import { if_elements } from '../steps/if_element';
import { store_judge } from '../steps/judge';
import { link_pass } from '../steps/links';
import { text_if_pass } from '../steps/text_if';
import { text_passes } from '../wrap';
import { store } from './data';

const MARKER = /\{\{([\s\S]*?)\}\}/g;

function bind_one(el: Element, data: unknown, empty_unresolved: boolean): void {
  const m = masked_attr(el, 'x');
  const [target, expr] = split_binding(m?.text ?? '');
  let v = result(expr, data, m?.lits);
  if (v === '') {
    const def = masked_attr(el, 'x-def');
    v = def === null ? MISSING : result(def.text, data, def.lits);
  }
  if (v === MISSING) {
    if (empty_unresolved) el.removeAttribute('x');
    return;
  }
  assign(el, target, v);
  el.removeAttribute('x');
}

export function double_brace_pass(html: string, data: unknown, empty_unresolved: boolean, lits: Lits): string | null {
  if (!html.includes('{{')) return null;
  let found = false;
  const out = html.replace(MARKER, (whole, content: string) => {
    const v = result(decode_entities(content).trim(), data, lits);
    if (v === MISSING) {
      if (!empty_unresolved) return whole;
      found = true;
      return '';
    }
    found = true;
    return ph(lits, to_text(v));
  });
  return found ? out : null;
}

export function replace_var(root: Element, empty_unresolved = false, plan: Plan = FULL_PLAN, rendered: Element = root): void {
  const data = store();
  const judge = store_judge(data);
  if (plan.display) display_attrs(root, judge, plan.display);
  if (plan.bindings) for (const el of Array.from(root.querySelectorAll('[x]'))) if (!from_data(el)) bind_one(el, data, empty_unresolved);
  if (plan.attr_if) attr_ifs(root, judge);
  if (plan.if_elements) if_elements(root, rendered, judge, false);
  if (plan.text) {
    text_passes(root, [
      (html, lits) =>
        link_pass(
          html,
          (tok) => {
            const v = result(tok, data);
            return v === MISSING ? null : to_text(v);
          },
          lits,
        ),
      (html, lits) => double_brace_pass(html, data, empty_unresolved, lits),
      (html, lits) => text_if_pass(html, (cond, l) => judge.cond(cond, l), lits, true),
    ]);
  }
}
