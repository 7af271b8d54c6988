// The back key: a window closes; the root window ends the app on a second press.
import { guard, type ShellContext } from './context';

const ROOT = 'root';
const EXIT_WINDOW_MS = 2000;
const EXIT_HINT = '连续按两次退出应用';

/** Back key: other windows close; the root window ends the app on a second press within 2000 ms. */
export function create_back_key(ctx: ShellContext, now: () => number = () => Date.now()) {
  let hint_at = 0;

  function on_back_key(): void {
    const b = ctx.bridge();
    if (!b) return;
    if (b.win_name !== ROOT) {
      guard(ctx, 'close_win', () => b.close_win());
      return;
    }
    const t = now();
    if (t - hint_at > EXIT_WINDOW_MS) {
      hint_at = t;
      guard(ctx, 'toast', () => b.toast({ msg: EXIT_HINT, duration: EXIT_WINDOW_MS, location: 'bottom' }));
      return;
    }
    guard(ctx, 'close_win', () => b.close_win({ name: ROOT }));
  }

  return { on_back_key };
}
