// The loading indicator through the shell, never outliving 4 s.
import { guard, type ShellContext } from './context';

const SPINNER_SIZE = 30;
// No spinner outlives this, whatever the page forgets to hide.
const SPINNER_MAX_MS = 4000;

export function create_progress(ctx: ShellContext) {
  // An object, not a bare variable, so that the platform's getter sees each new id. The id is 0
  // until the shell reports a spinner.
  const state = { loading_maxid: 0 };

  function loading() {
    const b = ctx.bridge();
    return b ? guard(ctx, 'plugin', () => b.plugin('loading')) : undefined;
  }

  // The runtime's hide_progress is looked up when the timer fires, so one put in place after the
  // spinner appeared is still used.
  function hide_all(): void {
    const rt = ctx.rt();
    if (typeof rt.hide_progress === 'function') guard(ctx, 'hide_progress', () => rt.hide_progress?.());
    else hide_progress();
  }

  function show_progress(_title?: unknown, _modal?: unknown, _text?: unknown): void {
    const b = ctx.bridge();
    const plugin = loading();
    if (!b || !plugin) return;
    guard(ctx, 'show_progress', () =>
      plugin.show(
        { center: { x: b.win_width / 2, y: b.win_height / 2 }, size: SPINNER_SIZE, mask: false, fixed: true },
        (ret) => {
          if (!ret || typeof ret.id !== 'number') return;
          state.loading_maxid = ret.id;
          // The limit counts from the shell's answer, not from the call to show_progress.
          ctx.win.setTimeout(hide_all, SPINNER_MAX_MS);
        },
      ),
    );
  }

  function hide_progress(id?: number): void {
    const plugin = loading();
    if (!plugin) return;
    guard(ctx, 'hide_progress', () => {
      plugin.close({ id: typeof id === 'number' ? id : state.loading_maxid });
      // Goes from one above the last known id down to 0: with loading_maxid 2 it closes 3, 2, 1
      // and 0, so older spinners go too.
      for (let i = state.loading_maxid + 1; i >= 0; i--) plugin.close({ id: i });
    });
  }

  return { state, show_progress, hide_progress };
}
