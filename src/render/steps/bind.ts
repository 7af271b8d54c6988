// Binding one element from its `x` (or `xa`) attribute.
import { config_value, is_empty_value, resolve, UNRESOLVED } from '../resolve';
import { assign, split_binding } from './assign';

function teska_value(v: unknown): unknown {
  if (typeof v !== 'string' || !v.startsWith('$teska.')) return v;
  const c = config_value(v.slice(7), true);
  return c === undefined ? '' : c;
}

/** Returns true when the binding was made; an unresolved one leaves the element as it was. */
export function bind(el: Element, data: unknown, name = 'x'): boolean {
  const [target, expr] = split_binding(el.getAttribute(name) ?? '');
  let value = resolve(expr, data);
  if (value === UNRESOLVED) return false;
  if (is_empty_value(value)) value = el.getAttribute('x-def') ?? '';
  assign(el, target, teska_value(value));
  return true;
}

export function bind_all(root: Element, data: unknown, remove: boolean): void {
  for (const el of Array.from(root.querySelectorAll('[x]'))) {
    if (bind(el, data) && remove) el.removeAttribute('x');
  }
}

export function form_fields(form: Element): void {
  for (const f of Array.from(form.querySelectorAll('input[name],select[name],textarea[name]'))) {
    if (!f.hasAttribute('x')) f.setAttribute('x', '$' + (f.getAttribute('name') ?? '').replace(/\[\]$/, ''));
  }
}
