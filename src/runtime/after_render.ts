// What every get and list runs after rendering; the page is complete once all have finished.
import { $x } from './xset';
import { command_status } from './ops/state';
import { run_handler_attr } from './handler_attr';
import { render_engine, T } from './rt';
import { when_idle } from './utils/when_idle';

export function all_rendered(): boolean {
  for (const el of Array.from(document.querySelectorAll('[xx-get]'))) if (!finished(el, 'get')) return false;
  for (const el of Array.from(document.querySelectorAll('[xx-list]'))) {
    // A sub-list bound to its parent's data ("$...") sends nothing of its own.
    if ((el.getAttribute('xx-list') ?? '').startsWith('$')) continue;
    if (!finished(el, 'list')) return false;
  }
  return true;
}

// A command that runs only when tapped (a tab switch, `xclick`) and was never
// tapped shows nothing yet, so the page does not wait for it: otherwise a page
// with tabs would never be complete.
function finished(el: Element, name: string): boolean {
  const status = command_status(el, name);
  return status === 2 || (status === -1 && el.hasAttribute('xclick'));
}

export function after_render(data: unknown, el: Element | null | undefined, attr?: string): void {
  const t = T();
  if (document.body) $x(document.body).x_show();
  t.hide_progress();
  run_handler_attr('x-after-render', el, data);
  if (all_rendered()) render_engine()?.page_fini?.();
  if (el && attr && el.hasAttribute('x-cache')) {
    const key = el.getAttribute(attr);
    // Kept for a later start without network: writing it (JSON of the whole
    // answer, and the store) need not hold back the frame that shows this one.
    if (key) when_idle(() => t.cache.set(key, data));
  }
}
