// Where a bound value goes: the natural targets of each kind of element, then a
// named target. Attributes are written (not only properties) because later text
// passes re-create the elements from their markup.
import { loose_equal, to_text } from '../expr/index';
import { debug } from '../env';
import { mark_tree, safe_address, set_data_attr, set_data_text } from '../marks';
import { load_picture, uses_loader } from './picture';

type Setter = (el: Element, value: unknown) => boolean;

function set_checked(el: Element, on: boolean): void {
  if (!on) return;
  el.setAttribute('checked', '');
  (el as HTMLInputElement).checked = true;
}

function is_member(own: string, value: unknown): boolean {
  if (Array.isArray(value)) return value.some((v) => loose_equal(own, v));
  if (typeof value === 'string') return Array.from(value).some((ch) => ch === own);
  return loose_equal(own, value);
}

// The effective type: an input without a type attribute (or with an unknown one) is a text field.
const input_type = (el: Element): string => (el as HTMLInputElement).type.toLowerCase();

/** Elements whose own rule wins over a named target; each returns true when it applies. */
const OWN_RULES: ReadonlyArray<[(el: Element) => boolean, Setter]> = [
  [
    (el) => el.tagName === 'IMG',
    (el, v) => {
      const src = to_text(v);
      if (!safe_address(src)) refused('src', src);
      else if (uses_loader(el)) load_picture(el, src);
      else set_data_attr(el, 'src', src);
      return true;
    },
  ],
  [
    (el) => el.tagName === 'SELECT',
    (el, v) => {
      const text = to_text(v);
      for (const opt of Array.from((el as HTMLSelectElement).options)) {
        if (opt.value === text) opt.setAttribute('selected', '');
        else opt.removeAttribute('selected');
      }
      (el as HTMLSelectElement).value = text;
      return true;
    },
  ],
  [(el) => el.tagName === 'INPUT' && input_type(el) === 'radio', (el, v) => (set_checked(el, loose_equal((el as HTMLInputElement).value, v)), true)],
  [(el) => el.tagName === 'INPUT' && input_type(el) === 'checkbox', (el, v) => (set_checked(el, is_member((el as HTMLInputElement).value, v)), true)],
];

const VALUE_INPUTS = new Set(['text', 'hidden', 'password']);

function refused(target: string, value: string): void {
  debug('x: ' + target + ' 不接受的地址：' + value.slice(0, 80), 'warning');
}

export function assign(el: Element, target: string | null, value: unknown): void {
  for (const [applies, set] of OWN_RULES) if (applies(el) && set(el, value)) return;
  const text = to_text(value);
  if (target === 'html') {
    // The one place a value becomes markup: that is what the html target is
    // for. The markup stays data: no pass reads it as template.
    el.innerHTML = text;
    mark_tree(el);
  } else if (target === 'text') {
    set_data_text(el, text);
  } else if (target) {
    if (!set_data_attr(el, target, text)) refused(target, text);
  } else if (el.tagName === 'INPUT' && VALUE_INPUTS.has(input_type(el))) {
    set_data_attr(el, 'value', text);
    (el as HTMLInputElement).value = text;
  } else {
    set_data_text(el, text);
  }
}

export function split_binding(raw: string): [string | null, string] {
  const parts = raw.split('::');
  return parts.length > 1 ? [parts[0].trim() || null, parts[1]] : [null, raw];
}
