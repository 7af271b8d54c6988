// Composing the message for a failed rule: the field's own texts first, then
// its label with a default text, then the catch-all texts.
import { is_checkable, same_name_inputs } from './field';
import type { Failure } from './types';

/**
 * Labels by field name, used only when no label attribute is found.
 */
export const labels: Readonly<Record<string, string>> = {
  username: '用户名',
  password: '密码',
  mobile: '手机号',
  sex: '性别',
};

type DefaultText = (label: string, num: number | string | undefined) => string;

/**
 * The keys are failure types. A failed data type such as `email` has no entry here, so without
 * texts of its own the field ends with its label and 格式有误.
 */
export const default_texts: Readonly<Record<string, DefaultText>> = {
  require: (label) => label + '不能为空',
  min_len: (label, n) => label + '值太短(最少' + String(n) + '位)',
  max_len: (label, n) => label + '值太长(最多' + String(n) + '位)',
  mul: (_label, n) => '请输入' + String(n) + '的倍数',
  common: (label) => '请输入正确的' + label,
};

const own = (el: Element, name: string): string => el.getAttribute(name) ?? '';

/**
 * An own-property test, so that a type named like an inherited member, such as `toString`, is not
 * taken for an entry.
 */
function has_default(type: string): boolean {
  return Object.prototype.hasOwnProperty.call(default_texts, type);
}

export function field_label(field: Element, doc: Document): string {
  const direct = own(field, 'data-lab') || own(field, 'data-label');
  if (direct) return direct;
  const name = own(field, 'name');
  // In a group of check boxes or radio buttons, one button's `data-lab` serves every button of
  // that name.
  if (is_checkable(field) && name) {
    const first = same_name_inputs(doc, name).find((i) => own(i, 'data-lab') !== '');
    if (first) return own(first, 'data-lab');
  }
  if (Object.prototype.hasOwnProperty.call(labels, name)) return labels[name]!;
  return name;
}

/**
 * The most specific text wins: the one for the exact type, then the shared length text, then the
 * label with its default text. A field named `mobile` without any message or label attributes that
 * fails `require` gives 手机号不能为空.
 */
export function failure_message(field: Element, failure: Failure, doc: Document): string {
  const { type, num } = failure;
  const specific = own(field, 'data-vmsg-' + type);
  if (specific) return specific;
  if (type === 'min_len' || type === 'max_len') {
    const len = own(field, 'data-vmsg-len');
    if (len) return len;
  }
  const label = field_label(field, doc);
  if (label && has_default(type)) return default_texts[type]!(label, num);
  const comm = own(field, 'data-vmsg-comm');
  if (comm) return comm;
  // The label is empty by now, so the default text stands without one: `require` gives just 不能为空.
  if (has_default(type)) return default_texts[type]!(own(field, 'name'), num);
  return label + '格式有误';
}
