// Handler attributes (x-after-render, x-before-request, ...) name page functions.
import { resolve_function } from './resolve';
import { log } from './rt';
import { run_logged } from './utils/safe';

export function run_handler_attr(attr_name: string, el: Element | null | undefined, data?: unknown): unknown {
  if (!el || typeof el.getAttribute !== 'function') return undefined;
  const name = el.getAttribute(attr_name);
  if (!name) return undefined;
  return run_logged(
    () => {
      const fn = resolve_function(name);
      if (!fn) throw new Error(name + ' is not a function');
      return fn(data, el);
    },
    (e) => log(attr_name + ': 回调函数' + name + ' 运行失败:' + e, 'err'),
  );
}
