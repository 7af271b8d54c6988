// App events through the shell: sending one, and listening to one.
import { guard, type ShellContext } from './context';
import type { ShellError, ShellEventData } from './bridge';

export type EventCallback = (extra: ShellEventData, err: ShellError | null) => void;

export function create_events(ctx: ShellContext) {
  function send_event(name: string, extra?: ShellEventData | null): void {
    const b = ctx.bridge();
    if (!b || !name) return;
    guard(ctx, 'send_event', () => b.send_event(name, extra ?? {}));
  }

  function add_listener(name: string, cb: EventCallback): void {
    const b = ctx.bridge();
    if (!b || !name) return;
    // This guard covers the registration only; an event arriving later needs the inner one. On a
    // failure `cb` gets an empty record and the error.
    guard(ctx, 'add_listener', () =>
      b.add_event_listener(name, null, (ret, err) => {
        // A listener's fault stays with that listener.
        guard(ctx, `listener ${name}`, () => cb(ret ?? {}, err));
      }),
    );
  }

  return { send_event, add_listener };
}
