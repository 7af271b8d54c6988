// Opening a page in a full-screen shell window named after its uri.
import { guard, type ShellContext } from './context';
import { to_record } from './query';

function strip_query(uri: string): string {
  const i = uri.indexOf('?');
  return i < 0 ? uri : uri.slice(0, i);
}

/** Opens a page in a full-screen shell window named after its uri. */
export function create_open_window(ctx: ShellContext) {
  function open_window(uri?: string, query?: string): void {
    const b = ctx.require_bridge();
    if (!b || !uri) return;
    if (uri === 'index') {
      guard(ctx, 'xjump', () => ctx.rt().xjump?.('index'));
      return;
    }
    const name = strip_query(uri);
    const fullpath = ctx.rt().fullpath;
    guard(ctx, 'open_window', () =>
      b.open_win({
        name,
        url: fullpath ? fullpath(name) : name,
        page_param: to_record(ctx, query),
        rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      }),
    );
  }
  return { open_window };
}
