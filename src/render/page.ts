// Page start and end, the page-level pass and defaults.
import { run_logged } from '../runtime/utils/safe';
import * as env from './env';
import { first, type Target } from './dom';
import { bind } from './steps/bind';
import { reply_global_var } from './steps/globals';
import { LOADING_CLASS } from './steps/picture';
import { compiled_body } from './compile/index';
import { stamp_globals } from './compile/stamp';

export function placeholders(): void {
  const preload = env.config().img_preload;
  if (typeof preload !== 'string' || preload === '') return;
  for (const img of Array.from(document.querySelectorAll('img[x]'))) {
    // An empty src counts as missing, so such an image gets the placeholder too, while one with an
    // address keeps it.
    if (img.getAttribute('src')) continue;
    img.setAttribute('src', env.root_path() + preload);
    img.classList.add(LOADING_CLASS);
  }
}

export function count_waiting(): number {
  // An element carrying both attributes counts twice: two xx-get elements and one with both give 3
  // + 1 = 4.
  const n = document.querySelectorAll('[xx-get]').length + document.querySelectorAll('[xx-list]').length;
  env.set_waiting_render_cnt(n);
  return n;
}

export function render_global(): void {
  for (const el of Array.from(document.querySelectorAll('[xa]'))) bind(el, {}, 'xa');
  for (const el of Array.from(document.querySelectorAll('[xx-render]'))) globals_in(el);
}

// A region the compiler takes has its values written one by one; another is
// read as markup text.
function globals_in(el: Element): void {
  const c = compiled_body(el);
  if (c) stamp_globals(c, el);
  else reply_global_var(el);
}

export function page_init(): boolean {
  // The three steps share one run, so a throw in an earlier step leaves the later ones undone.
  run_logged(
    () => {
      placeholders();
      count_waiting();
      render_global();
    },
    (e) => env.debug('render::page_init ' + e, 'err'),
  );
  // The result does not depend on whether the steps inside succeeded.
  return true;
}

export function page_fini(): void {
  run_logged(
    () => env.hide_progress(),
    (e) => env.debug('render::page_fini ' + e, 'err'),
  );
}

export function set_default(target: Target): void {
  const el = first(target);
  if (!el) return;
  // Only descendants are matched, so an x attribute on the target itself is not bound here. The
  // data passed is undefined, unlike the empty record render_global uses.
  for (const x of Array.from(el.querySelectorAll('[x]'))) bind(x, undefined);
}
