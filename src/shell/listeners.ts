// The `x-listener` attribute: app events bound to page functions or a reload.
import { guard, type ShellContext } from './context';
import type { ShellError, ShellEventData } from './bridge';
import { run_logged } from '../runtime/utils/safe';
import { is_app_event } from './app_events';

export const RELOAD = 'location.reload';

type AddListener = (name: string, cb: (extra: ShellEventData, err: ShellError | null) => void) => void;

export interface ListenerBinding {
  event: string;
  fn: string;
}

/** "pay_success, member_login:center_reload" → one binding per piece. */
export function parse_listener_attr(value: string): ListenerBinding[] {
  const out: ListenerBinding[] = [];
  for (const piece of value.split(',')) {
    // A piece without a colon gets an empty function name, which `run` treats as a reload; text
    // after a second colon is dropped.
    const [event = '', fn = ''] = piece.split(':');
    const name = event.trim();
    if (name) out.push({ event: name, fn: fn.trim() });
  }
  return out;
}

export function create_listeners(ctx: ShellContext, add_listener: AddListener) {
  // A repeated init (after "online") must not make one event run its handler twice.
  const bound = new Set<string>();

  function run(fn: string, extra: ShellEventData, err: ShellError | null): void {
    if (!fn || fn === RELOAD) {
      ctx.reload();
      return;
    }
    // The runtime's resolver: one rule for every page-function name, bundled once.
    const resolve = ctx.rt().resolve_function;
    const found = typeof resolve === 'function' ? resolve(fn) : null;
    if (!found) {
      ctx.log(`x-listener: 回调函数${fn} 运行失败: 未找到`, 'err');
      return;
    }
    run_logged(
      () => found(extra, err),
      (e) => ctx.log(`x-listener: 回调函数${fn} 运行失败:${e}`, 'err'),
    );
  }

  function bind_listeners(): void {
    const els = ctx.win.document.querySelectorAll('[x-listener]');
    for (const el of Array.from(els)) {
      for (const { event, fn } of parse_listener_attr(el.getAttribute('x-listener') ?? '')) {
        const key = `${event}\u0000${fn}`;
        if (bound.has(key)) continue;
        bound.add(key);
        // Still bound: the table is what pages are held to, not a gate.
        if (!is_app_event(event)) ctx.log(`x-listener: ${event} 不是应用事件`, 'warn');
        guard(ctx, 'x-listener', () => add_listener(event, (extra, err) => run(fn, extra, err)));
      }
    }
  }

  return { bind_listeners };
}
