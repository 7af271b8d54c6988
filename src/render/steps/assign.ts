// Where a bound value goes: the natural targets of each kind of element, then a
// named target. Attributes are written (not only properties) because later text
// passes re-create the elements from their markup.
import { loose_equal, to_text } from '../expr/index';
import { debug } from '../env';
import { flag_tree, mark_tree, safe_address, set_data_attr, set_data_text, takes_address } from '../marks';
import { rich_text_fragment } from '../rich_text';
import { load_picture, uses_loader } from './picture';

/**
 * How values are written. The text way remembers where each value landed, for
 * the passes that read the markup text again; the compiled way reads nothing
 * again and only writes.
 */
export interface Writer {
  attr(el: Element, name: string, value: string): boolean;
  text(el: Element, value: string): void;
  tree(el: Element): void;
}

export const MARKED: Writer = { attr: set_data_attr, text: set_data_text, tree: mark_tree };

export const PLAIN: Writer = {
  attr: (el, name, value) => {
    if (takes_address(name) && !safe_address(value)) return false;
    el.setAttribute(name, value);
    return true;
  },
  text: (el, value) => {
    el.textContent = value;
  },
  tree: flag_tree,
};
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

/** Elements whose own rule wins over a named target (after pictures); each returns true when it applies. */
const OWN_RULES: ReadonlyArray<[(el: Element) => boolean, Setter]> = [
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

function picture(el: Element, src: string, w: Writer): string | null {
  if (!safe_address(src)) refused('src', src);
  else if (uses_loader(el)) load_picture(el, src);
  else if (w.attr(el, 'src', src)) return 'src';
  return null;
}

const VALUE_INPUTS = new Set(['text', 'hidden', 'password']);

function refused(target: string, value: string): void {
  debug('x: ' + target + ' 不接受的地址：' + value.slice(0, 80), 'warning');
}

/**
 * Writes a bound value; returns the attribute it wrote, '' when it replaced the
 * element's content, or null for the rules that set state only.
 */
export function assign(el: Element, target: string | null, value: unknown, w: Writer = MARKED): string | null {
  if (el.tagName === 'IMG') return picture(el, to_text(value), w);
  for (const [applies, set] of OWN_RULES) if (applies(el) && set(el, value)) return null;
  const text = to_text(value);
  if (target === 'html') {
    // The one place a value becomes markup: that is what the html target is
    // for. The markup stays data: no pass reads it as template.
    el.replaceChildren(rich_text_fragment(el.ownerDocument, text));
    w.tree(el);
    return '';
  }
  if (target === 'text') {
    w.text(el, text);
    return '';
  }
  if (target) {
    if (!w.attr(el, target, text)) refused(target, text);
    return target;
  }
  if (el.tagName === 'INPUT' && VALUE_INPUTS.has(input_type(el))) {
    w.attr(el, 'value', text);
    (el as HTMLInputElement).value = text;
    return 'value';
  }
  w.text(el, text);
  return '';
}

export function split_binding(raw: string): [string | null, string] {
  const parts = raw.split('::');
  return parts.length > 1 ? [parts[0].trim() || null, parts[1]] : [null, raw];
}
