// The end-of-page report that asks the paged lists for their next page.
import { guard, NO_SHELL_MSG, type ShellContext } from './context';

const END_THRESHOLD = 10;

/**
 * Tests `nodeType` because `instanceof Element` fails for an element that belongs to another
 * window.
 */
function is_element(v: unknown): v is Element {
  return typeof v === 'object' && v !== null && (v as Node).nodeType === 1;
}

export function create_loadmore(ctx: ShellContext) {
  let registered = false;

  function _load_more(): void {
    const rt = ctx.rt();
    const target = guard(ctx, 'loadmore', () => rt.loadmore?.());
    if (!target) return;
    if (typeof target === 'function') {
      guard(ctx, 'loadmore', () => target());
      return;
    }
    if (!is_element(target)) return;
    // The switch to the `x-loadmore` text happens once: with the attribute removed, later calls
    // keep `xx-list` and the saved `xx-list-old` as they are.
    const next = target.getAttribute('x-loadmore');
    if (next !== null) {
      target.setAttribute('xx-list-old', target.getAttribute('xx-list') ?? '');
      target.setAttribute('xx-list', next);
      target.removeAttribute('x-loadmore');
    }
    guard(ctx, 'show_progress', () => rt.show_progress?.(true));
    guard(ctx, 'xlist', () => {
      const $x = ctx.win.$x;
      if (typeof $x !== 'function') return;
      // The list command registers `xlist`; a page without it has none.
      const set: Partial<Pick<XOps, 'xlist'>> = $x(target);
      set.xlist?.({ load_more: 1 });
    });
  }

  function at_end(): boolean {
    // With innerHeight 800, scrollY 1199.4 and scrollHeight 2000, the sum 1999.4 rounds up to 2000
    // and counts as the end.
    const doc = ctx.win.document.documentElement;
    // Zoomed pages scroll by fractions of a pixel and may stop just short of the end.
    return Math.ceil(ctx.win.innerHeight + ctx.win.scrollY) >= doc.scrollHeight;
  }

  function loadmore(): void {
    // One trigger per page, however often init runs.
    if (registered) return;
    registered = true;
    const b = ctx.bridge();
    if (b) {
      guard(ctx, 'loadmore', () =>
        b.add_event_listener('scrolltobottom', { threshold: END_THRESHOLD }, () => _load_more()),
      );
      return;
    }
    ctx.log(NO_SHELL_MSG, 'warn');
    ctx.win.addEventListener('scroll', () => {
      if (at_end()) _load_more();
    });
  }

  return { loadmore, _load_more };
}
