// The loop template store: one copy per list, taken at its first render.
import { debug } from './env';
import { state, uuid_of } from './dom';
import { plan_for } from './plan';
import { clone_marked } from './marks';

export const all_tpls = new Map<string, Element>();

/** The list and state attributes a loop item loses, and the class it gets. */
const ITEM_DROPS = ['xx-list', 'x-psize', 'x-data', 'x-var', 'x-repeat-self', '_x-render_count', '_x-is_command', '_uuid', '_x-is_tpl'];
export const ITEM_CLASS = '_lp_item';

/** A loop template made into an item: without the list and state attributes. */
export function as_item(tpl: Element): Element {
  const p = clone_marked(tpl);
  for (const a of ITEM_DROPS) p.removeAttribute(a);
  p.classList.add(ITEM_CLASS);
  return p;
}

/** What is read from a template once, kept as long as the template lives. */
function once_per<T>(make: (tpl: Element) => T): (tpl: Element) => T {
  const kept = new WeakMap<Element, T>();
  return (tpl) => {
    if (!kept.has(tpl)) kept.set(tpl, make(tpl));
    return kept.get(tpl) as T;
  };
}

/** Each stored template gets one item prototype; every item is a copy of it. */
export const item_prototype = once_per(as_item);

export const plan_of = once_per(plan_for);

/**
 * x-target is checked first and overrides both x-repeat-self and the tag names.
 */
export function is_self_repeating(list: Element): boolean {
  if (list.hasAttribute('x-target')) return false;
  return list.hasAttribute('x-repeat-self') || ['LI', 'TABLE', 'TR', 'IMG'].includes(list.tagName);
}

export function loop_tpl(list: Element, container: Element): Element | false {
  const id = uuid_of(list);
  const kept = all_tpls.get(id);
  if (kept) return kept;
  const source = is_self_repeating(list) && container === list ? list : container.firstElementChild;
  if (!source) {
    debug('没有子元素，无法获取循环体模板', 'err');
    return false;
  }
  if (state(source, 'x_is_tpl', true) === undefined) source.setAttribute('_x-is_tpl', '1');
  const copy = clone_marked(source);
  all_tpls.set(id, copy);
  return copy;
}

export function set_tpl(el: Element, tpl?: Element | null): Element | undefined {
  const id = uuid_of(el);
  if (tpl) all_tpls.set(id, clone_marked(source_of(tpl)));
  return all_tpls.get(id);
}

// A rendered item holds values from data where its template held template:
// the template it was made from is taken instead.
function source_of(tpl: Element): Element {
  const list = tpl.getAttribute('loop_id');
  return (list && all_tpls.get(list)) || tpl;
}
