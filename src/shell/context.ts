// What every adapter module shares: the window, the runtime, the bridge and a
// guarded call.
import { run_logged } from '../runtime/utils/safe';
import { get_bridge, type ShellBridge } from './bridge';
import { config_of, runtime_of, type RuntimeView, type ShellConfigView } from './runtime_view';

export type LogType = 'err' | 'warn' | 'log';

/** What every adapter module shares: the injected window and its runtime. */
export interface ShellContext {
  readonly win: Window;
  rt(): RuntimeView;
  config(): ShellConfigView;
  /** The bridge when the page may use it: not in in-web mode and the shell present. */
  bridge(): ShellBridge | null;
  /** Like `bridge`, but logs that the current mode has no phone shell. */
  require_bridge(): ShellBridge | null;
  log(content: unknown, type: LogType): void;
  /** Reloads the page (replaceable where a test cannot navigate). */
  reload(): void;
}

export const NO_SHELL_MSG = '当前模式没有手机外壳接口';

export function create_context(win: Window): ShellContext {
  const ctx: ShellContext = {
    win,
    rt: () => runtime_of(win),
    config: () => config_of(win),
    bridge() {
      if (ctx.rt().in_web) return null;
      return get_bridge(win);
    },
    require_bridge() {
      const b = ctx.bridge();
      if (!b) ctx.log(NO_SHELL_MSG, 'warn');
      return b;
    },
    reload() {
      win.location.reload();
    },
    log(content, type) {
      try {
        ctx.rt().debug?.(content, type);
      } catch {
        // the log itself must never break the page
      }
    },
  };
  return ctx;
}

/** Runs a shell call; a throwing bridge goes to the log instead of the page. */
export function guard<T>(ctx: ShellContext, what: string, fn: () => T): T | undefined {
  return run_logged(fn, (e) => ctx.log(`${what}: ${e}`, 'err'));
}
