// The form validator: a field against its rules, a form field by field.
import { run_logged } from '../runtime/utils/safe';
import { field_value } from './field';
import { failure_message } from './messages';
import { check_rule } from './rules';
import { debug, fail_alert } from './runtime';
import type { ValidatorModule } from './types';

export function check(field: Element, attr = 'data-v'): boolean {
  const doc = field.ownerDocument;
  const ctx = { field, value: field_value(field), doc };
  const list = field.getAttribute(attr);
  // No rule attribute, no rules; an empty one is one empty rule, a page error.
  if (list === null) return true;
  for (const rule of list.split(',')) {
    const verdict = check_rule(ctx, rule);
    if (verdict === null) continue;
    if (verdict) fail_alert(failure_message(field, verdict, doc), field);
    return false;
  }
  return true;
}

export function form(el: Element): boolean {
  const fields = Array.from(el.querySelectorAll('[data-v]'));
  if (fields.length === 0) return true;
  const passed = fields.every((f) => check(f));
  debug('验证表单结果:' + (passed ? '通过' : '失败'), 'log');
  return passed;
}

// Page scripts call these directly too: a fault (no element, a broken field)
// goes to the debug log and counts as a failed check, so nothing is sent.
function guarded<A extends unknown[]>(name: string, fn: (...args: A) => boolean): (...args: A) => boolean {
  return (...args: A) =>
    run_logged(
      () => fn(...args),
      (e) => debug('validator.' + name + ':' + e, 'err'),
      false,
    ) ?? false;
}

export const validator: ValidatorModule = { form: guarded('form', form), check: guarded('check', check) };
