// The adapter's start-up of a page: listeners once, then the runtime's init.
import { guard, type ShellContext } from './context';
import type { EventCallback } from './events';

const OFFLINE_PAGE = 'offline';

export interface InitParts {
  set_app_frames(): void;
  loadmore(): void;
  set_header(): void;
  bind_listeners(): void;
  add_listener(name: string, cb: EventCallback): void;
  on_back_key(): void;
  run_start_actions(): void;
}

/** The adapter's start-up of a page; runs again each time the network comes back. */
export function create_init(ctx: ShellContext, parts: InitParts) {
  let shell_listeners = false;

  function runtime_init(): void {
    const rt = ctx.rt();
    if (typeof rt.init === 'function') guard(ctx, 'init', () => rt.init?.());
  }

  // The online hook leaves the offline page by going back; any other page
  // going back when the network returns would lose its place.
  function on_offline_page(): boolean {
    const rt = ctx.rt();
    try {
      const addr = rt.fullpath ? rt.fullpath(OFFLINE_PAGE) : OFFLINE_PAGE;
      return new URL(addr, ctx.win.location.href).pathname === ctx.win.location.pathname;
    } catch {
      return false;
    }
  }

  function on_online(): void {
    ctx.rt().offline = false;
    const cfg = ctx.config();
    if (typeof cfg.online === 'function' && on_offline_page()) guard(ctx, 'online', () => cfg.online?.());
    init();
  }

  function init(): void {
    parts.set_app_frames();
    parts.loadmore();
    if (ctx.rt().in_web) {
      runtime_init();
      return;
    }
    parts.set_header();
    parts.bind_listeners();
    // Registered once per page: a second back-key listener would turn one press into two.
    if (!shell_listeners && ctx.bridge()) {
      shell_listeners = true;
      parts.add_listener('online', on_online);
      parts.add_listener('keyback', () => parts.on_back_key());
    }
    parts.run_start_actions();
    runtime_init();
  }

  return { init };
}
