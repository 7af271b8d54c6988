// Page start and end of the variant.
import { run_logged } from '../../runtime/utils/safe';
import * as env from '../env';
import { count_waiting, placeholders } from '../page';
import { replace_var } from './replace_var';

/**
 * Stops at the first repeated value, so one call logs at most one duplicate. Two empty `x-var`
 * attributes count as a duplicate too.
 */
function report_duplicate_var(): void {
  const seen = new Set<string>();
  for (const el of Array.from(document.querySelectorAll('[x-var]'))) {
    const v = el.getAttribute('x-var') ?? '';
    if (seen.has(v)) {
      env.debug('存在多个x-var="' + v + '"的元素, 请保证x-var值在全页面唯一.', 'err');
      return;
    }
    seen.add(v);
  }
}

export function page_fini(): void {
  for (const el of Array.from(document.querySelectorAll('[xx-get],[xx-list]'))) {
    // An element without `x_render_fin` counts as finished; `x_run` is called only where that
    // check exists and gives a falsy answer.
    const fin = env.has_op(el, 'x_render_fin') ? env.op(el, 'x_render_fin') : true;
    if (!fin && env.has_op(el, 'x_run')) env.op(el, 'x_run');
  }
  for (const el of Array.from(document.querySelectorAll('[xx-render]'))) replace_var(el, true);
}

export function page_init(): boolean {
  run_logged(
    () => {
      report_duplicate_var();
      // Counted before `placeholders()` runs, so nothing it does to the page can change the
      // decision below. With nothing waiting, the page end runs at once.
      const waiting = count_waiting();
      placeholders();
      if (waiting === 0) page_fini();
    },
    (e) => env.debug('render::page_init ' + e, 'err'),
  );
  return true;
}
