// The members of the runtime, the render engine and the shell adapter that the
// commands use. They are read from the global `teska` at call time: each module
// is its own script and they meet only there.
import type { Callback, CommandOptions } from './types';

export interface XSetLike {
  els: Element[];
}

/** Element operations of the runtime and the render engine used here. */
export interface Ops extends XSetLike {
  x_uuid(remove?: boolean): string;
  x_command_status(name: string, value?: number): number | undefined;
  x_page(value?: number | null): number | undefined;
  x_req_count(n?: number): number;
  x_render_count(n?: number): number;
  x_nomore(flag?: boolean): boolean | undefined;
  x_empty(flag?: boolean): boolean | undefined;
  x_api_data(data?: unknown, set?: boolean): unknown;
  x_render_fin(): boolean;
  x_find_all_command_elements(name?: string): Element[] | XSetLike;
  x_hide(): unknown;
  x_show(): unknown;
  render(data: unknown, container?: Element, more?: boolean): unknown;
  x_empty_note(kind: string, hide_all?: boolean): HTMLElement | undefined;
}

export interface RenderApi {
  fetch_element(el: Element, data: unknown, option?: Record<string, unknown>): Element | false;
  fetch_loop(el: Element, data: unknown, container?: Element, more?: boolean): unknown;
  set_tpl(el: Element, tpl?: Element): Element | undefined;
}

export type PhotoSource = (cb: (data?: string) => void) => void;

export interface Runtime {
  debug(content: unknown, type?: string): void;
  api_request(path: string, command: string, data: Record<string, unknown>, success?: Callback, fail?: Callback, error?: Callback): void;
  set_current_element(el?: Element | null): void;
  get_by_uuid(uuid: string): XSetLike;
  apply_command(el: Element, name?: string): void;
  after_render(data: unknown, el: Element, attr: string): void;
  run_handler_attr(attr: string, el: Element, data: unknown): void;
  config(key: string): unknown;
  show_progress(force?: boolean): void;
  hide_progress(): void;
  toast_succ(message?: string): void;
  loadmore(target?: Element | (() => void)): unknown;
  page_param(name: string): string;
  storage(key: string): unknown;
  is_login(): boolean;
  goto_login(): void;
  render: RenderApi;
  expression: { result(expr: string, data?: unknown): unknown };
  platform: { photo?: Record<string, PhotoSource | undefined> };
  utils: { query_string2json(text: unknown): unknown; [key: string]: unknown };
  validator?: { form(form: Element): boolean };
  [key: string]: unknown;
}

export const rt = (): Runtime => (globalThis as unknown as { teska: Runtime }).teska;

export const x = (el: Element | string | null | undefined): Ops =>
  (globalThis as unknown as { $x: (t: unknown) => Ops }).$x(el);

export function debug(content: unknown, type?: string): void {
  const d = rt()?.debug;
  if (typeof d === 'function') d(content, type);
}

export function elements_of(v: Element[] | XSetLike | undefined | null): Element[] {
  if (!v) return [];
  return Array.isArray(v) ? v : v.els;
}

/** The element in the document with the same uuid, or none: the render engine replaces elements with fresh copies. */
export function live(el: Element | null): Element | null {
  if (!el) return null;
  const uuid = x(el).x_uuid();
  return elements_of(rt().get_by_uuid(uuid))[0] ?? null;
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
