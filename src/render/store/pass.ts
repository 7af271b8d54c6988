// The variant's render pass: data goes to the store, the templates read the store.
import * as env from '../env';
import { is_empty_like, is_empty_object } from '../../runtime/utils/presence';
import { first, keep_data, set_status, show, state, type Target } from '../dom';
import { MISSING, run_with } from '../expr/index';
import { FULL_PLAN, type Plan } from '../plan';
import { form_fields } from '../steps/bind';
import { sub_loops } from '../steps/sub_loops';
import { unwrap, wrap } from '../wrap';
import { render_list, type LoopStyle } from '../loop';
import { put, store } from './data';
import { clone_marked } from '../marks';
import { replace_var } from './replace_var';

export interface StoreFetchOptions {
  repl_self?: boolean;
  plan?: Plan;
}

/**
 * False for data that must not reach the store, so a call without data renders from what is
 * already there.
 */
const has_content = (data: unknown): boolean => !is_empty_like(data) && (typeof data !== 'object' || !is_empty_object(data));

export function read_store(path: string): { ok: true; value: unknown } | { ok: false; error: string } {
  try {
    // Callers pass the path without its `$`, which is put back here for the expression reader. A
    // missing value and a thrown error both come back as `ok: false`, so callers need no `try`.
    const value = run_with('$' + path, store());
    return value === MISSING ? { ok: false, error: path + ' 不存在' } : { ok: true, value };
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
}

/**
 * Stores the data, renders the inner lists, then fills the element, with each step reading the
 * store and not the argument. Returns the rendered element, or false when there is no target, no
 * usable name or nothing left after unwrapping.
 */
export function fetch_element(target: Target, data: unknown, opts: StoreFetchOptions = {}): Element | false {
  const el = first(target);
  if (!el) {
    env.debug('未找到元素', 'log');
    return false;
  }
  const plan = opts.plan ?? FULL_PLAN;
  // With `repl_self` the element gets a wrapper as root, so passes that search below the root
  // reach the element itself too.
  const root = opts.repl_self ? wrap(el) : el;
  if (el.tagName === 'FORM') form_fields(el);
  const name = el.getAttribute('x-var');
  // Loop items never carry x-var; they read the record the list just stored.
  if (!opts.repl_self && !name && document.querySelectorAll('[xx-get]').length > 1) {
    env.debug('xx-get:由于存在多个xx-get, 请设置x-var.', 'err');
    return false;
  }
  // Must come before the inner lists and `replace_var`, since both read the store.
  if (has_content(data)) {
    put(data, name);
    keep_data(el, data);
  }
  if (plan.sub_loops) {
    sub_loops(
      root,
      read_store,
      (_sub, path, error) => env.debug('子循环data无数据：' + path + ' ' + error, 'warning'),
      (sub, v) => void fetch_loop(sub, v),
    );
  }
  // The child is looked up again after the inner lists ran, and `el` serves only when the wrapper
  // is empty.
  replace_var(root, false, plan, opts.repl_self ? (root.firstElementChild ?? el) : el);
  const out = opts.repl_self ? unwrap(root) : el;
  if (!out) return false;
  show(out);
  if (out.getAttribute('_x-is_command') === '1') {
    state(out, 'x_render_count', 1);
    set_status(out, 'get', 2);
  }
  return out;
}

const store_style: LoopStyle = {
  var_check_first: true,
  // Each record is put under the same name just before its copy is rendered, so a row must be
  // finished before the next one starts. The data argument is undefined because the record is
  // already stored; passing it would store it a second time.
  start: () => (proto, record, name, plan) => {
    put(record, name);
    return fetch_element(clone_marked(proto), undefined, { repl_self: true, plan });
  },
};

export function fetch_loop(target: Target, data: unknown, container?: Target, more = false): boolean {
  return render_list(target, data, container, more, store_style);
}
