// Bringing the user to a main-menu frame, or to a window of its own.
import { guard, type ShellContext } from './context';
import type { AppFrame } from './app_frames';

const ROOT = 'root';
const GROUP = 'group';

/** Brings the user to a main-menu frame; a page outside the menu opens in a window of its own. */
export function create_jump(ctx: ShellContext, frames: () => AppFrame[]) {
  function jump(uri?: string, query?: string): void {
    const rt = ctx.rt();
    if (rt.in_web) return;
    const target = uri || 'index';
    const pos = target === 'index' ? 0 : frames().findIndex((f) => f.name === target);
    if (pos < 0) {
      guard(ctx, 'xopen', () => rt.xopen?.(target, query));
      return;
    }
    const b = ctx.bridge();
    if (!b) return;
    // Separate guards: the closing must happen even when the root window cannot run the other two.
    guard(ctx, 'main_menu_click', () => b.run_in({ win_name: ROOT, fn: '$teska.main_menu_click', args: [target] }));
    guard(ctx, 'close_to', () => b.close_to_win({ name: ROOT }));
    guard(ctx, 'set_frame_group_index', () => b.set_frame_group_index({ win_name: ROOT, name: GROUP, index: pos, scroll: true }));
  }
  return { jump };
}
