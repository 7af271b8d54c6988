// Closing a shell window, never the root window by accident.
import { guard, type ShellContext } from './context';

const ROOT = 'root';

export function create_close_window(ctx: ShellContext) {
  /** The root window closes only by its name: closing it ends the app. */
  function close_window(name?: string): void {
    const b = ctx.bridge();
    if (!b) return;
    if (!name && b.win_name === ROOT) {
      ctx.log('不能关闭主窗口', 'err');
      return;
    }
    guard(ctx, 'close_window', () => b.close_win(name ? { name } : undefined));
  }

  function close_to(name?: string): void {
    const b = ctx.bridge();
    if (!b) return;
    guard(ctx, 'close_to', () => b.close_to_win({ name: name || ROOT }));
  }

  return { close_window, close_to };
}
