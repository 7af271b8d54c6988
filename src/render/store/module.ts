// `teska.render` of the store-based variant and its element operations.
import * as env from '../env';
import { is_empty_like, is_empty_object } from '../../runtime/utils/presence';
import { guarded } from '../guard';
import { shared_module } from '../shared_module';
import type { RenderModule, RenderOps, RenderTarget } from '../types';
import { fetch_element, fetch_loop, read_store } from './pass';
import { page_fini, page_init } from './page';
import { replace_var } from './replace_var';

/**
 * The shared members are spread last, so one of the same name would replace an entry above. The
 * arrow around `replace_var` exposes only two of its parameters and turns an omitted `empty` into
 * false.
 */
export const store_module: RenderModule = {
  page_init: guarded('page_init', page_init, true),
  page_fini: guarded('page_fini', page_fini, undefined),
  fetch_element: guarded('fetch_element', fetch_element, false),
  fetch_loop: guarded('fetch_loop', fetch_loop, false),
  replace_var: guarded('replace_var', (el: Element, empty?: boolean) => replace_var(el, Boolean(empty)), undefined),
  ...shared_module,
};

/**
 * Arrays skip the empty-object test, so whether `[]` counts as no data rests on `is_empty_like`
 * alone.
 */
const without_data = (v: unknown): boolean => is_empty_like(v) || (typeof v === 'object' && !Array.isArray(v) && is_empty_object(v));

/**
 * Finds the data for a render call that brought none. `xx-get` wins over `xx-list`, and an empty
 * attribute falls through to the next. A source without a leading `$` is handed to the element's
 * `x_run`; `$order.items` is looked up in the store as `order.items`.
 */
function render_from_store(el: Element, container?: RenderTarget, more?: boolean): unknown {
  const source = el.getAttribute('xx-get') || el.getAttribute('xx-list') || '';
  if (!source) return undefined;
  if (!source.startsWith('$')) return env.op(el, 'x_run');
  const got = read_store(source.slice(1));
  if (!got.ok) {
    env.debug(source + '变量无数据', 'warning');
    return undefined;
  }
  return render(el, got.value, container, more);
}

/**
 * The shape of the data picks the path: an array becomes a list, anything else a single element,
 * for which `container` and `more` are not used. Both calls go through `store_module`, so they run
 * the guarded members and not the bare imports.
 */
function render(el: Element, data?: unknown, container?: RenderTarget, more?: boolean): unknown {
  if (without_data(data)) return render_from_store(el, container, more);
  return Array.isArray(data) ? store_module.fetch_loop(el, data, container, Boolean(more)) : store_module.fetch_element(el, data);
}

export const store_ops: Omit<RenderOps, 'set_default'> = {
  render,
  render_element: (el: Element, data: unknown) => store_module.fetch_element(el, data),
  render_loop: (el: Element, data: unknown, container?: RenderTarget) => store_module.fetch_loop(el, data, container, false),
};
