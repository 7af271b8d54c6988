// The members of the runtime, the render engine and the shell adapter that the
// commands use. They are read from the global `teska` at call time: each module
// is its own script and they meet only there. The types come from the modules'
// own declarations, so a changed signature breaks the build here.
import type { XSet, XTarget } from '../runtime/xset';
import type { CommandOptions } from './types';

export type Runtime = Pick<
  Teska,
  | 'debug'
  | 'api_request'
  | 'set_current_element'
  | 'get_by_uuid'
  | 'apply_command'
  | 'after_render'
  | 'run_handler_attr'
  | 'config'
  | 'show_progress'
  | 'hide_progress'
  | 'toast_succ'
  | 'loadmore'
  | 'page_param'
  | 'storage'
  | 'is_login'
  | 'goto_login'
  | 'render'
  | 'expression'
  | 'platform'
  | 'utils'
> &
  // The validator is loaded only on pages with forms to check.
  Partial<Pick<Teska, 'validator'>>;

export const rt = (): Runtime => globalThis.teska;

export const x = (el: XTarget): XSet => globalThis.$x(el);

export function debug(content: unknown, type?: string): void {
  const d = rt()?.debug;
  if (typeof d === 'function') d(content, type);
}

/** The elements of a set; a plain array is taken as it is. */
export function elements_of(v: Element[] | Pick<XSet, 'els'> | undefined | null): Element[] {
  if (!v) return [];
  return Array.isArray(v) ? v : v.els;
}

/** The element's uuid; '' finds nothing, like a missing one. */
export function uuid_of(el: Element): string {
  return x(el).x_uuid() ?? '';
}

/** The element in the document with the same uuid, or none: the render engine replaces elements with fresh copies. */
export function live(el: Element | null): Element | null {
  if (!el) return null;
  return by_uuid(uuid_of(el));
}

export function by_uuid(uuid: string): Element | null {
  return elements_of(rt().get_by_uuid(uuid))[0] ?? null;
}

export function option_of(v: unknown): CommandOptions {
  return v && typeof v === 'object' ? (v as CommandOptions) : {};
}

/** Wraps a callback that the API client or the shell calls later: its faults go to the debug log. */
export function guarded<A extends unknown[]>(label: string, fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    try {
      fn(...args);
    } catch (err) {
      debug(label + ':' + (err instanceof Error ? err.message : String(err)), 'err');
    }
  };
}
