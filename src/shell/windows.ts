/*
 * Moves the user between shell windows: to a main-menu frame, into a new window for a page, or
 * back by closing windows. `jump` finds a frame by its position in the list from `frames`, closes
 * down to the root window and then selects that position; a target outside the list goes to the
 * runtime's `xopen`. Opening a window turns the query into a parameter record.
 */
import { guard, type ShellContext } from './context';
import type { AppFrame } from './app_frames';
import type { PageParams } from './bridge';

const ROOT = 'root';
const GROUP = 'group';

function strip_query(uri: string): string {
  const i = uri.indexOf('?');
  return i < 0 ? uri : uri.slice(0, i);
}

/**
 * An object is handed on as the same reference, not copied. Everything else that yields no record,
 * such as a number or a parser result that is not an object, becomes an empty record.
 */
function to_record(ctx: ShellContext, query: unknown): PageParams {
  if (query && typeof query === 'object') return query as PageParams;
  if (typeof query !== 'string' || query === '') return {};
  const parse = ctx.rt().utils?.query_string2json;
  const rec = parse ? parse(query) : parse_query(query);
  return rec && typeof rec === 'object' ? (rec as PageParams) : {};
}

// Used only when the runtime's parser is missing.
function parse_query(query: string): PageParams {
  const out: PageParams = {};
  for (const piece of query.replace(/^\?/, '').split('&')) {
    if (!piece) continue;
    const [k, v] = piece.split('=');
    try {
      // "?a=1&b" gives a = '1' and b = 'undefined' as text. Plus signs become spaces before
      // decoding, so an encoded "%2B" still ends up as a plus.
      out[k] = v === undefined ? 'undefined' : decodeURIComponent(v.replace(/\+/g, ' '));
    } catch {
      // A broken escape such as "%zz" makes decodeURIComponent throw; the raw text is kept, so one
      // bad value does not lose the others.
      out[k] = v;
    }
  }
  return out;
}

export function create_windows(ctx: ShellContext, frames: () => AppFrame[]) {
  function set_header(): void {}

  function jump(uri?: string, query?: string): void {
    const rt = ctx.rt();
    if (rt.in_web) return;
    const target = uri || 'index';
    // `index` is position 0 without a search, so it works even while the frames list is empty.
    const pos = target === 'index' ? 0 : frames().findIndex((f) => f.name === target);
    if (pos < 0) {
      rt.xopen?.(target, query);
      return;
    }
    const b = ctx.bridge();
    if (!b) return;
    guard(ctx, 'jump', () => {
      b.run_in({ win_name: ROOT, fn: '$teska.main_menu_click', args: [target] });
      b.close_to_win({ name: ROOT });
      b.set_frame_group_index({ win_name: ROOT, name: GROUP, index: pos, scroll: true });
    });
  }

  function open_window(uri?: string, query?: string): void {
    const b = ctx.require_bridge();
    if (!b || !uri) return;
    if (uri === 'index') {
      ctx.rt().xjump?.('index');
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

  function close_window(name?: string): void {
    const b = ctx.bridge();
    if (!b) return;
    // Only a close without a name is refused in the root window; giving its name lets the call
    // through.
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

  return { set_header, jump, open_window, close_window, close_to };
}
