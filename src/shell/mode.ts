// Choosing phone or in-web mode from client detection and the shell's presence.
import { guard, type ShellContext } from './context';
import { get_bridge } from './bridge';

function is_pc(ctx: ShellContext): boolean {
  // A runtime may also hold the answer as a plain flag.
  const probe: Teska['navigator']['is_pc'] | boolean | undefined = ctx.rt().navigator?.is_pc;
  if (typeof probe === 'function') return Boolean(guard(ctx, 'is_pc', () => probe()));
  if (typeof probe === 'boolean') return probe;
  // Without client detection, only a present shell means the phone.
  return !get_bridge(ctx.win);
}

function call_ready(ctx: ShellContext): void {
  const ready = ctx.win.shell_ready;
  if (typeof ready === 'function') guard(ctx, 'shell_ready', () => ready());
}

/** The mode decision at document ready: desktop starts at once, the phone waits for `shell_ready`. */
export function install_mode(ctx: ShellContext, init: () => void): void {
  const { win } = ctx;
  // A page with only markup still starts; a page script's own shell_ready replaces this.
  if (typeof win.shell_ready !== 'function') win.shell_ready = () => init();

  const decide = (): void => {
    if (typeof win.shell_ready !== 'function') win.shell_ready = () => init();
    if (!is_pc(ctx)) return;
    ctx.rt().in_web = true;
    call_ready(ctx);
  };
  if (win.document.readyState === 'loading') {
    win.document.addEventListener('DOMContentLoaded', decide, { once: true });
  } else {
    decide();
  }
}
