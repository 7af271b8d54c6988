// The bridge one page gets as `window.phone_shell`, composed from parts: each
// core service gives the members it answers, the host gives the rest (the
// store, pictures, the status bar, calls, other apps and its own plug-ins).
import type { PluginName, ShellBridge, ShellCallback, ShellError, ShellPlugins } from './types';
import type { CoreContext } from './context';
import { short_json } from './log';
import type { View } from './types';
import { call_page, plain } from './util';
import type { ViewRegistry } from './views';

export type Answer = <R>(cb: ShellCallback<R> | undefined, ret: R | null, err?: ShellError | null) => void;
export type Guard = <A extends unknown[]>(op: string, f: (...a: A) => void) => (...a: A) => void;

/** What a part of the bridge needs to answer one page. */
export interface BridgeKit {
  ctx: CoreContext;
  view: View;
  /** The page as the log names it: "win" or "win/frame". */
  source: string;
  /** Answers only while the page that asked is still the one shown. */
  answer: Answer;
  /** Logs the call; a fault goes to the log, never into the page. */
  guard: Guard;
  /**
   * Like `guard`, but runs after the asking page's turn, in the order asked, as a
   * separate native shell would; a page may go on after closing itself.
   */
  later: Guard;
  log_call(op: string, args: unknown): void;
  /** Whether the asking page is still the one its view shows (not closed, not replaced). */
  shown(): boolean;
  /** The asking page's address, for resolving what it names. */
  page_href(): string;
}

export type PluginFactories = { [K in PluginName]?: () => ShellPlugins[K] };

/** A part of the bridge: some of its members, and plug-ins by name. */
export interface BridgePart {
  members?: Partial<Omit<ShellBridge, 'plugin'>>;
  plugins?: PluginFactories;
}

export function bridge_kit(ctx: CoreContext, views: ViewRegistry, view: View): BridgeKit {
  const generation = view.generation;
  const doc = view.iframe.contentDocument;
  const source = view.kind === 'frame' ? `${view.window_name}/${view.name}` : view.name;
  const log_call = (op: string, args: unknown) => ctx.log.add('call', source, `${op} ${short_json(args, 4000)}`);
  const answer: Answer = (cb, ret, err = null) => {
    if (!cb || !views.current(view, generation, doc)) return;
    call_page(ctx.log, source, cb, view.iframe.contentWindow, ret, err);
  };
  const guard: Guard =
    (op, f) =>
    (...a) => {
      log_call(
        op,
        a.filter((x) => typeof x !== 'function'),
      );
      try {
        f(...a);
      } catch (err) {
        ctx.log.add('error', source, `${op} failed: ${err instanceof Error ? err.message : String(err)}`);
      }
    };
  const later: Guard = (op, f) =>
    guard(op, (...a) => {
      // Copied now: the asking page may change or drop its data before the turn comes.
      const copied = a.map((x) => (typeof x === 'function' ? x : plain(x))) as typeof a;
      ctx.queue.push(op, source, () => f(...copied));
    });
  const page_href = () => {
    try {
      return view.iframe.contentWindow?.location.href ?? ctx.win.location.href;
    } catch {
      return ctx.win.location.href;
    }
  };
  const shown = () => views.current(view, generation, doc);
  return { ctx, view, source, answer, guard, later, log_call, shown, page_href };
}

/**
 * One bridge from its parts, later parts overriding earlier ones. Getters stay
 * getters, so `page_param` and the sizes are read when the page asks.
 */
export function compose_bridge(kit: BridgeKit, parts: BridgePart[]): ShellBridge {
  const target = {} as ShellBridge;
  const factories: PluginFactories = {};
  for (const p of parts) {
    if (p.members) Object.defineProperties(target, Object.getOwnPropertyDescriptors(p.members));
    if (p.plugins) Object.assign(factories, p.plugins);
  }
  const made: Partial<ShellPlugins> = {};
  const plugin = <K extends PluginName>(name: K): ShellPlugins[K] | undefined => {
    if (!Object.prototype.hasOwnProperty.call(factories, name)) return undefined;
    const make = factories[name] as (() => ShellPlugins[K]) | undefined;
    if (!make) return undefined;
    kit.log_call('plugin', name);
    const cached = made[name];
    if (cached) return cached;
    const p = make();
    made[name] = p;
    return p;
  };
  Object.defineProperty(target, 'plugin', { value: plugin, enumerable: true, writable: true, configurable: true });
  return target;
}
