// One load-more target per page: an element (kept by uuid, since renders replace it) or a function.
import { is_hidden } from '../display';
import { get_by_uuid, uuid_of } from '../lookup';
import { log } from '../rt';
import type { LoadmoreTarget } from '../types';

/**
 * Shared by the whole page: setting a new target replaces the former one.
 */
let target: { fn: () => unknown } | { uuid: string; el: Element } | null = null;

/**
 * Without an argument it returns the current target; with one it sets it and returns undefined.
 */
export function loadmore(arg?: LoadmoreTarget): LoadmoreTarget | undefined {
  if (arg === undefined || arg === null) {
    if (!target) return undefined;
    if ('fn' in target) return target.fn;
    // Prefers the copy now in the document and falls back to the element first given.
    return get_by_uuid(target.uuid).els[0] ?? target.el;
  }
  if (typeof arg === 'function') {
    target = { fn: arg };
    return undefined;
  }
  if (!(arg instanceof Element)) return undefined;
  // A refused element leaves the former target in place.
  if (is_hidden(arg)) {
    log('loadmore对隐藏的元素无效', 'warn');
    return undefined;
  }
  if (!arg.hasAttribute('x-psize')) {
    log('loadmore的元素必须设置x-psize', 'err');
    return undefined;
  }
  target = { uuid: uuid_of(arg), el: arg };
  return undefined;
}
