// Handler attributes (x-after-render, x-before-request, ...) name page functions.
import { resolve_function } from './resolve';
import { err_text, log } from './rt';

/**
 * The page function gets the data first and the element second, and its result goes back to the
 * caller.
 */
export function run_handler_attr(attr_name: string, el: Element | null | undefined, data?: unknown): unknown {
  if (!el || typeof el.getAttribute !== 'function') return undefined;
  const name = el.getAttribute(attr_name);
  if (!name) return undefined;
  try {
    const fn = resolve_function(name);
    // Thrown inside the try, so a missing function is logged in the same way as one that fails.
    if (!fn) throw new Error(name + ' is not a function');
    return fn(data, el);
  } catch (err) {
    log(attr_name + ': 回调函数' + name + ' 运行失败:' + err_text(err), 'err');
    return undefined;
  }
}
