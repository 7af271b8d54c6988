// Binding one element from its `x` (or `xa`) attribute.
import { config_value, is_empty_value, resolve, UNRESOLVED, type Resolved } from '../resolve';
import { assign, MARKED, split_binding, type Writer } from './assign';
import { fill, from_data, masked_attr, type Masked } from '../marks';
import { outside_items } from '../dom';

function teska_value(v: unknown): unknown {
  if (typeof v !== 'string' || !v.startsWith('$teska.')) return v;
  const c = config_value(v.slice(7), true);
  return c === undefined ? '' : c;
}

/** Returns true when the binding was made; an unresolved one leaves the element as it was. */
export function bind(el: Element, data: unknown, name = 'x'): boolean {
  return bind_with(el, masked_attr(el, name), masked_attr(el, 'x-def'), data, MARKED) !== false;
}

/**
 * The binding of `el` from its binding and default texts as the passes read
 * them; false when unresolved, else what `assign` wrote.
 */
export function bind_with(el: Element, m: Masked | null, def: Masked | null, data: unknown, w: Writer): string | null | false {
  const [target, expr] = split_binding(m?.text ?? '');
  return bind_value(el, target, resolve(expr, data, m?.lits), def, w);
}

/** Puts a resolved value (or its default) into the target; false when unresolved. */
export function bind_value(el: Element, target: string | null, value: Resolved, def: Masked | null, w: Writer): string | null | false {
  if (value === UNRESOLVED) return false;
  // Only the page's own default text may name a configuration value: a value
  // from data that reads "$teska...." is shown as it is.
  return assign(el, target, is_empty_value(value) ? default_value(def) : value, w);
}

function default_value(m: Masked | null): unknown {
  if (!m) return '';
  // A default that the global pass filled from data is a value, not a name.
  return m.lits.length > 0 ? fill(m.text, m.lits) : teska_value(m.text);
}

export function bind_all(root: Element, data: unknown, remove: boolean): void {
  for (const el of outside_items(root, root.querySelectorAll('[x]'))) {
    if (from_data(el)) continue;
    if (bind(el, data) && remove) el.removeAttribute('x');
  }
}

export function form_fields(form: Element): void {
  for (const f of outside_items(form, form.querySelectorAll('input[name],select[name],textarea[name]'))) {
    if (!f.hasAttribute('x')) f.setAttribute('x', '$' + (f.getAttribute('name') ?? '').replace(/\[\]$/, ''));
  }
}
